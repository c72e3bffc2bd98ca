import { StateHolder } from "../state-holder.ts";
import { ElementFocusHandle, type FocusHandle } from "./focus-handle.ts";

/** Both states carry the page's one focus handle, the same for the holder's whole life. */
export interface SearchClosed {
  readonly kind: "SearchClosed";
  readonly focus: FocusHandle;
}
export interface SearchOpen {
  readonly kind: "SearchOpen";
  readonly focus: FocusHandle;
}
export type SearchModeState = SearchClosed | SearchOpen;

export type SearchModeEvent = "OpenSearch" | "CloseSearch";

function modeEquals(a: SearchModeState, b: SearchModeState): boolean {
  return a.kind === b.kind && a.focus === b.focus;
}

/**
 * Whether the page's search overlay is open. Events are handled one at a time, in the order they
 * were added, each after the call that added it has returned.
 */
export class SearchModeController extends StateHolder<SearchModeState> {
  readonly focus: FocusHandle;
  private queue: Promise<void> = Promise.resolve();

  constructor(focus: FocusHandle = new ElementFocusHandle()) {
    super({ kind: "SearchClosed", focus }, modeEquals);
    this.focus = focus;
  }

  add(event: SearchModeEvent): void {
    if (this.isClosed) return;
    this.queue = this.queue.then(() => {
      if (this.isClosed) return;
      try {
        this.handle(event);
      } catch {
        // An event that fails leaves the state as it was; nothing is reported.
      }
    });
  }

  private handle(event: SearchModeEvent): void {
    if (event === "OpenSearch") {
      this.setState({ kind: "SearchOpen", focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.setState({ kind: "SearchClosed", focus: this.focus });
      this.focus.unfocus();
    }
  }
}
