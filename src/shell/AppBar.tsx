import { useLayoutEffect, useRef } from "preact/hooks";
import type { ActivityConfig, MenuAction } from "../app/config-records.ts";
import { standardGlyphs } from "../app/icon-catalogue.ts";
import { actionLabelOf, effectiveActions, effectiveTheme, titleOf } from "../app/lookups.ts";
import { appTexts } from "../app/messages/locale.ts";
import { isFlatAppBar, layoutActions, leadingControlOf } from "./app-bar-rules.ts";
import { useColorScheme } from "./color-scheme.ts";
import { useAppConfig, usePage, usePageStack } from "./contexts.ts";
import { useDrawer, useHolderState, useSearchModeController } from "./frame-state.ts";
import { Icon } from "./Icon.tsx";
import { openAbout } from "./navigation.ts";
import { OverflowMenu } from "./OverflowMenu.tsx";
import { SearchOverlay } from "./search/SearchOverlay.tsx";
import { rem } from "./theme-style.ts";

const searchGlyphRef = {
  codePoint: 58727,
  fontFamily: "MaterialIcons",
  fontPackage: "material-icons",
  matchTextDirection: false,
};

function ActionButton({ action }: { action: MenuAction }) {
  const stack = usePageStack();
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={actionLabelOf(action)}
      style={{ "--app-bar-icon-size": rem(action.iconSize), padding: rem(action.padding) }}
      onClick={() => openAbout(stack)}
    >
      <Icon icon={action.icon} />
    </button>
  );
}

function LeadingControl({ activity }: { activity: ActivityConfig }) {
  const stack = usePageStack();
  const { page } = usePage();
  const drawer = useDrawer();
  const kind = leadingControlOf(activity, stack.pages.indexOf(page) > 0);
  if (kind === "menu" && drawer) {
    return (
      <button
        type="button"
        class="icon-button"
        aria-label={appTexts().openNavigationMenu}
        title={appTexts().openNavigationMenu}
        onClick={() => drawer.open()}
      >
        <Icon icon={standardGlyphs.menu} />
      </button>
    );
  }
  if (kind === "back") {
    return (
      <button
        type="button"
        class="icon-button"
        aria-label={appTexts().back}
        onClick={() => void stack.back()}
      >
        <Icon icon={standardGlyphs.back} />
      </button>
    );
  }
  return null;
}

/**
 * The toolbar row shared by both app bars: leading control, title, the search action when the
 * app has one, and the actions (by the overflow rule, or all as icon buttons).
 */
function Toolbar({ activity, overflow }: { activity: ActivityConfig; overflow: boolean }) {
  const config = useAppConfig();
  const stack = usePageStack();
  const mode = useSearchModeController();
  const searchOpen = useHolderState(mode).kind === "SearchOpen";
  const actions = effectiveActions(activity);
  const { iconButtons, menuRows } = overflow
    ? layoutActions(actions)
    : { iconButtons: actions, menuRows: [] };
  const searchButton = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(searchOpen);
  useLayoutEffect(() => {
    const closed = wasOpen.current && !searchOpen;
    wasOpen.current = searchOpen;
    // A closed search gives the focus back to its button, unless it has gone off the app bar.
    const button = searchButton.current;
    const focused = document.activeElement;
    const bar = button?.closest(".app-bar");
    if (closed && (!focused || focused === document.body || bar?.contains(focused)))
      button?.focus();
  }, [searchOpen]);
  // Covered by the search overlay while it is open.
  return (
    <div class="app-bar__toolbar" inert={searchOpen}>
      <LeadingControl activity={activity} />
      {activity.showTitle ? (
        <h1 class="app-bar__title">{titleOf(activity)}</h1>
      ) : (
        // Only the room a title would take: no empty heading.
        <span class="app-bar__title" />
      )}
      {config.searchAction && (
        <button
          ref={searchButton}
          type="button"
          class="icon-button"
          aria-label={appTexts().search}
          style={{ "--app-bar-icon-size": rem(24), padding: rem(8) }}
          onClick={() => mode.add("OpenSearch")}
        >
          <Icon icon={searchGlyphRef} />
        </button>
      )}
      {iconButtons.map((action, index) => (
        <ActionButton key={index} action={action} />
      ))}
      {menuRows.length > 0 && <OverflowMenu actions={menuRows} onChoose={() => openAbout(stack)} />}
    </div>
  );
}

/**
 * Keeps the dashboard's views starting right under its header bar when the bar is taller than
 * its 56 (a title on more lines at a large text size): its height goes to the dashboard as
 * `--header-height`. The stylesheet's default holds until the bar first measures otherwise.
 */
function followHeaderHeight(bar: HTMLElement | null): (() => void) | undefined {
  const body = bar?.closest<HTMLElement>(".dashboard");
  if (!bar || !body) return undefined;
  let shown: number | undefined;
  const observer = new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize;
    if (height === undefined || height === shown) return;
    if (shown === undefined && height === defaultHeaderHeight(body)) {
      shown = height;
      return;
    }
    shown = height;
    body.style.setProperty("--header-height", `${height}px`);
  });
  observer.observe(bar);
  return () => observer.disconnect();
}

/**
 * A control of the header that takes the focus while the header is scrolled away (tabbing on
 * from the last tile) brings it back, as scrolling to the top does.
 */
function revealHeader(bar: HTMLElement): void {
  const view = bar.closest(".dashboard")?.querySelector(".dashboard__view--shown");
  if (view && view.scrollTop > 0) view.scrollTo({ top: 0 });
}

/** The header's height the stylesheet gives the views (read after layout, so it costs none). */
function defaultHeaderHeight(body: HTMLElement): number | undefined {
  const view = body.querySelector(".dashboard__view");
  return view ? Number.parseFloat(getComputedStyle(view).paddingTop) : undefined;
}

function useFlatBar(activity: ActivityConfig): boolean {
  return isFlatAppBar(effectiveTheme(useAppConfig(), activity, useColorScheme()).appBar.color);
}

/**
 * The app bar of a page: the toolbar (56 high, under the status bar) with the search overlay laid
 * over it, clipped to its bounds. A bar whose colour is not fully opaque is drawn flat.
 */
export function PageAppBar({ activity }: { activity: ActivityConfig }) {
  const flat = useFlatBar(activity);
  return (
    <header class={flat ? "app-bar" : "app-bar app-bar--raised"}>
      <Toolbar activity={activity} overflow />
      <SearchOverlay />
    </header>
  );
}

/**
 * The header of a searchable dashboard's scroll view: the same toolbar, every action as an icon
 * button. It scrolls away with the tiles; it has no shadow at rest and is raised while content is
 * scrolled under it (unless the bar is flat).
 */
export function DashboardHeaderBar({
  activity,
  scrolledUnder,
}: {
  activity: ActivityConfig;
  /** Whether content lies scrolled under the bar, as its scroll view knows it. */
  scrolledUnder: boolean;
}) {
  const flat = useFlatBar(activity);
  const raised = scrolledUnder && !flat;
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => followHeaderHeight(bar.current), []);
  return (
    <header
      ref={bar}
      class={raised ? "app-bar app-bar--header app-bar--raised" : "app-bar app-bar--header"}
      onFocusIn={(event) => revealHeader(event.currentTarget)}
    >
      <Toolbar activity={activity} overflow={false} />
      <SearchOverlay />
    </header>
  );
}
