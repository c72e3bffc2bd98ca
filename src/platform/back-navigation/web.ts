import type { BackNavigationPort } from "./definitions.ts";

/*
 * Browser adapter: one history entry per page (and open overlay) above the first page. The
 * browser's back button arrives as a popstate that has already used up one entry; after the app
 * has handled it, syncEntries puts an entry back if nothing was popped. Escape is a back action too.
 *
 * Every entry's address names its screen in the fragment ("#/about"); the first page's screen
 * (home) has none, wherever it shows.
 * A fragment works on any static host and in the Android and iOS web views, since the document
 * is always the one index.html. The app opened at such an address starts on that screen.
 *
 * history.go is asynchronous: while one of our own moves is under way, further changes wait for
 * its popstate, so that an entry pushed right after a pop (a drawer row closing the drawer and
 * opening a page) is not undone by the move.
 */

/**
 * Escape, and Alt+Left as the browser's own back key, except in a text field, where Alt+Left
 * moves the cursor by a word on some systems.
 */
function isBackKey(event: KeyboardEvent): boolean {
  if (event.key === "Escape") return true;
  if (event.key !== "ArrowLeft" || !event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target;
  return !(
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target instanceof HTMLInputElement ||
      target instanceof HTMLTextAreaElement)
  );
}
export class WebBackNavigation implements BackNavigationPort {
  /** App entries above the app's first history entry, as the browser holds them. */
  private entries = 0;
  /** Entries the page stack asks for. */
  private wanted = 0;
  /** Whether a history.go of ours is under way; its popstate is not a back action. */
  private moving = false;
  /** The route each entry shows, from the first page up. */
  private routes: readonly string[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private readonly opened: string | undefined;

  constructor() {
    this.opened = routeOfFragment(location.hash);
    // The first page is the app's start; the screen opened by the address comes on top of it.
    history.replaceState({ appSession: this.session, depth: 0 }, "", addressOf(undefined));
  }

  initialRoute(): string | undefined {
    return this.opened;
  }

  onBack(handler: () => Promise<void>): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (this.moving) {
        this.moving = false;
        this.reconcile();
        return;
      }
      if (event.state === null && routeOfFragment(location.hash) !== undefined) {
        // A screen's address followed inside the open app (typed, or a link to it): an entry the
        // browser added, not a back action. The app starts again at that address.
        location.reload();
        return;
      }
      const depth = this.depthOf(event.state);
      if (depth > this.entries) {
        // Forward again past the app's own state: not a back action, only undone.
        this.entries = depth;
        this.reconcile();
        return;
      }
      this.entries = depth;
      void handler();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBackKey(event) || event.defaultPrevented) return;
      event.preventDefault();
      void handler();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
    };
  }

  syncEntries(routes: readonly string[]): void {
    this.routes = routes;
    this.wanted = Math.max(0, routes.length - 1);
    this.reconcile();
  }

  exitApp(): void {
    // Leaving the document fires no popstate here, so this move is not counted as our own.
    history.go(-(this.entries + 1));
  }

  private reconcile(): void {
    if (this.moving) return;
    while (this.entries < this.wanted) {
      this.entries += 1;
      history.pushState(this.stateOf(this.entries), "", this.addressAt(this.entries));
    }
    if (this.entries > this.wanted) {
      const steps = this.entries - this.wanted;
      this.entries = this.wanted;
      this.moving = true;
      history.go(-steps);
      return;
    }
    // The same number of entries, but the top one may show another screen (a replaced page).
    const address = this.addressAt(this.entries);
    if (address !== location.href) history.replaceState(this.stateOf(this.entries), "", address);
  }

  private stateOf(depth: number) {
    return { appSession: this.session, depth };
  }

  private addressAt(depth: number): string {
    const route = this.routes[depth];
    return addressOf(route === this.routes[0] ? undefined : route);
  }

  private depthOf(state: unknown): number {
    return typeof state === "object" &&
      state !== null &&
      "appSession" in state &&
      state.appSession === this.session &&
      "depth" in state
      ? Number(state.depth)
      : 0;
  }
}

/** The route a fragment names ("#/about" is "/about"), or undefined. */
function routeOfFragment(fragment: string): string | undefined {
  if (!fragment.startsWith("#/")) return undefined;
  try {
    return decodeURIComponent(fragment.slice(1));
  } catch {
    return undefined;
  }
}

/** The document's address with `route` as its fragment, or with none. */
function addressOf(route: string | undefined): string {
  const url = new URL(location.href);
  url.hash = route ?? "";
  return url.href;
}
