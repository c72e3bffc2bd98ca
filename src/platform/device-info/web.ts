import type { DeviceInfoPort } from "./definitions.ts";

/** Browser adapter (twin of native.ts): a browser is no Android device and reports no level. */
export class WebDeviceInfo implements DeviceInfoPort {
  platform(): "web" {
    return "web";
  }

  async androidSdkLevel(): Promise<number> {
    return -1;
  }

  /** The browser's languages, as its settings order them. */
  async languages(): Promise<readonly string[]> {
    return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  }
}
