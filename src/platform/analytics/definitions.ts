/**
 * The host's native analytics component (Flurry), reached over the Capacitor plugin "flurry".
 *
 * What a native host must register (the app ships no native analytics code of its own):
 *
 * - Android: a Capacitor plugin class annotated `@CapacitorPlugin(name = "flurry")` with a
 *   `@PluginMethod public void userId(PluginCall call)` that reads `call.getString("userId")`,
 *   hands it to the analytics SDK (`FlurryAgent.setUserId(id)`) and calls `call.resolve()`;
 *   registered in `MainActivity` with `registerPlugin(FlurryPlugin.class)` before `super.onCreate`.
 * - iOS: a `CAPPlugin` conforming to `CAPBridgedPlugin` with `jsName = "flurry"` and
 *   `pluginMethods = [CAPPluginMethod(name: "userId", returnType: CAPPluginReturnPromise)]`, whose
 *   `userId(_ call: CAPPluginCall)` reads `call.getString("userId")` and resolves.
 *
 * A host without such a plugin rejects the call ("not implemented"); the app reports that and
 * carries on.
 */
export interface AnalyticsChannelPort {
  /**
   * Hands the analytics user id to the native component: method "userId" with the argument
   * `{ "userId": id }`. Resolves when the host has answered; the answer carries nothing.
   */
  userId(options: { userId: string }): Promise<void>;
}
