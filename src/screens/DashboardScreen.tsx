import type { ComponentChild, RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { toCssColor } from "../app/colors.ts";
import type { AppConfig, DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { tilesDrawnWhole, tilesPerRow } from "../app/first-screen.ts";
import { entryByRoute, tileOfItem } from "../app/lookups.ts";
import {
  itemCountOf,
  loadedWholeConfig,
  onWholeConfig,
  wholeConfig,
} from "../app/staged-config.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { DashboardHeaderBar } from "../shell/AppBar.tsx";
import { useAppConfig, usePageStack } from "../shell/contexts.ts";
import { DashboardFrame } from "../shell/DashboardFrame.tsx";
import { openActivity } from "../shell/navigation.ts";
import { useSearchShowsResults } from "../shell/search/results-shown.ts";
import type { ScrollViewport } from "../shell/search/results-window.ts";
import { SearchResultsView } from "../shell/search/SearchResultsView.tsx";
import { textStyleCss } from "../shell/theme-style.ts";
import { startRipple } from "./ripple.ts";
import { resolveTiles } from "./tile-resolution.ts";
import {
  type DrawnRows,
  rowCount,
  rowsOfTiles,
  type TileGridShape,
  tilesOfRows,
} from "./tile-window.ts";
import "./dashboard.css";

/** Every tile spans two columns and one row; a row is one column's width high. */
const tileSpan = 2;

/** A tile's place in the grid's list, for screen readers. */
interface TilePlace {
  readonly index: number;
  readonly count: number;
}

function Tile({ tile, span, place }: { tile: DashboardTile; span: number; place: TilePlace }) {
  const stack = usePageStack();
  const ink = useRef<HTMLSpanElement>(null);
  const { margin, frame } = tile;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile is a grid cell; its role makes it a list item
    <div
      class="tile"
      role="listitem"
      aria-setsize={place.count}
      aria-posinset={place.index + 1}
      data-index={place.index}
      style={{
        gridColumn: `span ${span}`,
        aspectRatio: `${span} / 1`,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <button
        type="button"
        class="tile__card"
        style={{
          borderRadius: `${frame.radius}px`,
          "--tile-frame": `${frame.width}px ${frame.style} ${toCssColor(frame.color)}`,
        }}
        onPointerDown={(event) => ink.current && startRipple(event, ink.current)}
        onClick={() => openActivity(stack, tile.target)}
      >
        <img class="tile__picture" src={assetUrl(tile.picture)} alt="" decoding="async" />
        <span class="ink" ref={ink} />
        <span class="tile__caption">
          <span
            class={tile.captionStyle ? "tile__title" : "tile__title type-headline6"}
            style={textStyleCss(tile.captionStyle)}
          >
            {tile.caption}
          </span>
          <span
            class={tile.subtitleStyle ? "tile__subtitle" : "tile__subtitle type-subtitle2"}
            style={textStyleCss(tile.subtitleStyle)}
          >
            {""}
          </span>
        </span>
      </button>
    </div>
  );
}

/** The cell of a tile whose record is still loading: it keeps its place, in the grid and the list. */
function LoadingTile({ span, place }: { span: number; place: TilePlace }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile is a grid cell; its role makes it a list item
    <div
      class="tile"
      role="listitem"
      aria-busy="true"
      aria-setsize={place.count}
      aria-posinset={place.index + 1}
      data-index={place.index}
      style={{ gridColumn: `span ${span}`, aspectRatio: `${span} / 1` }}
    />
  );
}

/** The whole graph of `config` once it has been loaded (nothing is loaded for it here). */
function useLoadedWholeConfig(config: AppConfig): AppConfig | undefined {
  const [whole, setWhole] = useState(() => loadedWholeConfig(config));
  useEffect(() => (whole ? undefined : onWholeConfig(config, setWhole)), [config, whole]);
  return whole;
}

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
 * focused tile; returns the rows to draw. A short grid draws all its rows, and nothing is
 * measured or listened to.
 */
function useDrawnRows(
  grid: RefObject<HTMLElement | null>,
  shape: Omit<TileGridShape, "rowHeight">,
  windowed: boolean,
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
    windowed
      ? rowsOfTiles({ count, perRow, rowHeight: state.rowHeight }, state.viewport, state.focusedRow)
      : { first: 0, last: rowCount({ count, perRow, rowHeight: 0 }) };
  const rows = rowsFor();
  state.drawn = rows;

  useEffect(() => {
    const element = grid.current;
    const view = element?.closest<HTMLElement>(".dashboard__view");
    if (!windowed || !element || !view) return;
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
  }, [windowed, count, perRow]);

  // A focused tile scrolled far away is no longer drawn: the focus stays in the list, so that
  // the next Tab goes on from the tiles in view.
  useLayoutEffect(() => {
    if (state.focusedRow !== undefined && document.activeElement === document.body)
      grid.current?.focus({ preventScroll: true });
  });

  const focusRow = (row: number | undefined) => {
    if (!windowed || row === state.focusedRow) return;
    state.focusedRow = row;
    redraw(0);
  };
  return { rows, rowHeight: state.rowHeight, focusRow };
}

/**
 * The dashboard's tiles as a list. A long one draws only the rows in and near the visible part
 * of its scroll view and around the focused tile (tile-window.ts): the grid keeps the height of
 * all its rows, and every tile its place in the list. The tiles past those of the start part
 * are drawn once the rest of the catalogue is there; they ask for it as they come near.
 */
function TileGrid({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const whole = useLoadedWholeConfig(config);
  const graph = whole ?? config;
  // The record that holds all of the dashboard's items: the whole graph's, once it is there.
  const found = whole && entryByRoute(whole, activity.route)?.activity;
  const dashboard = found?.kind === "dashboard" ? found : activity;
  const count = itemCountOf(config, activity);
  const columns = Math.max(1, activity.tileColumns);
  const span = Math.min(tileSpan, columns);
  const perRow = tilesPerRow(columns);
  const windowed = count > tilesDrawnWhole;
  // A short grid's tiles are resolved once, as a list; a long one's, each as it is drawn.
  const listed = windowed ? undefined : resolveTiles(graph, dashboard);

  const grid = useRef<HTMLDivElement>(null);
  const { rows, rowHeight, focusRow } = useDrawnRows(grid, { count, perRow }, windowed, columns);
  const tiles = tilesOfRows({ count, perRow, rowHeight }, rows);

  const wanting = !whole && tiles.last > dashboard.items.length;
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
    const place = { index, count };
    const item = dashboard.items[index];
    const tile = listed ? listed[index] : item && tileOfItem(graph, item);
    // Keyed by position: a tile keeps its element while it stays drawn.
    cells.push(
      tile ? (
        <Tile key={index} tile={tile} span={span} place={place} />
      ) : (
        <LoadingTile key={index} span={span} place={place} />
      ),
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a grid of cells; its role makes it a list
    <div
      ref={grid}
      class="dashboard__grid"
      role="list"
      aria-label={activity.title}
      tabIndex={-1}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // The rows not drawn, as space above and below the drawn ones.
        ...(windowed && {
          paddingTop: `${rows.first * rowHeight}px`,
          paddingBottom: `${(rowCount({ count, perRow, rowHeight }) - rows.last) * rowHeight}px`,
        }),
      }}
    >
      {cells}
    </div>
  );
}

/**
 * The searchable form: a header that scrolls away with the content and comes back at the top,
 * over two full-body views, the tiles and the search results, of which one is shown at a time
 * (a 200 ms cross-fade, the incoming view over the outgoing one). Each view scrolls on its own, so
 * the tiles are where they were left when the results go away; the header follows the view shown.
 * It follows whether results are shown itself: switching redraws neither the tiles nor the header.
 */
function SearchableBody({
  header,
  tiles,
  results,
}: {
  /** Drawn with whether content lies scrolled under it (the bar then casts its shadow). */
  header: (scrolledUnder: boolean) => ComponentChild;
  tiles: ComponentChild;
  results: ComponentChild;
}) {
  const showResults = useSearchShowsResults();
  const headerBox = useRef<HTMLDivElement>(null);
  const tilesView = useRef<HTMLDivElement>(null);
  const resultsView = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  const switched = useRef(false);
  const headerBar = useMemo(() => header(scrolledUnder), [header, scrolledUnder]);

  useLayoutEffect(() => {
    const bar = headerBox.current;
    const shown = showResults ? resultsView.current : tilesView.current;
    if (!bar || !shown) return;
    // Read layout only when the user scrolls or switches views: at first display nothing is
    // scrolled, and a forced layout there would hold up the first frame.
    const place = () => {
      const scrolled = shown.scrollTop;
      bar.style.transform =
        scrolled > 0 ? `translateY(${-Math.min(scrolled, bar.offsetHeight)}px)` : "";
      setScrolledUnder(scrolled > 0);
    };
    if (switched.current) place();
    switched.current = true;
    shown.addEventListener("scroll", place, { passive: true });
    return () => shown.removeEventListener("scroll", place);
  }, [showResults]);

  return (
    <div class="dashboard dashboard--searchable">
      {/* First, so that the app bar comes first in reading and Tab order; drawn over the views. */}
      <div class="dashboard__header" ref={headerBox}>
        {headerBar}
      </div>
      <div
        ref={tilesView}
        class={showResults ? "dashboard__view" : "dashboard__view dashboard__view--shown"}
        inert={showResults}
      >
        {tiles}
      </div>
      <div
        ref={resultsView}
        class={showResults ? "dashboard__view dashboard__view--shown" : "dashboard__view"}
        inert={!showResults}
      >
        {results}
      </div>
    </div>
  );
}

/** The body of a dashboard inside its frame: the tile grid, plain or in the searchable form. */
function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const tiles = <TileGrid activity={activity} />;
  if (!activity.searchable) {
    // The grid alone, over the frame's background; no app bar.
    return (
      <div class="dashboard dashboard--plain">
        <div class="dashboard__view dashboard__view--shown">{tiles}</div>
      </div>
    );
  }
  return (
    <SearchableBody
      header={(scrolledUnder) => (
        <DashboardHeaderBar activity={activity} scrolledUnder={scrolledUnder} />
      )}
      tiles={tiles}
      results={<SearchResultsView layout="dashboard" />}
    />
  );
}

/** A dashboard: its tiles, each twice as wide as high, one below the other in item order. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <DashboardFrame activity={activity}>
      <DashboardBody activity={activity} />
    </DashboardFrame>
  );
}
