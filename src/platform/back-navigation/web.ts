import type { BackNavigationPort } from "./definitions.ts";

/*
 * Browser adapter: one history entry per page (and open overlay) above the first page. The
 * browser's back button arrives as a popstate that has already used up one entry; after the app
 * has handled it, syncDepth puts an entry back if nothing was popped. Escape is a back action too.
 */
export class WebBackNavigation implements BackNavigationPort {
  /** App entries currently above the app's first history entry. */
  private entries = 0;
  /** Popstate events caused by our own history.go calls, to be ignored. */
  private ownMoves = 0;
  private readonly session = Math.random().toString(36).slice(2);

  constructor() {
    history.replaceState({ appSession: this.session, depth: 0 }, "");
  }

  onBack(handler: () => Promise<void>): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (this.ownMoves > 0) {
        this.ownMoves -= 1;
        return;
      }
      const state: unknown = event.state;
      const depth =
        typeof state === "object" &&
        state !== null &&
        "appSession" in state &&
        state.appSession === this.session &&
        "depth" in state
          ? Number(state.depth)
          : 0;
      this.entries = Math.min(this.entries, depth);
      void handler();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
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
    while (this.entries < depth) {
      this.entries += 1;
      history.pushState({ appSession: this.session, depth: this.entries }, "");
    }
    if (this.entries > depth) {
      const steps = this.entries - depth;
      this.entries = depth;
      this.ownMoves += 1;
      history.go(-steps);
    }
  }

  exitApp(): void {
    // Leaving the document fires no popstate here, so this move is not counted as our own.
    history.go(-(this.entries + 1));
  }
}
