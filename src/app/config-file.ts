import { z } from "zod";
import { parseArgb } from "./colors.ts";
import { bannerKind, interstitialKind } from "./config-records.ts";
import { fontCatalogue } from "./fonts.ts";
import { iconCatalogue, iconKey } from "./icon-catalogue.ts";
import { english, type MessageId } from "./messages/english.ts";
import { placeholderFault } from "./messages/format.ts";
import { makerTextIds } from "./messages/locale.ts";

/*
 * The format of the configuration file an app maker writes (config/app.config.json). This module
 * runs only at build time (validator, build); the app receives the parsed, defaulted file and
 * never loads zod. Cross-references between parts of the file are checked in config-check.ts.
 */

export const customPageRoutePattern = /^\/custompage_\d{10}_[0-9a-f]{10}$/;
export const dashboardRoutePattern = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
export const aboutRoute = "/about";

const text = z.string().min(1, "must not be empty");

/** Packaged pages reach their own origin only; their inline scripts and styles run. */
export const defaultPageContentSecurityPolicy =
  "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data:; font-src 'self' data:; object-src 'none'; base-uri 'self'";

/** The collection that ships the icon families of the catalogue. */
const iconPackage = "fontawesome-free";

const color = z.string().transform((value, context) => {
  const argb = parseArgb(value);
  if (argb === undefined) {
    context.addIssue({
      code: "custom",
      message: `"${value}" is not a colour ("#RRGGBB" or "#AARRGGBB")`,
    });
    return z.NEVER;
  }
  return argb;
});

/** A path inside the packaged content folder, such as "downloaded_assets/file_1.jpg". */
const assetPath = z
  .string()
  .refine(
    (path) =>
      path.length > 0 &&
      !path.startsWith("/") &&
      !path.includes("\\") &&
      !path.split("/").some((part) => part === ".." || part === "." || part === ""),
    { message: "must be a relative path inside the content folder (no '/', '.' or '..' segments)" },
  );

const httpsUrl = z.string().refine(
  (value) => {
    try {
      const url = new URL(value);
      return url.protocol === "https:" && url.hostname.length > 0;
    } catch {
      return false;
    }
  },
  { message: "must be an https:// URL" },
);

const email = z.string().regex(/^[^\s@<>"(),;:]+@[^\s@<>"(),;:]+\.[A-Za-z]{2,}$/, {
  message: "is not an e-mail address",
});

const icon = z
  .strictObject({
    codePoint: z.number().int().nonnegative(),
    fontFamily: text,
    fontPackage: z.string().default(iconPackage),
    matchTextDirection: z.boolean().default(false),
  })
  .refine((ref) => iconCatalogue.has(iconKey(ref.fontFamily, ref.codePoint)), {
    message: `is not a known icon (known: ${[...iconCatalogue.keys()].join(", ")})`,
  });

/** A BCP 47 language tag in its canonical spelling ("es", "pt-BR", "zh-Hans"). */
export const languageTag = z.string().superRefine((tag, context) => {
  let canonical: string | undefined;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0];
    // A language of ISO 639 (two or three letters), not one of the longer subtags BCP 47 allows.
    if (canonical && !/^[a-z]{2,3}$/.test(new Intl.Locale(canonical).language))
      canonical = undefined;
  } catch {
    canonical = undefined;
  }
  if (canonical === tag) return;
  context.addIssue({
    code: "custom",
    message: canonical
      ? `write the language tag "${tag}" as "${canonical}"`
      : `"${tag}" is not a language tag such as "es", "pt-BR" or "zh-Hans"`,
  });
});

/**
 * A text in place of an English one keeps its placeholders, the app fills in exactly those; a
 * plural form may leave them out ("one result" rather than "1 result").
 */
function catalogueText(english: string, form: "text" | "pluralForm" = "text") {
  return z.string().superRefine((text, context) => {
    const fault = placeholderFault(text, english, form);
    if (fault) context.addIssue({ code: "custom", message: fault });
  });
}

const pluralCategories = ["zero", "one", "two", "few", "many", "other"] as const;

/**
 * The texts a configuration gives for one language: any of the app's own (by the catalogue's ids,
 * over the shipped catalogue's) and the maker's own texts, which otherwise come from their fields.
 */
const languageTexts = z.strictObject({
  ...Object.fromEntries(
    (Object.keys(english) as MessageId[]).map((id) => {
      const value = english[id];
      const schema =
        typeof value === "string"
          ? catalogueText(value)
          : z.strictObject({
              ...Object.fromEntries(
                pluralCategories.map((category) => [
                  category,
                  catalogueText(value.other, "pluralForm").optional(),
                ]),
              ),
              other: catalogueText(value.other),
            });
      return [id, schema.optional()];
    }),
  ),
  ...Object.fromEntries(makerTextIds.map((id) => [id, text.optional()])),
});

const leadingControl = z.enum(["drawer", "backButton", "none"], {
  message: 'must be "drawer", "backButton" or "none"',
});

const menuAction = z.literal("about", { message: 'the only menu action is "about"' });

const tileConfig = z.strictObject({ picture: assetPath });

const bannerKinds = z.array(
  z.literal(bannerKind, { message: `the only banner kind is "${bannerKind}"` }),
);
const interstitialKinds = z.array(
  z.literal(interstitialKind, { message: `the only interstitial kind is "${interstitialKind}"` }),
);

/** What an activity shows in one of the app's languages; what it leaves out is the default's. */
const activityTranslation = {
  title: text.optional(),
  keywords: z.array(text).optional(),
};

function activityFields(defaults: { icon: { codePoint: number; fontFamily: string } }) {
  return {
    /** Its title and keywords in other languages of the app (see `languages`). */
    translations: z.record(languageTag, z.strictObject(activityTranslation)).optional(),
    title: text,
    icon: icon.default({ ...defaults.icon, fontPackage: iconPackage, matchTextDirection: false }),
    keywords: z.array(text).default([]),
    showTitle: z.boolean().default(true),
    menuActions: z.array(menuAction).default(["about"]),
    backgroundImage: assetPath.optional(),
    bannerArea: z.boolean().default(false),
    bannerKinds: bannerKinds.default([]),
    interstitialKinds: interstitialKinds.default([]),
    permissions: z
      .array(z.string().regex(/^[a-zA-Z][a-zA-Z0-9_.]*$/, { message: "is not a permission name" }))
      .default([]),
    tiles: z.record(z.string(), tileConfig).default({}),
  };
}

const customPage = z.strictObject({
  kind: z.literal("customPage"),
  route: z.string().regex(customPageRoutePattern, {
    message: 'a custom page route is "/custompage_" + 10 digits + "_" + 10 lower-case hex digits',
  }),
  ...activityFields({ icon: { codePoint: 61897, fontFamily: "FontAwesome5" } }),
  /** Default: the page folder named after the route. */
  htmlAsset: assetPath.optional(),
  /** Its title, keywords and page in other languages of the app (see `languages`). */
  translations: z
    .record(
      languageTag,
      z.strictObject({ ...activityTranslation, htmlAsset: assetPath.optional() }),
    )
    .optional(),
  leadingControl: leadingControl.default("backButton"),
  bannerArea: z.boolean().default(true),
  bannerKinds: bannerKinds.default([bannerKind]),
  interstitialKinds: interstitialKinds.default([interstitialKind]),
  theme: z.enum(["derived"]).optional().default("derived"),
});

const dashboard = z.strictObject({
  kind: z.literal("dashboard"),
  route: z.string().regex(dashboardRoutePattern, {
    message: 'a dashboard route is "/dashboard_" + 10 digits + "_" + 10 lower-case hex digits',
  }),
  ...activityFields({ icon: { codePoint: 61450, fontFamily: "FontAwesome5_Solid" } }),
  leadingControl: leadingControl.default("drawer"),
  theme: z.enum(["derived"]).optional().default("derived"),
  searchable: z.boolean().default(false),
  tileStrip: z.boolean().default(false),
  tileStripHeight: z.number().nonnegative().default(56),
  tileColumns: z.number().int().min(1).max(6).default(2),
  /** Routes of the activities whose tiles the dashboard shows, in order. */
  items: z.array(text),
});

const about = z.strictObject({
  kind: z.literal("about"),
  route: z.literal(aboutRoute, { message: `the About route is "${aboutRoute}"` }),
  ...activityFields({ icon: { codePoint: 61737, fontFamily: "FontAwesome5_Solid" } }),
  /** Default (as "About"): "About" in the user's language. */
  title: text.optional(),
  leadingControl: z.enum(["null", "drawer", "backButton", "none"]).default("null"),
  theme: z.enum(["derived"]).optional(),
  menuActions: z.array(menuAction).default([]),
  platformLabel: text.default("android"),
  website: httpsUrl,
  developerName: text,
  termsUrl: httpsUrl,
  contactEmail: email,
});

const activity = z.discriminatedUnion("kind", [customPage, dashboard, about], {
  message: 'kind must be "customPage", "dashboard" or "about"',
});

const textStyle = z.strictObject({
  family: text.refine((family) => fontCatalogue.includes(family), {
    message: `is not a bundled font family (bundled: ${fontCatalogue.join(", ")})`,
  }),
  size: z.number().positive(),
  color,
  weight: z
    .union([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)))
    .default(400),
  italic: z.boolean().default(false),
});

/** The colour roles of a theme; `brightness` names which of the app's two themes it is. */
function themeColors(brightness: "light" | "dark") {
  return z.strictObject({
    primary: color,
    primaryVariant: color,
    secondary: color,
    secondaryVariant: color,
    surface: color,
    background: color,
    error: color,
    onPrimary: color,
    onSecondary: color,
    onSurface: color,
    onBackground: color,
    onError: color,
    brightness: z
      .literal(brightness, {
        message: `the colours of ${brightness === "light" ? "theme" : "theme.dark"} are "${brightness}"`,
      })
      .default(brightness),
  });
}

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  message: 'is not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits)',
});

const admobAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, {
  message: 'is not an AdMob app id ("ca-app-pub-" + 16 digits + "~" + 10 digits)',
});

const flurryApiKey = z.string().regex(/^[A-Za-z0-9]{16,40}$/, {
  message: "is not a Flurry API key (16 to 40 letters and digits)",
});

/** The kinds of test ids and sample settings that `allowTestIds` lets ship (tools/release-safety.ts). */
export const testIdAllowances = ["adUnits", "appIds", "samples"] as const;

export const appConfigFileSchema = z.strictObject({
  /**
   * The JSON Schema that editors check the file against (schema/app.config.schema.json); the
   * app has no use for it, so the parsed file drops it.
   */
  $schema: z
    .string()
    .optional()
    .transform(() => undefined),
  /** Folder of the packaged content, relative to the configuration file. */
  contentDir: z.string().default("../content"),
  appName: text,
  version: z.string().regex(/^\d+(\.\d+){0,3}$/, { message: 'is not a version such as "1.0.0"' }),
  versionCode: z.number().int().positive().max(2_100_000_000),
  packageId: z.string().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
    message: 'is not a package id such as "com.example.app"',
  }),
  builderVersion: text,
  homeRoute: text,
  searchAction: z.boolean().default(false),
  /**
   * The app's languages, the first being the language of the file's own texts (titles, keywords,
   * pages, the launch notice and rate message). The app speaks the user's language when it is one
   * of them, else the first. Without it, the app's own texts follow the user's language among the
   * shipped catalogues, around the same pages for everyone.
   */
  languages: z
    .array(languageTag)
    .min(1, "names at least one language")
    .refine((tags) => new Set(tags).size === tags.length, { message: "names a language twice" })
    .optional(),
  /**
   * Texts per language: the app's own (by the ids of src/app/messages/english.ts), over its
   * shipped catalogue, and the maker's (launchNoticeTitle, launchNoticeBody, rateMessage,
   * drawerTitle, drawerSubtitle) in the languages other than the first.
   */
  texts: z.record(languageTag, languageTexts).optional(),
  theme: z.strictObject({
    colors: themeColors("light"),
    appBar: z.strictObject({ color, foreground: color }),
    card: z.strictObject({
      radius: z.number().nonnegative(),
      borderWidth: z.number().nonnegative(),
      borderColor: color,
    }),
    textFont: text.default("Roboto").refine((family) => fontCatalogue.includes(family), {
      message: `is not a bundled font family (bundled: ${fontCatalogue.join(", ")})`,
    }),
    /**
     * The colours for a system set to dark, in the same roles. An app with them follows the
     * system's setting, also when it changes while the app runs; without them it stays light.
     */
    dark: z
      .strictObject({
        colors: themeColors("dark"),
        appBar: z.strictObject({ color, foreground: color }),
      })
      .optional(),
  }),
  activities: z.array(activity).min(1, "needs at least one activity"),
  tileStyle: z.strictObject({
    margin: z.number().nonnegative(),
    frame: z.strictObject({
      color,
      width: z.number().nonnegative(),
      radius: z.number().nonnegative(),
    }),
    caption: textStyle,
    subtitle: textStyle,
    icon: z.strictObject({ color, opacity: z.number().min(0).max(1), size: z.number().positive() }),
  }),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string().default(""),
    headerPicture: assetPath,
    /** Routes of activities, and "divider" for a rule between groups. */
    entries: z.array(text),
  }),
  /**
   * A square picture (PNG or JPEG, at least 512 x 512, best 1024 x 1024) that the launcher icons
   * of the Android and iOS apps and the web app's icons and favicon are made from.
   */
  launcherIcon: assetPath.optional(),
  /**
   * The AdMob app ids of the Android and iOS apps, from the AdMob console. The ads SDK stops a
   * native app at start without its id, so the native command needs them; the web does not.
   */
  admobAppIds: z.strictObject({ android: admobAppId, ios: admobAppId }).optional(),
  /**
   * The Flurry API key of each native app, from the Flurry console; without one the app's
   * "flurry" plugin answers with an error.
   */
  flurryApiKeys: z
    .strictObject({ android: flurryApiKey.optional(), ios: flurryApiKey.optional() })
    .optional(),
  /**
   * The picture of the native apps' launch screen, centred on `theme.colors.background` (PNG or
   * JPEG, best 2732 x 2732 with the motif in the middle third). Default: the launcher icon.
   */
  splashPicture: assetPath.optional(),
  /**
   * The Content-Security-Policy of the packaged pages: what they may load and reach. The default
   * keeps a page to its own files (scripts, styles, pictures, fonts, media, frames) and lets its
   * inline scripts and styles run, as the page runtime needs. Who may frame a page (the app) is
   * added by the servers.
   */
  pageContentSecurityPolicy: z
    .string()
    .regex(/^[\x20-\x7e]+$/, { message: "must be one line of printable ASCII (a header value)" })
    .refine((policy) => !/frame-ancestors/i.test(policy), {
      message: "must not name frame-ancestors: only the app may frame a packaged page",
    })
    .default(defaultPageContentSecurityPolicy),
  /**
   * Ships on purpose what release builds refuse otherwise: `true` for every kind, or a list of
   * kinds: "adUnits" (Google's test ad units), "appIds" (Google's test AdMob app ids) and
   * "samples" (a sample DSN, ad-control settings or About addresses). Builds still warn of each.
   */
  allowTestIds: z.union([z.boolean(), z.array(z.enum(testIdAllowances))]).default(false),
  /* The services below are optional: an app without one runs without that service. */
  interstitialAdUnits: z.array(adUnitId).default([]),
  bannerAdUnits: z.array(adUnitId).default([]),
  /** Required with interstitial units (config-check.ts). */
  interstitialIntervalMs: z.number().int().nonnegative().optional(),
  launchNotice: z.strictObject({ title: text, body: text }).optional(),
  adControl: z
    .strictObject({
      baseUrl: httpsUrl,
      appKey: z
        .string()
        .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
          message: "is not a UUID (8-4-4-4-12 hexadecimal digits)",
        }),
      accountNumber: z.string().regex(/^\d{8}$/, { message: "must be 8 decimal digits" }),
      enabled: z.boolean().default(true),
    })
    .optional(),
  analyticsUserId: text.optional(),
  ratePrompt: z
    .strictObject({
      enabled: z.boolean().default(true),
      minDays: z.number().int().nonnegative(),
      remindDays: z.number().int().nonnegative(),
      storeId: text,
      message: text,
    })
    .optional(),
  errorReport: z
    .strictObject({
      builderAppNumber: z.string().regex(/^\d{4}$/, { message: "must be 4 decimal digits" }),
      dsn: z.string().regex(/^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d{1,5})?\/\d+$/, {
        message:
          'is not a Sentry DSN ("https://" + 32-hex public key + "@" + host + "/" + project number)',
      }),
    })
    .optional(),
});

/** The configuration file as written by an app maker. */
export type AppConfigFileInput = z.input<typeof appConfigFileSchema>;
/** The configuration file after parsing: defaults filled in, colours as ARGB numbers. */
export type AppConfigFile = z.output<typeof appConfigFileSchema>;
export type ActivityFile = AppConfigFile["activities"][number];
