/**
 * The entries a frame's own document adds to the browser's session history. A remote page (the
 * terms page) has no page runtime, so its links load in the frame the browser's way, each adding
 * an entry above the app's own; back steps through them first, with the browser's own back, so
 * that the app's entries stay in step with its pages.
 *
 * A frame of another origin tells nothing of its navigations but its `load`: a load that came
 * with a longer history is a link of the page; one without is the browser stepping through the
 * frame's entries, taken as a step back (the app offers no forward).
 */
export class PageEntries {
  private count = 0;
  private length: number;
  /** Whether the next load is the step back this object asked for. */
  private steppingBack = false;
  private readonly history: Pick<History, "length" | "back">;

  constructor(history: Pick<History, "length" | "back"> = window.history) {
    this.history = history;
    this.length = history.length;
  }

  /** Whether the frame holds an entry back can step to. */
  get any(): boolean {
    return this.count > 0;
  }

  /** After a load the web view started itself, which replaced the document (no entry). */
  noteOwnLoad(): void {
    this.length = this.history.length;
  }

  /** After a load the web view did not start. */
  noteLoadOfPage(): void {
    const length = this.history.length;
    if (this.steppingBack) this.steppingBack = false;
    else if (length > this.length) this.count += 1;
    else if (this.count > 0) this.count -= 1;
    this.length = length;
  }

  /** Steps back to the frame's previous entry; returns at once (the frame's load follows). */
  back(): void {
    if (this.count === 0) return;
    this.count -= 1;
    this.steppingBack = true;
    this.history.back();
  }
}
