import { longTileGrid } from "virtual:first-screen-code";
import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { DashboardActivity } from "../app/config-records.ts";
import { tileSpan, tilesDrawnWhole, tilesPerRow } from "../app/first-screen.ts";
import { entryByRoute } from "../app/lookups.ts";
import { itemCountOf } from "../app/staged-config.ts";
import { DashboardHeaderBar } from "../shell/AppBar.tsx";
import { useAppConfig, useLoadedWholeConfig } from "../shell/contexts.ts";
import { DashboardFrame } from "../shell/DashboardFrame.tsx";
import { lazyComponent } from "../shell/lazy-component.tsx";
import { useSearchShowsResults } from "../shell/search/results-shown.ts";
import { SearchResultsView } from "../shell/search/SearchResultsView.tsx";
import { Tile } from "./Tile.tsx";
import { resolveTiles } from "./tile-resolution.ts";
import "./dashboard.css";

/**
 * A long dashboard's grid. Its code comes with the app's script when the home dashboard is long
 * (the build says so), else it loads with the first long dashboard drawn.
 */
const LongTileGrid = "Component" in longTileGrid ? longTileGrid : lazyComponent(longTileGrid.load);

/**
 * The dashboard's tiles. A short dashboard draws them all, resolved once (resolveTiles); a long
 * one, only those near its view, as a list whose every tile has its place (LongTileGrid).
 */
function TileGrid({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const whole = useLoadedWholeConfig();
  const graph = whole ?? config;
  const columns = Math.max(1, activity.tileColumns);
  const span = Math.min(tileSpan, columns);
  const count = itemCountOf(config, activity);
  if (count > tilesDrawnWhole) {
    // The record that holds all of the dashboard's items: the whole graph's, once it is there.
    const found = whole && entryByRoute(whole, activity.route)?.activity;
    const dashboard = found?.kind === "dashboard" ? found : activity;
    const perRow = tilesPerRow(columns);
    const props = { dashboard, graph, count, columns, span, perRow };
    return <LongTileGrid.Component {...props} />;
  }
  // A short dashboard's record holds all its items: the start part carries them whole.
  const tiles = resolveTiles(graph, activity);
  return (
    <div
      class="dashboard__grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile) => (
        <Tile key={tile.target.route} tile={tile} span={span} />
      ))}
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

  // The bar's height, read once it is laid out and kept up to date: a scroll never asks for
  // layout (the views it scrolls over may have just changed).
  const barHeight = useRef<number | undefined>(undefined);
  useEffect(() => {
    const bar = headerBox.current;
    if (!bar) return;
    const observer = new ResizeObserver(() => {
      barHeight.current = bar.offsetHeight;
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const bar = headerBox.current;
    const shown = showResults ? resultsView.current : tilesView.current;
    if (!bar || !shown) return;
    // Read layout only when the user scrolls or switches views: at first display nothing is
    // scrolled, and a forced layout there would hold up the first frame.
    const place = () => {
      const scrolled = shown.scrollTop;
      barHeight.current ??= bar.offsetHeight;
      bar.style.transform =
        scrolled > 0 ? `translateY(${-Math.min(scrolled, barHeight.current)}px)` : "";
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
