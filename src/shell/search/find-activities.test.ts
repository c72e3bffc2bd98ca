/*
 * Checks that ranking through a worker gives the same activities as the main-thread search, and
 * how queries queue, overtake one another and survive a worker failure. A fake worker holds each
 * ranking request until a test releases it, so the tests decide what is still pending when the
 * next query arrives. Each test loads the search modules afresh, then compares titles with those
 * from `searchActivities` on the same config.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../app/build-app-config.ts";
import type { AppConfig } from "../../app/config-records.ts";
import { parseConfig, sampleConfigJson } from "../../app/testing/sample-config.ts";
import { KeywordMatcher } from "./bitap.ts";
import { rankKeys } from "./key-ranking.ts";
import type { RankingAnswer, RankingRequest } from "./ranking-messages.ts";

/**
 * Lists go to activities by position. A list beyond the last activity is dropped, and activities
 * beyond the last list keep their sample keywords.
 */
function catalogue(keywordLists: readonly (readonly string[])[]): AppConfig {
  const json = sampleConfigJson() as { activities: { keywords?: readonly string[] }[] };
  keywordLists.forEach((keywords, index) => {
    const activity = json.activities[index];
    if (activity) activity.keywords = keywords;
  });
  return buildAppConfig(parseConfig(json));
}

const config = catalogue([["trail", "safety"], ["cedar", "falls"], ["cedar", "ridge"], ["lake"]]);

/** A worker that ranks as the real one does, one request at a time when the test says so. */
class FakeWorker {
  static created: FakeWorker[] = [];
  onmessage: ((event: { data: RankingAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly ranked: string[] = [];
  private readonly catalogues = new Map<
    number,
    { keys: readonly string[]; matcher: KeywordMatcher }
  >();
  private readonly queue: Extract<RankingRequest, { kind: "rank" }>[] = [];
  constructor() {
    FakeWorker.created.push(this);
  }
  postMessage(request: RankingRequest): void {
    // Keys are stored at once and only rankings queue, so a catalogue is known before its first
    // ranking is answered.
    if (request.kind === "keys")
      this.catalogues.set(request.catalogue, {
        keys: request.keys,
        matcher: new KeywordMatcher(request.keys),
      });
    else this.queue.push(request);
  }
  /** Answers the oldest request. */
  answerNext(): void {
    const request = this.queue.shift();
    if (!request) throw new Error("nothing asked");
    this.ranked.push(request.query);
    const { keys, matcher } = this.catalogues.get(request.catalogue) ?? {
      keys: [],
      matcher: new KeywordMatcher([]),
    };
    const positions = Int32Array.from(rankKeys(matcher, keys, request.query));
    this.onmessage?.({ data: { id: request.id, positions } });
  }
  terminate(): void {}
}

async function freshModules() {
  // The client and its failed state live in module variables, so without the reset a later test
  // would reuse the earlier worker.
  vi.resetModules();
  FakeWorker.created = [];
  vi.stubGlobal("Worker", FakeWorker);
  const find = await import("./find-activities.ts");
  const search = await import("./activity-search.ts");
  await search.prepareSearch();
  return { ...find, ...search };
}

const titlesOf = (activities: readonly { title: string }[]) => activities.map((a) => a.title);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("findActivities with a ranking worker", () => {
  it("answers what the main thread answers, and a repeated query at once", async () => {
    const { findActivities, prepareFinding, searchActivities } = await freshModules();
    await prepareFinding(config);
    const worker = FakeWorker.created[0];
    // "trial" is two edits from "trail": 2 / 5 = 0.4 before any distance is added, within the 0.6
    // threshold.
    for (const query of ["cedar", "trial", "lake"]) {
      // Asked before `searchActivities`, which keeps its answer: the other way round, the query
      // would be answered at once, without a promise.
      const pending = findActivities(query, config);
      expect(pending).toBeInstanceOf(Promise);
      worker?.answerNext();
      expect(titlesOf(await pending)).toEqual(titlesOf(searchActivities(query, config)));
    }
    expect(titlesOf(findActivities("cedar", config) as readonly { title: string }[])).toEqual(
      titlesOf(searchActivities("cedar", config)),
    );
    expect(findActivities("", config)).toEqual([]);
  });

  it("lets the newest text overtake those typed while the worker was busy", async () => {
    // `QueryOvertaken` has to come from the fresh modules, as `instanceof` fails against a class
    // from another load.
    const { findActivities, QueryOvertaken, searchActivities } = await freshModules();
    const first = findActivities("c", config);
    const second = findActivities("ce", config);
    const third = findActivities("ced", config);
    await expect(second).rejects.toBeInstanceOf(QueryOvertaken);
    const worker = FakeWorker.created[0];
    worker?.answerNext();
    // The first answer makes the client post "ced" synchronously, so this call already finds it
    // queued.
    worker?.answerNext();
    expect(worker?.ranked).toEqual(["c", "ced"]);
    await expect(first).resolves.toBeDefined();
    expect(titlesOf(await third)).toEqual(titlesOf(searchActivities("ced", config)));
  });

  it("answers on the main thread once the worker has failed", async () => {
    const { findActivities, searchActivities } = await freshModules();
    const pending = findActivities("cedar", config);
    // Fails while "cedar" is still in the worker, so the pending promise has to be settled by the
    // main thread.
    FakeWorker.created[0]?.onerror?.();
    expect(titlesOf(await pending)).toEqual(titlesOf(searchActivities("cedar", config)));
    // The failure lasts and the matcher is ready by now, so a new query returns an array directly.
    expect(titlesOf(findActivities("lake", config) as readonly { title: string }[])).toEqual(
      titlesOf(searchActivities("lake", config)),
    );
  });
});
