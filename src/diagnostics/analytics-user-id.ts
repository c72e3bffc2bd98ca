import { type AnalyticsChannelPort, analyticsChannel } from "../platform/analytics/index.ts";

/**
 * Hands the analytics user id to the host's native analytics component, over the "flurry"
 * channel: method "userId" with {"userId": id}. Start-up calls it once per process when the
 * configuration has an id, and does not wait; the answer is not used.
 */
export async function setAnalyticsUserId(
  id: string,
  channel: AnalyticsChannelPort = analyticsChannel(),
): Promise<void> {
  await channel.userId({ userId: id });
}
