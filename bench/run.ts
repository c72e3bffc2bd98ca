/**
 * The benchmark: builds the app for production, and beside it a plain-DOM baseline of its first
 * screen and first page (bench/baseline.ts) and the sample with 10,000 more pages on its home
 * dashboard; serves them on loopback and drives Chromium as a low-end phone (360 x 640, scale 2,
 * touch, CPU slowed 4x). Start, open, back and memory are measured for the app and the baseline
 * (and the large build) in turns, in one run, and printed with their ratio beside the goals of
 * bench/budgets.json: the app's to the baseline's, the large build's to the app's. Each figure
 * is the median, with min and max, of BENCH_RUNS runs (default 7), each in a fresh browser
 * context after one warm-up. Writes bench/results/latest.json. Times are reported, never
 * asserted.
 *
 *   npm run bench            (BENCH_RUNS=3 BENCH_ONLY=navigation npm run bench for a quick look)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type CDPSession,
  type ConsoleMessage,
  chromium,
  type Page,
  type Request,
} from "playwright-core";
import { chromiumArgs, chromiumPath } from "../tests/e2e/harness/chromium.ts";
import { buildApp } from "../tools/build/build-app.ts";
import { serveApp } from "../tools/serve/serve-app.ts";
import { buildBaseline } from "./baseline.ts";
import { benchFolder, largeCatalogue, sampleWithSearch, scaleCatalogue } from "./bench-configs.ts";
import { type HeapParts, heapParts } from "./heap-parts.ts";
import { newPhone, type Phone, webViewShownAt } from "./phone.ts";
import { type FlingFrames, flingFrames, longFrameMs, timeValidate } from "./scale.ts";
import { type Summary, summarise } from "./stats.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=navigation,drawer,search,memory,weight,scale measures only these (all by default). */
const only = new Set(
  (process.env.BENCH_ONLY ?? "navigation,drawer,search,memory,weight,scale").split(","),
);
const throttling = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/**
 * BENCH_REUSE_BUILDS=1: drives the builds the last run left in the bench folder, as they are
 * (to compare a change made to a built file; the build's time is then not measured).
 */
const reuseBuilds = process.env.BENCH_REUSE_BUILDS === "1";
/**
 * BENCH_JS_FLAGS: V8 flags for Chromium, to see what a figure owes to the engine, e.g.
 * "--max-opt=0" (no optimising compilers: the memory figures without the JIT's warm-up).
 */
const jsFlags = process.env.BENCH_JS_FLAGS;
/**
 * BENCH_HEAP_SNAPSHOTS=<folder>: keeps the memory measure's heap snapshots of its first run
 * (after cycles 10 and 50, app and baseline) for bench/heap-diff.ts or DevTools.
 */
const snapshotFolder = process.env.BENCH_HEAP_SNAPSHOTS
  ? resolve(process.env.BENCH_HEAP_SNAPSHOTS)
  : undefined;
const root = resolve(import.meta.dirname, "..");
const sample = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8")) as {
  homeRoute: string;
};
const homeRoute = sample.homeRoute;
const firstTileName = "Before You Set Out";

function phone(browser: Browser): Promise<Phone> {
  return newPhone(browser, homeRoute, throttling);
}

/** Opens the app and waits for its home tiles; returns ms from navigation start. */
async function openApp({ page }: Phone, url: string): Promise<{ tiles: number; lcp: number }> {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.tilesVisibleAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(
    () =>
      new Promise<{ tiles: number; lcp: number }>((done) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1);
          done({
            tiles: (window.__bench.tilesVisibleAt ?? Number.NaN) - performance.timeOrigin,
            lcp: last ? last.startTime : Number.NaN,
          });
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
}

/**
 * Waits until the app has settled after start (the main thread idle, what it loads in the
 * background loaded), as it is when a person's first tap comes.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        setTimeout(() => requestIdleCallback(() => done(), { timeout: 3000 }), 700);
      }),
  );
}

/** Taps a control and resolves with ms from its pointerdown to the first frame where `condition` holds. */
async function tapAndTime(
  page: Page,
  tap: () => Promise<void>,
  condition: string,
  argument?: unknown,
): Promise<number> {
  const frame = page.evaluate(
    ([source, arg]) => {
      const test = new Function("arg", `return (${source})(arg);`) as (arg: unknown) => boolean;
      window.__bench.lastPointerDown = undefined;
      return window.__bench.frameWhen(
        () => window.__bench.lastPointerDown !== undefined && test(arg),
      );
    },
    [condition, argument] as const,
  );
  await tap();
  const at = await frame;
  const down = await page.evaluate(() => window.__bench.lastPointerDown ?? Number.NaN);
  return at - down;
}

/** Opens tile 1 and resolves with ms from the pointerdown to the page's text and first picture shown. */
async function openFirstPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__bench.lastPointerDown = undefined;
  });
  await page.getByRole("button", { name: firstTileName }).tap();
  const down = await page.evaluate(() => window.__bench.lastPointerDown ?? Number.NaN);
  return (await webViewShownAt(page)) - down;
}

async function goBack(page: Page): Promise<number> {
  return tapAndTime(
    page,
    () => page.getByRole("button", { name: "Back" }).tap(),
    "() => window.__bench.homeTilesShown()",
  );
}

async function collectGarbage(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

/**
 * A build the benchmark measures: the app, the plain-DOM baseline of its first screen and page,
 * or the app with 10,000 more pages on its home dashboard.
 */
interface Target {
  readonly name: "app" | "baseline" | "scale";
  readonly url: string;
}

/** How many more pages the large build has on its home dashboard. */
const scalePages = 10_000;

/** What both the app and the baseline are measured for. */
interface Compared {
  start: { tiles: number[]; lcp: number[] };
  /** The first open of tile 1 after start. */
  open: number[];
  /** The open of tile 1 once it has been opened and left before. */
  laterOpen: number[];
  back: number[];
  memory: Record<string, number>[];
  /** What was recorded per cycle in the memory measure's first run, cycles 10 to 50. */
  records?: RecordsPerCycle;
  /** The addresses of the frames still in the document after the memory measure's first run. */
  liveFrames?: string[];
  weight?: Record<string, number>;
}

const compared = (): Compared => ({
  start: { tiles: [], lcp: [] },
  open: [],
  laterOpen: [],
  back: [],
  memory: [],
});

interface Figures {
  readonly app: Compared;
  readonly baseline: Compared;
  readonly scale: Compared;
  /** The JS heap once started and settled, after a full collection, per run. */
  readonly startHeap: Record<"app" | "baseline" | "scale", number[]>;
  /** The flings of the home dashboard, per run. */
  readonly flings: Record<"app" | "scale", FlingFrames[]>;
  /** `npm run validate` of the large configuration, and its production build, ms. */
  tools?: { readonly validateMs: number; readonly buildMs: number };
  drawer: number[];
  search: Record<string, number[]>;
  searchFrames: Record<string, number[]>;
  size?: Record<string, number>;
}

/** Runs `body` for run 0 (a warm-up, unless `warmUp` is false) and runs 1 to `times`. */
async function repeat(
  label: string,
  times: number,
  body: (run: number) => Promise<void>,
  warmUp = true,
): Promise<void> {
  for (let run = warmUp ? 0 : 1; run <= times; run++) {
    process.stdout.write(`\r${label}: ${run === 0 ? "warm-up" : `run ${run}/${times}`}   `);
    await body(run);
  }
  process.stdout.write("\n");
}

/** The targets of one run, in turns: the app first in odd runs, the baseline first in even ones. */
function inTurn(targets: readonly Target[], run: number): readonly Target[] {
  return run % 2 === 1 ? targets : [...targets].reverse();
}

/** Later opens (each followed by a back) per run of the navigation measure. */
const laterOpensPerRun = 3;

async function measureNavigation(
  browser: Browser,
  targets: readonly Target[],
  figures: Figures,
): Promise<void> {
  await repeat("start, open, back (app and baseline)", runs, async (run) => {
    for (const target of inTurn(targets, run)) {
      const device = await phone(browser);
      try {
        const start = await openApp(device, target.url);
        await settle(device.page);
        const open = await openFirstPage(device.page);
        const backs = [await goBack(device.page)];
        // Later opens land a frame either side of each other: several per run steady the median.
        const laterOpens: number[] = [];
        for (let again = 0; again < laterOpensPerRun; again++) {
          await settle(device.page);
          laterOpens.push(await openFirstPage(device.page));
          backs.push(await goBack(device.page));
        }
        if (run > 0) {
          const into = figures[target.name];
          into.start.tiles.push(start.tiles);
          into.start.lcp.push(start.lcp);
          into.open.push(open);
          into.laterOpen.push(...laterOpens);
          into.back.push(...backs);
        }
      } finally {
        await device.context.close();
      }
    }
  });
}

/** The JS heap once the app has started and settled, after a full collection. */
async function measureStartHeap(
  browser: Browser,
  targets: readonly Target[],
  figures: Figures,
): Promise<void> {
  await repeat("heap after start", Math.min(runs, 3), async (run) => {
    for (const target of inTurn(targets, run)) {
      const device = await phone(browser);
      try {
        await openApp(device, target.url);
        await settle(device.page);
        const heap = await collectGarbage(device.cdp);
        if (run > 0) figures.startHeap[target.name].push(heap);
      } finally {
        await device.context.close();
      }
    }
  });
}

/** Ten flings down the home dashboard: frames drawn late while it scrolls. */
async function measureFlings(
  browser: Browser,
  targets: readonly Target[],
  figures: Figures,
): Promise<void> {
  await repeat("flings of the home dashboard", runs, async (run) => {
    for (const target of inTurn(targets, run)) {
      if (target.name === "baseline") continue;
      const device = await phone(browser);
      try {
        await openApp(device, target.url);
        await settle(device.page);
        const frames = await flingFrames(device);
        if (run > 0) figures.flings[target.name].push(frames);
      } finally {
        await device.context.close();
      }
    }
  });
}

async function measureDrawer(browser: Browser, url: string, figures: Figures): Promise<void> {
  await repeat("drawer", runs, async (run) => {
    const device = await phone(browser);
    try {
      await openApp(device, url);
      await settle(device.page);
      const menu = device.page.getByRole("button", { name: "Open navigation menu" });
      if ((await menu.count()) === 0) return;
      const opened = `() => {
        const panel = document.querySelector(".drawer__panel");
        if (!panel) return false;
        const box = panel.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && panel.getAnimations({ subtree: true }).length === 0;
      }`;
      const ms = await tapAndTime(device.page, () => menu.tap(), opened);
      if (run > 0) figures.drawer.push(ms);
    } finally {
      await device.context.close();
    }
  });
}

/**
 * A page with nothing but a search button and a search field, measured like the app's search:
 * what a keystroke costs this browser at least.
 */
const bareField = {
  url: "http://bare-field.bench/",
  html: `<!doctype html><meta name="viewport" content="width=device-width"><button aria-label="Search" onclick="document.querySelector('input').focus()">Search</button><input type="search" aria-label="Search" placeholder="Search" autocomplete="off" spellcheck="true">`,
};

async function measureSearch(
  browser: Browser,
  label: string,
  url: string,
  figures: Figures,
): Promise<void> {
  const samples: number[] = [];
  const frames: number[] = [];
  await repeat(`search (${label})`, runs, async (run) => {
    const device = await phone(browser);
    try {
      if (url === bareField.url) {
        await device.context.route(url, (route) =>
          route.fulfill({ body: bareField.html, contentType: "text/html" }),
        );
        await device.page.goto(url);
      } else {
        await openApp(device, url);
      }
      await settle(device.page);
      const open = device.page.getByRole("button", { name: "Search" }).first();
      if ((await open.count()) === 0) return;
      await open.tap();
      const field = device.page.getByRole("searchbox", { name: "Search" }).first();
      await field.waitFor();
      await device.page.evaluate(() => {
        window.__bench.keystrokes = [];
        window.__bench.keystrokeFrames = [];
      });
      await device.page.keyboard.type("cedar falls", { delay: 60 });
      await device.page.waitForTimeout(200);
      if (run > 0) {
        const measured = await device.page.evaluate(() => window.__bench);
        samples.push(...measured.keystrokes);
        frames.push(...measured.keystrokeFrames);
      }
    } finally {
      await device.context.close();
    }
  });
  figures.search[label] = samples;
  figures.searchFrames[label] = frames;
}

/** Counts per cycle, by kind, of what the engine keeps a record of for the attached DevTools. */
interface RecordsPerCycle {
  /** Requests of the app and its web views, by resource type and file name. */
  readonly requests: Record<string, number>;
  /** Console messages, the engine's own among them (failed loads, rendering warnings). */
  readonly console: Record<string, number>;
}

/** Counts the page's requests and console messages between `start` and `stop`. */
function recordsOf(page: Page) {
  const requests = new Map<string, number>();
  const messages = new Map<string, number>();
  let counting = false;
  const count = (into: Map<string, number>, key: string) => {
    if (counting) into.set(key, (into.get(key) ?? 0) + 1);
  };
  const onRequest = (request: Request) => {
    const file = new URL(request.url()).pathname.split("/").at(-1) || "/";
    count(requests, `${request.resourceType()} ${file}`);
  };
  const onConsole = (message: ConsoleMessage) =>
    count(messages, `${message.type()} "${message.text().slice(0, 60)}"`);
  page.on("request", onRequest);
  page.on("console", onConsole);
  const perCycle = (counts: Map<string, number>, cycles: number) =>
    Object.fromEntries([...counts].map(([key, n]) => [key, n / cycles]));
  return {
    start: () => {
      counting = true;
    },
    stop: () => {
      counting = false;
      page.off("request", onRequest);
      page.off("console", onConsole);
    },
    perCycle: (cycles: number): RecordsPerCycle => ({
      requests: perCycle(requests, cycles),
      console: perCycle(messages, cycles),
    }),
  };
}

/**
 * Cycles after which the heap is weighed. The growth from 25 to 50, the steady half, is judged:
 * the first cycles are the engine's compilers warming up.
 */
const weighedAfter = [10, 25, 50] as const;

async function measureMemory(
  browser: Browser,
  targets: readonly Target[],
  figures: Figures,
): Promise<void> {
  await repeat(
    "memory (50 open/back cycles, app and baseline)",
    Math.min(runs, 3),
    async (run) => {
      for (const target of inTurn(targets, run)) {
        const device = await phone(browser);
        try {
          await openApp(device, target.url);
          await settle(device.page);
          const heap: number[] = [];
          const parts: HeapParts[] = [];
          const records = recordsOf(device.page);
          for (let cycle = 1; cycle <= 50; cycle++) {
            await openFirstPage(device.page);
            await goBack(device.page);
            if ((weighedAfter as readonly number[]).includes(cycle)) {
              heap.push(await collectGarbage(device.cdp));
              if (cycle !== 25) {
                const saveTo =
                  snapshotFolder && run === 1
                    ? join(snapshotFolder, `${target.name}-cycle-${cycle}.heapsnapshot`)
                    : undefined;
                parts.push(await heapParts(device.cdp, saveTo));
              }
            }
            if (cycle === 10) records.start();
          }
          records.stop();
          const [at10 = 0, at25 = 0, at50 = 0] = heap;
          const [parts10, parts50] = parts;
          const counters = await device.cdp.send("Memory.getDOMCounters");
          const live = await device.page.evaluate(() => ({
            iframes: document.querySelectorAll("iframe").length,
            frames: [...document.querySelectorAll("iframe")].map(
              (frame) => new URL(frame.src, location.href).pathname,
            ),
            pages: document.querySelectorAll(".page-stack > .page").length,
            nodes: document.getElementsByTagName("*").length,
          }));
          const perCycle = (from: number, to: number, cycles: number) => (to - from) / cycles;
          if (run > 0 && parts10 && parts50) {
            figures[target.name].memory.push({
              heapAfter10: at10,
              heapAfter50: at50,
              perCycle10to25: perCycle(at10, at25, 15),
              perCycle10to50: perCycle(at10, at50, 40),
              perCycle25to50: perCycle(at25, at50, 25),
              objectsPerCycle: perCycle(parts10.objects, parts50.objects, 40),
              codePerCycle: perCycle(parts10.code, parts50.code, 40),
              pageCodePerCycle: perCycle(parts10.pageCode, parts50.pageCode, 40),
              driverCodePerCycle: perCycle(parts10.driverCode, parts50.driverCode, 40),
              nativePerCycle: perCycle(parts10.native, parts50.native, 40),
              networkRecordsPerCycle: perCycle(parts10.networkRecords, parts50.networkRecords, 40),
              consoleMessagesPerCycle: perCycle(
                parts10.consoleMessages,
                parts50.consoleMessages,
                40,
              ),
              performanceEntriesPerCycle: perCycle(
                parts10.performanceEntries,
                parts50.performanceEntries,
                40,
              ),
              liveIframes: live.iframes,
              livePages: live.pages,
              domNodes: live.nodes,
              documents: counters.documents,
              nodesInRenderer: counters.nodes,
            });
            figures[target.name].records ??= records.perCycle(40);
            figures[target.name].liveFrames ??= live.frames;
          }
        } finally {
          await device.context.close();
        }
      }
    },
    false,
  );
}

/** JS, CSS and fonts fetched until the home tiles show, raw and gzip. */
async function measureWeight(browser: Browser, url: string): Promise<Record<string, number>> {
  const device = await phone(browser);
  const bodies = new Map<
    string,
    Promise<{ kind: string; raw: number; gzip: number } | undefined>
  >();
  device.page.on("response", (response) => {
    const type = response.request().resourceType();
    const kind =
      type === "script"
        ? "js"
        : type === "stylesheet"
          ? "css"
          : type === "font"
            ? "font"
            : undefined;
    if (!kind) return;
    bodies.set(
      response.url(),
      response
        .body()
        .then((body) => ({ kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => undefined),
    );
  });
  let before: string[] = [];
  try {
    await openApp(device, url);
    // Only what was asked for before the tiles showed: the app loads more once it is idle.
    before = await device.page.evaluate(() => {
      const shown =
        (window.__bench.tilesVisibleAt ?? Number.POSITIVE_INFINITY) - performance.timeOrigin;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= shown)
        .map((entry) => entry.name);
    });
    await Promise.all(bodies.values());
  } finally {
    await device.context.close();
  }
  const weight: Record<string, number> = {};
  for (const name of before) {
    const body = await bodies.get(name);
    if (!body) continue;
    weight[`${body.kind}Raw`] = (weight[`${body.kind}Raw`] ?? 0) + body.raw;
    weight[`${body.kind}Gzip`] = (weight[`${body.kind}Gzip`] ?? 0) + body.gzip;
  }
  return weight;
}

function folderSize(folder: string): Record<string, number> {
  const totals: Record<string, number> = { total: 0, app: 0, content: 0 };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const info = statSync(path);
      if (info.isDirectory()) walk(path);
      else {
        const top = relative(folder, path).split("/")[0];
        totals.total = (totals.total ?? 0) + info.size;
        const part = top === "downloaded_assets" || top === "assets" ? "content" : "app";
        totals[part] = (totals[part] ?? 0) + info.size;
      }
    }
  };
  walk(folder);
  return totals;
}

const f = (n: number | undefined, digits = 1) =>
  n !== undefined && Number.isFinite(n) ? n.toFixed(digits) : "-";

/** A row of a figure measured on its own; the verdict compares the median (or the p95) with the target. */
function row(
  name: string,
  summary: Summary,
  target?: number,
  unit = "ms",
  judged: "median" | "p95" | "max" = "median",
): string {
  const figure = summary[judged];
  const verdict =
    target === undefined || !Number.isFinite(figure) ? "" : figure <= target ? "ok" : "over";
  const shownTarget =
    target === undefined ? "" : `${judged === "median" ? "" : `${judged} `}${target}`;
  return `${name.padEnd(41)} ${f(summary.median).padStart(9)} ${f(summary.min).padStart(9)} ${f(summary.max).padStart(9)} ${f(summary.p95).padStart(9)} ${unit.padEnd(3)} ${shownTarget.padStart(7)} ${verdict}`;
}

/** The median of one figure of the app beside the baseline's, their ratio and the goal for it. */
interface ComparedRow {
  readonly name: string;
  readonly app: Summary;
  readonly baseline: Summary;
  readonly goal?: number;
  readonly unit?: string;
}

function ratioOf(line: ComparedRow): number {
  return line.app.median / line.baseline.median;
}

function comparedRow(line: ComparedRow): string {
  const ratio = ratioOf(line);
  const verdict =
    line.goal === undefined || !Number.isFinite(ratio) ? "" : ratio <= line.goal ? "ok" : "over";
  const spread = `${f(line.app.min)}-${f(line.app.max)}`;
  const goal = line.goal === undefined ? "" : `<= ${line.goal}x`;
  return `${line.name.padEnd(34)} ${f(line.app.median).padStart(8)} ${spread.padStart(13)} ${f(line.baseline.median).padStart(9)} ${`${f(ratio, 2)}x`.padStart(7)} ${goal.padStart(8)} ${verdict}`;
}

const medianOf = (memory: readonly Record<string, number>[], key: string): Summary =>
  summarise(memory.map((m) => m[key] ?? Number.NaN));

/** The goals of the large build, as ratios to the sample's own figures and as targets. */
interface ScaleGoals {
  readonly start: number;
  readonly firstOpen: number;
  readonly back: number;
  readonly heapAfterStart: number;
  readonly longFramesWhileFlinging: number;
  readonly validateMs: number;
  readonly buildMs: number;
}

/** The large build's figures beside the sample's (the app's), with their ratio and goal. */
function scaleLines(figures: Figures, goals: ScaleGoals): string[] {
  const { app, scale } = figures;
  const mb = (bytes: readonly number[]) => summarise(bytes.map((n) => n / 1e6));
  const flung = (of: readonly FlingFrames[], key: keyof FlingFrames) =>
    summarise(of.map((frames) => frames[key]));
  const rows: ComparedRow[] = [
    {
      name: "start: home tiles decoded",
      app: summarise(scale.start.tiles),
      baseline: summarise(app.start.tiles),
      goal: goals.start,
    },
    {
      name: "open: tile 1 to page, first open",
      app: summarise(scale.open),
      baseline: summarise(app.open),
      goal: goals.firstOpen,
    },
    {
      name: "open: the same, a later open",
      app: summarise(scale.laterOpen),
      baseline: summarise(app.laterOpen),
    },
    {
      name: "back: to home tiles",
      app: summarise(scale.back),
      baseline: summarise(app.back),
      goal: goals.back,
    },
    {
      name: "heap after start (MB)",
      app: mb(figures.startHeap.scale),
      baseline: mb(figures.startHeap.app),
      goal: goals.heapAfterStart,
    },
    {
      name: "scroll: frames in 10 flings",
      app: flung(figures.flings.scale, "frames"),
      baseline: flung(figures.flings.app, "frames"),
    },
    {
      name: "  longest gap between frames",
      app: flung(figures.flings.scale, "worst"),
      baseline: flung(figures.flings.app, "worst"),
    },
    {
      name: "  distance flung (px)",
      app: flung(figures.flings.scale, "distance"),
      baseline: flung(figures.flings.app, "distance"),
    },
  ].filter((line) => line.app.runs > 0);
  if (rows.length === 0 && !figures.tools) return [];
  const lines = [
    `the sample with ${scalePages.toLocaleString("en")} more pages on its home dashboard, beside the sample (ratio: large / sample)`,
    `${"figure (ms)".padEnd(34)} ${"large".padStart(8)} ${"large min-max".padStart(13)} ${"sample".padStart(9)} ${"ratio".padStart(7)} ${"goal".padStart(8)}`,
    ...rows.map(comparedRow),
  ];
  const long = flung(figures.flings.scale, "long");
  if (long.runs > 0)
    lines.push(
      row(
        `scroll: frames over ${longFrameMs} ms, 10 flings`,
        long,
        goals.longFramesWhileFlinging,
        "",
        "max",
      ),
      row("  the same, the sample", flung(figures.flings.app, "long"), undefined, ""),
    );
  if (figures.tools) {
    const once = (ms: number) => summarise([ms]);
    lines.push(
      row(
        `validate, ${scalePages.toLocaleString("en")} more activities`,
        once(figures.tools.validateMs),
        goals.validateMs,
      ),
    );
    if (Number.isFinite(figures.tools.buildMs))
      lines.push(
        row(
          `build, ${scalePages.toLocaleString("en")} more activities`,
          once(figures.tools.buildMs),
          goals.buildMs,
        ),
      );
  }
  return lines;
}

async function main(): Promise<void> {
  const folder = benchFolder();
  const builds = {
    sample: join(folder, "sample"),
    baseline: join(folder, "baseline"),
    sampleSearch: join(folder, "sample-search"),
    large: join(folder, "catalogue-5000"),
    scale: join(folder, `scale-${scalePages}`),
  };
  const scaleConfig = scaleCatalogue(folder, scalePages);
  let buildMs = Number.NaN;
  if (reuseBuilds && Object.values(builds).every((dir) => existsSync(join(dir, "index.html")))) {
    console.log("driving the last run's builds (BENCH_REUSE_BUILDS)...");
  } else {
    console.log("building the production bundles and the plain-DOM baseline...");
    await buildApp("config/app.config.json", builds.sample);
    buildBaseline("config/app.config.json", builds.sample, builds.baseline);
    await buildApp(sampleWithSearch(folder), builds.sampleSearch);
    await buildApp(largeCatalogue(folder, 5000), builds.large);
    const buildStarted = performance.now();
    await buildApp(scaleConfig, builds.scale);
    buildMs = performance.now() - buildStarted;
  }
  const servers = await Promise.all(Object.values(builds).map((dir) => serveApp(dir)));
  const [sampleServer, baselineServer, sampleSearchServer, largeServer, scaleServer] = servers;
  if (!sampleServer || !baselineServer || !sampleSearchServer || !largeServer || !scaleServer)
    throw new Error("servers did not start");
  const targets: Target[] = [
    { name: "app", url: sampleServer.url },
    { name: "baseline", url: baselineServer.url },
  ];
  // The large build is measured in the same turns, when its figures are asked for.
  const withScale: Target[] = only.has("scale")
    ? [...targets, { name: "scale", url: scaleServer.url }]
    : targets;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: jsFlags ? [...chromiumArgs, `--js-flags=${jsFlags}`] : chromiumArgs,
  });
  const budgets = JSON.parse(readFileSync(join(root, "bench/budgets.json"), "utf8"));
  const figures: Figures = {
    app: compared(),
    baseline: compared(),
    scale: compared(),
    startHeap: { app: [], baseline: [], scale: [] },
    flings: { app: [], scale: [] },
    drawer: [],
    search: {},
    searchFrames: {},
  };
  try {
    if (only.has("navigation")) await measureNavigation(browser, withScale, figures);
    if (only.has("scale")) {
      await measureStartHeap(browser, withScale, figures);
      await measureFlings(browser, withScale, figures);
      process.stdout.write(`validate of ${scalePages} more activities...\n`);
      figures.tools = { validateMs: await timeValidate(scaleConfig), buildMs };
    }
    if (only.has("drawer")) await measureDrawer(browser, sampleServer.url, figures);
    if (only.has("search")) {
      await measureSearch(browser, "sample", sampleSearchServer.url, figures);
      await measureSearch(browser, "5,000 activities", largeServer.url, figures);
      if (only.has("scale"))
        await measureSearch(browser, "10,000 activities", scaleServer.url, figures);
      await measureSearch(browser, "bare field", bareField.url, figures);
    }
    if (only.has("memory")) {
      if (snapshotFolder) mkdirSync(snapshotFolder, { recursive: true });
      await measureMemory(browser, targets, figures);
    }
    if (only.has("weight")) {
      for (const target of targets)
        figures[target.name].weight = await measureWeight(browser, target.url);
    }
    figures.size = folderSize(builds.sample);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const goals = budgets.ratios;
  const t = budgets.targets;
  const { app, baseline } = figures;
  const comparedRows: ComparedRow[] = [
    {
      name: "start: home tiles decoded",
      app: summarise(app.start.tiles),
      baseline: summarise(baseline.start.tiles),
      goal: goals.start,
    },
    {
      name: "start: largest contentful paint",
      app: summarise(app.start.lcp),
      baseline: summarise(baseline.start.lcp),
    },
    {
      name: "open: tile 1 to page, first open",
      app: summarise(app.open),
      baseline: summarise(baseline.open),
      goal: goals.firstOpen,
    },
    {
      name: "open: the same, a later open",
      app: summarise(app.laterOpen),
      baseline: summarise(baseline.laterOpen),
      goal: goals.laterOpen,
    },
    {
      name: "back: to home tiles",
      app: summarise(app.back),
      baseline: summarise(baseline.back),
      goal: goals.back,
    },
  ];
  comparedRows.push({
    name: "memory: heap after start",
    app: summarise(figures.startHeap.app),
    baseline: summarise(figures.startHeap.baseline),
    unit: "B",
  });
  if (app.memory.length > 0 && baseline.memory.length > 0) {
    const perCycle = (key: string) => ({
      app: medianOf(app.memory, key),
      baseline: medianOf(baseline.memory, key),
      unit: "B",
    });
    comparedRows.push(
      {
        name: "memory: heap per cycle, 10 to 25",
        ...perCycle("perCycle10to25"),
      },
      { name: "memory: heap per cycle, 10 to 50", ...perCycle("perCycle10to50") },
      {
        name: "memory: heap per cycle, 25 to 50",
        ...perCycle("perCycle25to50"),
        goal: goals.heapPerCycle,
      },
      { name: "  script objects per cycle", ...perCycle("objectsPerCycle") },
      { name: "  compiled code per cycle", ...perCycle("codePerCycle") },
      { name: "    for the page's scripts", ...perCycle("pageCodePerCycle") },
      { name: "    for the bench driver's", ...perCycle("driverCodePerCycle") },
      { name: "  engine records per cycle", ...perCycle("nativePerCycle") },
      { name: "    network records (DevTools)", ...perCycle("networkRecordsPerCycle") },
      { name: "    console messages", ...perCycle("consoleMessagesPerCycle") },
      { name: "    performance entries", ...perCycle("performanceEntriesPerCycle") },
    );
  }
  const shownRows = comparedRows.filter((line) => line.app.runs > 0 || line.baseline.runs > 0);
  const lines = [
    `CPU slowed ${throttling}x, 360 x 640 @2, ${runs} runs each, the app and the baseline in turns${jsFlags ? `, V8 flags ${jsFlags}` : ""}`,
    `${"figure (ms; memory in bytes)".padEnd(34)} ${"app".padStart(8)} ${"app min-max".padStart(13)} ${"baseline".padStart(9)} ${"ratio".padStart(7)} ${"goal".padStart(8)}`,
    ...shownRows.map(comparedRow),
    "",
    `${"figure of the app alone".padEnd(41)} ${"median".padStart(9)} ${"min".padStart(9)} ${"max".padStart(9)} ${"p95".padStart(9)}     ${"target".padStart(7)}`,
    row("drawer: tap to fully open", summarise(figures.drawer), t.drawerMs),
    ...Object.entries(figures.search).flatMap(([label, samples]) => [
      row(
        `search keystroke work (${label})`,
        summarise(samples),
        /^\d/.test(label) ? t.searchKeystrokeP95Ms : undefined,
        "ms",
        "p95",
      ),
      row(`  keydown to next frame`, summarise(figures.searchFrames[label] ?? [])),
    ]),
  ];
  const scaleRows = scaleLines(figures, budgets.scale);
  if (scaleRows.length > 0) lines.push("", ...scaleRows);
  for (const target of targets) {
    const m = figures[target.name].memory[0];
    if (!m) continue;
    lines.push(
      `memory (${target.name}): heap ${(Number(m.heapAfter10) / 1e6).toFixed(2)} MB after 10 cycles, ${(Number(m.heapAfter50) / 1e6).toFixed(2)} MB after 50; then live iframes ${m.liveIframes}${figures[target.name].liveFrames?.length ? ` (${figures[target.name].liveFrames?.join(", ")})` : ""}, pages ${m.livePages}, DOM nodes ${m.domNodes}, documents ${m.documents}`,
    );
  }
  for (const target of targets) {
    const records = figures[target.name].records;
    if (!records) continue;
    const listed = (counts: Record<string, number>) => {
      const entries = Object.entries(counts).sort(([, a], [, b]) => b - a);
      const total = entries.reduce((sum, [, n]) => sum + n, 0);
      return `${f(total)} (${entries.map(([kind, n]) => `${kind} ${f(n)}`).join(", ") || "none"})`;
    };
    lines.push(
      `memory (${target.name}): per cycle, 10 to 50: requests ${listed(records.requests)}`,
      `memory (${target.name}): per cycle, 10 to 50: console messages ${listed(records.console)}`,
    );
  }
  const kb = (n: number | undefined) => `${((n ?? 0) / 1024).toFixed(1)} kB`;
  for (const target of targets) {
    const w = figures[target.name].weight;
    if (!w) continue;
    lines.push(
      `weight before the home tiles (${target.name}): JS ${kb(w.jsRaw)} (${kb(w.jsGzip)} gzip), CSS ${kb(w.cssRaw)} (${kb(w.cssGzip)} gzip), fonts ${kb(w.fontRaw)}`,
    );
  }
  if (figures.size) {
    const s = figures.size;
    lines.push(
      `built app: ${((s.total ?? 0) / 1024).toFixed(0)} kB in all (app ${((s.app ?? 0) / 1024).toFixed(0)} kB, content ${((s.content ?? 0) / 1024).toFixed(0)} kB)`,
    );
  }
  console.log(`\n${lines.join("\n")}`);

  const summariesOf = (c: Compared) => ({
    start: { tiles: summarise(c.start.tiles), lcp: summarise(c.start.lcp) },
    open: summarise(c.open),
    laterOpen: summarise(c.laterOpen),
    back: summarise(c.back),
    memory: c.memory,
    records: c.records,
    liveFrames: c.liveFrames,
    weight: c.weight,
  });
  const summaries = {
    date: new Date().toISOString(),
    runs,
    cpuSlowdown: throttling,
    jsFlags,
    app: summariesOf(app),
    baseline: summariesOf(baseline),
    scale: summariesOf(figures.scale),
    startHeap: figures.startHeap,
    flings: figures.flings,
    tools: figures.tools,
    ratios: Object.fromEntries(shownRows.map((line) => [line.name, ratioOf(line)])),
    drawer: summarise(figures.drawer),
    search: Object.fromEntries(Object.entries(figures.search).map(([k, v]) => [k, summarise(v)])),
    searchToNextFrame: Object.fromEntries(
      Object.entries(figures.searchFrames).map(([k, v]) => [k, summarise(v)]),
    ),
    size: figures.size,
    raw: figures,
  };
  mkdirSync(join(root, "bench/results"), { recursive: true });
  writeFileSync(join(root, "bench/results/latest.json"), `${JSON.stringify(summaries, null, 2)}\n`);
  console.log("written to bench/results/latest.json");
}

await main();
