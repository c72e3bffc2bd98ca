import type { SearchResultsController, SearchResultsState } from "./search-results.ts";

/** The frame scheduling the follower needs; the window's by default. */
export interface FrameClock {
  requestFrame(callback: (time: number) => void): void;
}

const windowFrames: FrameClock = {
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(callback);
    else setTimeout(() => callback(performance.now()), 16);
  },
};

/** Whether two states draw the same: the holder's answers to one text are one list. */
function sameDrawing(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind) return false;
  return a.activities === b.activities || (a.activities.length === 0 && b.activities.length === 0);
}

/**
 * The page's search results as its views draw them. A new result list redraws the page body (and
 * at the first keystroke switches it from the page's content to the results), so it is drawn in a
 * frame of its own: never in the frame that shows the text just typed, which then costs the
 * keystroke no more than the field's own drawing. States announced in between are drawn together,
 * the latest one winning: the views follow the latest text.
 */
export class ResultsFrames {
  private readonly holder: SearchResultsController;
  private readonly clock: FrameClock;
  private readonly listeners = new Set<(state: SearchResultsState) => void>();
  private drawn: SearchResultsState;
  private drawing = false;
  /** A frame that shows typed text is due; results wait for the one after it. */
  private textDue = false;
  /** Start time of the frame that showed the latest typed text. */
  private textFrame = Number.NaN;

  constructor(holder: SearchResultsController, clock: FrameClock = windowFrames) {
    this.holder = holder;
    this.clock = clock;
    this.drawn = holder.state;
    holder.subscribe(() => this.draw());
  }

  /** The state the views show. */
  get state(): SearchResultsState {
    return this.drawn;
  }

  /** Told of every state drawn. Returns the function that stops listening. */
  subscribe(listener: (state: SearchResultsState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Called as the field's text changes, before its query is given to the holder. */
  typed(): void {
    this.textDue = true;
    this.clock.requestFrame((time) => {
      this.textDue = false;
      this.textFrame = time;
    });
  }

  private draw(): void {
    if (this.drawing) return;
    this.drawing = true;
    this.clock.requestFrame(this.inFrame);
  }

  private readonly inFrame = (time: number): void => {
    // Frame callbacks of one frame are given the same start time.
    if (this.textDue || time === this.textFrame) {
      this.clock.requestFrame(this.inFrame);
      return;
    }
    this.drawing = false;
    const next = this.holder.state;
    if (sameDrawing(next, this.drawn)) return;
    this.drawn = next;
    for (const listener of [...this.listeners]) listener(next);
  };
}

const followers = new WeakMap<SearchResultsController, ResultsFrames>();

/** The one follower of a page's results holder. */
export function resultsFramesOf(holder: SearchResultsController): ResultsFrames {
  let follower = followers.get(holder);
  if (!follower) {
    follower = new ResultsFrames(holder);
    followers.set(holder, follower);
  }
  return follower;
}
