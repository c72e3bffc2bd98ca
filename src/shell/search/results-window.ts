/*
 * Which rows of a long result list are drawn: those in and near the visible part of the list's
 * scroll view. Rows are all one height and lie one below the other from the list's top, after an
 * empty edge of `edge` pixels (and the same edge after the last row).
 */

export interface ListGeometry {
  /** Rows in the list. */
  readonly count: number;
  readonly rowHeight: number;
  /** Empty space above the first row and below the last. */
  readonly edge: number;
}

export interface ScrollViewport {
  /** How far the scroll view is scrolled. */
  readonly scrollTop: number;
  /** Height of its visible part. */
  readonly height: number;
  /** Where the list starts in the scroll view's content (something may come above it). */
  readonly listTop: number;
}

/** Rows first (inclusive) to last (exclusive). */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** Rows drawn beyond each end of the visible part, so that scrolling shows no gap. */
export const overscanRows = 4;

/** Ranges start and end at multiples of this, so that small scrolls draw nothing new. */
const step = 2;

/** Height of the whole list, both edges included. */
export function listHeight({ count, rowHeight, edge }: ListGeometry): number {
  return count === 0 ? 0 : 2 * edge + count * rowHeight;
}

/** Where row `index` starts, from the list's top. */
export function rowTop(index: number, { rowHeight, edge }: ListGeometry): number {
  return edge + index * rowHeight;
}

/**
 * The rows to draw. The scroll position is taken as the scroll view will hold it for this list:
 * a list shorter than the one before makes the browser pull the view back, and the rows that
 * then show are drawn already.
 */
export function rowsToDraw(list: ListGeometry, viewport: ScrollViewport): RowRange {
  const { count, rowHeight, edge } = list;
  if (count === 0) return { first: 0, last: 0 };
  const height = Math.max(0, viewport.height);
  const furthest = Math.max(0, viewport.listTop + listHeight(list) - height);
  const scrollTop = Math.min(Math.max(0, viewport.scrollTop), furthest);
  // The visible part, from the top of the first row.
  const from = scrollTop - viewport.listTop - edge;
  const to = from + height;
  const firstSeen = Math.floor(from / rowHeight);
  const lastSeen = Math.ceil(to / rowHeight);
  const first = Math.max(0, Math.floor((firstSeen - overscanRows) / step) * step);
  const last = Math.max(0, Math.min(count, Math.ceil((lastSeen + overscanRows) / step) * step));
  return { first: Math.min(first, last), last };
}
