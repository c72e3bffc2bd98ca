/*
 * Checks the app bar's rules against tables of inputs and expected results: how actions split
 * between icon buttons and menu rows, which leading control shows, and when the bar is flat.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, MenuAction } from "../app/config-records.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import { isFlatAppBar, layoutActions, leadingControlOf } from "./app-bar-rules.ts";

/**
 * Actions differ only in their label, so comparing labels is enough to check both membership and
 * order.
 */
const action = (label: string): MenuAction => ({
  route: "/about",
  label,
  icon: {
    codePoint: 58173,
    fontFamily: "MaterialIcons",
    fontPackage: "",
    matchTextDirection: false,
  },
  iconSize: 24,
  padding: 8,
  rowHeight: 48,
});
const actions = ["a", "b", "c", "d", "e"].map(action);
const labels = (list: readonly MenuAction[]) => list.map((a) => a.label);

describe("layoutActions", () => {
  // Three and four sit on either side of the limit: a fourth action also pushes "c" into the menu,
  // leaving two icons.
  it.each([
    [0, [], []],
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b"], ["c", "d"]],
    [5, ["a", "b"], ["c", "d", "e"]],
  ])("%i actions: icon buttons %j, menu rows %j", (count, icons, rows) => {
    const layout = layoutActions(actions.slice(0, count));
    expect(labels(layout.iconButtons)).toEqual(icons);
    expect(labels(layout.menuRows)).toEqual(rows);
  });
});

describe("leadingControlOf", () => {
  const page = sampleAppConfig().activities[0]?.activity as ActivityConfig;
  // "null" here is a string matching neither "drawer" nor "none", so the page below decides.
  it.each([
    ["drawer", false, "menu"],
    ["drawer", true, "menu"],
    ["none", true, "none"],
    ["backButton", true, "back"],
    ["backButton", false, "none"],
    ["null", true, "back"],
  ] as const)("%s with a page below: %s gives %s", (leadingControl, below, expected) => {
    expect(leadingControlOf({ ...page, leadingControl }, below)).toBe(expected);
  });
});

describe("isFlatAppBar", () => {
  // Alpha is the top byte: 0xfe is 254, just below 255, so still flat.
  it.each([
    [0x00206150, true],
    [0xfe206150, true],
    [0xff206150, false],
  ])("%s is flat: %s", (color, flat) => {
    expect(isFlatAppBar(color)).toBe(flat);
  });
});
