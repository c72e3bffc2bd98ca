import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import type { ActivityConfig } from "../app/config-records.ts";
import { effectiveTheme, titleOf } from "../app/lookups.ts";
import { BannerArea } from "../monetisation/BannerArea.tsx";
import { assetUrl } from "../platform/packaged-assets.ts";
import { PageAppBar } from "./AppBar.tsx";
import { ContentSwitcher } from "./ContentSwitcher.tsx";
import { useColorScheme } from "./color-scheme.ts";
import { useAppConfig, usePageStack } from "./contexts.ts";
import { DrawerView, useDrawerState } from "./DrawerView.tsx";
import { swipeHandlers, type TouchHandlers } from "./edge-swipe.ts";
import {
  DrawerContext,
  SearchModeContext,
  SearchResultsContext,
  useFrameSearchHolders,
} from "./frame-state.ts";
import { scheduleRateCheck } from "./rate-check.ts";
import { useSearchShowsResults } from "./search/results-shown.ts";
import { SearchResultsView } from "./search/SearchResultsView.tsx";
import { themeClass } from "./theme-style.ts";
import "./frame.css";

export { DashboardHeaderBar, PageAppBar } from "./AppBar.tsx";

/** Theme and background box shared by both frames: the page colour, the picture over it. */
export function FrameBox({
  activity,
  children,
  touch,
}: {
  activity: ActivityConfig;
  children: ComponentChildren;
  touch?: TouchHandlers | undefined;
}) {
  const config = useAppConfig();
  const theme = effectiveTheme(config, activity, useColorScheme());
  const background = activity.backgroundImage
    ? `url("${assetUrl(activity.backgroundImage)}")`
    : undefined;
  return (
    <div class={`frame ${themeClass(theme)}`} style={{ backgroundImage: background }} {...touch}>
      {children}
    </div>
  );
}

/**
 * What both frames give a page: theme and background, the two search holders, the drawer when
 * the activity asks for one (opened by its menu button or a swipe from the leading edge), the
 * banner area at the bottom, and a rate check after every build.
 */
export function Frame({
  activity,
  children,
  bodyIsMain = false,
  withBanner = true,
}: {
  activity: ActivityConfig;
  children: ComponentChildren;
  /** Whether the whole body is the page's main landmark (a dashboard's, header bar included). */
  bodyIsMain?: boolean;
  /** Whether the banner area is drawn where the activity asks for one. */
  withBanner?: boolean;
}) {
  const config = useAppConfig();
  const stack = usePageStack();
  const holders = useFrameSearchHolders(config);
  const drawer = useDrawerState(stack);
  const hasDrawer = activity.leadingControl === "drawer";
  const edgeSwipe = useMemo(
    () => (hasDrawer ? swipeHandlers("open", drawer.open, true) : undefined),
    [hasDrawer, drawer.open],
  );
  const drawerControl = useMemo(() => ({ open: drawer.open }), [drawer.open]);

  // A new window size (the device turned, the window resized) builds the frame again.
  const [, setSize] = useState("");
  useEffect(() => {
    const onResize = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  useEffect(() => scheduleRateCheck(stack));

  return (
    <SearchModeContext.Provider value={holders.mode}>
      <SearchResultsContext.Provider value={holders.results}>
        <DrawerContext.Provider value={hasDrawer ? drawerControl : undefined}>
          <FrameBox activity={activity} touch={edgeSwipe}>
            {bodyIsMain ? (
              <main class="frame__body" aria-label={titleOf(activity)}>
                {children}
              </main>
            ) : (
              <div class="frame__body">{children}</div>
            )}
            {withBanner && activity.bannerArea && <BannerArea activity={activity} />}
            {hasDrawer && <DrawerView menu={config.drawer} drawer={drawer} />}
          </FrameBox>
        </DrawerContext.Provider>
      </SearchResultsContext.Provider>
    </SearchModeContext.Provider>
  );
}

/**
 * The content under the app bar: the main landmark, named after the screen (a packaged page may
 * have a main of its own).
 */
function PageBody({ title, children }: { title: string; children: ComponentChildren }) {
  const showsResults = useSearchShowsResults();
  return (
    <main class="frame__content" aria-label={title}>
      <ContentSwitcher
        showSecond={showsResults}
        first={children}
        second={<SearchResultsView layout="page" />}
      />
    </main>
  );
}

/**
 * Frames a custom page, the About screen and the terms page: the app bar on top, and below it the
 * screen's content, or the search results while a search has a query.
 */
export function PageFrame({
  activity,
  children,
  withBanner = true,
}: {
  activity: ActivityConfig;
  children: ComponentChildren;
  /** Whether the banner area is drawn where the activity asks for one. */
  withBanner?: boolean;
}) {
  return (
    <Frame activity={activity} withBanner={withBanner}>
      <PageAppBar activity={activity} />
      <PageBody title={titleOf(activity)}>{children}</PageBody>
    </Frame>
  );
}
