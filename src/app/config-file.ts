import { z } from "zod";
import { parseArgb } from "./colors.ts";
import { bannerKind, interstitialKind } from "./config-records.ts";
import { fontCatalogue } from "./fonts.ts";
import { iconCatalogue, iconKey } from "./icon-catalogue.ts";
import { iconNames } from "./icon-names.ts";
import { english, type MessageId } from "./messages/english.ts";
import { placeholderFault } from "./messages/format.ts";
import { makerTextIds } from "./messages/locale.ts";
import {
  maxPackageIdLength,
  packageIdFault,
  packageIdPattern,
  suggestedPackageId,
} from "./package-id.ts";
import { pageRuntimeBlocker } from "./page-policy.ts";

/*
 * The format of the configuration file an app maker writes (config/app.config.json). This module
 * runs only at build time (validator, build); the app receives the parsed, defaulted file and
 * never loads zod. Cross-references between parts of the file are checked in config-check.ts.
 */

export const customPageRoutePattern = /^\/custompage_\d{10}_[0-9a-f]{10}$/;
export const dashboardRoutePattern = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
export const aboutRoute = "/about";

const text = z.string().min(1, "must not be empty");

/**
 * Packaged pages reach their own origin only, and send their forms there; their inline scripts
 * and styles run.
 */
export const defaultPageContentSecurityPolicy =
  "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data:; font-src 'self' data:; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'";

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

const knownIcons = `known: ${[...iconNames.keys()].join(", ")}`;

const iconByCodePoint = z
  .strictObject({
    codePoint: z.number().int().nonnegative().describe("The glyph's code point in its icon font."),
    fontFamily: text.describe(
      'The icon font: "FontAwesome5", "FontAwesome5_Solid" or "MaterialIcons".',
    ),
    fontPackage: z
      .string()
      .default(iconPackage)
      .describe("The collection that ships the icon font; kept as written."),
    matchTextDirection: z
      .boolean()
      .default(false)
      .describe("Whether the icon is mirrored in right-to-left text."),
  })
  .refine((ref) => iconCatalogue.has(iconKey(ref.fontFamily, ref.codePoint)), {
    message: `is not a known icon (${knownIcons})`,
  });

/** An icon of the catalogue, by its name ("file-code") or, as older files have it, by code point. */
const icon = z.union([
  z
    .string()
    .refine((name) => iconNames.has(name), { message: `is not a known icon (${knownIcons})` })
    // Editors complete the names from the JSON Schema's list of them.
    .meta({ enum: [...iconNames.keys()] })
    .transform((name) => {
      const [fontFamily = "", codePoint = "0"] = (iconNames.get(name) ?? "").split(":");
      return {
        codePoint: Number(codePoint),
        fontFamily,
        fontPackage: iconPackage,
        matchTextDirection: false,
      };
    })
    .describe(`An icon of the catalogue by its name (${knownIcons}).`),
  iconByCodePoint,
]);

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

/** What the maker's own texts are, for editors. */
const makerTextUses: Readonly<Record<string, string>> = {
  launchNoticeTitle: "The launch notice's title",
  launchNoticeBody: "The launch notice's text",
  rateMessage: "The rate prompt's message",
  drawerTitle: "The drawer header's title",
  drawerSubtitle: "The drawer header's subtitle",
};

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
                  catalogueText(value.other, "pluralForm")
                    .optional()
                    .describe(`The form for the plural category "${category}".`),
                ]),
              ),
              other: catalogueText(value.other).describe("The form for every other count."),
            });
      const shown = typeof value === "string" ? value : value.other;
      return [id, schema.optional().describe(`The app's own text "${shown}" in this language.`)];
    }),
  ),
  ...Object.fromEntries(
    makerTextIds.map((id) => [
      id,
      text.optional().describe(`${makerTextUses[id] ?? "A text of the maker's"} in this language.`),
    ]),
  ),
});

const leadingControl = z.enum(["drawer", "backButton", "none"], {
  message: 'must be "drawer", "backButton" or "none"',
});

const menuAction = z.literal("about", { message: 'the only menu action is "about"' });

const tileConfig = z.strictObject({
  picture: assetPath.describe(
    "The tile's picture, a path in the content folder (drawn the screen's width, half as high, cropped to cover).",
  ),
});

const bannerKinds = z.array(
  z.literal(bannerKind, { message: `the only banner kind is "${bannerKind}"` }),
);
const interstitialKinds = z.array(
  z.literal(interstitialKind, { message: `the only interstitial kind is "${interstitialKind}"` }),
);

/** What an activity shows in one of the app's languages; what it leaves out is the default's. */
const activityTranslation = {
  title: text.optional().describe("The title in this language."),
  keywords: z.array(text).optional().describe("The keywords search finds it by in this language."),
};

function activityFields(defaults: { icon: { codePoint: number; fontFamily: string } }) {
  return {
    translations: z
      .record(languageTag, z.strictObject(activityTranslation))
      .optional()
      .describe("Its title and keywords in other languages of the app (see languages)."),
    title: text.describe("The title in the app bar, the drawer, search results and tiles."),
    icon: icon
      .default({ ...defaults.icon, fontPackage: iconPackage, matchTextDirection: false })
      .describe("The icon beside the title in the drawer: a name of the icon catalogue."),
    keywords: z
      .array(text)
      .default([])
      .describe("Words search finds the activity by; an activity without keywords is never found."),
    showTitle: z.boolean().default(true).describe("Whether the app bar shows the title."),
    menuActions: z
      .array(menuAction)
      .default(["about"])
      .describe('The app bar\'s actions: "about" opens the About screen.'),
    backgroundImage: assetPath
      .optional()
      .describe("A picture drawn behind the whole screen, scaled to cover it (best 720 x 1280)."),
    bannerArea: z
      .boolean()
      .default(false)
      .describe("Whether the screen keeps an area at its bottom for a banner ad."),
    bannerKinds: bannerKinds
      .default([])
      .describe('The banner placements of the screen: ["adMobBanner"] shows a banner in its area.'),
    interstitialKinds: interstitialKinds
      .default([])
      .describe(
        'The interstitial placements of the screen: ["adMobInterstitial"] lets an interstitial come before it opens.',
      ),
    permissions: z
      .array(
        z
          .string()
          .regex(/^[a-zA-Z][a-zA-Z0-9_.]*$/, { message: "is not a permission name" })
          .describe("A runtime permission, such as android.permission.CAMERA."),
      )
      .default([])
      .describe("Runtime permissions whose status is asked for before the screen opens."),
    tiles: z
      .record(z.string(), tileConfig)
      .default({})
      .describe(
        "This activity's tile on each dashboard that lists it, by the dashboard's route (the dashboard names it in its items).",
      ),
  };
}

const derivedTheme = z
  .enum(["derived"])
  .optional()
  .default("derived")
  .describe("The screen's theme: \"derived\", the app theme's colours applied again.");

const customPage = z.strictObject({
  kind: z.literal("customPage").describe("A packaged HTML page shown in a web view."),
  route: z
    .string()
    .regex(customPageRoutePattern, {
      message: 'a custom page route is "/custompage_" + 10 digits + "_" + 10 lower-case hex digits',
    })
    .describe('The page\'s route: "/custompage_" + 10 digits + "_" + 10 lower-case hex digits.'),
  ...activityFields({ icon: { codePoint: 61897, fontFamily: "FontAwesome5" } }),
  /** Default: the page folder named after the route. */
  htmlAsset: assetPath
    .optional()
    .describe(
      "The page's HTML file in the content folder; default: downloaded_assets/custompage_<digits>_<hex>/index.html after its route.",
    ),
  translations: z
    .record(
      languageTag,
      z.strictObject({
        ...activityTranslation,
        htmlAsset: assetPath.optional().describe("The page's HTML file in this language."),
      }),
    )
    .optional()
    .describe("Its title, keywords and page in other languages of the app (see languages)."),
  leadingControl: leadingControl
    .default("backButton")
    .describe('The app bar\'s leading control: "drawer" (the menu), "backButton" or "none".'),
  bannerArea: z
    .boolean()
    .default(true)
    .describe("Whether the page keeps an area at its bottom for a banner ad."),
  bannerKinds: bannerKinds
    .default([bannerKind])
    .describe('The banner placements of the page: ["adMobBanner"] shows a banner in its area.'),
  interstitialKinds: interstitialKinds
    .default([interstitialKind])
    .describe(
      'The interstitial placements of the page: ["adMobInterstitial"] lets an interstitial come before it opens.',
    ),
  theme: derivedTheme,
});

const dashboard = z.strictObject({
  kind: z.literal("dashboard").describe("A grid of picture tiles that open other activities."),
  route: z
    .string()
    .regex(dashboardRoutePattern, {
      message: 'a dashboard route is "/dashboard_" + 10 digits + "_" + 10 lower-case hex digits',
    })
    .describe(
      'The dashboard\'s route: "/dashboard_" + 10 digits + "_" + 10 lower-case hex digits.',
    ),
  ...activityFields({ icon: { codePoint: 61450, fontFamily: "FontAwesome5_Solid" } }),
  leadingControl: leadingControl
    .default("drawer")
    .describe('The app bar\'s leading control: "drawer" (the menu), "backButton" or "none".'),
  theme: derivedTheme,
  searchable: z
    .boolean()
    .default(false)
    .describe(
      "Whether the dashboard has its app bar (title, menu, search over the activities' keywords); a plain dashboard is the grid alone.",
    ),
  tileStrip: z
    .boolean()
    .default(false)
    .describe("Whether a searchable dashboard's header has a (never seen) strip under its title."),
  tileStripHeight: z
    .number()
    .nonnegative()
    .default(56)
    .describe("The height of that strip, in logical pixels."),
  tileColumns: z
    .number()
    .int()
    .min(1)
    .max(6)
    .default(2)
    .describe("The number of columns of the plain grid (1 to 6); a tile spans two."),
  /** Routes of the activities whose tiles the dashboard shows, in order. */
  items: z
    .array(text.describe("The route of an activity with a tile for this dashboard."))
    .describe("The routes of the activities whose tiles the dashboard shows, in order."),
});

const about = z.strictObject({
  kind: z
    .literal("about")
    .describe("The About screen: version, developer, web site, terms, e-mail."),
  route: z
    .literal(aboutRoute, { message: `the About route is "${aboutRoute}"` })
    .describe(`The About screen's route, always "${aboutRoute}".`),
  ...activityFields({ icon: { codePoint: 61737, fontFamily: "FontAwesome5_Solid" } }),
  title: text
    .optional()
    .describe(
      'The title of the About screen; default (as "About"): "About" in the user\'s language.',
    ),
  leadingControl: z
    .enum(["null", "drawer", "backButton", "none"])
    .default("null")
    .describe('The app bar\'s leading control; "null" (the default) gives the back button.'),
  theme: z
    .enum(["derived"])
    .optional()
    .describe("The screen's theme; without one About uses the app theme."),
  menuActions: z
    .array(menuAction)
    .default([])
    .describe("The app bar's actions; About has none of its own by default."),
  platformLabel: text.default("android").describe("The line under the app's name on About."),
  website: httpsUrl.describe("The developer's web site (https), opened from About."),
  developerName: text.describe("The developer's name, shown on About."),
  termsUrl: httpsUrl.describe("The terms and conditions (an https page), shown in the app."),
  contactEmail: email.describe('The address of About\'s "Contact Developer".'),
});

const activity = z.discriminatedUnion("kind", [customPage, dashboard, about], {
  message: 'kind must be "customPage", "dashboard" or "about"',
});

const textStyle = z.strictObject({
  family: text
    .refine((family) => fontCatalogue.includes(family), {
      message: `is not a bundled font family (bundled: ${fontCatalogue.join(", ")})`,
    })
    .describe(`The font family, one of the bundled ones: ${fontCatalogue.join(", ")}.`),
  size: z.number().positive().describe("The text size in logical pixels (16 = 1rem)."),
  color: color.describe("The text colour, #RRGGBB or #AARRGGBB."),
  weight: z
    .union([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)))
    .default(400)
    .describe(
      "The weight, 100 to 900 (400 regular, 700 bold); a weight the family lacks is drawn in its nearest.",
    ),
  italic: z.boolean().default(false).describe("Whether the text is italic."),
});

/** The colour roles of a theme; `brightness` names which of the app's two themes it is. */
function themeColors(brightness: "light" | "dark") {
  return z.strictObject({
    primary: color.describe("The main brand colour (#RRGGBB or #AARRGGBB)."),
    primaryVariant: color.describe("A darker shade of the primary colour."),
    secondary: color.describe("The second brand colour (accents)."),
    secondaryVariant: color.describe("A darker shade of the secondary colour."),
    surface: color.describe("The colour of cards and sheets."),
    background: color.describe("The colour behind every page; also the launch screen's."),
    error: color.describe("The colour of errors."),
    onPrimary: color.describe("Text and icons on the primary colour (the drawer's header)."),
    onSecondary: color.describe("Text and icons on the secondary colour."),
    onSurface: color.describe("Text and icons on surfaces."),
    onBackground: color.describe("Text and icons on the background: the body text."),
    onError: color.describe("Text and icons on the error colour."),
    brightness: z
      .literal(brightness, {
        message: `the colours of ${brightness === "light" ? "theme" : "theme.dark"} are "${brightness}"`,
      })
      .default(brightness)
      .describe(`The theme's brightness: "${brightness}".`),
  });
}

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  message: 'is not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits)',
});

/** A Google Ad Manager ad unit path, as Google Publisher Tag takes it: "/network code/unit code". */
const webAdUnitPath = z.string().regex(/^\/\d+(,\d+)?(\/[A-Za-z0-9_.*!<:()-]+)+$/, {
  message:
    'is not a Google Ad Manager ad unit path ("/" + network code + "/" + ad unit code, such as "/1234567/guide_banner")',
});

/** Where ads are shown: the Android and iOS apps (AdMob) and the web build (Google Publisher Tag). */
export const adPlatforms = ["android", "ios", "web"] as const;

const admobAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, {
  message: 'is not an AdMob app id ("ca-app-pub-" + 16 digits + "~" + 10 digits)',
});

const flurryApiKey = z.string().regex(/^[A-Za-z0-9]{16,40}$/, {
  message: "is not a Flurry API key (16 to 40 letters and digits)",
});

/** The kinds of test ids and sample settings that `allowTestIds` lets ship (tools/validate/release-safety.ts). */
export const testIdAllowances = ["adUnits", "appIds", "samples"] as const;

export const appConfigFileSchema = z.strictObject({
  /**
   * The JSON Schema that editors check the file against (schema/app.config.schema.json); the
   * app has no use for it, so the parsed file drops it.
   */
  $schema: z
    .string()
    .optional()
    .transform(() => undefined)
    .describe("The JSON Schema editors check this file against; the app ignores it."),
  /** Folder of the packaged content, relative to the configuration file. */
  contentDir: z
    .string()
    .default("../content")
    .describe("The folder of the packaged content (pages, pictures), relative to this file."),
  appName: text.describe("The app's name: its title, the launcher's label, About."),
  description: text
    .optional()
    .describe(
      "A sentence or two about the app: the web page's description (search results, shared links) and the web manifest's, in index.html before any script runs. Default: the launch notice's body.",
    ),
  version: z
    .string()
    // Up to three whole numbers: iOS's CFBundleShortVersionString takes no fourth.
    .regex(/^\d+(\.\d+){0,2}$/, {
      message: 'is not a version such as "1.0.0" (one to three whole numbers separated by ".")',
    })
    .describe('The version users see, such as "1.0.0" (up to three whole numbers).'),
  versionCode: z
    .number()
    .int()
    .positive()
    .max(2_100_000_000)
    .describe("The stores' version number: higher in every release."),
  packageId: z
    .string()
    .check((context) => {
      const fault = packageIdFault(context.value);
      if (fault === undefined) return;
      context.issues.push({
        code: "custom",
        input: context.value,
        message: `"${context.value.length > 60 ? `${context.value.slice(0, 60)}…` : context.value}" ${fault}: try "${suggestedPackageId(context.value)}"`,
      });
    })
    .meta({
      pattern: packageIdPattern.source,
      maxLength: maxPackageIdLength,
      description:
        'The store id, such as "com.mydomain.guide" (letters and digits between the dots); it cannot change once the app is published.',
    }),
  builderVersion: text.describe(
    "The version of the builder that made the app (sent in error reports).",
  ),
  homeRoute: text.describe("The route of the first screen, usually the home dashboard."),
  searchAction: z
    .boolean()
    .default(false)
    .describe('Whether every app bar has a "Search" button over the activities\' keywords.'),
  languages: z
    .array(languageTag)
    .min(1, "names at least one language")
    .refine((tags) => new Set(tags).size === tags.length, { message: "names a language twice" })
    .optional()
    .describe(
      "The app's languages, the first being the language of the file's own texts. The app speaks the user's language when it is one of them, else the first; without them its own texts follow the user's language among the shipped catalogues.",
    ),
  texts: z
    .record(languageTag, languageTexts)
    .optional()
    .describe(
      "Texts per language: the app's own (by the ids of src/app/messages/english.ts), over its shipped catalogue, and the maker's (launchNoticeTitle, launchNoticeBody, rateMessage, drawerTitle, drawerSubtitle) in the languages other than the first.",
    ),
  theme: z
    .strictObject({
      colors: themeColors("light").describe(
        "The colour scheme every theme of the app is made from.",
      ),
      appBar: z
        .strictObject({
          color: color.describe("The app bar's background; an alpha below FF draws the bar flat."),
          foreground: color.describe("The app bar's title and icons."),
        })
        .describe("The app bar's colours."),
      card: z
        .strictObject({
          radius: z
            .number()
            .nonnegative()
            .describe("The corner radius of cards, in logical pixels."),
          borderWidth: z.number().nonnegative().describe("The width of cards' outline."),
          borderColor: color.describe("The colour of cards' outline."),
        })
        .describe("The shape of cards."),
      textFont: text
        .default("Roboto")
        .refine((family) => fontCatalogue.includes(family), {
          message: `is not a bundled font family (bundled: ${fontCatalogue.join(", ")})`,
        })
        .describe(
          `The family of every text of the theme (Light 300, the app bar's title Bold 700): ${fontCatalogue.join(" or ")}.`,
        ),
      dark: z
        .strictObject({
          colors: themeColors("dark").describe("The dark theme's colours, in the same roles."),
          appBar: z
            .strictObject({
              color: color.describe("The app bar's background in the dark theme."),
              foreground: color.describe("The app bar's title and icons in the dark theme."),
            })
            .describe("The app bar's colours in the dark theme."),
        })
        .optional()
        .describe(
          "The colours for a system set to dark: an app with them follows the system's setting, also when it changes while the app runs; without them it stays light.",
        ),
    })
    .describe("The app's look: colours, app bar, cards and text font."),
  activities: z
    .array(activity)
    .min(1, "needs at least one activity")
    .describe("The screens of the app, in catalogue order: custom pages, dashboards and About."),
  tileStyle: z
    .strictObject({
      margin: z.number().nonnegative().describe("The space around every tile, in logical pixels."),
      frame: z
        .strictObject({
          color: color.describe("The colour of the tiles' outline."),
          width: z.number().nonnegative().describe("The width of the tiles' outline."),
          radius: z.number().nonnegative().describe("The corner radius of the tiles."),
        })
        .describe("The tiles' outline."),
      caption: textStyle.describe("The style of the tiles' captions (the page's title)."),
      subtitle: textStyle.describe("The style of the tiles' subtitle line."),
      icon: z
        .strictObject({
          color: color.describe("The colour of icons in tiles."),
          opacity: z.number().min(0).max(1).describe("Their opacity, 0 to 1."),
          size: z.number().positive().describe("Their size, in logical pixels."),
        })
        .describe("The icons inside tiles."),
    })
    .describe("The look of every dashboard tile."),
  drawer: z
    .strictObject({
      headerTitle: z.string().describe("The title in the drawer's header."),
      headerSubtitle: z.string().default("").describe("The line under the header's title."),
      headerPicture: assetPath.describe("The picture behind the drawer's header (best 600 x 340)."),
      /** Routes of activities, and "divider" for a rule between groups. */
      entries: z
        .array(text.describe('The route of an activity, or "divider" for a rule.'))
        .describe('The drawer\'s rows in order: routes of activities, and "divider" for a rule.'),
    })
    .describe('The navigation drawer of the screens whose leading control is "drawer".'),
  /**
   * A square picture (PNG or JPEG, at least 512 x 512, best 1024 x 1024) that the launcher icons
   * of the Android and iOS apps and the web app's icons and favicon are made from.
   */
  launcherIcon: assetPath
    .optional()
    .describe(
      "The square picture the app's icons are made from (PNG or JPEG, at least 512 x 512, best 1024 x 1024).",
    ),
  /**
   * The AdMob app ids of the Android and iOS apps, from the AdMob console. The ads SDK stops a
   * native app at start without its id, so the native command needs them; the web does not.
   */
  admobAppIds: z
    .strictObject({
      android: admobAppId.describe('The Android app\'s AdMob app id ("ca-app-pub-…~…").'),
      ios: admobAppId.describe('The iOS app\'s AdMob app id ("ca-app-pub-…~…").'),
    })
    .optional()
    .describe(
      "The AdMob app ids of the native apps, from the AdMob console; the native command needs them.",
    ),
  /**
   * The Flurry API key of each native app, from the Flurry console; without one the app's
   * "flurry" plugin answers with an error.
   */
  flurryApiKeys: z
    .strictObject({
      android: flurryApiKey.optional().describe("The Android app's Flurry API key."),
      ios: flurryApiKey.optional().describe("The iOS app's Flurry API key."),
    })
    .optional()
    .describe("The Flurry API keys of the native apps, from the Flurry console."),
  /**
   * The picture of the native apps' launch screen, centred on `theme.colors.background` (PNG or
   * JPEG, best 2732 x 2732 with the motif in the middle third). Default: the launcher icon.
   */
  splashPicture: assetPath
    .optional()
    .describe(
      "The native apps' launch screen, centred on the background colour (best 2732 x 2732); default: the launcher icon.",
    ),
  /**
   * The Content-Security-Policy of the packaged pages: what they may load and reach. The default
   * keeps a page to its own files (scripts, styles, pictures, fonts, media, frames) and lets its
   * inline scripts and styles run. The build lets the page runtime run under any policy that
   * allows scripts at all (src/app/page-policy.ts). Who may frame a page (the app) is
   * added by the servers.
   */
  pageContentSecurityPolicy: z
    .string()
    .regex(/^[\x20-\x7e]+$/, { message: "must be one line of printable ASCII (a header value)" })
    .refine((policy) => !/frame-ancestors/i.test(policy), {
      message: "must not name frame-ancestors: only the app may frame a packaged page",
    })
    .superRefine((policy, context) => {
      const blocker = pageRuntimeBlocker(policy);
      if (blocker)
        context.addIssue({ code: "custom", message: `must let the page runtime run: ${blocker}` });
    })
    .default(defaultPageContentSecurityPolicy)
    .describe(
      "The Content-Security-Policy of the packaged pages: what they may load and reach (default: their own files, inline scripts and styles; the page runtime always runs).",
    ),
  /**
   * Ships on purpose what release builds refuse otherwise: `true` for every kind, or a list of
   * kinds: "adUnits" (Google's test ad units), "appIds" (Google's test AdMob app ids) and
   * "samples" (a sample DSN, ad-control settings or About addresses). Builds still warn of each.
   */
  allowTestIds: z
    .union([z.boolean(), z.array(z.enum(testIdAllowances))])
    .default(false)
    .describe(
      'Ships on purpose what release builds refuse: true for every kind, or a list of "adUnits" (Google\'s test ad units), "appIds" (Google\'s test AdMob app ids) and "samples" (sample DSN, ad-control or About addresses). Builds still warn of each.',
    ),
  /* The services below are optional: an app without one runs without that service. */
  interstitialAdUnits: z
    .array(
      adUnitId.describe(
        'An AdMob interstitial unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits).',
      ),
    )
    .default([])
    .describe("The AdMob interstitial ad units; none: no interstitials."),
  bannerAdUnits: z
    .array(
      adUnitId.describe('An AdMob banner unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits).'),
    )
    .default([])
    .describe("The AdMob banner ad units; none: no banners."),
  adPlatforms: z
    .array(z.enum(adPlatforms, { message: 'must be "android", "ios" or "web"' }))
    .default(["android", "ios"])
    .describe(
      'Where the app shows ads: "android" and "ios" show the AdMob units, "web" shows webAdUnits in the web build. Default: the phone apps only.',
    ),
  webAdUnits: z
    .strictObject({
      banner: z
        .array(
          webAdUnitPath.describe('A Google Ad Manager ad unit path ("/1234567/guide_banner").'),
        )
        .default([])
        .describe("The web build's banner units."),
      interstitial: z
        .array(webAdUnitPath.describe('A Google Ad Manager ad unit path ("/1234567/guide_full").'))
        .default([])
        .describe("The web build's full-screen units, shown between pages like interstitials."),
    })
    .default({ banner: [], interstitial: [] })
    .describe(
      'The web build\'s ad units, shown through Google Publisher Tag where adPlatforms names "web", under the same rules as the AdMob units (kinds, interval, ad-control switch).',
    ),
  /** Required with interstitial units (config-check.ts). */
  interstitialIntervalMs: z
    .number()
    .int()
    .nonnegative()
    .optional()
    .describe(
      "The least time between two interstitials, in milliseconds; needed with interstitial units.",
    ),
  launchNotice: z
    .strictObject({
      title: text.describe("The notice's title."),
      body: text.describe("The notice's text."),
    })
    .optional()
    .describe("A notice shown once, at the app's first start."),
  adControl: z
    .strictObject({
      baseUrl: httpsUrl.describe("The service's address: https, host only."),
      appKey: z
        .string()
        .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
          message: "is not a UUID (8-4-4-4-12 hexadecimal digits)",
        })
        .describe("The app's key at the service, a UUID."),
      accountNumber: z
        .string()
        .regex(/^\d{8}$/, { message: "must be 8 decimal digits" })
        .describe("The account number, 8 digits: the key of the event signatures."),
      enabled: z.boolean().default(true).describe("Whether the app pings the service."),
    })
    .optional()
    .describe(
      "Your ad-control service, which can switch interstitials off and change their interval.",
    ),
  analyticsUserId: text
    .optional()
    .describe("A user id handed to the native analytics (Flurry); none: none is handed over."),
  ratePrompt: z
    .strictObject({
      enabled: z.boolean().default(true).describe("Whether the prompt is ever shown."),
      minDays: z
        .number()
        .int()
        .nonnegative()
        .describe("The days after the first start before the prompt may show."),
      remindDays: z
        .number()
        .int()
        .nonnegative()
        .describe('The days after "MAYBE LATER" before it shows again.'),
      storeId: text.describe("The store id of the rating page, usually the packageId."),
      message: text.describe("The prompt's text."),
    })
    .optional()
    .describe("The prompt that asks now and then for a store rating."),
  errorReport: z
    .strictObject({
      builderAppNumber: z
        .string()
        .regex(/^\d{4}$/, { message: "must be 4 decimal digits" })
        .describe("A 4-digit number sent as the reports' user id."),
      dsn: z
        .string()
        .regex(/^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d{1,5})?\/\d+$/, {
          message:
            'is not a Sentry DSN ("https://" + 32-hex public key + "@" + host + "/" + project number)',
        })
        .describe("Your Sentry project's DSN (Settings > Client Keys)."),
    })
    .optional()
    .describe("Where error reports go (Sentry); none: the app reports no errors."),
});

/** The configuration file as written by an app maker. */
export type AppConfigFileInput = z.input<typeof appConfigFileSchema>;
/** The configuration file after parsing: defaults filled in, colours as ARGB numbers. */
export type AppConfigFile = z.output<typeof appConfigFileSchema>;
export type ActivityFile = AppConfigFile["activities"][number];
