/** How a finished load enters the history. */
export type HistoryMove =
  /** A new page after the current one; pages after the current one are dropped. */
  | "push"
  /** The current page is replaced (the error page in place of a failed page). */
  | "replace"
  /** The page before the current one was shown again. */
  | "back";

interface Entry {
  readonly url: string;
  readonly failed: boolean;
  /** The document that showed the entry (the token of its load); absent for a failed load. */
  readonly document: string | undefined;
  /** The document's step that made the entry, when it was a step inside that document. */
  readonly step: number | undefined;
}

/**
 * The web view's own history. The browser's session history never grows with loads in the web
 * view (every load replaces the frame's document), so back steps through this list instead. A
 * step or a load costs the same however long the list is.
 */
export class WebViewHistory {
  private readonly entries: Entry[] = [];
  private index = -1;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The page back would show again. */
  get previous(): string | undefined {
    return this.canGoBack ? this.entries[this.index - 1]?.url : undefined;
  }

  /**
   * The step of `document` that made the entry shown, when back from it stays inside that
   * document: the entry before it is of the same document.
   */
  stepInDocument(document: string): number | undefined {
    const entry = this.entries[this.index];
    if (entry?.step === undefined || entry.document !== document) return undefined;
    return this.entries[this.index - 1]?.document === document ? entry.step : undefined;
  }

  /** Whether the page shown is one that failed to load. */
  get currentFailed(): boolean {
    return this.entries[this.index]?.failed ?? false;
  }

  /** The URLs of the history, first page first, and the index of the one shown. */
  get snapshot(): { readonly urls: readonly string[]; readonly index: number } {
    return { urls: this.entries.map((entry) => entry.url), index: this.index };
  }

  /** A step back inside the document shown: the entry before it is shown again as it was. */
  stepBackInDocument(): void {
    if (this.index > 0) this.index -= 1;
  }

  /** A finished load of `document`, or one that failed (no document). */
  commit(url: string, move: HistoryMove, document?: string): void {
    this.put({ url, failed: document === undefined, document, step: undefined }, move);
  }

  /** Step `step` of the document shown, taken inside it (a fragment jump, a pushed state). */
  commitStep(url: string, document: string, step: number): void {
    this.put({ url, failed: false, document, step }, "push");
  }

  private put(entry: Entry, move: HistoryMove): void {
    if (move === "replace" && this.index >= 0) {
      this.entries[this.index] = entry;
    } else if (move === "back" && this.index > 0) {
      this.index -= 1;
      this.entries[this.index] = entry;
    } else {
      this.entries.length = this.index + 1;
      this.entries.push(entry);
      this.index += 1;
    }
  }
}
