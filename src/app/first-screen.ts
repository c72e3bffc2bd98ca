/*
 * How much of a dashboard its first display draws, and so what of the catalogue the start part
 * carries for the home dashboard (catalogue-parts.ts) and what the tile grid draws.
 */

/** Every tile spans two columns (or all of fewer) and one row; a row is one column's width high. */
export const tileSpan = 2;

/** A dashboard of at most this many tiles draws them all; a longer one, the rows near the view. */
export const tilesDrawnWhole = 64;

/**
 * Rows a long dashboard's first display draws, per column: more than a tall phone screen shows
 * (a tile is as high as a column is wide, so a screen twice as high as wide shows two rows per
 * column), with the rows drawn ahead of it.
 */
const firstRowsPerColumn = 3;
const firstRowsAhead = 2;

/** Tiles side by side in a row of a dashboard with `columns` columns (a tile spans two, or all of fewer). */
export function tilesPerRow(columns: number): number {
  const all = Math.max(1, columns);
  return Math.max(1, Math.floor(all / Math.min(tileSpan, all)));
}

/** How many of a dashboard's first items its first display draws. */
export function firstScreenTileCount(dashboard: {
  readonly tileColumns: number;
  readonly items: readonly unknown[];
}): number {
  const { items, tileColumns } = dashboard;
  if (items.length <= tilesDrawnWhole) return items.length;
  const rows = firstRowsPerColumn * Math.max(1, tileColumns) + firstRowsAhead;
  return Math.min(items.length, rows * tilesPerRow(tileColumns));
}
