import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfoPort } from "./definitions.ts";

/** Android/iOS adapter (twin of web.ts): Capacitor Device. */
export class NativeDeviceInfo implements DeviceInfoPort {
  platform(): "android" | "ios" | "web" {
    const platform = Capacitor.getPlatform();
    return platform === "android" || platform === "ios" ? platform : "web";
  }

  async androidSdkLevel(): Promise<number> {
    // Only Android fills this field, so iOS gets -1.
    return (await Device.getInfo()).androidSDKVersion ?? -1;
  }

  /**
   * The system's language: the web views' own (`navigator.languages`) is the app bundle's
   * localisation on iOS, English for an app that declares none.
   */
  async languages(): Promise<readonly string[]> {
    return [(await Device.getLanguageTag()).value];
  }
}
