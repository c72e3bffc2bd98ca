/*
 * Damages a sample configuration in one way after another and looks at the error lines the checker
 * gives back. A change function writes into the sample's raw JSON, errorsOf runs the checker on
 * the result, and success comes back as an empty list, so accepting tests compare with an empty
 * array. The tables of cases look for a piece of text among the errors and tolerate further ones,
 * while the packaged-file tests compare the whole list. The second suite keeps just the errors of
 * the field it is about. Activities are addressed by position, so reordering the sample's
 * catalogue means changing the indexes here too.
 */
import { describe, expect, it } from "vitest";
import { checkConfigFile } from "./config-check.ts";
import { iconCatalogue } from "./icon-catalogue.ts";
import { iconNames } from "./icon-names.ts";
import { sampleConfigJson } from "./testing/sample-config.ts";

// biome-ignore lint/suspicious/noExplicitAny: the cases poke at raw JSON, which has no type
type Json = Record<string, any>;

/**
 * These routes must match the sample: page1 is its activities[0], page2 its activities[1] and home
 * its activities[31], whose first two items are page1 and page2. The expected messages below
 * combine those positions with these routes.
 */
const page1 = "/custompage_1629086363_0387f4fb14";
const page2 = "/custompage_1629087248_201f592c68";
const home = "/dashboard_1629095342_63e5e191be";

/**
 * The checker asks a stub whether a packaged file exists: a path in `missing` does not, and all
 * others do, so no real files are needed. What `change` returns is ignored; only its writes to the
 * object count.
 */
function errorsOf(
  change: (config: Json) => void,
  missing: readonly string[] = [],
): readonly string[] {
  // The change is made in place, so the tests stay independent only as long as sampleConfigJson
  // hands out a fresh object on each call.
  const config = sampleConfigJson() as Json;
  change(config);
  const result = checkConfigFile(config, { fileExists: (path) => !missing.includes(path) });
  return result.ok ? [] : result.errors;
}

describe("checkConfigFile", () => {
  // The rejecting cases rest on this one: if the unchanged sample had errors of its own, an
  // expected text could be found without the change having caused it.
  it("accepts the sample configuration", () => {
    expect(errorsOf(() => {})).toEqual([]);
  });

  // Each case is a name, the change and a fragment of the expected error. A fragment with the
  // place in it also pins where the fault is reported; a shorter one leaves the place or the rest
  // of the wording open.
  const cases: readonly [string, (config: Json) => void, string][] = [
    [
      "a duplicate route, naming both places",
      (c) => {
        // The later activity gets the blame and the message points back to the first. The change
        // also takes page2's route away while the home dashboard still lists it, so further errors
        // may come along; the search for a fragment allows for that.
        c.activities[1].route = page1;
      },
      `activities[1] ("${page1}").route: duplicate route "${page1}", already used by activities[0] ("${page1}")`,
    ],
    [
      "a custom page route off its scheme",
      (c) => {
        c.activities[0].route = "/custompage_12_abc";
      },
      'activities[0] ("/custompage_12_abc").route: a custom page route is',
    ],
    [
      "upper-case hex in a route",
      (c) => {
        // This is page1's own route with its letters in capitals, so nothing but the case of the
        // hex digits can be what is refused.
        c.activities[0].route = "/custompage_1629086363_0387F4FB14";
      },
      "route: a custom page route is",
    ],
    [
      "a dashboard route off its scheme",
      (c) => {
        c.activities[31].route = "/dashboard_home";
      },
      'activities[31] ("/dashboard_home").route: a dashboard route is',
    ],
    [
      "an item whose target is missing",
      (c) => {
        // The route has the shape of a custom page's, so the complaint has to be about the missing
        // target and not about the spelling.
        c.activities[31].items[2] = "/custompage_0000000000_0000000000";
      },
      `activities[31] ("${home}").items[2]: no activity has the route "/custompage_0000000000_0000000000"`,
    ],
    [
      "an item whose target has no tile there",
      (c) => {
        c.activities[1].tiles = {};
      },
      `activities[31] ("${home}").items[1]: the activity "${page2}" has no tile for this dashboard`,
    ],
    [
      "a tile on a dashboard that does not list the page",
      (c) => {
        // Items and tiles must agree in both directions. The case above leaves page2 listed
        // without a tile and is reported at the item; here page1 is no longer listed but keeps its
        // tile for home, and that is reported at the tile.
        c.activities[31].items.splice(0, 1);
      },
      `activities[0] ("${page1}").tiles["${home}"]: the dashboard "${home}" does not list this activity`,
    ],
    [
      "a homeRoute naming no activity",
      (c) => {
        c.homeRoute = "/dashboard_0000000000_0000000000";
      },
      'homeRoute: no activity has the route "/dashboard_0000000000_0000000000"',
    ],
    [
      "a drawer row naming no activity",
      (c) => {
        c.drawer.entries[3] = "/nowhere";
      },
      'drawer.entries[3]: no activity has the route "/nowhere"',
    ],
    [
      "an unknown leading control",
      (c) => {
        c.activities[0].leadingControl = "hamburger";
      },
      'activities[0] ("/custompage_1629086363_0387f4fb14").leadingControl: must be "drawer", "backButton" or "none"',
    ],
    [
      "a leading control in other capitals",
      (c) => {
        c.activities[31].leadingControl = "Drawer";
      },
      "leadingControl: must be",
    ],
    [
      "an unknown banner kind",
      (c) => {
        c.activities[0].bannerKinds = ["admobBanner"];
      },
      'bannerKinds[0]: the only banner kind is "adMobBanner"',
    ],
    [
      "an unknown interstitial kind",
      (c) => {
        c.activities[0].interstitialKinds = ["video"];
      },
      'interstitialKinds[0]: the only interstitial kind is "adMobInterstitial"',
    ],
    [
      "a malformed interstitial unit id",
      (c) => {
        c.interstitialAdUnits = ["ca-app-pub-123/456"];
      },
      "interstitialAdUnits[0]: is not an AdMob ad unit id",
    ],
    [
      "a malformed banner unit id",
      (c) => {
        // The digits are in order, but "~" stands where a unit id has "/". The case for
        // admobAppIds further down makes the opposite mix-up, a "/" where an app id needs "~".
        c.bannerAdUnits = ["ca-app-pub-3940256099942544~6300978111"];
      },
      "bannerAdUnits[0]: is not an AdMob ad unit id",
    ],
    [
      "an app key that is no UUID",
      (c) => {
        c.adControl.appKey = "5c1e9a7d-4b20-4e6f-9a13";
      },
      "adControl.appKey: is not a UUID",
    ],
    [
      "an account number of 7 digits",
      (c) => {
        c.adControl.accountNumber = "4821390";
      },
      "adControl.accountNumber: must be 8 decimal digits",
    ],
    [
      "an account number given as a number",
      (c) => {
        // It has the required eight digits, so only its type is wrong. The field has to be text
        // because a number could not keep leading zeros.
        c.adControl.accountNumber = 48213907;
      },
      "adControl.accountNumber:",
    ],
    [
      "an ad-control service over http",
      (c) => {
        c.adControl.baseUrl = "http://adcontrol.example.com";
      },
      "adControl.baseUrl: must be an https:// URL",
    ],
    [
      "a DSN without public key",
      (c) => {
        c.errorReport.dsn = "https://errors.example.com/1";
      },
      "errorReport.dsn: is not a Sentry DSN",
    ],
    [
      "a builder app number of 5 digits",
      (c) => {
        c.errorReport.builderAppNumber = "48210";
      },
      "errorReport.builderAppNumber: must be 4 decimal digits",
    ],
    [
      "a website that is no URL",
      (c) => {
        c.activities[33].website = "velmora dot example";
      },
      'activities[33] ("/about").website: must be an https:// URL',
    ],
    [
      "a malformed e-mail address",
      (c) => {
        c.activities[33].contactEmail = "hello at velmora";
      },
      "contactEmail: is not an e-mail address",
    ],
    [
      "an unknown icon",
      (c) => {
        c.activities[0].icon = { codePoint: 1, fontFamily: "FontAwesome5" };
      },
      "icon: is not a known icon",
    ],
    [
      "an icon name the catalogue does not have, listing the names it has",
      (c) => {
        c.activities[0].icon = "file";
      },
      "icon: is not a known icon (known: file-code, table-cells, info, information-outline",
    ],
    [
      "a caption font that is not bundled",
      (c) => {
        c.tileStyle.caption.family = "lato";
      },
      "tileStyle.caption.family: is not a bundled font family",
    ],
    [
      "a malformed colour",
      (c) => {
        c.theme.colors.primary = "brown";
      },
      'theme.colors.primary: "brown" is not a colour',
    ],
    [
      "a packaged path leaving the content folder",
      (c) => {
        // The stub would say that this path exists, so the error can only come from the form of
        // the path.
        c.activities[0].backgroundImage = "../secret.jpg";
      },
      "backgroundImage: must be a relative path inside the content folder",
    ],
    [
      "a packaged pages' policy that is no header value",
      (c) => {
        // The "\n" in this string is a real line break, which an HTTP header value cannot contain.
        c.pageContentSecurityPolicy = "default-src 'self';\nimg-src *";
      },
      "pageContentSecurityPolicy: must be one line of printable ASCII",
    ],
    [
      "a packaged pages' policy that names who may frame them",
      (c) => {
        c.pageContentSecurityPolicy = "default-src 'self'; frame-ancestors *";
      },
      "pageContentSecurityPolicy: must not name frame-ancestors",
    ],
    [
      "a packaged pages' policy that forbids every script",
      (c) => {
        // In a content security policy script-src takes the place of default-src for scripts, so
        // the 'self' before it does not help: no script could run, the page runtime included.
        c.pageContentSecurityPolicy = "default-src 'self'; script-src 'none'";
      },
      "pageContentSecurityPolicy: must let the page runtime run: script-src 'none' forbids every script",
    ],
    [
      "a misspelt field",
      (c) => {
        c.activities[0].titel = "x";
      },
      'activities[0] ("/custompage_1629086363_0387f4fb14"): Unrecognized key: "titel"',
    ],
    [
      "an unknown activity kind",
      (c) => {
        c.activities[0].kind = "video";
      },
      'activities[0] ("/custompage_1629086363_0387f4fb14").kind: kind must be "customPage", "dashboard" or "about"',
    ],
    [
      "interstitial units without an interval",
      (c) => {
        // The interval is required only because the sample has interstitial units; a later test
        // removes both and expects no error. assembleConfig relies on this rule when it falls back
        // to 0 for an absent interval.
        delete c.interstitialIntervalMs;
      },
      "interstitialIntervalMs: required with interstitialAdUnits",
    ],
    [
      "no About activity while the drawer opens it",
      (c) => {
        // About is the last activity of the sample, so pop removes exactly that one while the
        // drawer row naming it stays.
        c.activities.pop();
      },
      'no activity of kind "about" exists',
    ],
    [
      "an ad unit id given as the AdMob app id",
      (c) => {
        c.admobAppIds = {
          android: "ca-app-pub-3940256099942544/3347511713",
          ios: "ca-app-pub-3940256099942544~1458002511",
        };
      },
      'admobAppIds.android: is not an AdMob app id ("ca-app-pub-" + 16 digits + "~" + 10 digits)',
    ],
    [
      "AdMob app ids without the iOS one",
      (c) => {
        c.admobAppIds = { android: "ca-app-pub-3940256099942544~3347511713" };
      },
      "admobAppIds.ios:",
    ],
    [
      "a malformed Flurry API key",
      (c) => {
        c.flurryApiKeys = { android: "key with spaces" };
      },
      "flurryApiKeys.android: is not a Flurry API key",
    ],
  ];

  // The sample names no languages, so a case that needs some sets c.languages first. Those that
  // leave it unset either test that very absence or look for a fault in the text itself.
  const languageCases: readonly [string, (config: Json) => void, string][] = [
    [
      "a language tag in another spelling",
      (c) => {
        c.languages = ["en", "zh-hans"];
      },
      'languages[1]: write the language tag "zh-hans" as "zh-Hans"',
    ],
    [
      "something that is no language tag",
      (c) => {
        c.languages = ["English"];
      },
      'languages[0]: "English" is not a language tag',
    ],
    [
      "a language named twice",
      (c) => {
        c.languages = ["en", "es", "en"];
      },
      "languages: names a language twice",
    ],
    [
      "a translation in a language the app does not name",
      (c) => {
        c.languages = ["en", "es"];
        c.activities[0].translations = { fr: { title: "Avant de partir" } };
      },
      `activities[0] ("${page1}").translations["fr"]: "fr" is not one of the app's languages (en, es)`,
    ],
    [
      "a translation in an app that names no languages",
      (c) => {
        c.activities[0].translations = { es: { title: "Antes de salir" } };
      },
      `activities[0] ("${page1}").translations["es"]: the app names no languages of its own: add "es" to "languages"`,
    ],
    [
      "a page for a dashboard in another language",
      (c) => {
        c.languages = ["en", "es"];
        c.activities[31].translations = { es: { htmlAsset: "es/index.html" } };
      },
      'translations.es: Unrecognized key: "htmlAsset"',
    ],
    [
      "texts for a language the app does not name",
      (c) => {
        c.languages = ["en", "es"];
        c.texts = { de: { back: "Zurück" } };
      },
      `texts["de"]: "de" is not one of the app's languages (en, es)`,
    ],
    [
      "texts for a language of no shipped catalogue in an app that names none",
      (c) => {
        c.texts = { sv: { back: "Tillbaka" } };
      },
      `texts["sv"]: the app names no languages of its own: add "sv" to "languages"`,
    ],
    [
      "a text of the app's own by an id it does not have",
      (c) => {
        c.texts = { en: { goBack: "Go back" } };
      },
      'texts.en: Unrecognized key: "goBack"',
    ],
    [
      "a text that leaves out a placeholder",
      (c) => {
        // The text keeps {version} and drops {builderVersion}, and the error must name the dropped
        // one and quote the standard text to compare with.
        c.texts = { es: { version: "VERSIÓN {version}" } };
      },
      'texts.es.version: must keep {builderVersion}, as "VERSION {builderVersion} / {version}" does',
    ],
    [
      "a plural text without its general form",
      (c) => {
        c.texts = { es: { resultCount: { one: "un resultado" } } };
      },
      "texts.es.resultCount.other:",
    ],
    [
      "a plural form with a placeholder the text does not have",
      (c) => {
        // The general form is right with {count}; the fault is {n} in the form for one, so the
        // error must name that form and not the text as a whole.
        c.texts = { es: { resultCount: { one: "{n} resultado", other: "{count} resultados" } } };
      },
      "texts.es.resultCount.one: has {n}, which",
    ],
  ];

  // The joined list is the assertion's message: when no error contains the fragment, the failed
  // test prints the errors that did come.
  it.each([...cases, ...languageCases])("rejects %s", (_name, change, expected) => {
    const errors = errorsOf(change);
    expect(
      errors.some((error) => error.includes(expected)),
      errors.join("\n"),
    ).toBe(true);
  });

  // Nothing in the configuration is changed here; only the stub denies one path. The page's path
  // is what defaultHtmlAsset gives for page1: "downloaded_assets", the route with its leading
  // slash, then "/index.html".
  it.each([
    ["the page", `downloaded_assets${page1}/index.html`, `activities[0] ("${page1}").htmlAsset`],
    [
      "a tile picture",
      `downloaded_assets${page1}/file_1629096411699.jpg`,
      `activities[0] ("${page1}").tiles["${home}"].picture`,
    ],
    [
      "a background picture",
      `downloaded_assets${page1}/file_1629096781113.jpg`,
      `activities[0] ("${page1}").backgroundImage`,
    ],
    ["the drawer picture", "downloaded_assets/file_1629095516397.jpg", "drawer.headerPicture"],
  ])("rejects a missing packaged file: %s", (_name, path, place) => {
    // Comparing the whole list also proves that a missing file is reported once and sets off no
    // other error.
    expect(errorsOf(() => {}, [path])).toEqual([
      `${place}: the packaged file "${path}" does not exist`,
    ]);
  });

  it("rejects a page in another language that is not packaged", () => {
    const path = `es/downloaded_assets${page1}/index.html`;
    const errors = errorsOf(
      (c) => {
        // The language has to be named as well, or the translation itself would be refused and the
        // list would hold more than the missing file.
        c.languages = ["en", "es"];
        c.activities[0].translations = { es: { htmlAsset: path } };
      },
      [path],
    );
    expect(errors).toEqual([
      `activities[0] ("${page1}").translations["es"].htmlAsset: the packaged file "${path}" does not exist`,
    ]);
  });

  it("accepts languages, texts and translations that fit together", () => {
    expect(
      errorsOf((c) => {
        // The Swedish form for one has no {count}, which is accepted: a single plural form may
        // leave the placeholder out, unlike the version text in the case above.
        c.languages = ["es", "en", "sv"];
        c.texts = {
          es: { developersPage: "WEB DEL AUTOR", rateMessage: "¿Te gusta?" },
          sv: { resultCount: { one: "ett resultat", other: "{count} resultat" } },
        };
        c.activities[0].translations = { en: { title: "Before You Go", keywords: ["plans"] } };
        c.activities[33].translations = { sv: { title: "Om appen" } };
      }),
    ).toEqual([]);
  });

  it("rejects a splash picture that is not packaged", () => {
    const path = "assets/splash.png";
    expect(errorsOf((c) => Object.assign(c, { splashPicture: path }), [path])).toEqual([
      `splashPicture: the packaged file "${path}" does not exist`,
    ]);
  });

  // The pairs come from iconNames itself, so a newly added name is tested without a change here.
  // The key has the form family:codePoint. errorsOf is not used because the test needs the checked
  // configuration, not the errors.
  it.each([...iconNames])("takes the icon %s by name, as its code point", (name, key) => {
    const config = sampleConfigJson() as Json;
    config.activities[0].icon = name;
    const result = checkConfigFile(config, { fileExists: () => true });
    if (!result.ok) throw new Error(result.errors.join("\n"));
    const { fontFamily, codePoint } = result.config.activities[0]?.icon ?? {};
    expect(`${fontFamily}:${codePoint}`).toBe(key);
    expect(iconCatalogue.has(key)).toBe(true);
  });

  it("reports every fault at once", () => {
    // The three faults differ in kind: a clash between two activities, a malformed field and a
    // reference to nothing. A checker that stopped after the first kind would fail here.
    const errors = errorsOf((c) => {
      c.activities[1].route = page1;
      c.adControl.accountNumber = "1";
      c.homeRoute = "/nowhere";
    });
    for (const place of ["activities[1]", "adControl.accountNumber", "homeRoute"]) {
      // The place must open the error, since a route or place can also be quoted inside the
      // message of another fault.
      expect(errors.some((error) => error.startsWith(place))).toBe(true);
    }
  });

  it("accepts a file without the optional services, and without the interval when it has no interstitials", () => {
    expect(
      errorsOf((c) => {
        for (const key of ["errorReport", "adControl", "launchNotice", "ratePrompt"]) delete c[key];
        delete c.interstitialAdUnits;
        delete c.interstitialIntervalMs;
      }),
    ).toEqual([]);
  });

  it("rejects a file that is not an object", () => {
    // An array is also an "object" to typeof, so it is the case a simple type test would let
    // through.
    expect(checkConfigFile([], { fileExists: () => true }).ok).toBe(false);
  });
});

describe("the package id and version", () => {
  // The colon in the prefix keeps errors of other fields out, so what the sample's other values
  // cause cannot blur these tests.
  const packageIdErrors = (packageId: string) =>
    errorsOf((c) => {
      c.packageId = packageId;
    }).filter((error) => error.startsWith("packageId:"));

  // Each row holds an id, a part of the reason and the suggested replacement. In the long one,
  // "com." and 5000 letters make 5004 characters, and the suggestion keeps the first 40 letters,
  // 44 characters in all.
  it.each([
    // javac refuses `package com.example.native;`; the literals too.
    ["com.velmora.native", 'the part "native", a Java keyword', "com.velmora.nativeapp"],
    ["com.velmora.true", 'the part "true", a Java keyword', "com.velmora.trueapp"],
    // Apple's bundle ids take no "_", Android's application ids no "-".
    ["org.example.trail_tide", 'has "_" in "trail_tide"', "org.example.trailtide"],
    ["com.velmora.trail-tide", 'has "-" in "trail-tide"', "com.velmora.trailtide"],
    ["com.9lives", 'the part "9lives", which starts with a digit', "com.app9lives"],
    ["velmora", "needs at least two parts", "com.velmora"],
    ["com..velmora", "has an empty part", "com.velmora"],
    ["com.my guide", 'has " " in "my guide"', "com.myguide"],
    ["com.example.native", "a Java keyword", "com.nativeapp"],
    [
      `com.${"x".repeat(5000)}`,
      "is 5004 characters long; an id has at most 150",
      `com.${"x".repeat(40)}`,
    ],
  ])("refuses %j, saying why and what would do", (packageId, reason, suggestion) => {
    // An id gets a single error, with the reason and the suggestion in one line; a second one
    // would land in `more` and fail the test.
    const [error, ...more] = packageIdErrors(packageId);
    expect(more).toEqual([]);
    expect(error).toContain(reason);
    expect(error).toMatch(new RegExp(`: try "${suggestion}"$`));
    // What it suggests is taken.
    expect(packageIdErrors(suggestion)).toEqual([]);
  });

  // These sit close to the refused ones: just two parts, capitals with a digit at the end, and
  // "native0", which begins with a Java keyword but is not one.
  it.each(["com.velmora", "org.example.trailtide", "de.Velmora.App2", "com.native0"])(
    "takes %j",
    (packageId) => {
      expect(packageIdErrors(packageId)).toEqual([]);
    },
  );

  // One to three numbers joined by dots are taken; a fourth, a trailing dot or a leading "v" is
  // not.
  it.each([
    ["1.2.3", true],
    ["7", true],
    ["1.2", true],
    ["1.2.3.4", false],
    ["1.2.", false],
    ["v1.2.3", false],
  ])("version %j is taken: %s", (version, taken) => {
    const errors = errorsOf((c) => {
      // Only errors that begin with "version:" count, which leaves out those of versionCode, whose
      // name begins the same way.
      c.version = version;
    }).filter((error) => error.startsWith("version:"));
    expect(errors.length === 0).toBe(taken);
  });
});
