/*
 * Checks which rows a scroll position draws, with and without a focused tile, and which tiles
 * those rows hold.
 */
import { describe, expect, it } from "vitest";
import { focusReachRows, rowCount, rowsOfTiles, tilesOfRows } from "./tile-window.ts";

// 1,001 tiles two to a row (501 rows, the last half full), rows 100 high, a view 300 high.
const shape = { count: 1001, perRow: 2, rowHeight: 100 };
const at = (scrollTop: number) => ({ scrollTop, height: 300, listTop: 0 });

describe("the drawn rows of a long grid", () => {
  it("are those in view and a few either side, and their tiles", () => {
    const rows = rowsOfTiles(shape, at(10_000));
    // Scrolled to 10,000 with rows 100 high, the view shows rows 100 to 102, so the exclusive end
    // is at least 103.
    expect(rows.first).toBeLessThanOrEqual(100);
    expect(rows.last).toBeGreaterThanOrEqual(103);
    expect(rows.last - rows.first).toBeLessThan(20);
    expect(tilesOfRows(shape, rows)).toEqual({ first: rows.first * 2, last: rows.last * 2 });
  });

  it("end with the last tile, however far the view is scrolled", () => {
    expect(rowCount(shape)).toBe(501);
    const rows = rowsOfTiles(shape, at(1_000_000));
    expect(rows.last).toBe(501);
    // Row 501 would end at tile 1,002; the count caps it at 1,001.
    expect(tilesOfRows(shape, rows).last).toBe(1001);
  });

  it.each([
    ["just below the drawn rows", 1, true],
    ["at the edge of reach", focusReachRows - 1, true],
    ["out of reach", focusReachRows + 5, false],
  ])("take in the focused tile's row %s", (_name, past, kept) => {
    const seen = rowsOfTiles(shape, at(10_000));
    // `seen.last` is exclusive, so reach ends at `seen.last + 7`; 13 past it is let go.
    const focused = seen.last + past;
    const rows = rowsOfTiles(shape, at(10_000), focused);
    expect(rows.first <= focused - 1 && rows.last >= focused + 2).toBe(kept);
    expect(rows.first).toBe(seen.first);
    if (!kept) expect(rows).toEqual(seen);
  });
});
