/*
 * Draws one dashboard tile as a button inside a grid cell, styled from the tile's own record:
 * margin as padding, frame as border, text styles for the caption. A touch takes two paths:
 * pointer down gives the event and the ink span to the ripple, and the click opens the tile's
 * target on the page stack. List attributes are added only for a tile that is given a place.
 */
import { useRef } from "preact/hooks";
import { toCssColor } from "../app/colors.ts";
import type { DashboardTile } from "../app/config-records.ts";
import { titleOf } from "../app/lookups.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { usePageStack } from "../shell/contexts.ts";
import { openActivity } from "../shell/navigation.ts";
import { textStyleCss } from "../shell/theme-style.ts";
import { startRipple } from "./ripple.ts";

/** A tile's place in a long grid's list, for screen readers: the list draws only some of them. */
export interface TilePlace {
  readonly index: number;
  readonly count: number;
}

/** The list item's attributes of a tile at `place`. */
export function listItemOf(place: TilePlace) {
  // ARIA positions count from one, `data-index` from zero: index 0 of 40 is announced as 1 of 40
  // and keeps `data-index` 0.
  return {
    role: "listitem",
    "aria-setsize": place.count,
    "aria-posinset": place.index + 1,
    "data-index": place.index,
  } as const;
}

/** A dashboard tile: its picture and caption, a button that opens its activity. */
export function Tile({
  tile,
  span,
  place,
}: {
  tile: DashboardTile;
  /**
   * Grid columns covered, also the width part of the aspect ratio: a span of 2 gives 2 / 1.
   */
  span: number;
  /**
   * When left out, the spread adds nothing and the tile has no list item role.
   */
  place?: TilePlace;
}) {
  const stack = usePageStack();
  const ink = useRef<HTMLSpanElement>(null);
  const { margin, frame } = tile;
  return (
    <div
      class="tile"
      {...(place && listItemOf(place))}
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
