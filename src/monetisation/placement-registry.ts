import type { ActivityConfig } from "../app/config-records.ts";

/**
 * The one door in-app navigations to an activity pass through, so that ads can be placed in
 * front of them. Until the ad machinery is in place it simply proceeds.
 */
export async function navigateTo(_activity: ActivityConfig, proceed: () => void): Promise<void> {
  proceed();
}
