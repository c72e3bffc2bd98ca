/** What the main thread asks the ranking worker. */
export type RankingRequest =
  | { readonly kind: "keys"; readonly catalogue: number; readonly keys: readonly string[] }
  | {
      readonly kind: "rank";
      readonly catalogue: number;
      readonly id: number;
      readonly query: string;
    };

/** The worker's answer to one "rank" request: key positions, best first. */
export interface RankingAnswer {
  readonly id: number;
  readonly positions: Int32Array;
}
