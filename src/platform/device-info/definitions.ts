/** What the app needs to know about the device. */
export interface DeviceInfoPort {
  /** The platform the app runs on. */
  platform(): "android" | "ios" | "web";
  /** The Android API level of the device; -1 when the platform reports none. */
  androidSdkLevel(): Promise<number>;
  /** The user's languages as language tags ("es-MX"), the preferred one first; maybe none. */
  languages(): Promise<readonly string[]>;
}
