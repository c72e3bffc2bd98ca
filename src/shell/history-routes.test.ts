/*
 * Runs historyRoutes over a table of page stacks and depths; the expected list in each row holds
 * depth + 1 routes, so depth 2 over one page repeats "/home" three times.
 */
import { describe, expect, it } from "vitest";
import { historyRoutes } from "./history-routes.ts";

/**
 * Builds only `settings`, the part of a page that historyRoutes reads.
 */
const page = (name: string | undefined) => ({ settings: { name } });

describe("historyRoutes", () => {
  it.each([
    ["the first page alone", [page("/home")], 0, ["/home"]],
    ["pushed pages, in order", [page("/home"), page("/a"), page("/b")], 2, ["/home", "/a", "/b"]],
    ["an overlay over the top page", [page("/home"), page("/a")], 2, ["/home", "/a", "/a"]],
    ["two overlays on the first page", [page("/home")], 2, ["/home", "/home", "/home"]],
    [
      "an unnamed page, as the named page below it",
      [page("/home"), page("/about"), page(undefined)],
      2,
      ["/home", "/about", "/about"],
    ],
  ])("gives %s", (_, pages, depth, routes) => {
    expect(historyRoutes(pages, depth)).toEqual(routes);
  });
});
