import { StateHolder } from "../state-holder.ts";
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
export class ResultsFrames extends StateHolder<SearchResultsState> {
  private readonly holder: SearchResultsController;
  private readonly clock: FrameClock;
  private drawing = false;
  /** A frame that shows typed text is due; results wait for the one after it. */
  private textDue = false;
  /** Start time of the frame that showed the latest typed text. */
  private textFrame = Number.NaN;

  /** Its state is the one the views show. */
  constructor(holder: SearchResultsController, clock: FrameClock = windowFrames) {
    super(holder.state, sameDrawing);
    this.holder = holder;
    this.clock = clock;
    holder.subscribe(() => this.draw());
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
    // Also the first state: one that draws as the views already do is not announced.
    if (!sameDrawing(next, this.state)) this.setState(next);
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
