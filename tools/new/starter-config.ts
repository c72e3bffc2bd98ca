import { randomUUID } from "node:crypto";
import { type AppConfigFileInput, appConfigFileSchema } from "../../src/app/config-file.ts";

/** Google's public test ad units: they serve test ads only, and must be replaced before release. */
export const googleTestAdUnits = {
  interstitial: "ca-app-pub-3940256099942544/1033173712",
  banner: "ca-app-pub-3940256099942544/6300978111",
} as const;

/** Google's public test AdMob app ids, which go with the test units (the native apps need one). */
export const googleTestAppIds = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

export interface StarterPage {
  readonly route: string;
  readonly title: string;
  /** The tile's picture, a path inside the content folder. */
  readonly picture: string;
  readonly keywords: readonly string[];
}

export interface StarterOptions {
  readonly appName: string;
  readonly packageId: string;
  readonly developerName: string;
  /** The developer's web site, https. */
  readonly website: string;
  readonly contactEmail: string;
  /** Where the configuration finds the JSON Schema, relative to itself. */
  readonly schema: string;
  readonly builderVersion: string;
  readonly homeRoute: string;
  readonly pages: readonly StarterPage[];
  readonly drawerPicture: string;
  readonly launcherIcon: string;
}

type Services = Pick<AppConfigFileInput, "adControl" | "errorReport">;

/** Whether the configuration may leave this service out. */
function isOptional(key: "adControl" | "errorReport"): boolean {
  return appConfigFileSchema.shape[key].safeParse(undefined).success;
}

/**
 * Made-up settings of the maker's services, for a configuration that must name them: they reach
 * no service, and the maker replaces them (or leaves them out where the format allows).
 */
function placeholderServices(): Services {
  const services: Partial<Services> = {};
  if (!isOptional("adControl")) {
    services.adControl = {
      baseUrl: "https://adcontrol.example.com",
      appKey: randomUUID(),
      accountNumber: "00000000",
      enabled: true,
    };
  }
  if (!isOptional("errorReport")) {
    services.errorReport = {
      builderAppNumber: "0000",
      dsn: "https://00000000000000000000000000000000@errors.example.com/1",
    };
  }
  // Only what the format lets a configuration leave out is missing.
  return services as Services;
}

/** Caption text on the tiles' light caption band (#F1F7F5): 13:1, well above WCAG AA. */
const captionColor = "#FF17302A";

/**
 * The configuration of a new app: a home dashboard with a tile per page, the pages, About, the
 * drawer, a theme of its own and Google's test ad units.
 */
export function starterConfig(options: StarterOptions): AppConfigFileInput {
  const { homeRoute, pages } = options;
  const caption = { family: "Lato", size: 20, color: captionColor, weight: 700 } as const;
  return {
    $schema: options.schema,
    contentDir: "content",
    appName: options.appName,
    version: "1.0.0",
    versionCode: 1,
    packageId: options.packageId,
    builderVersion: options.builderVersion,
    homeRoute,
    searchAction: true,
    theme: {
      colors: {
        primary: "#FF1E5B4F",
        primaryVariant: "#FF143F37",
        secondary: "#FF2B6CB0",
        secondaryVariant: "#FF1F4F82",
        surface: "#FFF4F7F6",
        background: "#FFE9F0ED",
        error: "#FFB00020",
        onPrimary: "#FFFFFFFF",
        onSecondary: "#FFFFFFFF",
        onSurface: "#FF17302A",
        onBackground: "#FF17302A",
        onError: "#FFFFFFFF",
      },
      appBar: { color: "#FF1E5B4F", foreground: "#FFFFFFFF" },
      card: { radius: 8, borderWidth: 1, borderColor: "#FF1E5B4F" },
      textFont: "Roboto",
    },
    activities: [
      {
        kind: "dashboard",
        route: homeRoute,
        title: options.appName,
        // The searchable form has the app bar, with the menu button and the search action.
        searchable: true,
        keywords: ["home", "start"],
        items: pages.map((page) => page.route),
      },
      ...pages.map((page) => ({
        kind: "customPage" as const,
        route: page.route,
        title: page.title,
        keywords: [...page.keywords],
        tiles: { [homeRoute]: { picture: page.picture } },
      })),
      {
        kind: "about",
        route: "/about",
        website: options.website,
        developerName: options.developerName,
        termsUrl: new URL("/terms", options.website).href,
        contactEmail: options.contactEmail,
      },
    ],
    tileStyle: {
      margin: 6,
      frame: { color: "#FF1E5B4F", width: 1, radius: 8 },
      caption,
      subtitle: caption,
      icon: { color: captionColor, opacity: 1, size: 20 },
    },
    drawer: {
      headerTitle: options.appName,
      headerPicture: options.drawerPicture,
      entries: [homeRoute, "divider", ...pages.map((page) => page.route)],
    },
    launcherIcon: options.launcherIcon,
    admobAppIds: { ...googleTestAppIds },
    interstitialAdUnits: [googleTestAdUnits.interstitial],
    bannerAdUnits: [googleTestAdUnits.banner],
    interstitialIntervalMs: 120_000,
    launchNotice: {
      title: `Welcome to ${options.appName}`,
      body: "Tap a tile to open a page. The menu at the top left lists every page.",
    },
    ratePrompt: {
      minDays: 3,
      remindDays: 7,
      storeId: options.packageId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    ...placeholderServices(),
  };
}
