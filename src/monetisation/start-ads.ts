import type { AppConfig } from "../app/config-records.ts";

/** Brings the ad machinery up once per process; the UI starts when it completes. */
export async function startAds(_config: AppConfig): Promise<void> {}
