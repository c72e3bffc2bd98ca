/*
 * Checks how page changes and route arguments turn into breadcrumbs. Most cases drive an observer
 * through recorded, which collects what it emits under a fixed clock; the last table calls
 * argumentsData directly. Together they fix the direction of each change, the keys left out and
 * the text form of arguments.
 */
import { describe, expect, it } from "vitest";
import {
  argumentsData,
  type NavigationBreadcrumb,
  navigationObserver,
} from "./navigation-breadcrumbs.ts";

const page = (name: string | undefined, args?: unknown) => ({
  settings: { name, arguments: args },
});
const home = page("/dashboard_1629095342_63e5e191be");
const custom = page("/custompage_1629086363_0387f4fb14");
const about = page("/about");

/**
 * The clock is fixed at 1,700,000,000,500 ms, which the breadcrumb divides by 1000, giving the
 * 1,700,000,000.5 seconds expected below.
 */
function recorded(run: (observer: ReturnType<typeof navigationObserver>) => void) {
  const breadcrumbs: NavigationBreadcrumb[] = [];
  run(
    navigationObserver(
      (crumb) => breadcrumbs.push(crumb),
      () => 1_700_000_000_500,
    ),
  );
  return breadcrumbs;
}

describe("navigation breadcrumbs", () => {
  it.each([
    {
      change: "a push: from the page below to the new page",
      // The page that changed always comes first in the call, so a push has to swap the two:
      // custom is passed first but ends up as "to". A pop keeps the order, since the removed page
      // is the one being left.
      run: (o: ReturnType<typeof navigationObserver>) => o.didPush(custom, home),
      data: { state: "didPush", from: home.settings.name, to: custom.settings.name },
    },
    {
      change: "a pop: from the page removed to the page shown again",
      run: (o: ReturnType<typeof navigationObserver>) => o.didPop(custom, home),
      data: { state: "didPop", from: custom.settings.name, to: home.settings.name },
    },
    {
      change: "a replacement: from the replaced page to the new one",
      run: (o: ReturnType<typeof navigationObserver>) => o.didReplace(about, custom),
      data: { state: "didReplace", from: custom.settings.name, to: "/about" },
    },
  ])("records one for $change", ({ run, data }) => {
    expect(recorded(run)).toEqual([
      {
        category: "navigation",
        type: "navigation",
        level: "info",
        timestamp: 1_700_000_000.5,
        data,
      },
    ]);
  });

  it("leaves out the keys of an unnamed page and of absent arguments", () => {
    const [pushed, popped] = recorded((o) => {
      o.didPush(page(undefined), about);
      // With an unnamed page removed and nothing below it, neither side has a value and only the
      // state remains.
      o.didPop(page(undefined), undefined);
    });
    expect(pushed?.data).toEqual({ state: "didPush", from: "/about" });
    expect(popped?.data).toEqual({ state: "didPop" });
  });

  it("carries the arguments of both pages", () => {
    const [crumb] = recorded((o) => o.didPush(page("/about", { id: 7 }), page("/x", "plain")));
    expect(crumb?.data).toEqual({
      state: "didPush",
      from: "/x",
      from_arguments: "plain",
      to: "/about",
      to_arguments: { id: "7" },
    });
  });
});

describe("route arguments as breadcrumb data", () => {
  // Text values stay as they are, without quotes, while other values go through JSON, so [1, 2]
  // becomes "[1,2]". An empty object still gives an empty record, unlike absent arguments. The map
  // with the numeric key 1 fails the text-key test and is not a plain object either, so it is
  // spread into its entries first; JSON alone would turn a Map into "{}".
  it.each<{ args: unknown; data: unknown }>([
    // A map keyed by text keeps its keys; every value becomes text.
    {
      args: { a: 1, b: "two", c: true, d: null, e: [1, 2] },
      data: { a: "1", b: "two", c: "true", d: "null", e: "[1,2]" },
    },
    { args: new Map<string, unknown>([["page", 3]]), data: { page: "3" } },
    { args: {}, data: {} },
    // Anything else becomes one text.
    { args: "text", data: "text" },
    { args: 42, data: "42" },
    { args: [1, "x"], data: '[1,"x"]' },
    { args: new Map<unknown, unknown>([[1, "one"]]), data: '[[1,"one"]]' },
    // Absent arguments give no key at all.
    { args: undefined, data: undefined },
    { args: null, data: undefined },
  ])("turns $args into $data", ({ args, data }) => {
    expect(argumentsData(args)).toEqual(data);
  });
});
