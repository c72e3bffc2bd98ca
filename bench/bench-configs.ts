import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

const words = [
  "alder",
  "birch",
  "cedar",
  "creek",
  "ridge",
  "falls",
  "meadow",
  "pass",
  "summit",
  "lake",
  "marsh",
  "canyon",
  "glen",
  "hollow",
  "loop",
  "trail",
  "path",
  "overlook",
  "boardwalk",
  "valley",
  "pine",
  "fern",
  "granite",
  "heron",
  "juniper",
  "kestrel",
  "larch",
  "moss",
  "willow",
  "yarrow",
  "zephyr",
  "river",
  "spring",
  "autumn",
  "winter",
  "family",
  "steep",
  "easy",
  "shaded",
  "sunny",
  "wildflowers",
];

function sampleJson(): Record<string, unknown> & { activities: unknown[] } {
  const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
  // Made absolute because the copies are saved in another folder, where a relative path could lead
  // elsewhere.
  config.contentDir = join(root, "content");
  return config;
}

/** A seeded generator, so every run searches the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits; the division
    // then gives 0 up to, but not including, 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The sample app with the search action on (its activities have no keywords). */
export function sampleWithSearch(folder: string): string {
  const config = { ...sampleJson(), searchAction: true };
  const path = join(folder, "sample-search.config.json");
  writeFileSync(path, JSON.stringify(config));
  return path;
}

/** The sample app plus `count` custom pages that carry keywords, with the search action on. */
export function largeCatalogue(folder: string, count: number): string {
  const config = sampleJson();
  const next = random(7);
  const pick = () => words[Math.floor(next() * words.length)] ?? "trail";
  const pages = Array.from({ length: count }, (_, index) => {
    const number = String(1700000000 + index).padStart(10, "0");
    // Index 1 gives 009e3779b1, hence the route /custompage_1700000001_009e3779b1.
    const suffix = (index * 2654435761).toString(16).padStart(10, "0").slice(-10);
    const keywords = Array.from({ length: 2 + Math.floor(next() * 3) }, pick);
    return {
      kind: "customPage",
      route: `/custompage_${number}_${suffix}`,
      title: `${keywords.join(" ")} ${index}`,
      htmlAsset: "downloaded_assets/custompage_1629086363_0387f4fb14/index.html",
      keywords,
    };
  });
  const activities = [...config.activities];
  // Inserted after the first 31 activities, or at the end of a shorter list.
  activities.splice(31, 0, ...pages);
  const path = join(folder, `catalogue-${count}.config.json`);
  writeFileSync(path, JSON.stringify({ ...config, activities, searchAction: true }));
  return path;
}

/**
 * The sample app with `count` more custom pages on its home dashboard, after the sample's own
 * tiles (tile 1 stays the sample's first), each with keywords and a tile picture of the sample's:
 * a maker's app with a large catalogue, the search action on. Written pretty-printed, as a maker's
 * file is, so that findings point at lines.
 */
export function scaleCatalogue(folder: string, count: number): string {
  const config = sampleJson() as Record<string, unknown> & {
    activities: {
      kind: string;
      route: string;
      items?: string[];
      tiles?: Record<string, unknown>;
    }[];
    homeRoute: string;
  };
  const next = random(11);
  const pick = () => words[Math.floor(next() * words.length)] ?? "trail";
  const home = config.homeRoute;
  const pictures = config.activities.flatMap((activity) =>
    Object.values(activity.tiles ?? {}).map((tile) => (tile as { picture: string }).picture),
  );
  const pages = Array.from({ length: count }, (_, index) => {
    const number = String(1800000000 + index).padStart(10, "0");
    const suffix = (index * 2654435761).toString(16).padStart(10, "0").slice(-10);
    const keywords = Array.from({ length: 2 + Math.floor(next() * 3) }, pick);
    return {
      kind: "customPage",
      route: `/custompage_${number}_${suffix}`,
      title: `${keywords.join(" ")} ${index}`,
      htmlAsset: "downloaded_assets/custompage_1629086363_0387f4fb14/index.html",
      keywords,
      tiles: { [home]: { picture: pictures[index % pictures.length] } },
    };
  });
  const activities = config.activities.map((activity) =>
    activity.route === home
      ? { ...activity, items: [...(activity.items ?? []), ...pages.map((page) => page.route)] }
      : activity,
  );
  activities.splice(31, 0, ...pages);
  const path = join(folder, `scale-${count}.config.json`);
  writeFileSync(path, JSON.stringify({ ...config, activities, searchAction: true }, null, 2));
  return path;
}

export function benchFolder(): string {
  const folder = join(root, ".build/bench");
  mkdirSync(folder, { recursive: true });
  return folder;
}
