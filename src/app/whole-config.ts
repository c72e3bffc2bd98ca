/*
 * Joins the start part of a catalogue with the rest that was loaded later into one graph over all
 * positions. Records from the start part are placed first, then routes are mapped to positions,
 * and the drawer, the route index and the activities list all read through the same per-position
 * cache. A record left to the rest is therefore built once, at its first lookup, and later lookups
 * return the same object.
 */
import { drawerOf, entryBuilder, mutableMembers } from "./build-app-config.ts";
import { type RestPart, RowReader } from "./catalogue-parts.ts";
import type { ActivityFile } from "./config-file.ts";
import type { ActivityConfig, ActivityEntry, AppConfig } from "./config-records.ts";
import { setRouteIndex } from "./lookups.ts";
import { deepFreeze } from "./records.ts";
import type { Stage } from "./staged-config.ts";

/** The whole graph: the start graph's records where they are whole, the rest read on demand. */
export function completeConfig(stage: Stage, rest: RestPart): AppConfig {
  const { start, config } = stage;
  const freeze = stage.hooks.freeze !== false;
  const reader = new RowReader(rest);
  const entryOf = entryBuilder(start.settings, config.theme);
  const entries: (ActivityEntry | undefined)[] = new Array(start.size);
  /** Where in the rows each position's activity is, for those left out of the start part. */
  const rowOf = new Int32Array(start.size).fill(-1);
  const startPositions = new Set(start.positions);
  // Rows of the rest follow position order with the start positions skipped. With size 5 and start
  // positions 0 and 3, positions 1, 2 and 4 get rows 0, 1 and 2, while 0 and 3 keep -1.
  for (let position = 0, row = 0; position < start.size; position += 1) {
    if (!startPositions.has(position)) rowOf[position] = row++;
  }
  start.activities.forEach((file, at) => {
    const position = start.positions[at] ?? -1;
    const moreItems = rest.moreItems[file.route];
    if (file.kind === "dashboard" && moreItems) {
      // The start record of such a dashboard holds only its first items, so it is built anew with
      // the later items appended in order.
      const whole: ActivityFile = { ...file, items: [...file.items, ...moreItems] };
      entries[position] = made(entryOf(whole));
    } else {
      // Sharing by index needs config.activities to keep the order of start.activities.
      entries[position] = config.activities[at];
    }
  });

  function made(entry: ActivityEntry): ActivityEntry {
    return freeze ? deepFreeze(entry, mutableMembers) : entry;
  }
  function entryAt(position: number): ActivityEntry | undefined {
    let entry = entries[position];
    if (!entry) {
      const row = rowOf[position] ?? -1;
      if (row === -1) return undefined;
      entry = made(entryOf(reader.fileAt(row)));
      entries[position] = entry;
    }
    return entry;
  }

  const positionOf = new Map<string, number>();
  for (let position = 0; position < start.size; position += 1) {
    const row = rowOf[position] ?? -1;
    const route = row === -1 ? entries[position]?.activity.route : reader.routeAt(row);
    // When a route occurs twice, the lowest position wins.
    if (route !== undefined && !positionOf.has(route)) positionOf.set(route, position);
  }
  const activityAt = (route: string): ActivityConfig | undefined => {
    const position = positionOf.get(route);
    return position === undefined ? undefined : entryAt(position)?.activity;
  };

  // The start graph's drawer is kept if it has all its rows, each of a record that is whole.
  const { entries: rows } = start.settings.drawer;
  // buildStartConfig empties the drawer when a row's activity is not in the start part, so the
  // lengths then differ. A row whose dashboard has more items also rules the old drawer out, as it
  // would lead to the shortened record.
  const drawerWhole =
    config.drawer.entries.length === rows.length &&
    rows.every((route) => route === "divider" || rest.moreItems[route] === undefined);
  let all: readonly ActivityEntry[] | undefined;
  const whole: AppConfig = {
    ...config,
    drawer: drawerWhole ? config.drawer : drawerOf(start.settings, activityAt),
  };
  // Every record at once only for whoever reads the whole list; lookups read one.
  Object.defineProperty(whole, "activities", {
    enumerable: true,
    get: () => {
      if (!all) {
        const list = Array.from({ length: start.size }, (_, position) => entryAt(position));
        // Positions without a record are dropped, so an index in this list need not equal the
        // position.
        all = list.filter((entry) => entry !== undefined);
        if (freeze) Object.freeze(all);
      }
      return all;
    },
  });
  setRouteIndex(whole, {
    entryByRoute: (route) => {
      const position = positionOf.get(route);
      return position === undefined ? undefined : entryAt(position);
    },
  });
  if (freeze) deepFreeze(whole.drawer);
  // Freezing does not call the activities getter, so no record is built here. Later lookups can
  // still fill the cache, which lives in this closure and not on the object.
  return freeze ? Object.freeze(whole) : whole;
}
