/*
 * Checks the row arithmetic of a long result list with plain numbers, without a page. Two layouts,
 * one with an edge and one without, are run through the list height, the row positions and the
 * range of rows to draw. The range tests set a scroll position against the rows then in sight,
 * including positions the list cannot hold.
 */
import { describe, expect, it } from "vitest";
import { listHeight, overscanRows, rowsToDraw, rowTop } from "./results-window.ts";

const page = { rowHeight: 56, edge: 8 };
const dashboard = { rowHeight: 48, edge: 0 };

describe("the rows a result list draws", () => {
  it.each([
    ["page layout", { count: 1000, ...page }, 8 + 1000 * 56 + 8],
    ["dashboard layout", { count: 1000, ...dashboard }, 48_000],
    ["one row", { count: 1, ...page }, 72],
    ["no rows", { count: 0, ...page }, 0],
  ])("%s: the list is as high as all its rows and edges", (_case, list, height) => {
    // The edges count only when there are rows: one row gives 8 + 56 + 8 = 72, while no rows give
    // 0, not 16.
    expect(listHeight(list)).toBe(height);
  });

  it("places rows one below the other after the top edge", () => {
    expect([0, 1, 2].map((index) => rowTop(index, { count: 3, ...page }))).toEqual([8, 64, 120]);
    expect(rowTop(10, { count: 20, ...dashboard })).toBe(480);
  });

  const viewport = (scrollTop: number, height = 584, listTop = 0) => ({
    scrollTop,
    height,
    listTop,
  });

  // The numbers are the scroll position asked for and the one the list can hold, from 0 to 5000 *
  // 48 - 584 = 239416.
  it.each([
    ["at the top", 0, 0],
    ["scrolled into the middle", 20_000, 20_000],
    ["at the very end", 5000 * 48 - 584, 5000 * 48 - 584],
    ["past the end, as after a shorter list", 999_999, 5000 * 48 - 584],
    ["before the start (bounce)", -80, 0],
  ])("%s: every row in sight, a few more either side, and not thousands", (_case, top, seen) => {
    const list = { count: 5000, ...dashboard };
    const { first, last } = rowsToDraw(list, viewport(top));
    const firstSeen = Math.floor(seen / 48);
    const lastSeen = Math.min(5000, Math.ceil((seen + 584) / 48));
    // Bounds rather than exact rows, because ranges are rounded outwards to even numbers. At
    // 20000, rows 416 to 429 are in sight and 412 to 434 are drawn.
    expect(first).toBeLessThanOrEqual(Math.max(0, firstSeen - overscanRows));
    expect(last).toBeGreaterThanOrEqual(Math.min(5000, lastSeen + overscanRows));
    expect(last - first).toBeLessThan(40);
  });

  it("takes content above the list into account (a dashboard's header bar)", () => {
    const list = { count: 100, ...dashboard };
    // Scrolled by less than the header: the list's top rows are the ones in sight.
    expect(rowsToDraw(list, viewport(40, 584, 56)).first).toBe(0);
    // Scrolled 56 + 50 rows down: row 50 is at the top of the view.
    const { first, last } = rowsToDraw(list, viewport(56 + 50 * 48, 584, 56));
    // Row 50 less four spare rows gives 46. The view ends within row 62, so the range must reach
    // at least 67, which rounds to 68.
    expect(first).toBeLessThanOrEqual(50 - overscanRows);
    expect(last).toBeGreaterThanOrEqual(50 + Math.ceil(584 / 48) + overscanRows);
  });

  it.each([
    ["fewer rows than fit", { count: 3, ...page }, viewport(0), { first: 0, last: 3 }],
    [
      "a short list after a long one",
      { count: 5, ...page },
      viewport(40_000),
      { first: 0, last: 5 },
    ],
    ["no rows", { count: 0, ...page }, viewport(500), { first: 0, last: 0 }],
    [
      "a view not laid out",
      { count: 50, ...page },
      viewport(0, 0),
      { first: 0, last: overscanRows },
    ],
  ])("%s", (_case, list, view, range) => {
    // Five rows are 296 pixels high, less than the view, so a scroll position of 40000 is taken as
    // 0. With no height, only the spare rows are left.
    expect(rowsToDraw(list, view)).toEqual(range);
  });

  it("small scrolls keep the same rows", () => {
    const list = { count: 5000, ...dashboard };
    const at = rowsToDraw(list, viewport(10_000));
    // Both positions fall in row 208 and end in row 220, so both give 204 to 226.
    expect(rowsToDraw(list, viewport(10_010))).toEqual(at);
  });
});
