import {
  appThemeOf,
  assembleConfig,
  type BuildHooks,
  drawerOf,
  entryBuilder,
  mutableMembers,
} from "./build-app-config.ts";
import { type RestPart, RowReader, type StartPart } from "./catalogue-parts.ts";
import type { ActivityFile } from "./config-file.ts";
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivity,
} from "./config-records.ts";
import { setRouteIndex } from "./lookups.ts";
import { deepFreeze } from "./records.ts";

/*
 * The configuration graph in two stages. The start graph holds the records of the start part
 * (catalogue-parts.ts): what the first screen needs. The whole graph is made once the rest of
 * the catalogue has been loaded: the same settings records, the start records that are whole
 * (shared by reference), and every other activity's record built from its row at its first
 * lookup, then kept. Both graphs are read-only; a graph built from a whole file (buildAppConfig)
 * is its own whole graph.
 */

interface Stage {
  readonly start: StartPart;
  readonly config: AppConfig;
  readonly hooks: BuildHooks;
  readonly loadRest: () => Promise<RestPart>;
  whole: AppConfig | undefined;
  loading: Promise<AppConfig> | undefined;
  /** Told once the whole graph is there. */
  readonly listeners: Set<(whole: AppConfig) => void>;
}

const stages = new WeakMap<AppConfig, Stage>();

export interface StagedHooks extends BuildHooks {
  /** Loads the rest of the catalogue; asked once, when the whole graph is first wanted. */
  readonly loadRest: () => Promise<RestPart>;
}

/** The start graph of a start part. */
export function buildStartConfig(start: StartPart, hooks: StagedHooks): AppConfig {
  const theme = appThemeOf(start.settings);
  const entryOf = entryBuilder(start.settings, theme);
  const config = assembleConfig(start.settings, theme, start.activities.map(entryOf), hooks);
  const frozen = hooks.freeze === false ? config : deepFreeze(config, mutableMembers);
  const whole =
    start.size === start.activities.length && Object.keys(start.itemCounts).length === 0;
  if (!whole) {
    stages.set(frozen, {
      start,
      config: frozen,
      hooks,
      loadRest: hooks.loadRest,
      whole: undefined,
      loading: undefined,
      listeners: new Set(),
    });
  }
  return frozen;
}

/** The whole graph of `config`, loading the rest of the catalogue the first time it is asked for. */
export function wholeConfig(config: AppConfig): Promise<AppConfig> {
  const stage = stages.get(config);
  if (!stage) return Promise.resolve(config);
  stage.loading ??= stage.loadRest().then(
    (rest) => {
      const whole = completeConfig(stage, rest);
      stage.whole = whole;
      for (const listener of stage.listeners) listener(whole);
      stage.listeners.clear();
      return whole;
    },
    (error: unknown) => {
      // Asked again, it is loaded again.
      stage.loading = undefined;
      throw error;
    },
  );
  return stage.loading;
}

/** The whole graph of `config` if it is there already, else undefined (nothing is loaded). */
export function loadedWholeConfig(config: AppConfig): AppConfig | undefined {
  const stage = stages.get(config);
  return stage ? stage.whole : config;
}

/**
 * Tells `listener` of the whole graph of `config` once it has been loaded (it asks for nothing to
 * be loaded); returns the function that stops it.
 */
export function onWholeConfig(config: AppConfig, listener: (whole: AppConfig) => void): () => void {
  const stage = stages.get(config);
  if (!stage || stage.whole) return () => {};
  stage.listeners.add(listener);
  return () => stage.listeners.delete(listener);
}

/**
 * How many items a dashboard of `config` has: in the start graph a dashboard may hold only its
 * first items, and the whole graph's record holds them all.
 */
export function itemCountOf(config: AppConfig, dashboard: DashboardActivity): number {
  return stages.get(config)?.start.itemCounts[dashboard.route] ?? dashboard.items.length;
}

/** The whole graph: the start graph's records where they are whole, the rest read on demand. */
function completeConfig(stage: Stage, rest: RestPart): AppConfig {
  const { start, config } = stage;
  const freeze = stage.hooks.freeze !== false;
  const reader = new RowReader(rest);
  const entryOf = entryBuilder(start.settings, config.theme);
  const entries: (ActivityEntry | undefined)[] = new Array(start.size);
  /** Where in the rows each position's activity is, for those left out of the start part. */
  const rowOf = new Int32Array(start.size).fill(-1);
  const startPositions = new Set(start.positions);
  for (let position = 0, row = 0; position < start.size; position += 1) {
    if (!startPositions.has(position)) rowOf[position] = row++;
  }
  start.activities.forEach((file, at) => {
    const position = start.positions[at] ?? -1;
    const moreItems = rest.moreItems[file.route];
    if (file.kind === "dashboard" && moreItems) {
      const whole: ActivityFile = { ...file, items: [...file.items, ...moreItems] };
      entries[position] = made(entryOf(whole));
    } else {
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
    if (route !== undefined && !positionOf.has(route)) positionOf.set(route, position);
  }
  const activityAt = (route: string): ActivityConfig | undefined => {
    const position = positionOf.get(route);
    return position === undefined ? undefined : entryAt(position)?.activity;
  };

  // The drawer holds the start graph's records; it is made again only if one of them is not whole.
  const drawerWhole = start.settings.drawer.entries.every(
    (route) => route === "divider" || rest.moreItems[route] === undefined,
  );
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
  return freeze ? Object.freeze(whole) : whole;
}
