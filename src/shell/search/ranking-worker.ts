import { KeywordMatcher } from "./bitap.ts";
import { rankKeys } from "./key-ranking.ts";
import type { RankingAnswer, RankingRequest } from "./ranking-messages.ts";

/*
 * The ranking worker: scores the search's keys off the main thread, so that a keystroke costs
 * the page only its own drawing. Told each catalogue's keys once, then ranks queries for it.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<RankingRequest>) => void) | null;
  postMessage(message: RankingAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const catalogues = new Map<number, { keys: readonly string[]; matcher: KeywordMatcher }>();

scope.onmessage = ({ data: request }) => {
  if (request.kind === "keys") {
    const matcher = new KeywordMatcher(request.keys);
    matcher.warmUp();
    catalogues.set(request.catalogue, { keys: request.keys, matcher });
    return;
  }
  const catalogue = catalogues.get(request.catalogue);
  const ranked = catalogue ? rankKeys(catalogue.matcher, catalogue.keys, request.query) : [];
  const positions = ranked instanceof Int32Array ? ranked : Int32Array.from(ranked);
  scope.postMessage({ id: request.id, positions }, [positions.buffer]);
};
