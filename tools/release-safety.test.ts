/*
 * Exercises the release check as a table of configurations and the faults expected from them. The
 * cases start from one acceptable configuration and replace a single part, so a fault can be
 * traced to that part. A second table shows that either way of allowing test ids silences the
 * check.
 */
import { describe, expect, it } from "vitest";
import { type ReleaseSafetyInput, releaseFaults, sampleDsn } from "./release-safety.ts";

const ownDsn = "https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42";
/**
 * Shared base of the cases; it must itself give no faults, which the first case checks.
 */
const release: ReleaseSafetyInput = {
  interstitialAdUnits: ["ca-app-pub-1234567890123456/1234567890"],
  bannerAdUnits: ["ca-app-pub-1234567890123456/0987654321"],
  admobAppIds: { android: "ca-app-pub-1234567890123456~1234567890" },
  errorReport: { dsn: ownDsn },
};

describe("release safety", () => {
  it.each<[string, ReleaseSafetyInput, string[]]>([
    ["own ids and DSN", release, []],
    ["no ads and no error reports", {}, []],
    [
      "a test interstitial unit",
      { ...release, interstitialAdUnits: ["ca-app-pub-3940256099942544/1033173712"] },
      [
        'interstitialAdUnits[0]: "ca-app-pub-3940256099942544/1033173712" is one of Google\'s public test ad units.',
      ],
    ],
    [
      "a test banner unit after an own one",
      {
        ...release,
        bannerAdUnits: [...(release.bannerAdUnits ?? []), "ca-app-pub-3940256099942544/6300978111"],
      },
      [
        'bannerAdUnits[1]: "ca-app-pub-3940256099942544/6300978111" is one of Google\'s public test ad units.',
      ],
    ],
    [
      "the test AdMob app ids",
      {
        ...release,
        admobAppIds: {
          android: "ca-app-pub-3940256099942544~3347511713",
          ios: "ca-app-pub-3940256099942544~1458002511",
        },
      },
      [
        'admobAppIds.android: "ca-app-pub-3940256099942544~3347511713" is Google\'s public test app id.',
        'admobAppIds.ios: "ca-app-pub-3940256099942544~1458002511" is Google\'s public test app id.',
      ],
    ],
    [
      "the sample's DSN",
      { ...release, errorReport: { dsn: sampleDsn } },
      [`errorReport.dsn: "${sampleDsn}" is a sample DSN`],
    ],
    [
      "a DSN of a host reserved for examples",
      {
        ...release,
        errorReport: {
          dsn: "https://0123456789abcdef0123456789abcdef@reports.trails.example.org/77",
        },
      },
      [
        'errorReport.dsn: "https://0123456789abcdef0123456789abcdef@reports.trails.example.org/77" is a sample DSN',
      ],
    ],
  ])("%s", (_, config, expected) => {
    const faults = releaseFaults(config);
    // Compares only the start of a message, up to the expected text's length, so the advice at its
    // end can be reworded. A surplus fault has no expected length, stays whole and makes the
    // arrays differ.
    expect(faults.map((fault, index) => fault.slice(0, expected[index]?.length))).toEqual(expected);
    // The maker must be told of the way out in each message.
    for (const fault of faults) expect(fault).toContain("--allow-test-ids");
  });

  it.each<[string, ReleaseSafetyInput, { allowTestIds?: boolean }]>([
    ["the configuration", { allowTestIds: true }, {}],
    ["the flag", {}, { allowTestIds: true }],
  ])("lets test ids through when %s allows them", (_, allow, options) => {
    const tests: ReleaseSafetyInput = {
      interstitialAdUnits: ["ca-app-pub-3940256099942544/1033173712"],
      admobAppIds: { android: "ca-app-pub-3940256099942544~3347511713" },
      errorReport: { dsn: sampleDsn },
    };
    // One unit, one app id and the DSN make three faults. Without this line the next check could
    // pass on a configuration that was acceptable anyway.
    expect(releaseFaults(tests)).toHaveLength(3);
    expect(releaseFaults({ ...tests, ...allow }, options)).toEqual([]);
  });
});
