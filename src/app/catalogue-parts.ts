import type { ActivityFile, AppConfigFile } from "./config-file.ts";
import { firstScreenTileCount } from "./first-screen.ts";

/*
 * The configuration as the app receives it, in two parts. The start part holds the settings and
 * whole files of the activities the first screen needs: the home activity, the targets of its
 * first tiles, and About (its app bar opens it by name). It comes with the app's entry script. The rest of
 * the catalogue (the other activities, the items of a dashboard cut short) is a compact list of
 * rows, loaded once it is first needed; a row becomes an activity file again only when its
 * activity is first looked up. The build splits the parsed file (splitCatalogue); the app joins
 * the parts again (staged-config.ts).
 */

/** Everything of the file but its catalogue. */
export type ConfigSettings = Omit<AppConfigFile, "activities">;

export interface StartPart {
  readonly settings: ConfigSettings;
  /** The activities the first screen needs, whole (but the items of `itemCounts`), in catalogue order. */
  readonly activities: readonly ActivityFile[];
  /** Each one's position in the catalogue. */
  readonly positions: readonly number[];
  /** How many activities the catalogue holds. */
  readonly size: number;
  /** The dashboards whose items the start part cuts short, with how many items each has. */
  readonly itemCounts: Readonly<Record<string, number>>;
}

/**
 * A value of a row: a number is a position in `shared` (numbers, booleans, objects, and texts
 * that several rows hold are written once); a text is itself; a list is a list of values; null
 * is a field left out.
 */
type Encoded = number | string | null | readonly Encoded[];

/**
 * The values of one field for the rows of a layout, in order; a field whose every value is a
 * list has all their items in one list, with each row's number of them.
 */
type Column =
  readonly Encoded[] | { readonly items: readonly Encoded[]; readonly lengths: readonly number[] };

type ListColumn = Exclude<Column, readonly Encoded[]>;

/** How the rows of one kind of activity are written. */
interface RowLayout {
  readonly kind: ActivityFile["kind"];
  /** The fields all its rows share, with their values. */
  readonly base: Readonly<Record<string, Encoded>>;
  /** The fields each row writes, each as a column of the layout's rows. */
  readonly columns: Readonly<Record<string, Column>>;
}

export interface RestPart {
  readonly shared: readonly unknown[];
  readonly layouts: readonly RowLayout[];
  /**
   * The activities the start part leaves out, in catalogue order, as rows: the layout of each
   * (its place in `layouts`); its values are the next ones of that layout's columns.
   */
  readonly rows: readonly number[];
  /** The items each dashboard of `StartPart.itemCounts` has beyond those of the start part. */
  readonly moreItems: Readonly<Record<string, readonly string[]>>;
}

/** The home dashboard's items whose targets come with the first screen. */
function firstScreenItems(home: ActivityFile): readonly string[] {
  return home.kind === "dashboard" ? home.items.slice(0, firstScreenTileCount(home)) : [];
}

/** The tiles of an activity as a flat list: a dashboard's route, then the picture, for each. */
function tilePairs(tiles: ActivityFile["tiles"]): string[] {
  return Object.entries(tiles).flatMap(([dashboard, tile]) => [dashboard, tile.picture]);
}

/** Splits a parsed, valid configuration file into its start part and the rest. */
export function splitCatalogue(file: AppConfigFile): { start: StartPart; rest: RestPart } {
  const { activities, ...settings } = file;
  const home = activities.find((activity) => activity.route === file.homeRoute);
  const wanted = new Set<string>([file.homeRoute, "/about"]);
  if (home) for (const route of firstScreenItems(home)) wanted.add(route);

  const firstOfRoute = new Map<string, number>();
  activities.forEach((activity, index) => {
    if (!firstOfRoute.has(activity.route)) firstOfRoute.set(activity.route, index);
  });
  const inStart = (index: number) => wanted.has(activities[index]?.route ?? "");
  const startRoutes = new Set(
    [...wanted].filter((route) => {
      const index = firstOfRoute.get(route);
      return index !== undefined && inStart(index);
    }),
  );

  const startActivities: ActivityFile[] = [];
  const positions: number[] = [];
  const itemCounts: Record<string, number> = {};
  const moreItems: Record<string, readonly string[]> = {};
  const left: ActivityFile[] = [];
  activities.forEach((activity, index) => {
    // Of two activities with one route only the first is ever found: the other stays in the rest.
    if (!(startRoutes.has(activity.route) && firstOfRoute.get(activity.route) === index)) {
      left.push(activity);
      return;
    }
    positions.push(index);
    if (activity.kind !== "dashboard") {
      startActivities.push(activity);
      return;
    }
    // A dashboard keeps the items whose targets come with it, up to the first that does not.
    const kept = activity.items.findIndex((target) => !startRoutes.has(target));
    if (kept === -1) {
      startActivities.push(activity);
      return;
    }
    startActivities.push({ ...activity, items: activity.items.slice(0, kept) });
    itemCounts[activity.route] = activity.items.length;
    moreItems[activity.route] = activity.items.slice(kept);
  });

  return {
    start: {
      settings,
      activities: startActivities,
      positions,
      size: activities.length,
      itemCounts,
    },
    rest: { ...encodeRows(left), moreItems },
  };
}

const kinds = ["customPage", "dashboard", "about"] as const;

/** The compact rows of a list of activity files, in their order. */
function encodeRows(files: readonly ActivityFile[]): Omit<RestPart, "moreItems"> {
  // A file's fields as a row writes them: the tiles as a flat list of texts.
  const prepared = files.map(
    (file): Record<string, unknown> => ({ ...file, tiles: tilePairs(file.tiles) }),
  );
  const textUses = new Map<string, number>();
  const countTexts = (value: unknown) => {
    if (typeof value === "string") textUses.set(value, (textUses.get(value) ?? 0) + 1);
    else if (Array.isArray(value)) for (const each of value) countTexts(each);
  };
  for (const fields of prepared) for (const value of Object.values(fields)) countTexts(value);

  const shared: unknown[] = [];
  const sharedAt = new Map<string, number>();
  const share = (value: unknown): number => {
    const key = JSON.stringify(value);
    let at = sharedAt.get(key);
    if (at === undefined) {
      at = shared.length;
      shared.push(value);
      sharedAt.set(key, at);
    }
    return at;
  };
  const encode = (value: unknown): Encoded => {
    if (value === undefined) return null;
    if (typeof value === "string") return (textUses.get(value) ?? 0) > 1 ? share(value) : value;
    // Lists of texts (keywords, items, tiles) keep their texts apart; anything else is one value.
    if (Array.isArray(value) && value.every((each) => typeof each === "string"))
      return value.map(encode);
    return share(value);
  };
  const encoded = prepared.map(
    (fields) =>
      new Map(Object.entries(fields).map(([name, value]) => [name, encode(value)] as const)),
  );

  const layouts: RowLayout[] = [];
  const layoutOf = new Map<string, number>();
  for (const kind of kinds) {
    const ofKind = encoded.filter((_, index) => files[index]?.kind === kind);
    if (ofKind.length === 0) continue;
    const names = [...new Set(ofKind.flatMap((fields) => [...fields.keys()]))];
    const base: Record<string, Encoded> = {};
    const columns: Record<string, Column> = {};
    for (const name of names) {
      const values = ofKind.map((fields) => fields.get(name) ?? null);
      const written = values.map((value) => JSON.stringify(value));
      if (written.every((value) => value === written[0])) base[name] = values[0] ?? null;
      else if (values.every((value) => Array.isArray(value))) {
        // One list of all rows' items rather than a list per row: far fewer values to keep.
        const lists = values as readonly (readonly Encoded[])[];
        columns[name] = { items: lists.flat(), lengths: lists.map((list) => list.length) };
      } else columns[name] = values;
    }
    layoutOf.set(kind, layouts.length);
    layouts.push({ kind, base, columns });
  }
  const rows = files.map((file) => layoutOf.get(file.kind) ?? 0);
  return { shared, layouts, rows };
}

/** Reads the values of one rest part's rows, each shared value as one object for all. */
export class RowReader {
  private readonly rest: RestPart;
  private readonly bases: (Record<string, unknown> | undefined)[] = [];
  /** Each row's place in its layout's columns. */
  private readonly placeInLayout: Int32Array;
  /** Where each row's items end in a list column. */
  private readonly ends = new Map<Column, Int32Array>();

  constructor(rest: RestPart) {
    this.rest = rest;
    this.placeInLayout = new Int32Array(rest.rows.length);
    const next = rest.layouts.map(() => 0);
    rest.rows.forEach((layout, row) => {
      this.placeInLayout[row] = next[layout] ?? 0;
      next[layout] = (next[layout] ?? 0) + 1;
    });
    for (const layout of rest.layouts) {
      for (const column of Object.values(layout.columns)) {
        if (Array.isArray(column)) continue;
        const { lengths } = column as ListColumn;
        const ends = new Int32Array(lengths.length);
        let end = 0;
        lengths.forEach((length, place) => {
          end += length;
          ends[place] = end;
        });
        this.ends.set(column, ends);
      }
    }
  }

  get count(): number {
    return this.rest.rows.length;
  }

  private decode(value: Encoded): unknown {
    if (value === null) return undefined;
    if (typeof value === "number") return this.rest.shared[value];
    if (typeof value === "string") return value;
    return value.map((each) => this.decode(each));
  }

  private value(row: number, layout: RowLayout, name: string): Encoded {
    const column = layout.columns[name];
    if (!column) return layout.base[name] ?? null;
    const place = this.placeInLayout[row] ?? 0;
    if (Array.isArray(column)) return (column as readonly Encoded[])[place] ?? null;
    const ends = this.ends.get(column);
    const start = place === 0 ? 0 : (ends?.[place - 1] ?? 0);
    return (column as ListColumn).items.slice(start, ends?.[place] ?? start);
  }

  /** The route of row `row`, read without the rest of the row. */
  routeAt(row: number): string {
    const layout = this.rest.layouts[this.rest.rows[row] ?? -1];
    return layout ? String(this.decode(this.value(row, layout, "route"))) : "";
  }

  /** The activity file of row `row`. */
  fileAt(row: number): ActivityFile {
    const layoutIndex = this.rest.rows[row] ?? -1;
    const layout = this.rest.layouts[layoutIndex];
    if (!layout) throw new Error(`Row ${row} of the catalogue has no layout.`);
    let base = this.bases[layoutIndex];
    if (!base) {
      base = {};
      for (const [name, value] of Object.entries(layout.base)) {
        const decoded = this.decode(value);
        if (decoded !== undefined) base[name] = decoded;
      }
      this.bases[layoutIndex] = base;
    }
    const fields: Record<string, unknown> = { ...base };
    for (const name of Object.keys(layout.columns)) {
      const decoded = this.decode(this.value(row, layout, name));
      if (decoded !== undefined) fields[name] = decoded;
    }
    const pairs = (fields.tiles ?? []) as readonly string[];
    const tiles: Record<string, { picture: string }> = {};
    for (let at = 0; at + 1 < pairs.length; at += 2)
      tiles[pairs[at] ?? ""] = { picture: pairs[at + 1] ?? "" };
    fields.tiles = tiles;
    return fields as ActivityFile;
  }
}
