import { rowsToDraw, type ScrollViewport } from "../shell/search/results-window.ts";

/*
 * Which tiles of a dashboard are drawn: the rows in and near the visible part of its scroll view,
 * and the rows around the tile that has the focus, so that Tab and Shift+Tab always find the next
 * tile drawn. The other rows are empty space of the same height: the grid keeps the height of
 * all its rows, and a screen reader hears each tile's place among all of them.
 */

export interface TileGridShape {
  /** Tiles in the grid. */
  readonly count: number;
  /** Tiles side by side in a row. */
  readonly perRow: number;
  /** The height of a row, as measured (every row is taken to be as high). */
  readonly rowHeight: number;
}

/** Rows first (inclusive) to last (exclusive). */
export interface DrawnRows {
  readonly first: number;
  readonly last: number;
}

/** How far from the drawn rows a focused tile is still kept drawn with them. */
export const focusReachRows = 8;

export function rowCount({ count, perRow }: TileGridShape): number {
  return Math.ceil(count / Math.max(1, perRow));
}

/**
 * The rows to draw for the scroll view's `viewport`; with `focusedRow`, also that row and one
 * either side when it lies near the others (a focused tile scrolled far away is let go).
 */
export function rowsOfTiles(
  shape: TileGridShape,
  viewport: ScrollViewport,
  focusedRow?: number,
): DrawnRows {
  const rows = rowCount(shape);
  const seen = rowsToDraw(
    { count: rows, rowHeight: Math.max(1, shape.rowHeight), edge: 0 },
    viewport,
  );
  if (
    focusedRow === undefined ||
    focusedRow < seen.first - focusReachRows ||
    focusedRow >= seen.last + focusReachRows
  )
    return seen;
  return {
    first: Math.max(0, Math.min(seen.first, focusedRow - 1)),
    last: Math.min(rows, Math.max(seen.last, focusedRow + 2)),
  };
}

/** The tiles of the drawn rows: first (inclusive) to last (exclusive). */
export function tilesOfRows(shape: TileGridShape, rows: DrawnRows): DrawnRows {
  const perRow = Math.max(1, shape.perRow);
  return {
    first: Math.min(shape.count, rows.first * perRow),
    last: Math.min(shape.count, rows.last * perRow),
  };
}
