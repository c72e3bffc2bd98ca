/*
 * Checks how a user's language tags become a language, a writing direction and filled-in texts.
 * Tables of cases drive matchLanguage, isRightToLeft and countText directly, without a
 * configuration. The last block builds two configurations, one left as the sample has it and one
 * declaring three languages, and passes tags through appLanguageFor and appLocaleFor, where
 * configured texts, a shipped catalogue and English are laid over one another.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../build-app-config.ts";
import { parseConfig, sampleConfigJson } from "../testing/sample-config.ts";
import { appLanguageFor, appLocaleFor } from "./app-locale-for.ts";
import { english, type PluralForms } from "./english.ts";
import { countText, fillPlaceholders } from "./format.ts";
import { isRightToLeft, matchLanguage, shippedLanguages } from "./languages.ts";

describe("matchLanguage", () => {
  // Tags are compared after their likely parts are filled in: "pt" becomes pt-Latn-BR, so it takes
  // "pt-BR" although "pt-PT" is listed first, while "pt-AO" equals neither region and falls back
  // to the first one listed.
  it.each([
    [["es-MX"], shippedLanguages, "es"],
    [["en-GB"], shippedLanguages, "en"],
    [["fr-CA", "en"], shippedLanguages, "fr"],
    // The first language the user asks for that the app has, not the app's first.
    [["sv-SE", "de-AT", "en"], shippedLanguages, "de"],
    [["zh-CN"], shippedLanguages, "zh-Hans"],
    [["zh-Hans-SG"], shippedLanguages, "zh-Hans"],
    // Traditional Chinese is not Simplified.
    [["zh-TW"], shippedLanguages, undefined],
    [["zh-HK", "ja-JP"], shippedLanguages, "ja"],
    // Old codes of Android and Java.
    [["iw-IL"], shippedLanguages, "he"],
    [["in-ID"], shippedLanguages, "id"],
    // The region decides between two of the app's languages; else the first of them.
    [["pt-PT"], ["pt-BR", "pt-PT"], "pt-PT"],
    [["pt-AO"], ["pt-BR", "pt-PT"], "pt-BR"],
    [["pt"], ["en", "pt-PT", "pt-BR"], "pt-BR"],
    // Not language tags: skipped.
    [["*", "", "es"], ["en", "es"], "es"],
    [["sv"], ["en", "es"], undefined],
    [[], ["en"], undefined],
  ] as const)("%j among %j: %s", (preferred, available, expected) => {
    expect(matchLanguage(preferred, available)).toBe(expected);
  });
});

describe("isRightToLeft", () => {
  // "not a tag" makes Intl.Locale throw; that ends as no script, hence left to right, and not as
  // an error.
  it.each([
    ["ar", true],
    ["ar-EG", true],
    ["he", true],
    ["fa", true],
    ["ur-PK", true],
    ["en", false],
    ["ja", false],
    ["zh-Hans", false],
    ["not a tag", false],
  ] as const)("%s: %s", (tag, rtl) => {
    expect(isRightToLeft(tag)).toBe(rtl);
  });
});

describe("countText", () => {
  // Rows without a fourth element use english.resultCount, so "de" shows German digit grouping in
  // an English sentence. Polish selects "many" for 5, which its row lacks, hence the "other" form.
  it.each([
    ["en", 1, "1 result"],
    ["en", 2, "2 results"],
    ["en", 1234, "1,234 results"],
    ["de", 1234, "1.234 results"],
    ["ru", 1, "1 результат", { one: "{count} результат", other: "{count} результата" }],
    ["ar-EG", 3, "٣ نتائج", { few: "{count} نتائج", other: "{count} نتيجة" }],
    // A form the language has but the text does not: the general one.
    ["pl", 5, "5 wyniku", { one: "{count} wynik", other: "{count} wyniku" }],
  ] as const)(
    "%s, %d: %s",
    (language, count, expected, forms: PluralForms = english.resultCount) => {
      expect(countText(forms, count, language)).toBe(expected);
    },
  );
});

it("fillPlaceholders leaves a placeholder without a value as written", () => {
  expect(fillPlaceholders("VERSION {builderVersion} / {version}", { version: "1.0.0" })).toBe(
    "VERSION {builderVersion} / 1.0.0",
  );
});

/**
 * The change edits the raw JSON in place, so it has to run before parsing and building; whatever
 * it returns is ignored.
 */
function configWith(change: (json: Record<string, unknown>) => void) {
  const json = sampleConfigJson();
  change(json);
  return buildAppConfig(parseConfig(json));
}

describe("the app's language", () => {
  const sample = configWith(() => {});
  // Swedish has no shipped catalogue, so "back" is the one Swedish text there is; Spanish has one,
  // and a single text of it is overridden.
  const declared = configWith((json) => {
    json.languages = ["de", "es", "sv"];
    json.texts = { sv: { back: "Tillbaka" }, es: { developersPage: "WEB DEL AUTOR" } };
  });

  const configs = { sample, declared };
  it.each([
    // Without languages of its own, the app speaks what it ships, English by default.
    ["sample", ["es-ES"], "es"],
    ["sample", ["sv-SE"], "en"],
    ["sample", [], "en"],
    // With them, only those, the first by default.
    ["declared", ["fr-FR", "en-US"], "de"],
    ["declared", ["sv-FI"], "sv"],
    ["declared", ["en-US", "es-419"], "es"],
  ] as const)("%s, for %j: %s", (config, preferred, language) => {
    expect(appLanguageFor(configs[config], preferred)).toBe(language);
  });

  it("takes the configuration's texts over the catalogue's, and English where it ships none", async () => {
    const spanish = await appLocaleFor(declared, ["es"]);
    expect(spanish.texts.developersPage).toBe("WEB DEL AUTOR");
    expect(spanish.texts.back).toBe("Atrás");
    const swedish = await appLocaleFor(declared, ["sv"]);
    expect(swedish).toMatchObject({ language: "sv", direction: "ltr" });
    expect(swedish.texts.back).toBe("Tillbaka");
    expect(swedish.texts.search).toBe("Search");
    // The locale carries the app's own tag "ar", not the user's "ar-SA".
    expect(await appLocaleFor(sample, ["ar-SA"])).toMatchObject({
      language: "ar",
      direction: "rtl",
      texts: { back: "رجوع" },
    });
  });
});
