import type { ActivityConfig, AppConfig } from "../../app/config-records.ts";
import {
  answerFromRanking,
  isSearchReady,
  prepareSearch,
  recentAnswer,
  searchActivities,
  searchKeys,
  warmUpAnswers,
} from "./activity-search.ts";
import type { RankingAnswer, RankingRequest } from "./ranking-messages.ts";

/*
 * The search as the pages use it: the keys ranked in a worker (ranking-worker.ts) where the
 * platform has workers, so that a keystroke in a large catalogue costs the page only its drawing;
 * on the main thread (activity-search.ts) where it has none or the worker failed. The answers are
 * the same.
 */

/** Thrown for a query that a newer one overtook before the worker took it up. */
export class QueryOvertaken extends Error {
  constructor(query: string) {
    super(`The search for "${query}" was overtaken by a newer one.`);
    this.name = "QueryOvertaken";
  }
}

interface RankingAsk {
  readonly config: AppConfig;
  readonly query: string;
  readonly resolve: (positions: Int32Array) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The main thread's side of the ranking worker. One query is in the worker at a time; of those
 * typed meanwhile only the latest waits, the others are overtaken: the answers follow the text.
 */
class RankingWorkerClient {
  private readonly worker: Worker;
  private readonly told = new Set<number>();
  private asked = 0;
  private inWorker: (RankingAsk & { readonly id: number }) | undefined;
  private waiting: RankingAsk | undefined;
  /** Set when the worker failed: searches are then answered on the main thread. */
  failed = false;

  constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<RankingAnswer>) => this.answered(event.data);
    worker.onerror = () => this.fail();
  }

  rank(config: AppConfig, query: string): Promise<Int32Array> {
    return new Promise((resolve, reject) => {
      const ask = { config, query, resolve, reject };
      if (!this.inWorker) return this.send(ask);
      this.waiting?.reject(new QueryOvertaken(this.waiting.query));
      this.waiting = ask;
    });
  }

  /** Gives the worker a catalogue's keys, once: their copy is not made at a keystroke then. */
  tell(config: AppConfig): number {
    const { id: catalogue, keys } = searchKeys(config);
    if (!this.told.has(catalogue)) {
      this.post({ kind: "keys", catalogue, keys });
      this.told.add(catalogue);
    }
    return catalogue;
  }

  private post(request: RankingRequest): void {
    this.worker.postMessage(request);
  }

  private send(ask: RankingAsk): void {
    const catalogue = this.tell(ask.config);
    this.asked += 1;
    this.inWorker = { ...ask, id: this.asked };
    this.post({ kind: "rank", catalogue, id: this.asked, query: ask.query });
  }

  private answered(answer: RankingAnswer): void {
    const ask = this.inWorker;
    if (!ask || ask.id !== answer.id) return;
    this.inWorker = undefined;
    ask.resolve(answer.positions);
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.send(next);
  }

  /** Answers what was asked on the main thread, once the matcher is there. */
  private fail(): void {
    this.failed = true;
    this.worker.terminate();
    for (const ask of [this.inWorker, this.waiting]) {
      if (!ask) continue;
      prepareSearch().then(() => {
        // The main thread's answer is kept: the positions are no longer needed.
        searchActivities(ask.query, ask.config);
        ask.resolve(new Int32Array(0));
      }, ask.reject);
    }
    this.inWorker = undefined;
    this.waiting = undefined;
  }
}

let rankingWorker: RankingWorkerClient | undefined;

/** Starts the ranking worker, once, where the platform has workers. */
function startRankingWorker(): void {
  if (rankingWorker || typeof Worker !== "function") return;
  try {
    const worker = new Worker(new URL("./ranking-worker.ts", import.meta.url), {
      type: "module",
      name: "search ranking",
    });
    rankingWorker = new RankingWorkerClient(worker);
  } catch {
    // No worker for this page: the main thread ranks.
  }
}

/**
 * The activities whose keyword text matches `query`, best first, as searchActivities answers;
 * at once for what needs no ranking (an empty query, a catalogue without keywords, a recent
 * query), otherwise ranked by the worker where there is one (rejecting with QueryOvertaken a
 * query a newer one overtook), and on the main thread where there is none.
 */
export function findActivities(
  query: string,
  config: AppConfig,
): readonly ActivityConfig[] | Promise<readonly ActivityConfig[]> {
  if (query === "") return [];
  const known = recentAnswer(query, config);
  if (known) return known;
  if (searchKeys(config).keys.length === 0) return [];
  startRankingWorker();
  if (!rankingWorker || rankingWorker.failed) {
    return isSearchReady()
      ? searchActivities(query, config)
      : prepareSearch().then(() => searchActivities(query, config));
  }
  return rankingWorker
    .rank(config, query)
    .then((positions) => answerFromRanking(query, config, positions));
}

/** Gets the search of `config` ready as it opens: the worker started and told the keys. */
export function prepareFinding(config: AppConfig): Promise<void> {
  startRankingWorker();
  if (rankingWorker && !rankingWorker.failed) {
    rankingWorker.tell(config);
    warmUpAnswers(config);
    return Promise.resolve();
  }
  return prepareSearch();
}
