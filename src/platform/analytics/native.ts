import { registerPlugin } from "@capacitor/core";
import type { AnalyticsChannelPort } from "./definitions.ts";

/** Android/iOS adapter: the host's "flurry" plugin (see definitions.ts for what it must offer). */
export const NativeAnalyticsChannel = registerPlugin<AnalyticsChannelPort>("flurry");
