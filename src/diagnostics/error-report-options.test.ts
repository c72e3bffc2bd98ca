/*
 * Pins the plain values given to the error-report client. The release name, options and scope
 * identity are derived from a configuration, while the before-send hook is called directly with
 * hand-built reports and hints. No client is started and nothing is sent. Expected values are
 * written out as literals, so a change to the sample configuration has to be matched here.
 */
import type { ErrorEvent, EventHint } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../app/build-app-config.ts";
import { parseConfig, sampleAppConfig, sampleConfigJson } from "../app/testing/sample-config.ts";
import {
  errorReportOptions,
  releaseName,
  scopeIdentity,
  tagWithActivity,
} from "./error-report-options.ts";

describe("the release name", () => {
  it("is package id, version, version code and builder version for the sample build", () => {
    expect(releaseName(sampleAppConfig())).toBe("com.velmora+1.0.0+1012@2.0.10");
  });

  it("follows the configuration, not this build's values", () => {
    const json = sampleConfigJson();
    // The overrides go in before parsing, so they take the whole path through parseConfig and
    // buildAppConfig; the number 77 ends up as text inside the release name.
    Object.assign(json, {
      packageId: "org.example.trails",
      version: "2.3.4",
      versionCode: 77,
      builderVersion: "3.0.1",
    });
    expect(releaseName(buildAppConfig(parseConfig(json)))).toBe(
      "org.example.trails+2.3.4+77@3.0.1",
    );
  });
});

describe("the options set in the client", () => {
  it("are the configured DSN, the release name and the before-send hook", () => {
    const config = sampleAppConfig();
    // Functions are compared by identity here, so beforeSend has to be tagWithActivity itself, not
    // a wrapper around it.
    expect(errorReportOptions(config)).toEqual({
      dsn: "https://3f6c2a9e8b1d4c7fa5e0b9d2c4a68e17@errors.velmora.example.com/4821",
      release: "com.velmora+1.0.0+1012@2.0.10",
      beforeSend: tagWithActivity,
    });
  });
});

describe("the before-send hook", () => {
  // Without an argument the tags key is absent, which is the case where the hook builds a copy
  // instead of writing into the report.
  const event = (tags?: Record<string, string>): ErrorEvent => ({
    type: undefined,
    message: "boom",
    ...(tags ? { tags } : {}),
  });

  it.each<{ name: string; hint: EventHint | undefined }>([
    { name: "no hint", hint: undefined },
    { name: "an empty hint", hint: {} },
    { name: "a hint whose data is not a text", hint: { data: { activity: "/about" } } },
    { name: "a hint with an original exception only", hint: { originalException: "/about" } },
  ])("returns the very report unchanged with $name", ({ hint }) => {
    const report = event({ appId: "com.velmora" });
    // The hook can write into a report's tags, so returning the same object does not prove it
    // untouched; the snapshot does.
    const before = structuredClone(report);
    expect(tagWithActivity(report, hint)).toBe(report);
    expect(report).toEqual(before);
  });

  it("gives a report without tags a copy whose tags are exactly the activity", () => {
    const report = event();
    const result = tagWithActivity(report, { data: "/about" });
    expect(result).not.toBe(report);
    expect(result).toEqual({ ...report, tags: { activity: "/about" } });
    expect(report.tags).toBeUndefined();
  });

  it("adds the activity to a report's tags in place, replacing an earlier one", () => {
    const report = event({ appId: "com.velmora", activity: "/old" });
    const result = tagWithActivity(report, { data: "/about" });
    expect(result).toBe(report);
    expect(report.tags).toEqual({ appId: "com.velmora", activity: "/about" });
  });
});

describe("the scope identity", () => {
  it("is the builder app number as user id and the four tags as text", () => {
    // The version code is a number in the configuration and becomes "1012" because tag values are
    // text.
    expect(scopeIdentity(sampleAppConfig())).toEqual({
      user: { id: "4821" },
      tags: {
        builderVersion: "2.0.10",
        appId: "com.velmora",
        appVersion: "1.0.0",
        versionCode: "1012",
      },
    });
  });
});
