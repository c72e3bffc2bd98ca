import type { ErrorEvent, EventHint } from "@sentry/browser";
import type { AppConfig } from "../app/config-records.ts";

/*
 * What the app sets in the error-report client, as plain values: the release name, the
 * before-send rule and the scope identity. The client itself is set up in error-reports.ts.
 */

/** "<packageId>+<version>+<versionCode>@<builderVersion>", e.g. "com.velmora+1.0.0+1012@2.0.10". */
export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/** The options the app sets in the client; every other option keeps the client's default. */
export interface ErrorReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
}

/** Undefined for an app without error reports. */
export function errorReportOptions(config: AppConfig): ErrorReportOptions | undefined {
  if (!config.errorReport) return undefined;
  return { dsn: config.errorReport.dsn, release: releaseName(config), beforeSend: tagWithActivity };
}

/**
 * The before-send hook. A capture may name the activity it concerns by passing a text as the
 * hint's `data` (see `captureForActivity`); the report then gets the tag "activity" with it.
 * With any other hint the report goes out unchanged. Never drops a report.
 */
export function tagWithActivity(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const activity: unknown = hint?.data;
  if (typeof activity !== "string") return event;
  if (!event.tags) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

/** The identity every report carries once start-up has set the scope; undefined without reports. */
export function scopeIdentity(config: AppConfig):
  | {
      readonly user: { readonly id: string };
      readonly tags: Readonly<Record<string, string>>;
    }
  | undefined {
  if (!config.errorReport) return undefined;
  return {
    user: { id: config.errorReport.builderAppNumber },
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.version,
      versionCode: String(config.versionCode),
    },
  };
}
