/*
 * Steps hand-driven frames past a results follower to pin down in which frame a new result list is
 * drawn. Typing first tells the follower that text is due and then queries the real holder, whose
 * announcements make the follower request a frame. The tests run frames one by one and compare the
 * titles drawn so far.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../../app/config-records.ts";
import { sampleAppConfig } from "../../app/testing/sample-config.ts";
import { type FrameClock, ResultsFrames } from "./results-frames.ts";
import { type ActivitySearch, SearchResultsController } from "./search-results.ts";

/** Frames run when the test says; each frame's callbacks get its start time. */
function fakeFrames() {
  let waiting: ((time: number) => void)[] = [];
  let time = 0;
  const clock: FrameClock = { requestFrame: (callback) => void waiting.push(callback) };
  const frame = () => {
    // Each frame needs a time of its own, since the follower recognises the text's frame by its
    // start time.
    time += 16;
    // The list is swapped before the callbacks run, so one that requests a frame again waits for
    // the next. In the same list, the follower's repeated request would never end.
    const now = waiting;
    waiting = [];
    for (const callback of now) callback(time);
  };
  return { clock, frame, pending: () => waiting.length };
}

const activities = sampleAppConfig().activities.map(({ activity }) => activity);
const byTitle = (title: string) => activities.filter((activity) => activity.title === title);
const titles = (list: readonly ActivityConfig[]) => list.map((activity) => activity.title);

function follower(search: ActivitySearch = (query) => byTitle(query)) {
  const { clock, frame, pending } = fakeFrames();
  const holder = new SearchResultsController(search);
  const frames = new ResultsFrames(holder, clock);
  const drawn: string[][] = [];
  frames.subscribe((state) => drawn.push(titles(state.activities)));
  const type = (text: string) => {
    // Must come before the query, as in the follower's contract.
    frames.typed();
    holder.updateQuery(text);
  };
  return { holder, frames, frame, pending, drawn, type };
}

describe("ResultsFrames", () => {
  it("draws the results of a keystroke in the frame after the one that shows its text", () => {
    const { frames, frame, drawn, type } = follower();
    // Frame 16 shows the text, so the follower requests another; frame 32 draws the results.
    type("Trail Safety");
    expect(frames.state.kind).toBe("SearchCleared");
    frame();
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual([["Trail Safety"]]);
    expect(frames.state.kind).toBe("SearchMatched");
  });

  it("draws only the latest of the states given between two frames", () => {
    const { frame, drawn, type } = follower();
    type("Trail Safety");
    type("Wild Berries");
    frame();
    // The follower's callback is already waiting and runs before this text's own, so it finds text
    // still due and moves on from frame 32 to frame 48.
    type("Packing Essentials");
    frame();
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual([["Packing Essentials"]]);
  });

  it("draws an answer that comes after the text's frame in the next frame", async () => {
    let answer: (found: readonly ActivityConfig[]) => void = () => {};
    const { frame, drawn, type } = follower(
      () => new Promise<readonly ActivityConfig[]>((resolve) => (answer = resolve)),
    );
    type("Wild Berries");
    frame();
    frame();
    expect(drawn).toEqual([]);
    answer(byTitle("Wild Berries"));
    // Lets the holder take the answer and the follower request its frame.
    await Promise.resolve();
    frame();
    expect(drawn).toEqual([["Wild Berries"]]);
  });

  it("draws nothing when the holder comes back to the state drawn", () => {
    const { frame, drawn, pending, type } = follower();
    type("Trail Safety");
    type("");
    frame();
    frame();
    expect(drawn).toEqual([]);
    // The cleared state draws like the one shown, so the follower stops without requesting another
    // frame.
    expect(pending()).toBe(0);
  });
});
