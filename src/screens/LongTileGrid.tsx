import { Component, type RefObject } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import type { AppConfig, DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { tileOfItem } from "../app/lookups.ts";
import { wholeConfig } from "../app/staged-config.ts";
import { useAppConfig } from "../shell/contexts.ts";
import type { ScrollViewport } from "../shell/search/results-window.ts";
import { listItemOf, Tile, type TilePlace } from "./Tile.tsx";
import {
  type DrawnRows,
  rowCount,
  rowsOfTiles,
  type TileGridShape,
  tilesOfRows,
} from "./tile-window.ts";

/** Where a long grid is and what of it is drawn, kept across its redraws. */
interface GridWindow {
  /** The grid's scroll view, as last measured. */
  viewport: ScrollViewport;
  rowHeight: number;
  drawn: DrawnRows;
  focusedRow: number | undefined;
}

/**
 * Draws the rows of a long grid in and near its scroll view's visible part, and those around the
 * focused tile; returns the rows to draw, the height taken for a row, and what to call when the
 * focused tile's row changes.
 */
function useDrawnRows(
  grid: RefObject<HTMLElement | null>,
  shape: Omit<TileGridShape, "rowHeight">,
  columns: number,
): { rows: DrawnRows; rowHeight: number; focusRow: (row: number | undefined) => void } {
  // Until the grid is measured: at its top, a row as high as a column of the window is wide, the
  // window's height in view. Read once, from the window: reading layout here would hold up
  // the first frame.
  const [state] = useState<GridWindow>(() => ({
    viewport: { scrollTop: 0, height: globalThis.innerHeight || 0, listTop: 0 },
    rowHeight: (globalThis.innerWidth || 0) / columns,
    drawn: { first: 0, last: 0 },
    focusedRow: undefined,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { count, perRow } = shape;
  const rowsFor = () =>
    rowsOfTiles({ count, perRow, rowHeight: state.rowHeight }, state.viewport, state.focusedRow);
  const rows = rowsFor();
  state.drawn = rows;

  useEffect(() => {
    const element = grid.current;
    const view = element?.closest<HTMLElement>(".dashboard__view");
    if (!element || !view) return;
    const drawAgainIfMoved = () => {
      const next = rowsFor();
      if (next.first !== state.drawn.first || next.last !== state.drawn.last) redraw(0);
    };
    const scrolled = () => {
      // A page under another is not laid out: it keeps the rows it was left with.
      if (view.clientHeight === 0) return;
      state.viewport = { ...state.viewport, scrollTop: view.scrollTop, height: view.clientHeight };
      drawAgainIfMoved();
    };
    const resized = () => {
      if (view.clientHeight === 0) return;
      // A row is as high as its least tile: a tile whose caption wraps makes its row taller.
      let least = Number.POSITIVE_INFINITY;
      for (const tile of element.children)
        least = Math.min(least, tile.getBoundingClientRect().height);
      if (Number.isFinite(least) && least > 0) state.rowHeight = least;
      state.viewport = {
        scrollTop: view.scrollTop,
        height: view.clientHeight,
        listTop: element.offsetTop,
      };
      redraw(0);
    };
    view.addEventListener("scroll", scrolled, { passive: true });
    const observer = new ResizeObserver(resized);
    observer.observe(view);
    observer.observe(element);
    return () => {
      view.removeEventListener("scroll", scrolled);
      observer.disconnect();
    };
  }, [count, perRow]);

  // A focused tile scrolled far away is no longer drawn: the focus stays in the list, so that
  // the next Tab goes on from the tiles in view.
  useLayoutEffect(() => {
    if (state.focusedRow !== undefined && document.activeElement === document.body)
      grid.current?.focus({ preventScroll: true });
  });

  const focusRow = (row: number | undefined) => {
    if (row === state.focusedRow) return;
    state.focusedRow = row;
    redraw(0);
  };
  return { rows, rowHeight: state.rowHeight, focusRow };
}

/** The cell of a tile whose record is still loading: it keeps its place, in the grid and the list. */
function LoadingTile({ span, place }: { span: number; place: TilePlace }) {
  return (
    <div
      class="tile"
      aria-busy="true"
      {...listItemOf(place)}
      style={{ gridColumn: `span ${span}`, aspectRatio: `${span} / 1` }}
    />
  );
}

interface CellProps {
  readonly tile: DashboardTile | undefined;
  readonly span: number;
  readonly place: TilePlace;
}

/**
 * A drawn cell of a long grid: the tile, or its place while its record is loading. It is drawn
 * again only when what it shows changes, not at every move of the drawn rows.
 */
class TileCell extends Component<CellProps> {
  override shouldComponentUpdate(next: CellProps): boolean {
    const { tile, span, place } = this.props;
    return (
      next.tile !== tile ||
      next.span !== span ||
      next.place.index !== place.index ||
      next.place.count !== place.count
    );
  }

  override render() {
    const { tile, span, place } = this.props;
    return tile ? (
      <Tile tile={tile} span={span} place={place} />
    ) : (
      <LoadingTile span={span} place={place} />
    );
  }
}

export interface LongTileGridProps {
  /** The record that holds all of the dashboard's items, or the start graph's, which holds the first. */
  readonly dashboard: DashboardActivity;
  /** The graph `dashboard` belongs to. */
  readonly graph: AppConfig;
  /** How many tiles the dashboard has. */
  readonly count: number;
  readonly columns: number;
  readonly span: number;
  readonly perRow: number;
}

/**
 * A long dashboard's tiles as a list of which only the rows in and near the visible part of its
 * scroll view, and those around the focused tile, are drawn (tile-window.ts): the list keeps the
 * height of all its rows, and every tile its place in it. The tiles past those of the start part
 * ask for the rest of the catalogue as they come near, and are drawn once it is there.
 */
export function LongTileGrid({
  dashboard,
  graph,
  count,
  columns,
  span,
  perRow,
}: LongTileGridProps) {
  const config = useAppConfig();
  const grid = useRef<HTMLDivElement>(null);
  const { rows, rowHeight, focusRow } = useDrawnRows(grid, { count, perRow }, columns);
  const tiles = tilesOfRows({ count, perRow, rowHeight }, rows);

  const wanting = tiles.last > dashboard.items.length;
  useEffect(() => {
    if (wanting) void wholeConfig(config);
  }, [wanting, config]);

  const onFocusIn = (event: FocusEvent) => {
    const tile = (event.target as Element).closest<HTMLElement>(".tile");
    if (tile) focusRow(Math.floor(Number(tile.dataset.index) / perRow));
  };
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && grid.current?.contains(next))) focusRow(undefined);
  };

  const cells = [];
  for (let index = tiles.first; index < tiles.last; index += 1) {
    const item = dashboard.items[index];
    // Keyed by position: a tile keeps its element while it stays drawn.
    cells.push(
      <TileCell
        key={index}
        tile={item && tileOfItem(graph, item)}
        span={span}
        place={{ index, count }}
      />,
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a grid of cells; its role makes it a list
    <div
      ref={grid}
      class="dashboard__grid"
      role="list"
      aria-label={dashboard.title}
      tabIndex={-1}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // The rows not drawn, as space above and below the drawn ones.
        paddingTop: `${rows.first * rowHeight}px`,
        paddingBottom: `${(rowCount({ count, perRow, rowHeight }) - rows.last) * rowHeight}px`,
      }}
    >
      {cells}
    </div>
  );
}
