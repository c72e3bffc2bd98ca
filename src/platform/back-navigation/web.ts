import type { BackNavigationPort } from "./definitions.ts";
import { HistoryLedger } from "./history-ledger.ts";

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
/** How often the app looks whether frames added entries, besides its loads and messages. */
const frameEntriesCheckMs = 1000;

/** How long an own move may go without its popstate before the app stops waiting for it. */
const moveGiveUpMs = 3000;

interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): unknown;
}

/** The Navigation API, where the browser has it: it moves to one of the app's entries by key. */
function navigationApi(): NavigationLike | undefined {
  return (window as Window & { navigation?: NavigationLike }).navigation;
}

export class WebBackNavigation implements BackNavigationPort {
  /** The depth of the app's entry the browser shows (0: the first page). */
  private entries = 0;
  /** Entries the page stack asks for. */
  private wanted = 0;
  /** An own move under way (its popstate is not a back action), and since when. */
  private moving: { readonly since: number } | undefined;
  /** The route each entry shows, from the first page up. */
  private routes: readonly string[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private readonly opened: string | undefined;
  private serial = 0;
  private readonly ledger: HistoryLedger;
  /** The history's length as the app left it: any other length means frames added entries. */
  private length: number;

  constructor() {
    this.opened = routeOfFragment(location.hash);
    // The first page is the app's start; the screen opened by the address comes on top of it.
    history.replaceState(this.stateOf(0, 0), "", addressOf(undefined));
    this.ledger = new HistoryLedger(history.length - 1, navigationApi()?.currentEntry?.key);
    this.length = history.length;
  }

  initialRoute(): string | undefined {
    return this.opened;
  }

  onBack(handler: () => Promise<void>): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (this.moving) {
        this.moving = undefined;
        const landed = this.entryOf(event.state);
        if (landed) this.ledger.landedOn(landed.serial);
        this.reconcile();
        return;
      }
      if (event.state === null && routeOfFragment(location.hash) !== undefined) {
        // A screen's address followed inside the open app (typed, or a link to it): an entry the
        // browser added, not a back action. The app starts again at that address.
        location.reload();
        return;
      }
      const landed = this.entryOf(event.state);
      const depth = landed?.depth ?? 0;
      const step = landed ? this.ledger.landedOn(landed.serial) : undefined;
      if (depth > this.entries || step === "forward") {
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
    // Frames add entries as their documents load or their scripts run: looked for after every
    // load in the document (frames' included), every message, and now and then.
    const check = () => this.checkFrameEntries();
    const timer = window.setInterval(check, frameEntriesCheckMs);
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("message", check);
    document.addEventListener("load", check, true);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("message", check);
      document.removeEventListener("load", check, true);
    };
  }

  syncEntries(routes: readonly string[]): void {
    this.routes = routes;
    this.wanted = Math.max(0, routes.length - 1);
    this.reconcile();
  }

  exitApp(): void {
    // Leaving the document fires no popstate here, so this move is not counted as our own.
    history.go(this.ledger.firstIndex - 1 - this.ledger.position);
  }

  /**
   * Entries the app did not make (a frame's) are stepped through by the browser's back without
   * a word to the app, so they must never lie above the entry shown: when the history's length
   * changed, the app puts an entry of its own on top, and the next back is the app's again.
   */
  private checkFrameEntries(): void {
    if (this.moving) {
      // A move whose popstate never came (it landed on a frame's entry): the app stops waiting.
      if (performance.now() - this.moving.since < moveGiveUpMs) return;
      this.moving = undefined;
    }
    if (history.length === this.length) return;
    this.ledger.framesAdded(history.length - 1);
    this.length = history.length;
    this.reconcile();
  }

  private reconcile(): void {
    if (this.moving) return;
    if (history.length !== this.length) {
      this.ledger.framesAdded(history.length - 1);
      this.length = history.length;
    }
    while (this.entries < this.wanted) {
      this.entries += 1;
      this.push(this.entries);
    }
    if (this.entries > this.wanted) {
      this.entries = this.wanted;
      this.moveTo(this.ledger.entryFor(this.wanted));
      return;
    }
    // After a back action the page kept, or a frame's entries: the browser shows an entry of
    // the app's again, so that its next back is seen.
    if (!this.ledger.atOwnEntry) this.push(this.entries);
    // The same number of entries, but the top one may show another screen (a replaced page).
    const address = this.addressAt(this.entries);
    if (address !== location.href)
      history.replaceState(this.stateOf(this.entries, this.ledger.current.serial), "", address);
  }

  private push(depth: number): void {
    this.serial += 1;
    history.pushState(this.stateOf(depth, this.serial), "", this.addressAt(depth));
    this.length = history.length;
    this.ledger.pushed(
      this.serial,
      depth,
      history.length - 1,
      navigationApi()?.currentEntry?.key ?? undefined,
    );
  }

  /** Moves to one of the app's entries: by its key where the browser can, else by steps. */
  private moveTo(entry: ReturnType<HistoryLedger["entryFor"]>): void {
    const steps = entry.index - this.ledger.position;
    const navigation = navigationApi();
    this.moving = { since: performance.now() };
    this.ledger.movedTo(entry);
    if (navigation && entry.key !== undefined) navigation.traverseTo(entry.key);
    else history.go(steps);
  }

  private stateOf(depth: number, serial: number) {
    return { appSession: this.session, depth, serial };
  }

  private addressAt(depth: number): string {
    const route = this.routes[depth];
    return addressOf(route === this.routes[0] ? undefined : route);
  }

  /** The app's entry a history state names, if it is one of this session's. */
  private entryOf(state: unknown): { depth: number; serial: number } | undefined {
    if (typeof state !== "object" || state === null) return undefined;
    const { appSession, depth, serial } = state as Record<string, unknown>;
    if (appSession !== this.session) return undefined;
    return typeof depth === "number" && typeof serial === "number" ? { depth, serial } : undefined;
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
