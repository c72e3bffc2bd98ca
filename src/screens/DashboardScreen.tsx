import type { ComponentChild } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { toCssColor } from "../app/colors.ts";
import type { DashboardActivity, DashboardTile } from "../app/config-records.ts";
import { titleOf } from "../app/lookups.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { DashboardHeaderBar } from "../shell/AppBar.tsx";
import { useAppConfig, usePageStack } from "../shell/contexts.ts";
import { DashboardFrame } from "../shell/DashboardFrame.tsx";
import { openActivity } from "../shell/navigation.ts";
import { useSearchShowsResults } from "../shell/search/results-shown.ts";
import { SearchResultsView } from "../shell/search/SearchResultsView.tsx";
import { textStyleCss } from "../shell/theme-style.ts";
import { startRipple } from "./ripple.ts";
import { resolveTiles } from "./tile-resolution.ts";
import "./dashboard.css";

/** Every tile spans two columns and one row; a row is one column's width high. */
const tileSpan = 2;

function Tile({ tile, span }: { tile: DashboardTile; span: number }) {
  const stack = usePageStack();
  const ink = useRef<HTMLSpanElement>(null);
  const { margin, frame } = tile;
  return (
    <div
      class="tile"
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
            {titleOf(tile.target)}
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

function TileGrid({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const tiles = resolveTiles(config, activity);
  const columns = Math.max(1, activity.tileColumns);
  const span = Math.min(tileSpan, columns);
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
