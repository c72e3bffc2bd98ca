import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type Allowance,
  allowanceArgument,
  parseAllowance,
  type ReleaseSafetyInput,
  type ReleaseTarget,
  releaseVerdict,
  sampleDsn,
} from "./release-safety.ts";

const ownDsn = "https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42";
const dsnOn = (host: string) => `https://0123456789abcdef0123456789abcdef@${host}/77`;
const ownAdControl = {
  baseUrl: "https://ads.trails.co.uk",
  appKey: "0b6f1d2e-3c4a-4b5d-8e9f-a0b1c2d3e4f5",
  accountNumber: "90817263",
};
const release: ReleaseSafetyInput = {
  interstitialAdUnits: ["ca-app-pub-1234567890123456/1234567890"],
  bannerAdUnits: ["ca-app-pub-1234567890123456/0987654321"],
  admobAppIds: { android: "ca-app-pub-1234567890123456~1234567890" },
  errorReport: { dsn: ownDsn },
  adControl: ownAdControl,
  activities: [
    {
      kind: "about",
      website: "https://trails.co.uk",
      termsUrl: "https://trails.co.uk/terms",
      contactEmail: "hello@trails.co.uk",
    },
  ],
};
const about = (fields: Record<string, string>) => ({
  activities: [{ ...release.activities?.[0], kind: "about", ...fields }],
});
const testAppIds = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};

/** The place of each fault: the text before its first ": ". */
const placesOf = (faults: readonly string[]) => faults.map((fault) => fault.split(": ")[0]);

describe("release safety", () => {
  it.each<[string, ReleaseSafetyInput, ReleaseTarget, string[]]>([
    ["own ids, DSN, ad-control and addresses", release, "native", []],
    ["no ads, no services", {}, "native", []],
    [
      "a test interstitial unit",
      { ...release, interstitialAdUnits: ["ca-app-pub-3940256099942544/1033173712"] },
      "web",
      ["interstitialAdUnits[0]"],
    ],
    [
      "a test banner unit after an own one",
      {
        ...release,
        bannerAdUnits: [...(release.bannerAdUnits ?? []), "ca-app-pub-3940256099942544/6300978111"],
      },
      "web",
      ["bannerAdUnits[1]"],
    ],
    [
      "the test AdMob app ids, natively",
      { ...release, admobAppIds: testAppIds },
      "native",
      ["admobAppIds.android", "admobAppIds.ios"],
    ],
    // The web build never uses the AdMob app ids.
    ["the test AdMob app ids, on the web", { ...release, admobAppIds: testAppIds }, "web", []],
    [
      "the sample's DSN",
      { ...release, errorReport: { dsn: sampleDsn } },
      "web",
      ["errorReport.dsn"],
    ],
    ...(
      [
        ["on a host reserved for examples", "reports.trails.example.org"],
        ["on the sample's host with a final dot", "errors.velmora.example.com."],
        ["on the sample's host written with %2E", "errors.velmora.example%2Ecom"],
        ["on localhost with a final dot", "localhost.:9000"],
        ["on 127.0.0.1", "127.0.0.1:9000"],
        ["on 127.1", "127.1"],
        ["on [::1]", "[::1]:9000"],
        ["on IPv4's loopback in IPv6", "[::ffff:127.0.0.1]"],
      ] as const
    ).map(([name, host]): [string, ReleaseSafetyInput, ReleaseTarget, string[]] => [
      `a DSN ${name}`,
      { ...release, errorReport: { dsn: dsnOn(host) } },
      "web",
      ["errorReport.dsn"],
    ]),
    [
      "the sample's ad-control host, app key and account number",
      {
        ...release,
        adControl: {
          baseUrl: "https://adcontrol.velmora.example.com",
          appKey: "5C1E9A7D-4B20-4E6F-9A13-7D08B2C6E5F4",
          accountNumber: "48213907",
        },
      },
      "web",
      ["adControl.baseUrl", "adControl.appKey", "adControl.accountNumber"],
    ],
    [
      "an ad-control service on the loopback",
      {
        ...release,
        adControl: { ...ownAdControl, baseUrl: "https://127.0.0.1:8787" },
      },
      "web",
      ["adControl.baseUrl"],
    ],
    [
      "new-app's example.com web site, terms and e-mail",
      {
        ...release,
        ...about({
          website: "https://example.com",
          termsUrl: "https://example.com/terms",
          contactEmail: "hello@EXAMPLE.com",
        }),
      },
      "web",
      ["activities[0].website", "activities[0].termsUrl", "activities[0].contactEmail"],
    ],
    [
      "hosts that only look like examples",
      {
        ...release,
        errorReport: { dsn: dsnOn("example.com.au") },
        ...about({ website: "https://myexample.com", contactEmail: "me@test.example.co.uk" }),
      },
      "web",
      [],
    ],
  ])("%s", (_name, config, target, places) => {
    const { faults, warnings } = releaseVerdict(config, target);
    expect(placesOf(faults)).toEqual(places);
    expect(warnings).toEqual([]);
    for (const fault of faults)
      expect(fault).toMatch(/ or allow it on purpose with --allow-test-ids=\w+ /);
  });

  const tests: ReleaseSafetyInput = {
    interstitialAdUnits: ["ca-app-pub-3940256099942544/1033173712"],
    admobAppIds: testAppIds,
    errorReport: { dsn: sampleDsn },
  };
  it.each<[string, ReleaseSafetyInput, Allowance[], string[], string[]]>([
    [
      '"allowTestIds": true',
      { ...tests, allowTestIds: true },
      [],
      [],
      ["interstitialAdUnits[0]", "admobAppIds.android", "admobAppIds.ios", "errorReport.dsn"],
    ],
    [
      '"allowTestIds": ["appIds"]',
      { ...tests, allowTestIds: ["appIds"] },
      [],
      ["interstitialAdUnits[0]", "errorReport.dsn"],
      ["admobAppIds.android", "admobAppIds.ios"],
    ],
    [
      "--allow-test-ids=appIds, which lets no test ad unit through",
      tests,
      ["appIds"],
      ["interstitialAdUnits[0]", "errorReport.dsn"],
      ["admobAppIds.android", "admobAppIds.ios"],
    ],
    [
      "--allow-test-ids=adUnits,samples",
      tests,
      ["adUnits", "samples"],
      ["admobAppIds.android", "admobAppIds.ios"],
      ["interstitialAdUnits[0]", "errorReport.dsn"],
    ],
  ])(
    "with %s, refuses the rest and warns of what it ships",
    (_name, config, allow, faults, warned) => {
      const verdict = releaseVerdict(config, "native", new Set(allow));
      expect(placesOf(verdict.faults)).toEqual(faults);
      expect(verdict.warnings.map((warning) => warning.split(": ")[1])).toEqual(warned);
      for (const warning of verdict.warnings) expect(warning).toMatch(/^SHIPS, allowed by /);
    },
  );

  it("warns of every sample setting of a configuration copied from the sample", () => {
    const sample = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../config/app.config.json"), "utf8"),
    ) as ReleaseSafetyInput;
    const { faults, warnings } = releaseVerdict(sample, "native");
    expect(faults).toEqual([]);
    expect(placesOf(warnings.map((warning) => warning.split(": ").slice(1).join(": ")))).toEqual([
      "interstitialAdUnits[0]",
      "bannerAdUnits[0]",
      "admobAppIds.android",
      "admobAppIds.ios",
      "errorReport.dsn",
      "adControl.baseUrl",
      "adControl.appKey",
      "adControl.accountNumber",
      "activities[33].website",
      "activities[33].termsUrl",
      "activities[33].contactEmail",
    ]);
  });

  it.each<[string | undefined, Allowance[] | RegExp]>([
    [undefined, []],
    ["", []],
    ["0", []],
    ["1", ["adUnits", "appIds", "samples"]],
    ["appIds,samples", ["appIds", "samples"]],
    ["yes", /"yes" is no kind of test id to allow/],
    ["appIds,adunits", /"adunits" is no kind/],
  ])("reads APP_ALLOW_TEST_IDS=%s", (value, expected) => {
    if (expected instanceof RegExp) expect(() => parseAllowance(value)).toThrow(expected);
    else expect([...parseAllowance(value)]).toEqual(expected);
  });

  it.each<[string[], Allowance[]]>([
    [["app.config.json", "dist"], []],
    [
      ["app.config.json", "--allow-test-ids", "dist"],
      ["adUnits", "appIds", "samples"],
    ],
    [["--allow-test-ids=appIds", "app.config.json", "dist"], ["appIds"]],
  ])("reads the command line %j", (args, allowed) => {
    const { allow, rest } = allowanceArgument(args);
    expect([[...allow], rest]).toEqual([allowed, ["app.config.json", "dist"]]);
  });
});
