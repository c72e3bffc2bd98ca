import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncherPort } from "./definitions.ts";

/*
 * Android/iOS adapter (twin of web.ts) over @capacitor/app-launcher. On Android 11 and later
 * `canOpenUrl` sees only the apps the manifest's <queries> declares, and on iOS only the schemes
 * in LSApplicationQueriesSchemes: docs/url-launching.md lists the entries the app needs.
 * `openUrl` always starts an outside app (an ACTION_VIEW intent on Android), never an in-app view.
 */
export class NativeUrlLauncher implements UrlLauncherPort {
  canOpen({ url }: { url: string }): Promise<{ value: boolean }> {
    return AppLauncher.canOpenUrl({ url });
  }

  open({ url }: { url: string }): Promise<{ completed: boolean }> {
    return AppLauncher.openUrl({ url });
  }
}
