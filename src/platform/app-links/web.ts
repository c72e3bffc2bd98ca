import type { AppLinksPort } from "./definitions.ts";

/* Web adapter (twin of native.ts): a browser opens no app by its scheme; web addresses are the back-navigation adapter's. */
export class WebAppLinks implements AppLinksPort {
  onOpen(): () => void {
    return () => {};
  }
}
