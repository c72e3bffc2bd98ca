import { contentOrigin, contentUrl, isOnContentOrigin } from "../packaged-assets.ts";
import {
  type LoadFailure,
  NavigationDecision,
  type NavigationRequest,
  type WebViewController,
} from "./definitions.ts";
import { followContentChanges, unfollowContentChanges } from "./dev-reload.ts";
import { type PageMessage, shellMessage, toPageMessage } from "./messages.ts";
import { isSameDocument, maxStepsPerDocument } from "./page-steps.ts";
import { isReachable } from "./reachability.ts";
import { type HistoryMove, WebViewHistory } from "./web-view-history.ts";

export interface FrameSessionEvents {
  /** Asked for every navigation a packaged page starts; absent: every navigation is allowed. */
  readonly onNavigationRequested?: (request: NavigationRequest) => Promise<NavigationDecision>;
  readonly onLoadFailed?: (failure: LoadFailure) => void;
}

/**
 * How long a packaged page that fired `load` has to answer the shell's "identify". Its runtime
 * said first that it started, so the answer is on its way: it only waits for the page's thread.
 */
const answerMs = 2000;

/**
 * The same wait for a document no runtime said was starting, such as a missing file: only for a
 * start announcement that travelled behind `load` (a message and an element's `load` go by
 * different queues).
 */
const lateAnnouncementMs = 300;

/**
 * What a document has used of the user's presses (the page runtime's count of them): a step in
 * the history and a hand-off each need a press after the last one used for the same.
 */
interface PressesUsed {
  /** Its steps in the history up to the entry shown. */
  steps: number;
  lastStep: number;
  lastHandOff: number;
}

/** The document the web view shows, confirmed by its load's token. */
interface ShownDocument {
  readonly token: string;
  /** Its address as confirmed: its steps keep to it. */
  readonly url: string;
  readonly used: PressesUsed;
}

/** Whether the user pressed anything in the app (a page's frame included) in the last seconds. */
function userIsActive(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

interface PendingLoad {
  readonly url: string;
  readonly move: HistoryMove;
  /** A packaged page: its runtime announces the document once it starts. */
  readonly local: boolean;
  /** Given to the document that fired `load`; only the answer carrying it confirms the load. */
  readonly token: string;
  /** Whether a runtime said its document started (anyone may say so: it only sets the wait). */
  started: boolean;
  /** Whether the frame fired `load` for this load. */
  loadSeen: boolean;
  /** The address the confirmed document gave. */
  loadedUrl: string | undefined;
  /** The wait for the answer, once the frame fired `load`. */
  answerTimer: number | undefined;
  /** What the loading document has used of the user's presses. */
  readonly used: PressesUsed;
  /** Ends the wait for this load (it finished, failed or was superseded). */
  readonly settle: () => void;
  readonly finished: Promise<void>;
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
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
    token: newToken(),
    started: false,
    loadSeen: false,
    loadedUrl: undefined,
    answerTimer: undefined,
    used: { steps: 0, lastStep: 0, lastHandOff: 0 },
    settle: () => {
      window.clearTimeout(pending.answerTimer);
      resolve();
    },
    finished,
  };
  return pending;
}

/**
 * Schemes a browser frame can show, and the content origin (a scheme of the shell's own on iOS).
 * For any other scheme a frame does nothing at all (no load, no error, no event), so such a load
 * fails here, before the frame is touched.
 */
function isFrameLoadable(url: string): boolean {
  if (isOnContentOrigin(url)) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The sessions by their frame's window: one listener for all, however many web views exist. */
const sessions = new Map<MessageEventSource, FrameSession>();
/**
 * Sessions whose frame's window has not been looked at yet. Reaching a new frame's window makes
 * the browser build a script context for its initial empty document, a large part of the cost
 * of creating the frame on a slow phone; by the time the frame's page posts its first message,
 * its window exists anyway.
 */
const unmatched = new Set<FrameSession>();
let listening = false;

function listenToFrame(session: FrameSession): void {
  unmatched.add(session);
  if (listening) return;
  listening = true;
  window.addEventListener("message", (event) => {
    const source = event.source;
    if (source === null) return;
    let session = sessions.get(source);
    if (!session) {
      for (const candidate of unmatched) {
        if (!candidate.shows(source)) continue;
        unmatched.delete(candidate);
        sessions.set(source, candidate);
        session = candidate;
        break;
      }
    }
    session?.handleMessage(event);
  });
}

function stopListeningToFrame(session: FrameSession): void {
  unmatched.delete(session);
  for (const [source, candidate] of sessions) {
    if (candidate === session) sessions.delete(source);
  }
}

/**
 * One web view's life over one iframe: its history, its loads and the page runtime's messages.
 *
 * Every load replaces the frame's document (`location.replace`), so the browser's session history
 * never grows; back walks the session's own history, and steps a page took inside its document
 * (fragment jumps, pushed states) are walked back by the page's runtime. A load has finished when
 * the frame fires `load`; a packaged page counts as loaded only if the document that fired it
 * answers the shell's "identify" with the token of this load, which no other document ever saw,
 * so a missing file (a 404 answer carries no runtime) or a network error page fails however a
 * page before it announced itself. A remote page gives no such sign, so it is checked for an
 * answer before the frame loads it.
 *
 * One page cannot flood the app: requests are dropped while one is being decided, while a load is
 * under way whose document has not started (they come from the document being left), and while
 * the web view is out of the user's reach (inert, as a page under another). A step in the history
 * and a hand-off to the device each take a press of the user's in the page, once (`pressesOf`).
 */
export class FrameSession implements WebViewController {
  private readonly history = new WebViewHistory();
  private pending: PendingLoad | undefined;
  private onShow: ShownDocument | undefined;
  /** Whether a request of the page is being decided. */
  private deciding = false;
  private disposed = false;
  /** Whether a load has been put to the frame yet. */
  private shown = false;
  private readonly onLoad = () => this.handleLoad();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => FrameSessionEvents,
  ) {
    listenToFrame(this);
    frame.addEventListener("load", this.onLoad);
    followContentChanges(this);
  }

  /** Loads the first content. */
  start(url: string): void {
    void this.navigate(url, "push");
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    const previous = this.history.previous;
    if (previous === undefined) return Promise.resolve();
    const shown = this.pending ? undefined : this.onShow;
    const step = shown && this.history.stepInDocument(shown.token);
    if (shown && step !== undefined) {
      this.post(shellMessage({ kind: "go-back", step }));
      this.history.stepBackInDocument();
      shown.used.steps -= 1;
      return Promise.resolve();
    }
    return this.navigate(previous, "back");
  }

  loadFile(path: string): Promise<void> {
    return this.navigate(contentUrl(path), this.history.currentFailed ? "replace" : "push");
  }

  dispose(): void {
    this.disposed = true;
    stopListeningToFrame(this);
    unfollowContentChanges(this);
    this.frame.removeEventListener("load", this.onLoad);
    this.pending?.settle();
    this.pending = undefined;
  }

  /**
   * The dev server's word that the page on show (one of `pages`, paths on the content origin)
   * changed on disk: shows it afresh, in its place in the history.
   */
  reloadIfShowing(pages: ReadonlySet<string>): void {
    if (this.disposed || this.pending) return;
    const { urls, index } = this.history.snapshot;
    const shown = urls[index];
    if (shown === undefined || !isOnContentOrigin(shown)) return;
    const url = new URL(shown);
    if (!pages.has(url.pathname)) return;
    // Without its fragment: a load of the same address and another fragment only scrolls.
    url.hash = "";
    void this.navigate(url.href, "replace");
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

  private post(message: ReturnType<typeof shellMessage>): void {
    this.frame.contentWindow?.postMessage(message, contentOrigin());
  }

  private fail(url: string, move: HistoryMove): void {
    this.onShow = undefined;
    this.history.commit(url, move);
    this.events().onLoadFailed?.({ url });
  }

  /** Whether `source` is this session's frame's window (the same whichever document it shows). */
  shows(source: MessageEventSource): boolean {
    return source === this.frame.contentWindow;
  }

  /** A message from this session's frame. */
  handleMessage(event: MessageEvent): void {
    if (this.disposed) return;
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== contentOrigin()) return;
    const message = toPageMessage(event.data);
    const pending = this.pending;
    switch (message?.kind) {
      case "page-started":
        if (!pending?.local || pending.started) return;
        pending.started = true;
        // The document's requests carry its token from now on (it answers again at `load`).
        this.post(shellMessage({ kind: "identify", token: pending.token }));
        if (pending.loadSeen) this.awaitAnswer(pending);
        return;
      case "page-loaded":
        if (!pending?.loadSeen || message.token !== pending.token) return;
        pending.loadedUrl = message.url;
        this.finish(pending);
        return;
      case "navigation-requested":
        void this.handleRequest(message);
        return;
      case "entry-pushed":
        this.takeStep(message);
        return;
      case "escape-pressed":
        this.passEscape();
        return;
      default:
        return;
    }
  }

  /**
   * What the document `token` names has used of the user's presses: the document shown, or one
   * loading that has started. Undefined for any other token (a page's scripts never learn one).
   */
  private pressesOf(token: string): PressesUsed | undefined {
    if (token === "") return undefined;
    if (this.pending?.started && this.pending.token === token) return this.pending.used;
    return !this.pending && this.onShow?.token === token ? this.onShow.used : undefined;
  }

  /** Uses a press for a step or a hand-off: one the page had, newer than the last used for it. */
  private usePress(used: PressesUsed, activation: number, purpose: "lastStep" | "lastHandOff") {
    if (activation <= used[purpose] || !userIsActive()) return false;
    used[purpose] = activation;
    return true;
  }

  /**
   * A step inside the document shown, as its runtime reports it: taken at its own address, after
   * a press since its last step, up to the steps a document may take.
   */
  private takeStep(message: Extract<PageMessage, { kind: "entry-pushed" }>): void {
    const shown = this.onShow;
    const used = this.pressesOf(message.token);
    if (this.pending || !shown || !used || used.steps >= maxStepsPerDocument) return;
    if (!isSameDocument(message.url, shown.url)) return;
    if (!this.usePress(used, message.activation, "lastStep")) return;
    used.steps += 1;
    this.history.commitStep(message.url, shown.token, message.step);
  }

  private async handleRequest({
    url,
    replace,
    token,
    activation,
  }: Extract<PageMessage, { kind: "navigation-requested" }>): Promise<void> {
    // A load under way whose document has not started yet: the request comes from the document
    // being left. One that has started is the new document moving on by itself.
    const fromLeftDocument = this.pending !== undefined && !this.pending.started;
    if (this.deciding || fromLeftDocument || this.frame.closest("[inert]")) return;
    const used = this.pressesOf(token);
    const request: NavigationRequest = {
      url,
      takeActivation: () => used !== undefined && this.usePress(used, activation, "lastHandOff"),
    };
    this.deciding = true;
    let decision: NavigationDecision;
    try {
      const ask = this.events().onNavigationRequested;
      decision = ask ? await ask(request) : NavigationDecision.Allow;
    } finally {
      this.deciding = false;
    }
    if (decision !== NavigationDecision.Allow || this.disposed) return;
    // A document moving on by itself takes its place: that of its own load if it never
    // finished, else its entry's.
    await this.navigate(url, replace ? (this.pending?.move ?? "replace") : "push");
  }

  /** Escape the page left alone: the key as if pressed on the frame, where the app's back is. */
  private passEscape(): void {
    if (document.activeElement !== this.frame) return;
    this.frame.dispatchEvent(
      new KeyboardEvent("keydown", {
        key: "Escape",
        code: "Escape",
        bubbles: true,
        cancelable: true,
      }),
    );
  }

  private handleLoad(): void {
    const pending = this.pending;
    // A load the web view did not start (a link followed inside a remote page) is the page's.
    if (this.showsInitialDocument() || !pending || pending.loadSeen) return;
    if (!pending.local) {
      this.finish(pending);
      return;
    }
    pending.loadSeen = true;
    this.post(shellMessage({ kind: "identify", token: pending.token }));
    this.awaitAnswer(pending);
  }

  /** Gives the document that fired `load` its time to answer; without an answer the load fails. */
  private awaitAnswer(pending: PendingLoad): void {
    window.clearTimeout(pending.answerTimer);
    pending.answerTimer = window.setTimeout(
      () => {
        if (this.pending === pending) this.finish(pending);
      },
      pending.started ? answerMs : lateAnnouncementMs,
    );
  }

  /** Ends a load: a packaged page that never confirmed itself is no page of ours and fails. */
  private finish(pending: PendingLoad): void {
    this.pending = undefined;
    pending.settle();
    const { loadedUrl } = pending;
    if (pending.local && loadedUrl === undefined) {
      this.fail(pending.url, pending.move);
      return;
    }
    // The document's own word on its address holds only for the document asked for.
    const url = loadedUrl && isSameDocument(loadedUrl, pending.url) ? loadedUrl : pending.url;
    this.onShow = { token: pending.token, url, used: pending.used };
    this.history.commit(url, pending.move, pending.token);
  }

  /** The frame's initial empty document, which fires a load of its own in some engines. */
  private showsInitialDocument(): boolean {
    // A document of another origin is out of reach (null, where its address would throw): a
    // real load.
    return this.frame.contentDocument?.URL === "about:blank";
  }
}
