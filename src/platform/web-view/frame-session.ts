import { contentOrigin, contentUrl, isOnContentOrigin } from "../packaged-assets.ts";
import { type LoadFailure, NavigationDecision, type WebViewController } from "./definitions.ts";
import { toPageMessage } from "./messages.ts";
import { PageEntries } from "./page-entries.ts";
import { isReachable } from "./reachability.ts";
import { type HistoryMove, WebViewHistory } from "./web-view-history.ts";

export interface FrameSessionEvents {
  /** Asked for every navigation a packaged page starts; absent: every navigation is allowed. */
  readonly onNavigationRequested?: (url: string) => Promise<NavigationDecision>;
  readonly onLoadFailed?: (failure: LoadFailure) => void;
}

/**
 * How long a packaged page that has fired `load` may still announce itself. Its runtime posts the
 * announcement as the document starts, long before `load`, but a message and an element's `load`
 * travel by different queues, so the order is not taken for granted.
 */
const lateAnnouncementMs = 300;

interface PendingLoad {
  readonly url: string;
  readonly move: HistoryMove;
  /** A packaged page: its runtime announces the document once it starts. */
  readonly local: boolean;
  /** The address the runtime announced for the new document. */
  announcedUrl: string | undefined;
  /** Set once the frame fired `load` and the page has yet to announce itself. */
  lateTimer: number | undefined;
  /** Ends the wait for this load (it finished, failed or was superseded). */
  readonly settle: () => void;
  readonly finished: Promise<void>;
}

function pendingLoad(url: string, move: HistoryMove): PendingLoad {
  let resolve = () => {};
  const finished = new Promise<void>((done) => {
    resolve = done;
  });
  const pending: PendingLoad = {
    url,
    move,
    local: isOnContentOrigin(url),
    announcedUrl: undefined,
    lateTimer: undefined,
    settle: () => {
      window.clearTimeout(pending.lateTimer);
      resolve();
    },
    finished,
  };
  return pending;
}

/**
 * Schemes a browser frame can show. For any other scheme a frame does nothing at all (no load,
 * no error, no event), so such a load fails here, before the frame is touched.
 */
function isFrameLoadable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = "";
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * One web view's life over one iframe: its history, its loads and the page runtime's messages.
 *
 * Every load replaces the frame's document (`location.replace`), so the browser's session history
 * never grows; back walks the session's own history. A load has finished when the frame fires
 * `load`; a packaged page counts as loaded only if its runtime announced the document, so a
 * missing file (a 404 answer carries no runtime) or a network error page counts as failed. A
 * remote page gives no such sign, so it is checked for an answer before the frame loads it.
 */
export class FrameSession implements WebViewController {
  private readonly history = new WebViewHistory();
  /** Entries of a remote page's own links in the browser's history; newer than `history`'s. */
  private readonly pageEntries = new PageEntries();
  private pending: PendingLoad | undefined;
  private disposed = false;
  /** Whether a load has been put to the frame yet. */
  private shown = false;
  private readonly onMessage = (event: MessageEvent) => this.handleMessage(event);
  private readonly onLoad = () => this.handleLoad();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => FrameSessionEvents,
  ) {
    window.addEventListener("message", this.onMessage);
    frame.addEventListener("load", this.onLoad);
  }

  /** Loads the first content. */
  start(url: string): void {
    void this.navigate(url, "push");
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.pageEntries.any || this.history.canGoBack);
  }

  goBack(): Promise<void> {
    if (this.pageEntries.any) {
      this.pageEntries.back();
      return Promise.resolve();
    }
    const previous = this.history.previous;
    return previous === undefined ? Promise.resolve() : this.navigate(previous, "back");
  }

  loadFile(path: string): Promise<void> {
    return this.navigate(contentUrl(path), this.history.currentFailed ? "replace" : "push");
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onLoad);
    this.pending?.settle();
    this.pending = undefined;
  }

  private async navigate(url: string, move: HistoryMove): Promise<void> {
    if (this.disposed) return;
    // A newer load supersedes one still under way.
    this.pending?.settle();
    this.pending = undefined;
    if (!isFrameLoadable(url)) {
      this.fail(url, move);
      return;
    }
    const pending = pendingLoad(url, move);
    this.pending = pending;
    if (!pending.local && !(await isReachable(url))) {
      if (this.pending !== pending) return;
      this.pending = undefined;
      pending.settle();
      this.fail(url, move);
      return;
    }
    if (this.pending !== pending) return;
    this.show(url);
    return pending.finished;
  }

  private show(url: string): void {
    const first = !this.shown;
    this.shown = true;
    // A frame created with its first address is loading it already.
    if (first && this.frame.getAttribute("src") === url) return;
    // The first load takes the place of the frame's initial empty document, later loads the place
    // of the page shown: neither adds an entry to the browser's session history.
    if (!this.frame.hasAttribute("src")) this.frame.setAttribute("src", url);
    else this.frame.contentWindow?.location.replace(url);
  }

  private fail(url: string, move: HistoryMove): void {
    this.history.commit(url, move, true);
    this.events().onLoadFailed?.({ url });
  }

  private handleMessage(event: MessageEvent): void {
    if (this.disposed) return;
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== contentOrigin()) return;
    const message = toPageMessage(event.data);
    if (!message) return;
    if (message.kind === "page-loaded") {
      const pending = this.pending;
      if (!pending?.local || withoutFragment(message.url) !== withoutFragment(pending.url)) return;
      pending.announcedUrl = message.url;
      if (pending.lateTimer !== undefined) this.finish(pending);
      return;
    }
    void this.handleRequest(message.url);
  }

  private async handleRequest(url: string): Promise<void> {
    const ask = this.events().onNavigationRequested;
    const decision = ask ? await ask(url) : NavigationDecision.Allow;
    if (decision === NavigationDecision.Allow && !this.disposed) await this.navigate(url, "push");
  }

  private handleLoad(): void {
    const pending = this.pending;
    if (this.showsInitialDocument()) return;
    if (!pending) {
      this.pageEntries.noteLoadOfPage();
      return;
    }
    if (pending.lateTimer !== undefined) return;
    if (!pending.local || pending.announcedUrl !== undefined) {
      this.finish(pending);
      return;
    }
    pending.lateTimer = window.setTimeout(() => {
      if (this.pending === pending) this.finish(pending);
    }, lateAnnouncementMs);
  }

  /** Ends a load: a packaged page that never announced itself is no page of ours and fails. */
  private finish(pending: PendingLoad): void {
    this.pending = undefined;
    pending.settle();
    this.pageEntries.noteOwnLoad();
    if (pending.local && pending.announcedUrl === undefined) this.fail(pending.url, pending.move);
    else this.history.commit(pending.announcedUrl ?? pending.url, pending.move);
  }

  /** The frame's initial empty document, which fires a load of its own in some engines. */
  private showsInitialDocument(): boolean {
    try {
      return this.frame.contentWindow?.location.href === "about:blank";
    } catch {
      // A document of another origin: a real load.
      return false;
    }
  }
}
