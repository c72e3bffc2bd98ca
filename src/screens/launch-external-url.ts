import { type UrlLauncherPort, urlLauncher } from "../platform/url-launcher/index.ts";
import { testProbe } from "./test-probe.ts";

/**
 * Where launch failures are reported: once per scheme in a session, since a device that cannot
 * open a scheme cannot open it the next time either. By default a report is an unhandled
 * rejection, which the app-wide capture hands to the error reports.
 */
export class LaunchFailureReports {
  private readonly schemes = new Set<string>();

  constructor(
    private readonly report: (error: unknown) => void = (error) => void Promise.reject(error),
  ) {}

  failed(url: string, error: unknown): void {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? "";
    if (this.schemes.has(scheme)) return;
    this.schemes.add(scheme);
    this.report(error);
  }
}

const sessionReports = new LaunchFailureReports();

async function launch(url: string, launcher: UrlLauncherPort): Promise<void> {
  testProbe?.launches.push(url);
  const { value } = await launcher.canOpen({ url });
  if (!value) throw new Error(`Could not launch ${url}`);
  const { completed } = await launcher.open({ url });
  if (!completed) throw new Error(`Could not launch ${url}`);
}

/**
 * Hands a URL to the device: the browser, the dialler, the e-mail or messaging app, the store.
 * Fails with "Could not launch " + the URL when the device has nothing that opens it. Callers do
 * not wait for it; the failure goes to the error reports (`LaunchFailureReports`: once per scheme
 * in a session), and the user sees nothing.
 */
export function launchExternalUrl(
  url: string,
  launcher: UrlLauncherPort = urlLauncher(),
  reports: LaunchFailureReports = sessionReports,
): Promise<void> {
  const launched = launch(url, launcher);
  launched.catch((error: unknown) => reports.failed(url, error));
  return launched;
}
