import {
  appThemeOf,
  assembleConfig,
  type BuildHooks,
  entryBuilder,
  mutableMembers,
} from "./build-app-config.ts";
import type { RestPart, StartPart } from "./catalogue-parts.ts";
import type { AppConfig, DashboardActivity } from "./config-records.ts";
import { deepFreeze } from "./records.ts";

/*
 * The configuration graph in two stages. The start graph holds the records of the start part
 * (catalogue-parts.ts): what the first screen needs. The whole graph is made once the rest of
 * the catalogue has been loaded: the same settings records, the start records that are whole
 * (shared by reference), and every other activity's record built from its row at its first
 * lookup, then kept. Both graphs are read-only; a graph built from a whole file (buildAppConfig)
 * is its own whole graph.
 */

/** A start graph on its way to its whole graph. */
export interface Stage {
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

/**
 * The start graph of a start part. Its drawer has its rows only if the start part holds all
 * their activities; the whole graph's drawer has them all.
 */
export function buildStartConfig(start: StartPart, hooks: StagedHooks): AppConfig {
  const theme = appThemeOf(start.settings);
  const entryOf = entryBuilder(start.settings, theme);
  const routes = new Set(start.activities.map((activity) => activity.route));
  const { drawer } = start.settings;
  const rowsInStart = drawer.entries.every((entry) => entry === "divider" || routes.has(entry));
  const settings = rowsInStart
    ? start.settings
    : { ...start.settings, drawer: { ...drawer, entries: [] } };
  const config = assembleConfig(settings, theme, start.activities.map(entryOf), hooks);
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
  // The code that joins the parts comes with the rest: an app whose start part is whole never
  // loads either.
  stage.loading ??= Promise.all([stage.loadRest(), import("./whole-config.ts")]).then(
    ([rest, { completeConfig }]) => {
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
