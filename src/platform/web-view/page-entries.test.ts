import { describe, expect, it } from "vitest";
import { PageEntries } from "./page-entries.ts";

/** A browser history as a frame's loads leave it: a length, and back as the app asks for it. */
function browserHistory(length: number) {
  const history = {
    length,
    backs: 0,
    // Only counts the calls: length stays as it is, and the load that follows a real step back has
    // to be reported by the test.
    back() {
      history.backs += 1;
    },
  };
  return history;
}

describe("the entries a remote page's links add to the browser's history", () => {
  it("counts each link, steps back through them, and is told the step's load", () => {
    const history = browserHistory(4);
    const entries = new PageEntries(history);
    entries.noteOwnLoad();
    expect(entries.any).toBe(false);
    for (const length of [5, 6]) {
      history.length = length;
      entries.noteLoadOfPage();
    }
    entries.back();
    expect(history.backs).toBe(1);
    // The step's own load: one entry less, and not counted again.
    entries.noteLoadOfPage();
    expect(entries.any).toBe(true);
    entries.back();
    entries.noteLoadOfPage();
    expect(entries.any).toBe(false);
    // With no entries left, back returns before it reaches the browser's history, so the count of
    // calls stays at 2.
    entries.back();
    expect(history.backs).toBe(2);
  });

  it("takes a load with no new entry as the browser's own back through the frame", () => {
    const history = browserHistory(3);
    const entries = new PageEntries(history);
    history.length = 4;
    entries.noteLoadOfPage();
    expect(entries.any).toBe(true);
    entries.noteLoadOfPage();
    expect(entries.any).toBe(false);
    // Never below nothing.
    entries.noteLoadOfPage();
    history.length = 5;
    entries.noteLoadOfPage();
    entries.noteLoadOfPage();
    expect(entries.any).toBe(false);
  });

  // The app's own load takes 4 as the new baseline, so the next load at 4 is not longer. Measured
  // against the original 2, it would pass for a link.
  it("does not count the entries the app adds between the frame's own loads", () => {
    const history = browserHistory(2);
    const entries = new PageEntries(history);
    history.length = 4;
    entries.noteOwnLoad();
    entries.noteLoadOfPage();
    expect(entries.any).toBe(false);
  });
});
