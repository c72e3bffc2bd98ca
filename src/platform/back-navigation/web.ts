import type { BackNavigationPort } from "./definitions.ts";

/*
 * Browser adapter: one history entry per page (and open overlay) above the first page. The
 * browser's back button arrives as a popstate that has already used up one entry; after the app
 * has handled it, syncDepth puts an entry back if nothing was popped. Escape is a back action too.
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
  private readonly session = Math.random().toString(36).slice(2);

  constructor() {
    history.replaceState({ appSession: this.session, depth: 0 }, "");
  }

  onBack(handler: () => Promise<void>): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (this.moving) {
        this.moving = false;
        this.reconcile();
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

  syncDepth(depth: number): void {
    this.wanted = depth;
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
      history.pushState({ appSession: this.session, depth: this.entries }, "");
    }
    if (this.entries > this.wanted) {
      const steps = this.entries - this.wanted;
      this.entries = this.wanted;
      this.moving = true;
      history.go(-steps);
    }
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
