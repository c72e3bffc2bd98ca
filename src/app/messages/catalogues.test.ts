/*
 * Holds every shipped catalogue but English to the English one: same ids, same kind of text, same
 * placeholders, and a form for each plural category. The last group tests placeholderFault itself,
 * on which the placeholder checks rely.
 */
import { describe, expect, it } from "vitest";
import { catalogueFor } from "./app-locale-for.ts";
import { type Catalogue, english, type MessageId, type PluralForms } from "./english.ts";
import { placeholderFault } from "./format.ts";
import { shippedLanguages } from "./languages.ts";

/**
 * English is left out because catalogueFor returns the english object itself for it, which the
 * identity check below rejects.
 */
const others = shippedLanguages.filter((language) => language !== "en");
const ids = Object.keys(english) as MessageId[];

function entries(catalogue: Catalogue): [MessageId, string | PluralForms][] {
  return ids.map((id) => [id, catalogue[id]]);
}

describe.each(others)("the %s catalogue", (language) => {
  it("has a text for every English one, and nothing else", async () => {
    const catalogue = await catalogueFor(language);
    // catalogueFor falls back to English for a language it can't match, and that would pass the
    // other checks unnoticed.
    expect(catalogue).not.toBe(english);
    // Sorted because key order doesn't matter; ids is copied first since sort works in place and
    // the array is shared.
    expect(Object.keys(catalogue).sort()).toEqual([...ids].sort());
    for (const [id, text] of entries(catalogue)) {
      const english_ = english[id];
      expect(typeof text, id).toBe(typeof english_);
      for (const form of typeof text === "string" ? [text] : Object.values(text))
        expect(form.trim(), id).not.toBe("");
    }
  });

  it("keeps the placeholders of every English text", async () => {
    const catalogue = await catalogueFor(language);
    for (const [id, text] of entries(catalogue)) {
      const source = english[id];
      if (typeof text === "string" && typeof source === "string") {
        expect(placeholderFault(text, source), `${id}: "${text}"`).toBeUndefined();
        continue;
      }
      // A text whose kind differs from the English one is skipped here, as the test above already
      // fails on it.
      if (typeof text === "string" || typeof source === "string") continue;
      // The general form shows the number; the others may say it in words ("one result").
      expect(placeholderFault(text.other, source.other), `${id}.other`).toBeUndefined();
      // Each form is compared with the English "other", since a language may have categories
      // English lacks, such as Arabic's "few".
      for (const [category, form] of Object.entries(text))
        expect(placeholderFault(form, source.other, "pluralForm"), `${id}.${category}`).toBe(
          undefined,
        );
    }
  });

  it("has a form for every plural category of the language", async () => {
    const catalogue = await catalogueFor(language);
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const [id, text] of entries(catalogue)) {
      if (typeof text === "string") continue;
      // Extra forms are allowed; only a missing category fails.
      expect(Object.keys(text), id).toEqual(expect.arrayContaining([...categories]));
    }
  });
});

describe("placeholderFault", () => {
  it.each([
    ["VERSIÓN {builderVersion} / {version}", "text", undefined],
    ["{version} / {builderVersion}", "text", undefined],
    [
      "VERSIÓN {version}",
      "text",
      'must keep {builderVersion}, as "VERSION {builderVersion} / {version}" does',
    ],
    ["VERSIÓN {builder} / {version}", "text", "has {builder}, which"],
    ["{version} {version} {builderVersion}", "text", "has {version} more than once"],
    ["VERSIÓN", "pluralForm", undefined],
  ] as const)("%j as a %s", (text, form, fault) => {
    // The source is the English version text, so a case passes in either placeholder order, while
    // dropping both passes only as a plural form.
    const found = placeholderFault(text, english.version, form);
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(fault);
  });
});
