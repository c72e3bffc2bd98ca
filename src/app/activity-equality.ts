import type { ActivityConfig } from "./config-records.ts";
import { recordEquals } from "./records.ts";

const notCompared = new Set(["tileCache"]);

/**
 * Activity records compare by value: a record and a prepared copy with the same values are equal.
 * Routes are unique, so two different activities of a catalogue never are.
 */
export function activityEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return recordEquals(a, b, notCompared);
}
