import Capacitor
import UIKit
import WebKit

/// The app's view controller: Capacitor's bridge, with the packaged content served on an origin
/// of its own beside the app (`ContentSchemeHandler`), and the bridge answering the app's own
/// document only.
class AppViewController: CAPBridgeViewController {
    private lazy var originFiles = OriginFiles(bundle: Bundle.main.url(forResource: "public", withExtension: nil))

    override func router() -> Router {
        AppOriginRouter(files: originFiles)
    }

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        let handler = ContentSchemeHandler(files: originFiles, appURL: instanceConfiguration.localURL)
        configuration.setURLSchemeHandler(handler, forURLScheme: ContentSchemeHandler.scheme)
        return configuration
    }

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // WebKit hands a script message handler to every frame of the page; the bridge's own
        // handler does not look at which frame called, so it is put behind one that does.
        guard let delegation = (bridge as? CapacitorBridge)?.webViewDelegationHandler,
              let controller = webView?.configuration.userContentController else { return }
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(MainFrameMessages(delegation), name: "bridge")
    }
}

/// Passes on the bridge messages of the app's own document; a packaged page's are dropped.
final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else { return }
        target?.userContentController(controller, didReceive: message)
    }
}

/// Capacitor's router for the app's origin, refusing the bundle's files that are not the app's and
/// the folders of packaged pages (Capacitor hands the router a path without its final "/", and
/// would answer a path without an extension with the app's index.html).
struct AppOriginRouter: Router {
    let files: OriginFiles
    private var capacitor = CapacitorRouter()

    init(files: OriginFiles) {
        self.files = files
    }

    var basePath: String {
        get { capacitor.basePath }
        set { capacitor.basePath = newValue }
    }

    func route(for path: String) -> String {
        // No file has this name: the load fails as for a missing file.
        files.isRefusedOnApp(path) ? basePath + "/.not-served" : capacitor.route(for: path)
    }
}
