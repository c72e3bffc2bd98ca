import Capacitor
import Flurry_iOS_SDK
import Foundation

/// The "flurry" plugin: starts the Flurry SDK with the app's API key (plugins.flurry.iosApiKey
/// of the Capacitor configuration) and hands it the analytics user id.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "userId", returnType: CAPPluginReturnPromise)
    ]

    private var started = false

    override public func load() {
        let apiKey = getConfig().getString("iosApiKey", "") ?? ""
        guard !apiKey.isEmpty else { return }
        Flurry.startSession(apiKey: apiKey, sessionBuilder: FlurrySessionBuilder())
        started = true
    }

    @objc func userId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("userId is missing")
            return
        }
        guard started else {
            call.reject("Flurry has no API key (flurryApiKeys.ios in the app's configuration)")
            return
        }
        Flurry.set(userId: userId)
        call.resolve()
    }
}
