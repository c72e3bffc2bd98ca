/**
 * The host's native analytics component (Flurry), reached over the Capacitor plugin "flurry".
 *
 * Both shells register it (tools/native/flurry-plugin/, wired by `npm run native`): the Android
 * `@CapacitorPlugin(name = "flurry")` and the iOS `CAPBridgedPlugin` with `jsName = "flurry"`,
 * each with the method `userId`, which reads `userId` from the call, hands it to the Flurry SDK
 * and resolves. Without a Flurry API key for its platform, or on a host without the plugin, the
 * call is rejected; the app reports that and carries on.
 */
export interface AnalyticsChannelPort {
  /**
   * Hands the analytics user id to the native component: method "userId" with the argument
   * `{ "userId": id }`. Resolves when the host has answered; the answer carries nothing.
   */
  userId(options: { userId: string }): Promise<void>;
}
