/*
 * Measures the built themes of two app configurations against the contrast each text role
 * requires. Configurations pass through parseConfig and buildAppConfig, and textContrasts then
 * lists every role with its ratio. The last test spoils a theme on purpose, which shows that the
 * measurement does report failing roles.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "./build-app-config.ts";
import { parseConfig, sampleConfigJson } from "./testing/sample-config.ts";
import { textContrasts } from "./theme-contrast.ts";

const darkFixture = buildAppConfig(
  parseConfig(
    JSON.parse(
      readFileSync(new URL("../../tests/fixtures/dark-theme.config.json", import.meta.url), "utf8"),
    ),
  ),
);
const sample = buildAppConfig(parseConfig(sampleConfigJson()));

/**
 * Gives role names instead of numbers, so a failed expectation says which texts fall short. A
 * ratio exactly equal to the required one passes.
 */
const below = (ratios: ReturnType<typeof textContrasts>) =>
  ratios.filter((pair) => pair.ratio < pair.required).map((pair) => pair.role);

describe("text contrast of the app's themes", () => {
  it.each([
    ["the sample's light theme", sample.theme],
    ["the dark test app's light theme", darkFixture.theme],
    ["the dark test app's dark theme", darkFixture.darkTheme?.app],
    ["the dark test app's dark activity theme", darkFixture.darkTheme?.activity],
  ])("%s holds WCAG AA for every text role", (_name, theme) => {
    if (!theme) throw new Error("no such theme");
    expect(below(textContrasts(theme))).toEqual([]);
  });

  it("finds the roles a dark theme left in light colours", () => {
    const json = sampleConfigJson() as { theme: Record<string, unknown> };
    const light = json.theme as { colors: Record<string, string>; appBar: unknown };
    // The light colours with only the page colours darkened: the texts stay dark on dark.
    json.theme.dark = {
      colors: { ...light.colors, background: "#FF1B1D17", brightness: "dark" },
      appBar: light.appBar,
    };
    const theme = buildAppConfig(parseConfig(json)).darkTheme?.app;
    if (!theme) throw new Error("no dark theme");
    // The order is that of the pairs in textContrasts. "drawer header" is absent because it is
    // drawn in onPrimary on primary, and darkening the background changes neither.
    expect(below(textContrasts(theme))).toEqual([
      "page text and search results",
      "app bar title",
      "About screen",
      "drawer and overflow menu rows",
      "dialog text",
      "dialog buttons",
      "search field",
      "search field hint",
    ]);
  });
});
