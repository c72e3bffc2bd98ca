/*
 * Pins down how WebViewHistory moves through its entries as loads are committed. Most cases replay
 * a list of commits and compare the resulting URLs and index. The others cover what FrameSession
 * relies on to choose between asking the page's runtime to step back and loading the previous URL,
 * and between replacing a failed page and adding an entry.
 */
import { describe, expect, it } from "vitest";
import { type HistoryMove, WebViewHistory } from "./web-view-history.ts";

type Step = readonly [url: string, move: HistoryMove, failed?: boolean];

function historyAfter(steps: readonly Step[]) {
  const history = new WebViewHistory();
  // A step without its third item passes undefined, which counts as a load that succeeded. Steps
  // inside a document need a fourth argument, so the tests commit those directly.
  for (const [url, move, failed] of steps) history.commit(url, move, failed);
  return history;
}

describe("WebViewHistory", () => {
  it.each<[string, readonly Step[], readonly string[], number]>([
    ["starts with the first page", [["a", "push"]], ["a"], 0],
    [
      "adds the pages followed",
      [
        ["a", "push"],
        ["b", "push"],
        ["c", "push"],
      ],
      ["a", "b", "c"],
      2,
    ],
    [
      "steps back",
      [
        ["a", "push"],
        ["b", "push"],
        ["a", "back"],
      ],
      ["a", "b"],
      0,
    ],
    [
      "drops the pages after the current one on a new load",
      [
        ["a", "push"],
        ["b", "push"],
        ["a", "back"],
        ["c", "push"],
      ],
      ["a", "c"],
      1,
    ],
    [
      "puts the error page in place of a failed page",
      [
        ["a", "push"],
        ["x", "push", true],
        ["error", "replace"],
      ],
      ["a", "error"],
      1,
    ],
    [
      "puts the error page in place of a failed first page",
      [
        ["missing", "push", true],
        ["error", "replace"],
      ],
      ["error"],
      0,
    ],
    [
      "puts the error page in place of a page that failed on the way back",
      [
        ["a", "push"],
        ["b", "push"],
        ["a", "back", true],
        ["error", "replace"],
      ],
      ["error", "b"],
      0,
    ],
  ])("%s", (_name, steps, urls, index) => {
    // The snapshot keeps the entries after the current one: a, b, then back to a gives both URLs
    // with index 0. A later push of c cuts b off, leaving a and c with index 1.
    expect(historyAfter(steps).snapshot).toEqual({ urls, index });
  });

  it("can go back only with a page before the current one", () => {
    expect(new WebViewHistory().canGoBack).toBe(false);
    expect(historyAfter([["a", "push"]]).canGoBack).toBe(false);
    const two = historyAfter([
      ["a", "push"],
      ["b", "push"],
    ]);
    expect(two.canGoBack).toBe(true);
    expect(two.previous).toBe("a");
  });

  it("steps back inside the document shown, then by loads", () => {
    const history = historyAfter([
      ["a", "push"],
      ["b", "push"],
    ]);
    // The fourth argument marks an entry made inside the document already shown. These two land at
    // indexes 2 and 3, above the loaded pages at 0 and 1.
    history.commit("b#packing", "push", false, true);
    history.commit("b?step=2", "push", false, true);
    expect(history.currentInDocument).toBe(true);
    history.stepBackInDocument();
    expect(history.snapshot).toEqual({ urls: ["a", "b", "b#packing", "b?step=2"], index: 2 });
    history.stepBackInDocument();
    // "b" was loaded from "a": back from it is a load again.
    expect(history.currentInDocument).toBe(false);
    // The current entry came from a load, so this call changes nothing and the index stays at 1.
    // Moving on to "a" takes a "back" commit.
    history.stepBackInDocument();
    expect(history.snapshot.index).toBe(1);
    expect(history.previous).toBe("a");
  });

  it("takes a step inside a document for a load once that document is loaded again", () => {
    const history = historyAfter([["a", "push"]]);
    history.commit("a#x", "push", false, true);
    history.commit("c", "push");
    // Back from "c" loads "a#x" afresh: the document of "a" is gone.
    history.commit("a#x", "back");
    // If the entry still counted as a step inside the document, FrameSession would post "go-back"
    // to a fresh document that never made that step, instead of loading "a".
    expect(history.currentInDocument).toBe(false);
    expect(history.previous).toBe("a");
  });

  it("knows whether the page shown failed", () => {
    expect(
      historyAfter([
        ["a", "push"],
        ["x", "push", true],
      ]).currentFailed,
    ).toBe(true);
    // Replacing the failed entry clears the mark. FrameSession.loadFile reads it, so the first
    // file after a failure takes the failed page's place and the next one is pushed as a new
    // entry.
    expect(
      historyAfter([
        ["a", "push"],
        ["x", "push", true],
        ["e", "replace"],
      ]).currentFailed,
    ).toBe(false);
  });
});
