import { testIdAllowances } from "../../src/app/config-file.ts";

/*
 * What must not ship by mistake, in three kinds that a maker allows one by one:
 *
 * - "adUnits": Google's public test ad units (a release with them earns nothing);
 * - "appIds": Google's test AdMob app ids, which only the native apps carry (a web build ignores
 *   them);
 * - "samples": sample settings that reach no service of the maker's: the sample's DSN, any DSN,
 *   ad-control address or About address on a host reserved for examples (example.com, .test,
 *   localhost…) or on the loopback, and the sample's ad-control app key and account number.
 *
 * Production and native builds refuse them, unless the maker allows a kind on purpose: the flag
 * --allow-test-ids (every kind) or --allow-test-ids=appIds,samples (those), the same values in
 * APP_ALLOW_TEST_IDS, or "allowTestIds": true or ["appIds"] in the configuration. What is allowed
 * still ships, so `validate` and every build name each such finding as a warning.
 */

export type Allowance = (typeof testIdAllowances)[number];

/** What a build is for: the web build, or the native apps (which hold a web build). */
export type ReleaseTarget = "web" | "native";

/** The parts of a parsed configuration file this looks at. */
export interface ReleaseSafetyInput {
  readonly allowTestIds?: boolean | readonly Allowance[];
  readonly interstitialAdUnits?: readonly string[];
  readonly bannerAdUnits?: readonly string[];
  readonly admobAppIds?: { readonly android?: string; readonly ios?: string };
  readonly errorReport?: { readonly dsn: string };
  readonly adControl?: {
    readonly baseUrl: string;
    readonly appKey: string;
    readonly accountNumber: string;
  };
  readonly activities?: readonly {
    readonly kind: string;
    readonly website?: string;
    readonly termsUrl?: string;
    readonly contactEmail?: string;
  }[];
}

/** The publisher id of every ad unit and app id Google hands out for testing. */
export const googleTestPublisher = "ca-app-pub-3940256099942544";

/** The DSN of the sample configuration, which reaches no real Sentry project. */
export const sampleDsn = "https://3f6c2a9e8b1d4c7fa5e0b9d2c4a68e17@errors.velmora.example.com/4821";

/** The sample configuration's ad-control settings, known to every copy of this project. */
const sampleAdControl = {
  appKey: "5c1e9a7d-4b20-4e6f-9a13-7d08b2c6e5f4",
  accountNumber: "48213907",
} as const;

/** Host names reserved for examples and tests (RFC 2606, RFC 6761): never a real service. */
const reservedHost = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)$/i;

/**
 * Whether a host (as URL parsing leaves it: lower case, percent-decoded, numeric IPv4 forms
 * written out) names no service of the maker's: a reserved name or the loopback. A final dot
 * ("example.com.") names the same host.
 */
function isSampleHost(host: string): boolean {
  const name = host.replace(/\.+$/, "");
  if (reservedHost.test(name)) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(name) || name === "0.0.0.0") return true;
  // IPv6: the loopback, the unspecified address, and IPv4's loopback mapped into IPv6.
  return ["[::1]", "[::]"].includes(name) || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(name);
}

function hostOf(url: string): string {
  return URL.parse(url)?.hostname ?? "";
}

/** One thing a release must not ship, with the allowance that lets it through. */
export interface ReleaseFinding {
  readonly kind: Allowance;
  /** Only the native apps carry it. */
  readonly nativeOnly: boolean;
  /** Where it is and what it is: `bannerAdUnits[0]: "…" is one of Google's public test ad units`. */
  readonly problem: string;
  /** What to do instead, short of allowing it. */
  readonly fix: string;
}

/** A finding as a fault that stops a build. */
function faultText(finding: ReleaseFinding): string {
  return `${finding.problem}. ${finding.fix}, or allow it on purpose with --allow-test-ids=${finding.kind} (or "allowTestIds": ["${finding.kind}"]).`;
}

/** A finding that ships because `source` allows it. */
function allowedText(finding: ReleaseFinding, source: string): string {
  return `SHIPS, allowed by ${source}: ${finding.problem}. Not for a store: ${finding.fix.charAt(0).toLowerCase()}${finding.fix.slice(1)}.`;
}

const isTestId = (id: string) =>
  id.startsWith(`${googleTestPublisher}/`) || id.startsWith(`${googleTestPublisher}~`);

function adFindings(config: ReleaseSafetyInput): ReleaseFinding[] {
  const findings: ReleaseFinding[] = [];
  const units = [
    ...(config.interstitialAdUnits ?? []).map((id, i) => [`interstitialAdUnits[${i}]`, id]),
    ...(config.bannerAdUnits ?? []).map((id, i) => [`bannerAdUnits[${i}]`, id]),
  ] as const;
  for (const [place, id] of units) {
    if (isTestId(id))
      findings.push({
        kind: "adUnits",
        nativeOnly: false,
        problem: `${place}: "${id}" is one of Google's public test ad units`,
        fix: "Use your own units from the AdMob console",
      });
  }
  for (const platform of ["android", "ios"] as const) {
    const id = config.admobAppIds?.[platform];
    if (id !== undefined && isTestId(id))
      findings.push({
        kind: "appIds",
        nativeOnly: true,
        problem: `admobAppIds.${platform}: "${id}" is Google's public test app id`,
        fix: "Use your app's id from the AdMob console",
      });
  }
  return findings;
}

function sampleFindings(config: ReleaseSafetyInput): ReleaseFinding[] {
  const findings: ReleaseFinding[] = [];
  const sample = (problem: string, fix: string) =>
    findings.push({ kind: "samples", nativeOnly: false, problem, fix });
  const dsn = config.errorReport?.dsn;
  if (dsn !== undefined && (dsn === sampleDsn || isSampleHost(hostOf(dsn))))
    sample(
      `errorReport.dsn: "${dsn}" is a sample DSN that reaches no Sentry project of yours`,
      "Use your project's DSN (Sentry: Settings > Client Keys), or leave errorReport out to ship without error reports",
    );
  const adControl = config.adControl;
  if (adControl) {
    const own = "Use your ad-control service's settings, or leave adControl out to ship without it";
    if (isSampleHost(hostOf(adControl.baseUrl)))
      sample(`adControl.baseUrl: "${adControl.baseUrl}" names no service of yours`, own);
    if (adControl.appKey.toLowerCase() === sampleAdControl.appKey)
      sample(`adControl.appKey: "${adControl.appKey}" is the sample's app key`, own);
    if (adControl.accountNumber === sampleAdControl.accountNumber)
      sample(
        `adControl.accountNumber: "${adControl.accountNumber}" is the sample's account number, the key of the event signatures`,
        own,
      );
  }
  (config.activities ?? []).forEach((activity, index) => {
    if (activity.kind !== "about") return;
    const own = "Put your own address there";
    for (const field of ["website", "termsUrl"] as const) {
      const url = activity[field];
      if (url !== undefined && isSampleHost(hostOf(url)))
        sample(`activities[${index}].${field}: "${url}" is an example address`, own);
    }
    const email = activity.contactEmail;
    if (email !== undefined && isSampleHost(email.slice(email.lastIndexOf("@") + 1).toLowerCase()))
      sample(`activities[${index}].contactEmail: "${email}" is an example address`, own);
  });
  return findings;
}

/** Everything in this configuration that a release must not ship unless allowed. */
export function releaseFindings(config: ReleaseSafetyInput): ReleaseFinding[] {
  return [...adFindings(config), ...sampleFindings(config)];
}

/** The kinds a configuration's `allowTestIds` allows. */
function allowedByConfig(config: ReleaseSafetyInput): ReadonlySet<Allowance> {
  const allow = config.allowTestIds;
  return new Set(allow === true ? testIdAllowances : Array.isArray(allow) ? allow : []);
}

/**
 * The kinds a command line's `--allow-test-ids[=kinds]` or APP_ALLOW_TEST_IDS allows: "1" is
 * every kind, "" or "0" none, else a comma-separated list of kinds.
 */
export function parseAllowance(value: string | undefined): ReadonlySet<Allowance> {
  if (value === undefined || value === "" || value === "0") return new Set();
  if (value === "1") return new Set(testIdAllowances);
  const kinds = value.split(",").map((kind) => kind.trim());
  const unknown = kinds.filter((kind) => !(testIdAllowances as readonly string[]).includes(kind));
  if (unknown.length > 0)
    throw new Error(
      `"${unknown.join(",")}" is no kind of test id to allow: use 1 (every kind) or some of ${testIdAllowances.join(", ")}, separated by commas`,
    );
  return new Set(kinds as Allowance[]);
}

/**
 * What a build allows: what its caller allows (`true` for every kind), or else what
 * APP_ALLOW_TEST_IDS does, so that a value left in a shell or a CI job still applies (and is
 * reported by the build).
 */
export function allowanceOf(
  allow: boolean | readonly Allowance[] | undefined,
): ReadonlySet<Allowance> {
  if (allow === true) return new Set(testIdAllowances);
  if (allow && allow.length > 0) return new Set(allow);
  return parseAllowance(process.env.APP_ALLOW_TEST_IDS);
}

/** Splits `--allow-test-ids` (every kind) and `--allow-test-ids=kinds` off a command line. */
export function allowanceArgument(args: readonly string[]): {
  readonly allow: ReadonlySet<Allowance>;
  readonly rest: readonly string[];
} {
  const flag = /^--allow-test-ids(?:=(.*))?$/;
  const kinds = new Set<Allowance>();
  for (const arg of args) {
    const match = flag.exec(arg);
    if (match) for (const kind of parseAllowance(match[1] ?? "1")) kinds.add(kind);
  }
  return { allow: kinds, rest: args.filter((arg) => !flag.test(arg)) };
}

export interface ReleaseVerdict {
  /** Each stops the build. */
  readonly faults: readonly string[];
  /** What ships only because it is allowed: every build prints these. */
  readonly warnings: readonly string[];
}

/**
 * What a release build for `target` refuses, and what it ships only because the configuration or
 * `allow` (the command line's) allows it.
 */
export function releaseVerdict(
  config: ReleaseSafetyInput,
  target: ReleaseTarget,
  allow: ReadonlySet<Allowance> = new Set(),
): ReleaseVerdict {
  const byConfig = allowedByConfig(config);
  const faults: string[] = [];
  const warnings: string[] = [];
  for (const finding of releaseFindings(config)) {
    if (finding.nativeOnly && target === "web") continue;
    if (byConfig.has(finding.kind))
      warnings.push(allowedText(finding, '"allowTestIds" in the configuration'));
    else if (allow.has(finding.kind))
      warnings.push(allowedText(finding, "--allow-test-ids or APP_ALLOW_TEST_IDS"));
    else faults.push(faultText(finding));
  }
  return { faults, warnings };
}

/**
 * What `validate` says of every finding, whatever the target: what a release build refuses, or
 * that it ships because the configuration (or APP_ALLOW_TEST_IDS, set where validate runs)
 * allows it.
 */
export function releaseWarnings(config: ReleaseSafetyInput): string[] {
  const byConfig = allowedByConfig(config);
  let byEnvironment: ReadonlySet<Allowance>;
  try {
    byEnvironment = parseAllowance(process.env.APP_ALLOW_TEST_IDS);
  } catch (error) {
    return [`APP_ALLOW_TEST_IDS: ${(error as Error).message}`];
  }
  return releaseFindings(config).map((finding) => {
    if (byConfig.has(finding.kind)) return allowedText(finding, '"allowTestIds"');
    if (byEnvironment.has(finding.kind))
      return allowedText(finding, "APP_ALLOW_TEST_IDS, set in this shell");
    const build = finding.nativeOnly ? "a native release build" : "a release build";
    return `${build} refuses this: ${faultText(finding)}`;
  });
}
