/*
 * Drives the search's two state holders without a page and compares the states they announce with
 * the ones expected. The mode holder queues its events on a promise, so its tests add events,
 * await settle and then look at the announced kinds and the calls the fake focus handle recorded.
 * The results holder answers a plain array synchronously, so most of its tests check right after
 * updateQuery; only a promised answer needs a microtask turn. Each test builds its own controller,
 * and listeners subscribe before the first event so that the first announcement is seen too.
 */
import { describe, expect, it, vi } from "vitest";
import { sampleAppConfig } from "../../app/testing/sample-config.ts";
import type { FocusHandle } from "./focus-handle.ts";
import { SearchModeController, type SearchModeState } from "./search-mode.ts";
import { SearchResultsController, type SearchResultsState } from "./search-results.ts";

/**
 * A zero timeout fires after the pending microtasks, so the holder's whole chain of queued events
 * has run by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function fakeFocus() {
  const calls: string[] = [];
  const focus: FocusHandle = {
    requestFocus: () => void calls.push("focus"),
    unfocus: () => void calls.push("unfocus"),
  };
  return { focus, calls };
}

/**
 * The listener also checks that each announced state carries the very handle given to the
 * constructor.
 */
function modeController() {
  const { focus, calls } = fakeFocus();
  const controller = new SearchModeController(focus);
  const announced: SearchModeState["kind"][] = [];
  controller.subscribe((state) => {
    announced.push(state.kind);
    expect(state.focus).toBe(focus);
  });
  return { controller, announced, calls, focus };
}

describe("SearchModeController", () => {
  it("starts closed and handles events after the call that added them, in order", async () => {
    const { controller, announced, calls } = modeController();
    expect(controller.state.kind).toBe("SearchClosed");
    controller.add("OpenSearch");
    controller.add("CloseSearch");
    // add only chains the handling onto a promise, so nothing can be announced before this test
    // first awaits.
    expect(announced).toEqual([]);
    await settle();
    expect(announced).toEqual(["SearchOpen", "SearchClosed"]);
    expect(calls).toEqual(["focus", "unfocus"]);
  });

  // The first event is announced even when it equals the starting state, as a lone CloseSearch
  // shows. A repeated event announces nothing but still reaches the focus handle, so a second
  // OpenSearch asks for the focus again.
  it.each([
    // [events, announced states, focus calls]
    [["CloseSearch"], ["SearchClosed"], ["unfocus"]],
    [["CloseSearch", "CloseSearch"], ["SearchClosed"], ["unfocus", "unfocus"]],
    [["OpenSearch", "OpenSearch"], ["SearchOpen"], ["focus", "focus"]],
    [
      ["OpenSearch", "CloseSearch", "CloseSearch"],
      ["SearchOpen", "SearchClosed"],
      ["focus", "unfocus", "unfocus"],
    ],
  ] as const)("%j announces %j", async (events, expected, focusCalls) => {
    const { controller, announced, calls } = modeController();
    for (const event of events) controller.add(event);
    await settle();
    expect(announced).toEqual(expected);
    expect(calls).toEqual(focusCalls);
  });

  it("keeps its state when handling an event fails", async () => {
    const focus: FocusHandle = {
      requestFocus: vi.fn(),
      // The handler calls unfocus after setting the state, so the throw comes when the state is
      // already closed. It is caught inside the queued step; a rejected queue would skip the
      // events after it.
      unfocus: () => {
        throw new Error("no field");
      },
    };
    const controller = new SearchModeController(focus);
    controller.add("OpenSearch");
    controller.add("CloseSearch");
    controller.add("OpenSearch");
    await settle();
    // The failing close had already set its state; the next event is still handled.
    expect(controller.state.kind).toBe("SearchOpen");
    expect(focus.requestFocus).toHaveBeenCalledTimes(2);
  });

  it("ignores events once closed", async () => {
    const { controller, announced } = modeController();
    controller.add("OpenSearch");
    // Closing comes before the queued OpenSearch has run, so that event is dropped by the check
    // made inside the queue, and the CloseSearch below by the one at the start of add.
    controller.close();
    controller.add("CloseSearch");
    await settle();
    expect(announced).toEqual([]);
    expect(controller.state.kind).toBe("SearchClosed");
  });
});

describe("SearchResultsController", () => {
  const config = sampleAppConfig();
  const [first, second] = config.activities.map((entry) => entry.activity);
  // Fails early on a sample that is too small, and narrows both values to defined ones for the
  // tests below.
  if (!first || !second) throw new Error("the sample has activities");

  function resultsController(
    search: (query: string) => (typeof config.activities)[number]["activity"][],
  ) {
    const controller = new SearchResultsController(search);
    const announced: SearchResultsState[] = [];
    controller.subscribe((state) => void announced.push(state));
    return { controller, announced };
  }

  it("clears for an empty text and matches for any other, synchronously", () => {
    // The search returns an array, not a promise, so each state is set before updateQuery returns
    // and no settling is needed.
    const { controller, announced } = resultsController((query) => (query === "a" ? [first] : []));
    controller.updateQuery("a");
    controller.updateQuery("b");
    controller.updateQuery("");
    expect(announced).toEqual([
      { kind: "SearchMatched", activities: [first] },
      { kind: "SearchMatched", activities: [] },
      { kind: "SearchCleared", activities: [] },
    ]);
  });

  it("announces the first state even when equal, then only changed ones, by value", () => {
    // Another object with the same field values, so a comparison by identity would wrongly
    // announce it as a new list.
    const copy = { ...first };
    const { controller, announced } = resultsController((query) =>
      query.startsWith("x") ? [first, second] : [copy, second],
    );
    controller.updateQuery("");
    controller.updateQuery("");
    controller.updateQuery("x");
    controller.updateQuery("xy");
    controller.updateQuery("y"); // a copy with equal values is an equal list
    expect(announced.map((state) => state.kind)).toEqual(["SearchCleared", "SearchMatched"]);
    // A text that does not start with "x" gets the list with the copy, so this result equals the
    // one before it and the count stays at two.
    controller.updateQuery("z-reversed");
    expect(announced).toHaveLength(2);
  });

  it("tells lists apart by order and length", () => {
    const lists: Record<string, (typeof first)[]> = {
      ab: [first, second],
      ba: [second, first],
      a: [first],
    };
    const { controller, announced } = resultsController((query) => lists[query] ?? []);
    // Lists are compared index by index, so "ab" and "ba" differ although both hold two
    // activities. The second "a" repeats an equal list, hence three announcements for four
    // queries.
    for (const query of ["ab", "ba", "a", "a"]) controller.updateQuery(query);
    expect(announced.map((state) => state.activities.length)).toEqual([2, 2, 1]);
  });

  it("keeps its state when the search fails, and ignores queries once closed", () => {
    const { controller, announced } = resultsController((query) => {
      // Thrown before any state is set, so the matches for "a" stay in place.
      if (query === "boom") throw new Error("index broken");
      return [first];
    });
    controller.updateQuery("a");
    controller.updateQuery("boom");
    expect(controller.state).toEqual({ kind: "SearchMatched", activities: [first] });
    controller.close();
    controller.updateQuery("");
    // The one announcement is that of "a": the failed search set no state, and the empty text,
    // which would have cleared the results, came after the close.
    expect(announced).toHaveLength(1);
    expect(controller.state.kind).toBe("SearchMatched");
  });

  it("applies an answer that arrives later only while its text is still the latest", async () => {
    // Holds the resolver of the newest "slow" promise. A promise runs its executor synchronously,
    // so it is set once updateQuery returns.
    let release: (activities: (typeof first)[]) => void = () => {};
    const controller = new SearchResultsController((query) =>
      query === "slow" ? new Promise((resolve) => (release = resolve)) : [second],
    );
    controller.updateQuery("slow");
    release([first]);
    // One microtask turn is enough, because the holder registered its callback on the promise
    // before it was released.
    await Promise.resolve();
    expect(controller.state).toEqual({ kind: "SearchMatched", activities: [first] });

    // Here "fast" is answered synchronously while "slow" is still pending, so the late answer no
    // longer matches the latest text and is dropped.
    controller.updateQuery("slow");
    controller.updateQuery("fast");
    release([first]);
    await Promise.resolve();
    expect(controller.state).toEqual({ kind: "SearchMatched", activities: [second] });
  });
});
