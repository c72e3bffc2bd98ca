/** An entry the app made in the browser's history. */
interface Made {
  readonly serial: number;
  readonly depth: number;
  /** Its place in the browser's history (all frames' entries counted). */
  index: number;
  /** The Navigation API's key for it, where the browser has that API. */
  readonly key: string | undefined;
}

/**
 * Where the app's own entries lie in the browser's history. Frames add entries of their own to
 * the same history (a link followed inside the terms page, a page's frames), and the app sees
 * neither those entries nor the browser stepping through them; what it knows is where each of its
 * own entries was made (a push makes the new entry the last one: `history.length - 1`) and which
 * of them the browser shows (its document's popstate). A place between two of the app's entries
 * is a frame's.
 */
export class HistoryLedger {
  private readonly made: Made[];
  private at: number;

  /** The app's first entry, shown at `index` (a guess until the first push confirms it). */
  constructor(index: number, key?: string) {
    this.made = [{ serial: 0, depth: 0, index, key }];
    this.at = index;
  }

  /** Where the browser is, as far as the app can tell. */
  get position(): number {
    return this.at;
  }

  /** Where the app's first entry lies. */
  get firstIndex(): number {
    return this.first.index;
  }

  /** The app's entry the browser shows: the last one made at or before its position. */
  get current(): Made {
    return this.made.findLast((entry) => entry.index <= this.at) ?? this.first;
  }

  /** Whether the browser shows the app's entry itself, rather than a frame's entry after it. */
  get atOwnEntry(): boolean {
    return this.current.index === this.at;
  }

  /** An entry the app pushed, now the last one, at `index`; every entry after the shown one is gone. */
  pushed(serial: number, depth: number, index: number, key?: string): void {
    // Shown at its start, the first entry is right before the first one pushed.
    if (this.made.length === 1 && this.at === this.first.index) this.first.index = index - 1;
    while (this.made.length > 1 && (this.made.at(-1)?.index ?? 0) >= index) this.made.pop();
    this.made.push({ serial, depth, index, key });
    this.at = index;
  }

  /**
   * Frames added entries (the history's length changed without the app): each was made after
   * the one shown, dropping the app's entries after it, and the last one added is shown.
   */
  framesAdded(lastIndex: number): void {
    const current = this.current;
    while (this.made.length > 1 && this.made.at(-1) !== current) this.made.pop();
    this.at = lastIndex;
  }

  /**
   * The browser now shows the app's entry `serial` (its document's popstate): forward to the
   * entry itself, or back one step, onto the last place before the app's next entry. Undefined
   * for an entry the ledger no longer has.
   */
  landedOn(serial: number): "back" | "forward" | undefined {
    const i = this.made.findIndex((entry) => entry.serial === serial);
    const entry = this.made[i];
    if (!entry) return undefined;
    if (entry.index > this.at) {
      this.at = entry.index;
      return "forward";
    }
    const next = this.made[i + 1];
    this.at = next && next.index - 1 <= this.at ? next.index - 1 : entry.index;
    return "back";
  }

  /** After the app's own move to `entry`. */
  movedTo(entry: Made): void {
    this.at = entry.index;
  }

  /**
   * The entry that shows `depth` as it was left: the last of the app's entries of that depth
   * (or below) before the browser's position.
   */
  entryFor(depth: number): Made {
    return (
      this.made.findLast((entry) => entry.index <= this.at && entry.depth <= depth) ?? this.first
    );
  }

  private get first(): Made {
    return this.made[0] as Made;
  }
}
