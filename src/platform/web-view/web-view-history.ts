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
  /** Reached from the entry before it inside one document (a fragment jump, a pushed state). */
  readonly inDocument: boolean;
}

/**
 * The web view's own history. The browser's session history never grows with loads in the web
 * view (every load replaces the frame's document), so back steps through this list instead.
 */
export class WebViewHistory {
  private entries: readonly Entry[] = [];
  private index = -1;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The page back would show again. */
  get previous(): string | undefined {
    return this.canGoBack ? this.entries[this.index - 1]?.url : undefined;
  }

  /** Whether back from the entry shown stays inside the document shown. */
  get currentInDocument(): boolean {
    return this.entries[this.index]?.inDocument ?? false;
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
    if (this.currentInDocument) this.index -= 1;
  }

  /** A finished load, or (`inDocument`) a step the document shown took inside itself. */
  commit(url: string, move: HistoryMove, failed = false, inDocument = false): void {
    const entry = { url, failed, inDocument };
    if (move === "replace" && this.index >= 0) {
      this.entries = this.entries.map((old, i) => (i === this.index ? entry : old));
    } else if (move === "back" && this.index > 0) {
      this.index -= 1;
      this.entries = this.entries.map((old, i) => (i === this.index ? entry : old));
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    }
  }
}
