/*
 * Replays short lists of loads through WebViewHistory and checks which URLs it holds, which one is
 * shown and what back would do. The table cases compare the whole snapshot after the last load.
 * The later cases add steps inside a document, which belong to the load that showed it, and so
 * depend on the tokens historyAfter hands out.
 */
import { describe, expect, it } from "vitest";
import { type HistoryMove, WebViewHistory } from "./web-view-history.ts";

type Step = readonly [url: string, move: HistoryMove, failed?: boolean];

/** A history after loads of `steps`, each of a document of its own (named "load 1", "load 2"…). */
function historyAfter(steps: readonly Step[]) {
  // Each call builds a fresh history, so no case sees the entries of another.
  const history = new WebViewHistory();
  steps.forEach(([url, move, failed], i) => {
    // A load without a document token is what the history records as failed. The number follows
    // the place in `steps`, failed loads included: after a failed second load, the third is still
    // "load 3".
    history.commit(url, move, failed ? undefined : `load ${i + 1}`);
  });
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
    // The index matters as much as the URLs. When back to "a" fails, the index has already moved
    // from 1 to 0, so the error page replaces "a" and "b" stays after it.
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
    // Each step adds an entry under the token of "b", so the index goes from 1 to 3 while the
    // document stays "load 2".
    history.commitStep("b#packing", "load 2", 1);
    history.commitStep("b?step=2", "load 2", 2);
    expect(history.stepInDocument("load 2")).toBe(2);
    // Only the document shown walks back its own steps.
    expect(history.stepInDocument("load 1")).toBeUndefined();
    // Only the index moves, from 3 to 2: the entry stepped away from stays in the list.
    history.stepBackInDocument();
    expect(history.snapshot).toEqual({ urls: ["a", "b", "b#packing", "b?step=2"], index: 2 });
    expect(history.stepInDocument("load 2")).toBe(1);
    history.stepBackInDocument();
    // "b" was loaded from "a": back from it is a load again.
    expect(history.stepInDocument("load 2")).toBeUndefined();
    expect(history.snapshot.index).toBe(1);
    expect(history.previous).toBe("a");
  });

  it("takes a step inside a document for a load once that document is loaded again", () => {
    const history = historyAfter([["a", "push"]]);
    history.commitStep("a#x", "load 1", 1);
    // The index goes from 1 to 2 here. The back load then returns it to 1 and overwrites the "a#x"
    // entry with one that has a new token and no step number.
    history.commit("c", "push", "load 2");
    // Back from "c" loads "a#x" afresh: the document of "a" is gone.
    history.commit("a#x", "back", "load 3");
    expect(history.stepInDocument("load 1")).toBeUndefined();
    expect(history.stepInDocument("load 3")).toBeUndefined();
    expect(history.previous).toBe("a");
  });

  it("knows whether the page shown failed", () => {
    expect(
      historyAfter([
        ["a", "push"],
        ["x", "push", true],
      ]).currentFailed,
    ).toBe(true);
    // The replacing load has a token, so its entry counts as loaded although it stands where "x"
    // failed.
    expect(
      historyAfter([
        ["a", "push"],
        ["x", "push", true],
        ["e", "replace"],
      ]).currentFailed,
    ).toBe(false);
  });
});
