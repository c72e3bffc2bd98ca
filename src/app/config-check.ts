/*
 * Turns parsed JSON of any shape into either a configuration with its defaults filled in or a list
 * of messages. checkConfigFile runs the schema, then walks the raw value again even when the
 * schema has failed, so the reference checks narrow values themselves and pass over what has the
 * wrong type. They index the routes first, because the later checks of tiles, items, home route
 * and drawer look activities up in that index. Faults in activities get their place from the same
 * formatter in both passes.
 */
import type { z } from "zod";
import { defaultHtmlAsset } from "./asset-paths.ts";
import { type AppConfigFile, aboutRoute, appConfigFileSchema } from "./config-file.ts";
import { shippedLanguages } from "./messages/languages.ts";

/*
 * Validation of a configuration file: the schema first, then the references between its parts
 * (routes, tiles, drawer rows, packaged files). Every fault is reported, each with the place it
 * was found, so an app maker can mend them all in one go.
 */

export type ConfigCheckResult =
  | { readonly ok: true; readonly config: AppConfigFile }
  | { readonly ok: false; readonly errors: readonly string[] };

/**
 * Paths reach the callback as the file writes them, without contentDir in front, so the caller has
 * to resolve them against the content folder.
 */
export interface ConfigCheckOptions {
  /** Whether the packaged content folder holds a file at this relative path. */
  readonly fileExists: (path: string) => boolean;
}

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Anything but an array counts as empty, so loops over a missing or mistyped field do nothing and
 * leave that fault to the schema.
 */
function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** "activities[3].route", with the activity's route named for orientation. */
function placeOf(path: readonly PropertyKey[], raw: unknown): string {
  let place = "";
  for (const key of path) {
    place += typeof key === "number" ? `[${key}]` : place ? `.${String(key)}` : String(key);
  }
  // Only paths into an activity get the route added: ["activities", 3, "route"] first becomes
  // activities[3].route, then activities[3] ("/about").route if that is the route found in the raw
  // file. Without a usable route the plain index stays.
  const [head, index] = path;
  if (head === "activities" && typeof index === "number" && isRecord(raw)) {
    const activity = list(raw.activities)[index];
    const route = isRecord(activity) ? str(activity.route) : undefined;
    if (route) place = place.replace(`activities[${index}]`, `activities[${index}] ("${route}")`);
  }
  return place || "(file)";
}

/**
 * A value that none of a union's forms takes, told by the form of its own type (an icon's name
 * that is not in the catalogue, not that it is no object either).
 */
function withinUnion(issue: z.core.$ZodIssue): z.core.$ZodIssue {
  if (issue.code !== "invalid_union") return issue;
  // Picks the first form that got past the value's own type, meaning none of its errors is an
  // invalid_type at the empty path. For an unknown icon name the object form fails that way, while
  // the string form fails with its list of known icons, so the latter is reported.
  const sameType = issue.errors.find(
    (errors) =>
      errors.length > 0 &&
      errors.every((error) => !(error.code === "invalid_type" && error.path.length === 0)),
  );
  const first = sameType?.[0];
  // The inner issue's path starts at the union, so the union's own path goes in front; without it
  // the message would point to the wrong place.
  return first ? { ...first, path: [...issue.path, ...first.path] } : issue;
}

function schemaErrors(issues: readonly z.core.$ZodIssue[], raw: unknown): string[] {
  return issues.map(withinUnion).map((issue) => `${placeOf(issue.path, raw)}: ${issue.message}`);
}

/** Checks that need the whole file: unique routes, resolvable references, packaged files. */
function referenceErrors(raw: Raw, options: ConfigCheckOptions): string[] {
  const errors: string[] = [];
  // Malformed activities become empty records instead of being dropped, which keeps every index
  // equal to the one in the file.
  const activities = list(raw.activities).map((a) => (isRecord(a) ? a : {}));
  const at = (index: number, field?: string) =>
    placeOf(field ? ["activities", index, field] : ["activities", index], raw);

  const firstIndexOfRoute = new Map<string, number>();
  activities.forEach((activity, index) => {
    const route = str(activity.route);
    if (route === undefined) return;
    const earlier = firstIndexOfRoute.get(route);
    // The first activity with a route keeps it, so a third duplicate also names the first one, and
    // lookups by route resolve to that one.
    if (earlier === undefined) firstIndexOfRoute.set(route, index);
    else
      errors.push(
        `${at(index, "route")}: duplicate route "${route}", already used by ${placeOf(["activities", earlier], raw)}`,
      );
  });
  const activityAt = (route: string) => {
    const index = firstIndexOfRoute.get(route);
    return index === undefined ? undefined : activities[index];
  };
  // Each dashboard's items as a set, made at the first question: a tile asks whether its
  // dashboard lists it, and a large catalogue asks that thousands of times.
  const itemSets = new Map<Raw, ReadonlySet<unknown>>();
  const lists = (dashboard: Raw, route: string) => {
    let items = itemSets.get(dashboard);
    if (!items) {
      items = new Set(list(dashboard.items));
      itemSets.set(dashboard, items);
    }
    return items.has(route);
  };

  const homeRoute = str(raw.homeRoute);
  if (homeRoute !== undefined && !firstIndexOfRoute.has(homeRoute)) {
    errors.push(`homeRoute: no activity has the route "${homeRoute}"`);
  }

  const missingFile = (place: string, path: unknown) => {
    // An absent optional path is no fault here. Empty paths, absolute ones and those with a ".."
    // segment are skipped because the schema already rejects them; asking for them too would
    // report one mistake twice.
    if (
      typeof path === "string" &&
      path.length > 0 &&
      !path.startsWith("/") &&
      !path.split("/").includes("..") &&
      !options.fileExists(path)
    ) {
      errors.push(`${place}: the packaged file "${path}" does not exist`);
    }
  };

  // Texts and translations are given for the app's languages: those it names, else those whose
  // catalogue it ships.
  const declared = Array.isArray(raw.languages) ? list(raw.languages).filter(str) : undefined;
  // An empty languages array still counts as declared; the shipped languages step in only when the
  // field is missing or no array.
  const appLanguages: readonly unknown[] = declared ?? shippedLanguages;
  const notALanguage = (place: string, language: string) =>
    declared
      ? `${place}: "${language}" is not one of the app's languages (${declared.join(", ")})`
      : `${place}: the app names no languages of its own: add "${language}" to "languages"`;
  for (const language of Object.keys(isRecord(raw.texts) ? raw.texts : {})) {
    if (!appLanguages.includes(language))
      errors.push(notALanguage(`texts["${language}"]`, language));
  }

  activities.forEach((activity, index) => {
    const route = str(activity.route) ?? "";
    if (activity.kind === "customPage") {
      // The schema leaves htmlAsset without a default, so the path derived from the route is
      // checked here when the field is absent.
      missingFile(at(index, "htmlAsset"), activity.htmlAsset ?? defaultHtmlAsset(route));
    }
    const translations = isRecord(activity.translations) ? activity.translations : {};
    for (const [language, translation] of Object.entries(translations)) {
      const place = `${at(index, "translations")}["${language}"]`;
      // Stricter than for texts: without declared languages every translation is a fault, even in
      // a language whose catalogue is shipped.
      if (!declared?.includes(language)) errors.push(notALanguage(place, language));
      if (activity.kind === "customPage" && isRecord(translation))
        missingFile(`${place}.htmlAsset`, translation.htmlAsset);
    }
    missingFile(at(index, "backgroundImage"), activity.backgroundImage);

    for (const [dashboardRoute, tile] of Object.entries(
      isRecord(activity.tiles) ? activity.tiles : {},
    )) {
      const place = `${at(index, "tiles")}["${dashboardRoute}"]`;
      const dashboard = activityAt(dashboardRoute);
      // A tile and its dashboard must name each other. This side reports a tile whose dashboard is
      // unknown or does not list it; the items loop below reports a listed activity that has no
      // tile for the dashboard.
      if (dashboard?.kind !== "dashboard") {
        errors.push(`${place}: no dashboard has the route "${dashboardRoute}"`);
      } else if (!lists(dashboard, route)) {
        errors.push(
          `${place}: the dashboard "${dashboardRoute}" does not list this activity in its items`,
        );
      }
      if (isRecord(tile)) missingFile(`${place}.picture`, tile.picture);
    }

    if (activity.kind === "dashboard") {
      list(activity.items).forEach((target, itemIndex) => {
        // Mistyped items are left to the schema, yet still count in itemIndex, so later places
        // stay right.
        if (typeof target !== "string") return;
        const place = `${at(index, "items")}[${itemIndex}]`;
        const entry = activityAt(target);
        if (entry === undefined) {
          errors.push(`${place}: no activity has the route "${target}"`);
        } else if (!isRecord(entry.tiles) || !isRecord(entry.tiles[route])) {
          errors.push(
            `${place}: the activity "${target}" has no tile for this dashboard (add tiles["${route}"] to it)`,
          );
        }
      });
    }
  });

  // Only an absent interval is a fault; 0 is accepted. If both AdMob and web units lack it, each
  // check adds its own message.
  if (list(raw.interstitialAdUnits).length > 0 && raw.interstitialIntervalMs === undefined) {
    errors.push(
      "interstitialIntervalMs: required with interstitialAdUnits (milliseconds between two ads)",
    );
  }
  const webUnits = isRecord(raw.webAdUnits) ? raw.webAdUnits : {};
  if (list(webUnits.interstitial).length > 0 && raw.interstitialIntervalMs === undefined) {
    errors.push(
      "interstitialIntervalMs: required with webAdUnits.interstitial (milliseconds between two ads)",
    );
  }

  const drawer = isRecord(raw.drawer) ? raw.drawer : {};
  missingFile("drawer.headerPicture", drawer.headerPicture);
  missingFile("launcherIcon", raw.launcherIcon);
  missingFile("splashPicture", raw.splashPicture);
  list(drawer.entries).forEach((entry, index) => {
    if (typeof entry === "string" && entry !== "divider" && !firstIndexOfRoute.has(entry)) {
      errors.push(
        `drawer.entries[${index}]: no activity has the route "${entry}" (use "divider" for a rule)`,
      );
    }
  });

  // This reads the raw file, so the schema's menuActions defaults are repeated by hand: absent
  // means ["about"] for pages and dashboards, but [] for About itself. A change to those defaults
  // has to be made here too.
  const needsAbout = activities.some(
    (activity) =>
      activity.leadingControl === "drawer" ||
      (activity.kind !== "about" && activity.menuActions === undefined) ||
      list(activity.menuActions).length > 0,
  );
  if (needsAbout && !firstIndexOfRoute.has(aboutRoute)) {
    errors.push(
      `activities: the drawer and the About action open "${aboutRoute}", but no activity of kind "about" exists`,
    );
  }
  return errors;
}

/** Validates a parsed JSON configuration file. */
export function checkConfigFile(raw: unknown, options: ConfigCheckOptions): ConfigCheckResult {
  const parsed = appConfigFileSchema.safeParse(raw);
  const errors = [
    ...(parsed.success ? [] : schemaErrors(parsed.error.issues, raw)),
    ...(isRecord(raw) ? referenceErrors(raw, options) : []),
  ];
  // The second test also lets TypeScript narrow parsed, so that data can be read below.
  if (errors.length > 0 || !parsed.success) return { ok: false, errors };
  return { ok: true, config: parsed.data };
}
