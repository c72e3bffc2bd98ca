import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AppConfig } from "../app/config-records.ts";
import { wholeConfig } from "../app/staged-config.ts";
import { setAdCoverHandler } from "../monetisation/ad-cover.ts";
import { createAppLinks } from "../platform/app-links/index.ts";
import type { BackNavigationPort } from "../platform/back-navigation/index.ts";
import { whenIdle } from "./after-frame.ts";
import { openAppLink } from "./app-links.ts";
import { AppConfigContext, PageStackContext } from "./contexts.ts";
import { DialogLayer } from "./dialogs.tsx";
import { historyRoutes } from "./history-routes.ts";
import { PageStackView } from "./PageStackView.tsx";
import { PageStack, type PageStackObserver } from "./page-stack.ts";
import { loadPrompts } from "./prompts-loader.ts";
import { preloadScreens, screenOfRoute } from "./route-table.tsx";
import { warmContentOrigin } from "./warm-content-origin.ts";
import "virtual:app-fonts.css";
import "./styles.css";

export interface RootViewProps {
  readonly config: AppConfig;
  readonly backNavigation: BackNavigationPort;
  /** Told of every push, pop and replacement (the error-report breadcrumbs). */
  readonly navigationObservers?: readonly PageStackObserver<ComponentChild>[];
}

function createPageStack(config: AppConfig, backNavigation: BackNavigationPort) {
  const stack = new PageStack<ComponentChild>({
    resolve: (name) => screenOfRoute(config, name)?.(),
    initialRoute: config.homeRoute,
    exit: () => backNavigation.exitApp(),
  });
  // A screen's address opens that screen on top of home; an unknown one opens home alone.
  const opened = backNavigation.initialRoute();
  if (opened !== undefined && opened !== config.homeRoute && screenOfRoute(config, opened)) {
    stack.pushNamed(opened);
  }
  return stack;
}

/**
 * The whole app: the page stack over the route table of the catalogue, opened on the home route
 * (with the screen the app's address names on top).
 * It shows nothing of its own; what the user sees is always the page on top.
 */
export function RootView({ config, backNavigation, navigationObservers = [] }: RootViewProps) {
  const [stack] = useState(() => createPageStack(config, backNavigation));

  useEffect(() => {
    document.title = config.appName;
    if (import.meta.env.MODE === "test")
      void import("./test-hooks.ts").then((hooks) => hooks.exposePageStack(stack, config));
    // Where a failed download of the prompts ends: the app-wide capture.
    void loadPrompts().then((prompts) => prompts.startPrompts(stack, config));
    return whenIdle(() => {
      warmContentOrigin();
      // Where a failed download of a screen ends: the app-wide capture (it loads again when opened).
      void preloadScreens();
      // The rest of the catalogue, before the user scrolls, searches or follows a link to it;
      // a failed load, like a screen's, is tried again when something needs it.
      void wholeConfig(config);
    });
  }, []);

  useEffect(
    () =>
      createAppLinks().onOpen((url) => {
        void wholeConfig(config).then((whole) => openAppLink(stack, whole, url));
      }),
    [stack],
  );

  useEffect(() => {
    const removers = navigationObservers.map((observer) => stack.addObserver(observer));
    return () => {
      for (const remove of removers) remove();
    };
  }, [stack, navigationObservers]);

  // An interstitial on screen takes the back action first: it closes, and the held page opens.
  useEffect(() => setAdCoverHandler((dismiss) => stack.openOverlay({ close: dismiss })), [stack]);

  useEffect(() => {
    const sync = () => backNavigation.syncEntries(historyRoutes(stack.pages, stack.depth));
    sync();
    const stopSync = stack.subscribe(sync);
    const stopBack = backNavigation.onBack(async () => {
      await stack.back();
      sync();
    });
    return () => {
      stopSync();
      stopBack();
    };
  }, [stack, backNavigation]);

  return (
    <AppConfigContext.Provider value={config}>
      <PageStackContext.Provider value={stack}>
        <PageStackView stack={stack} />
        <DialogLayer />
      </PageStackContext.Provider>
    </AppConfigContext.Provider>
  );
}
