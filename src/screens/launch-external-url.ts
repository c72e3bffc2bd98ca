import { type UrlLauncherPort, urlLauncher } from "../platform/url-launcher/index.ts";
import { testProbe } from "./test-probe.ts";

/**
 * Hands a URL to the device: the browser, the dialler, the e-mail or messaging app, the store.
 * Fails with "Could not launch " + the URL when the device has nothing that opens it. Callers do
 * not wait for it, so that failure ends in the app-wide capture of unhandled rejections; the user
 * sees nothing.
 */
export async function launchExternalUrl(
  url: string,
  launcher: UrlLauncherPort = urlLauncher(),
): Promise<void> {
  testProbe?.launches.push(url);
  const { value } = await launcher.canOpen({ url });
  if (!value) throw new Error(`Could not launch ${url}`);
  const { completed } = await launcher.open({ url });
  if (!completed) throw new Error(`Could not launch ${url}`);
}
