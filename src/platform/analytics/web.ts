import type { AnalyticsChannelPort } from "./definitions.ts";

/**
 * Browser adapter. A browser has no native analytics component, so there is nobody to hand the
 * id to: the call resolves after one console line saying so. It deliberately does not reject,
 * which would file an error report for every visit of the web build.
 */
export class WebAnalyticsChannel implements AnalyticsChannelPort {
  async userId(_options: { userId: string }): Promise<void> {
    console.info("No native analytics component in the browser: the user id is not handed over.");
  }
}
