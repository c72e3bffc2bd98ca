/*
 * What must not ship by mistake: Google's public test ad units and AdMob app ids (a release with
 * them earns nothing) and a sample Sentry DSN (the app's error reports go nowhere, or to someone
 * else). Production and native builds refuse them unless the maker says so: the flag
 * --allow-test-ids or "allowTestIds": true in the configuration.
 */

/** The parts of a parsed configuration file this looks at; the native build adds `admobAppIds`. */
export interface ReleaseSafetyInput {
  readonly allowTestIds?: boolean;
  readonly interstitialAdUnits?: readonly string[];
  readonly bannerAdUnits?: readonly string[];
  readonly admobAppIds?: { readonly android?: string; readonly ios?: string };
  readonly errorReport?: { readonly dsn: string };
}

export interface ReleaseSafetyOptions {
  /** The maker's --allow-test-ids. */
  readonly allowTestIds?: boolean;
}

/** The publisher id of every ad unit and app id Google hands out for testing. */
export const googleTestPublisher = "ca-app-pub-3940256099942544";

/** The DSN of the sample configuration, which reaches no real Sentry project. */
export const sampleDsn = "https://3f6c2a9e8b1d4c7fa5e0b9d2c4a68e17@errors.velmora.example.com/4821";

/** Host names reserved for examples and tests (RFC 2606, RFC 6761): never a real service. */
const reservedHost = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)$/i;

const isTestId = (id: string) =>
  id.startsWith(`${googleTestPublisher}/`) || id.startsWith(`${googleTestPublisher}~`);

function hostOf(dsn: string): string {
  try {
    return new URL(dsn).hostname;
  } catch {
    return "";
  }
}

const howToAllow =
  'Use your own ids from the AdMob console, or build with --allow-test-ids (or set "allowTestIds": true) to ship test ids on purpose.';

/**
 * Why a release build of this configuration must not go out, one message per fault; empty when
 * it may, or when the maker allows test ids.
 */
export function releaseFaults(
  config: ReleaseSafetyInput,
  options: ReleaseSafetyOptions = {},
): string[] {
  if (options.allowTestIds || config.allowTestIds) return [];
  const faults: string[] = [];
  const units = [
    ...(config.interstitialAdUnits ?? []).map((id, i) => [`interstitialAdUnits[${i}]`, id]),
    ...(config.bannerAdUnits ?? []).map((id, i) => [`bannerAdUnits[${i}]`, id]),
  ] as const;
  for (const [place, id] of units) {
    if (isTestId(id))
      faults.push(`${place}: "${id}" is one of Google's public test ad units. ${howToAllow}`);
  }
  for (const platform of ["android", "ios"] as const) {
    const id = config.admobAppIds?.[platform];
    if (id !== undefined && isTestId(id))
      faults.push(`admobAppIds.${platform}: "${id}" is Google's public test app id. ${howToAllow}`);
  }
  const dsn = config.errorReport?.dsn;
  if (dsn !== undefined && (dsn === sampleDsn || reservedHost.test(hostOf(dsn)))) {
    faults.push(
      `errorReport.dsn: "${dsn}" is a sample DSN that reaches no Sentry project of yours. Use your project's DSN (Sentry: Settings > Client Keys), leave errorReport out to ship without error reports, or build with --allow-test-ids (or set "allowTestIds": true) to ship it on purpose.`,
    );
  }
  return faults;
}
