import { randomBytes } from "node:crypto";

export type RouteKind = "custompage" | "dashboard";

/** Where fresh ids come from; tests pass fixed ones. */
export interface IdSource {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** `count` random bytes. */
  readonly randomBytes: (count: number) => Uint8Array;
}

export const systemIds: IdSource = { now: Date.now, randomBytes };

/**
 * A route of the configuration's scheme that is not in `taken`: "/custompage_" or "/dashboard_",
 * the clock's seconds as 10 digits, "_" and 10 random lower-case hexadecimal digits.
 */
export function newRoute(kind: RouteKind, taken: ReadonlySet<string>, ids = systemIds): string {
  const seconds = String(Math.floor(ids.now() / 1000))
    .padStart(10, "0")
    .slice(-10);
  for (;;) {
    const suffix = Buffer.from(ids.randomBytes(5)).toString("hex");
    const route = `/${kind}_${seconds}_${suffix}`;
    if (!taken.has(route)) return route;
  }
}

/** A picture name of the packaged content's scheme, "file_" + 13 digits, not in `taken`. */
export function newPictureName(
  extension: string,
  taken: ReadonlySet<string>,
  ids = systemIds,
): string {
  for (let millis = ids.now(); ; millis++) {
    const name = `file_${String(millis).padStart(13, "0").slice(-13)}${extension}`;
    if (!taken.has(name)) return name;
  }
}
