import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { titleOf } from "../../app/lookups.ts";
import { countText } from "../../app/messages/format.ts";
import { appLocale } from "../../app/messages/locale.ts";
import { usePageStack } from "../contexts.ts";
import { useHolderState, useSearchModeController } from "../frame-state.ts";
import { openActivity } from "../navigation.ts";
import { useShownResults } from "./results-shown.ts";
import {
  type ListGeometry,
  listHeight,
  rowsToDraw,
  rowTop,
  type ScrollViewport,
} from "./results-window.ts";
import type { SearchResultsState } from "./search-results.ts";
import "./search.css";

/** Row heights: a page's list rows have the standard one-line height; a dashboard's are 48. */
const layouts = {
  page: { rowHeight: 56, edge: 8 },
  dashboard: { rowHeight: 48, edge: 0 },
} as const;

/** Rows built before the first results: more than a screenful. */
const waitingRows = 64;

/** What the results view says of a result list: shown when nothing matched, else read out only. */
function resultsSummary(count: number): string {
  const { texts, language } = appLocale();
  return count === 0 ? texts.noMatches : countText(texts.resultCount, count, language);
}

/**
 * The polite live region of the results: `text` is given to it once the frame after its change
 * has been drawn, since a region that comes into view with its text (the results view fading in
 * at the first keystroke) is not read out, while one whose text changes afterwards is. Its own
 * component, so that the late text redraws only it. `shown`: drawn as the view's centred text.
 */
function SearchStatus({ text, shown }: { text: string; shown: boolean }) {
  const [announced, setAnnounced] = useState("");
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setAnnounced(text), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [text]);
  return (
    <p class={shown ? "search-results__empty" : "visually-hidden"} role="status">
      {announced}
    </p>
  );
}

/** The nearest element, from `element` up, that scrolls vertically. */
function scrollViewOf(element: HTMLElement): HTMLElement | undefined {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/**
/**
 * The results of the page's search, built once the search opens (its live region is then in
 * place before the first keystroke) or has results: until then, and in an app without the
 * search action always, the page is built without them.
 */
export function SearchResultsView({ layout }: { layout: "page" | "dashboard" }) {
  const built = useRef(false);
  const open = useHolderState(useSearchModeController()).kind === "SearchOpen";
  const matched = useShownResults().kind === "SearchMatched";
  if (open || matched) built.current = true;
  return built.current ? <SearchResultsList layout={layout} /> : null;
}

/**
 * The results of the page's search: one row per matching activity, or "No matches found"; the
 * number of results is announced to screen readers (a polite live region). A tap
 * that no row takes hides the keyboard and keeps the search open. The page layout pads the list;
 * on a dashboard it lies under the header bar with rows 48 high. The list has the height of all
 * its rows, but only the rows in and near the visible part of its scroll view are drawn, so that
 * thousands of results cost a keystroke no more than a screenful.
 */
function SearchResultsList({ layout }: { layout: "page" | "dashboard" }) {
  const stack = usePageStack();
  const state = useShownResults();
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const shown = useRef<SearchResultsState>(state);
  if (state.kind === "SearchMatched") shown.current = state;
  const activities = shown.current.activities;
  const geometry: ListGeometry = { count: activities.length, ...layouts[layout] };

  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Until the scroll view is measured: at its top, as high as the window (read once: reading
  // it can make the browser lay out the page).
  const [initialViewport] = useState<ScrollViewport>(() => ({
    scrollTop: 0,
    height: globalThis.innerHeight ?? 0,
    listTop: 0,
  }));
  const viewport = useRef(initialViewport);
  const geometryNow = useRef(geometry);
  geometryNow.current = geometry;
  const drawn = useRef({ first: 0, last: 0 });
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const element = root.current;
    const view = element && scrollViewOf(element);
    if (!view) return;
    const measure = () => {
      const before = viewport.current;
      const listBox = list.current?.getBoundingClientRect();
      viewport.current = {
        scrollTop: view.scrollTop,
        // A view that is not laid out (a page under another) shows a window's height at most.
        height: view.clientHeight || globalThis.innerHeight,
        listTop: listBox
          ? listBox.top - view.getBoundingClientRect().top - view.clientTop + view.scrollTop
          : before.listTop,
      };
      const next = rowsToDraw(geometryNow.current, viewport.current);
      if (next.first !== drawn.current.first || next.last !== drawn.current.last) redraw(0);
    };
    measure();
    view.addEventListener("scroll", measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(view);
    return () => {
      view.removeEventListener("scroll", measure);
      resized.disconnect();
    };
  }, []);

  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest(".search-results__row")) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const matched = shown.current.kind === "SearchMatched";
  const noMatch = matched && activities.length === 0;

  const range = rowsToDraw(geometry, viewport.current);
  drawn.current = range;
  const rows = [];
  // Until the first results a screenful of rows waits unseen, so that the first results fill
  // rows already built rather than building them.
  if (shown.current.kind === "SearchCleared") {
    const waiting = rowsToDraw({ ...geometry, count: waitingRows }, viewport.current);
    for (let index = waiting.first; index < waiting.last; index += 1) {
      rows.push(
        <li
          key={index}
          class="search-results__item search-results__item--waiting"
          style={{ top: `${rowTop(index, geometry)}px` }}
        >
          <button type="button" class="search-results__row" />
        </li>,
      );
    }
  }
  for (let index = range.first; index < range.last; index += 1) {
    const activity = activities[index];
    if (!activity) continue;
    rows.push(
      // Keyed by position: a new result list reuses the rows drawn for the last one.
      <li
        key={index}
        class="search-results__item"
        style={{ top: `${rowTop(index, geometry)}px` }}
        aria-setsize={activities.length}
        aria-posinset={index + 1}
      >
        <button
          type="button"
          class="search-results__row"
          onClick={() => openActivity(stack, activity)}
        >
          {titleOf(activity)}
        </button>
      </li>,
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only a pointer tap hides the on-screen keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the empty area is not a control
    <div
      ref={root}
      class={`search-results search-results--${layout}`}
      style={{ "--search-row-height": `${geometry.rowHeight}px` }}
      onClick={onClick}
    >
      <SearchStatus text={matched ? resultsSummary(activities.length) : ""} shown={noMatch} />
      {!noMatch && (
        <ul ref={list} class="search-results__list" style={{ height: `${listHeight(geometry)}px` }}>
          {rows}
        </ul>
      )}
    </div>
  );
}
