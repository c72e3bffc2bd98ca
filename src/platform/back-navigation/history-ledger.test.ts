import { describe, expect, it } from "vitest";
import { HistoryLedger } from "./history-ledger.ts";

describe("the history ledger", () => {
  it("finds the app's entries past the entries frames added between them", () => {
    // The first page at 0, a page at 1; its frame adds 2 to 4; the app's own entry on top at 5.
    const ledger = new HistoryLedger(0);
    ledger.pushed(1, 1, 1);
    ledger.framesAdded(4);
    expect([ledger.position, ledger.current.serial, ledger.atOwnEntry]).toEqual([4, 1, false]);
    ledger.pushed(2, 1, 5);
    expect(ledger.atOwnEntry).toBe(true);
    // One back from 5: the last of the frame's entries, under the page's entry.
    expect(ledger.landedOn(1)).toBe("back");
    expect([ledger.position, ledger.atOwnEntry]).toEqual([4, false]);
    // Leaving the page goes to the first page's entry, 4 steps back.
    const first = ledger.entryFor(0);
    expect(first.index - ledger.position).toBe(-4);
    ledger.movedTo(first);
    expect([ledger.position, ledger.current.serial, ledger.firstIndex]).toEqual([0, 0, 0]);
  });

  it("takes the last entry of a depth, and forward as forward", () => {
    const ledger = new HistoryLedger(3);
    ledger.pushed(1, 1, 4);
    ledger.pushed(2, 2, 5);
    ledger.pushed(3, 2, 6);
    expect(ledger.entryFor(2).serial).toBe(3);
    ledger.movedTo(ledger.entryFor(1));
    expect(ledger.position).toBe(4);
    expect(ledger.landedOn(2)).toBe("forward");
    expect(ledger.position).toBe(5);
  });

  it("corrects a wrong guess of the first entry's place at the first push", () => {
    const ledger = new HistoryLedger(9);
    ledger.pushed(1, 1, 4);
    expect(ledger.firstIndex).toBe(3);
  });

  it("forgets the app's entries a frame's entry took the place of", () => {
    const ledger = new HistoryLedger(0);
    ledger.pushed(1, 1, 1);
    ledger.pushed(2, 2, 2);
    ledger.movedTo(ledger.entryFor(1));
    // The frame of the page at 1 follows a link: its entry replaces the app's entry at 2.
    ledger.framesAdded(2);
    expect([ledger.position, ledger.current.serial, ledger.atOwnEntry]).toEqual([2, 1, false]);
    expect(ledger.landedOn(2)).toBeUndefined();
  });
});
