/**
 * The benchmark: builds the app for production, serves it on loopback and drives Chromium as a
 * low-end phone (360 x 640, scale 2, touch, CPU slowed 4x). Each figure is the median, with min
 * and max, of BENCH_RUNS runs (default 7), each in a fresh browser context after one warm-up.
 * Prints a table and writes bench/results/latest.json. Times are reported, never asserted.
 *
 *   npm run bench            (BENCH_RUNS=3 BENCH_ONLY=navigation npm run bench for a quick look)
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";
import { chromiumArgs, chromiumPath } from "../tests/e2e/harness/chromium.ts";
import { buildApp } from "../tools/build-app.ts";
import { serveApp } from "../tools/serve-app.ts";
import { benchFolder, largeCatalogue, sampleWithSearch } from "./bench-configs.ts";
import { installProbes } from "./page-probes.ts";
import { type Summary, summarise } from "./stats.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=navigation,drawer,search,memory,weight measures only these (all by default). */
const only = new Set(
  (process.env.BENCH_ONLY ?? "navigation,drawer,search,memory,weight").split(","),
);
const throttling = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const root = resolve(import.meta.dirname, "..");
const sample = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8")) as {
  homeRoute: string;
};
const homeRoute = sample.homeRoute;
const firstTileName = "Before You Set Out";

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function phone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // tsx marks functions with __name(); the page has no such helper, so give it one.
  await context.addInitScript({
    content: `var __name = (f) => f; (${installProbes.toString()})(${JSON.stringify(homeRoute)});`,
  });
  // The figures are of the app's own paths: no interstitial ever fills (every load fails).
  await context.route(/test-ad-interstitial[^?]*\?(.*&)?ad=load/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  return { context, page, cdp };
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

const homeVisible = `(home) => {
  const top = document.querySelector(".page-stack > .page:last-child");
  if (!top || top.dataset.route !== home) return false;
  return [...top.querySelectorAll(".tile img")].slice(0, 6).every((img) => img.complete && img.naturalWidth > 0);
}`;

/** Opens tile 1 and resolves with ms from the pointerdown to the page's text and first picture shown. */
async function openFirstPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__bench.lastPointerDown = undefined;
  });
  await page.getByRole("button", { name: firstTileName }).tap();
  const down = await page.evaluate(() => window.__bench.lastPointerDown ?? Number.NaN);
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const shown = await frame
        .evaluate(() => window.__bench?.contentVisibleAt)
        .catch(() => undefined);
      if (shown !== undefined) return shown - down;
    }
    await page.waitForTimeout(20);
  }
  throw new Error("the custom page's content never showed");
}

async function goBack(page: Page): Promise<number> {
  return tapAndTime(
    page,
    () => page.getByRole("button", { name: "Back" }).tap(),
    homeVisible,
    homeRoute,
  );
}

async function collectGarbage(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

/** A heap snapshot's self sizes by kind. */
interface HeapParts {
  /** The script's own objects: what the app's data and views hold. */
  readonly objects: number;
  /** Compiled code (the JIT keeps compiling and optimising the app's functions over the cycles). */
  readonly code: number;
  /**
   * The engine's native objects: among them network records and console messages kept for the
   * attached DevTools, and performance entries; DOM and document counts are reported apart.
   */
  readonly native: number;
}

async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const parts = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0];
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (type === "code") parts.code += size;
    else if (type === "native") parts.native += size;
    else parts.objects += size;
  }
  return parts;
}

interface Figures {
  start: { tiles: number[]; lcp: number[] };
  open: number[];
  back: number[];
  drawer: number[];
  search: Record<string, number[]>;
  searchFrames: Record<string, number[]>;
  memory: Record<string, number>[];
  weight?: Record<string, number>;
  size?: Record<string, number>;
}

async function repeat(
  label: string,
  times: number,
  body: (run: number) => Promise<void>,
): Promise<void> {
  for (let run = 0; run <= times; run++) {
    process.stdout.write(`\r${label}: ${run === 0 ? "warm-up" : `run ${run}/${times}`}   `);
    await body(run);
  }
  process.stdout.write("\n");
}

async function measureNavigation(browser: Browser, url: string, figures: Figures): Promise<void> {
  await repeat("start, open, back", runs, async (run) => {
    const device = await phone(browser);
    try {
      const start = await openApp(device, url);
      await settle(device.page);
      const open = await openFirstPage(device.page);
      const back = await goBack(device.page);
      if (run > 0) {
        figures.start.tiles.push(start.tiles);
        figures.start.lcp.push(start.lcp);
        figures.open.push(open);
        figures.back.push(back);
      }
    } finally {
      await device.context.close();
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
      await openApp(device, url);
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

async function measureMemory(browser: Browser, url: string, figures: Figures): Promise<void> {
  await repeat("memory (50 open/back cycles)", Math.min(runs, 3), async (run) => {
    const device = await phone(browser);
    try {
      await openApp(device, url);
      await settle(device.page);
      let afterOne = 0;
      let partsAfterOne: HeapParts = { objects: 0, code: 0, native: 0 };
      for (let cycle = 1; cycle <= 50; cycle++) {
        await openFirstPage(device.page);
        await goBack(device.page);
        if (cycle === 1) {
          afterOne = await collectGarbage(device.cdp);
          partsAfterOne = await heapParts(device.cdp);
        }
      }
      const afterFifty = await collectGarbage(device.cdp);
      const partsAfterFifty = await heapParts(device.cdp);
      const counters = await device.cdp.send("Memory.getDOMCounters");
      const live = await device.page.evaluate(() => ({
        iframes: document.querySelectorAll("iframe").length,
        pages: document.querySelectorAll(".page-stack > .page").length,
        nodes: document.getElementsByTagName("*").length,
      }));
      if (run > 0) {
        figures.memory.push({
          heapAfter1: afterOne,
          heapAfter50: afterFifty,
          growthPercent: ((afterFifty - afterOne) / afterOne) * 100,
          objectsAfter1: partsAfterOne.objects,
          objectsAfter50: partsAfterFifty.objects,
          objectsGrowthPercent:
            ((partsAfterFifty.objects - partsAfterOne.objects) / partsAfterOne.objects) * 100,
          codeGrowth: partsAfterFifty.code - partsAfterOne.code,
          nativeGrowth: partsAfterFifty.native - partsAfterOne.native,
          liveIframes: live.iframes,
          livePages: live.pages,
          domNodes: live.nodes,
          documents: counters.documents,
          nodesInRenderer: counters.nodes,
        });
      }
    } finally {
      await device.context.close();
    }
  });
}

/** JS, CSS and fonts fetched until the home tiles show, raw and gzip. */
async function measureWeight(browser: Browser, url: string, figures: Figures): Promise<void> {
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
  figures.weight = weight;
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

/** A table row; the verdict compares the target with the median, or with the p95 where so named. */
function row(
  name: string,
  summary: Summary,
  target?: number,
  unit = "ms",
  judged: "median" | "p95" = "median",
): string {
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : "-");
  const figure = summary[judged];
  const verdict =
    target === undefined || !Number.isFinite(figure) ? "" : figure <= target ? "ok" : "over";
  const shownTarget = target === undefined ? "" : `${judged === "p95" ? "p95 " : ""}${target}`;
  return `${name.padEnd(41)} ${f(summary.median).padStart(9)} ${f(summary.min).padStart(9)} ${f(summary.max).padStart(9)} ${f(summary.p95).padStart(9)} ${unit.padEnd(3)} ${shownTarget.padStart(7)} ${verdict}`;
}

async function main(): Promise<void> {
  const folder = benchFolder();
  const builds = {
    sample: join(folder, "sample"),
    sampleSearch: join(folder, "sample-search"),
    large: join(folder, "catalogue-5000"),
  };
  console.log("building the production bundles...");
  await buildApp("config/app.config.json", builds.sample);
  await buildApp(sampleWithSearch(folder), builds.sampleSearch);
  await buildApp(largeCatalogue(folder, 5000), builds.large);
  const servers = await Promise.all(Object.values(builds).map((dir) => serveApp(dir)));
  const [sampleServer, sampleSearchServer, largeServer] = servers;
  if (!sampleServer || !sampleSearchServer || !largeServer)
    throw new Error("servers did not start");

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const budgets = JSON.parse(readFileSync(join(root, "bench/budgets.json"), "utf8"));
  const figures: Figures = {
    start: { tiles: [], lcp: [] },
    open: [],
    back: [],
    drawer: [],
    search: {},
    searchFrames: {},
    memory: [],
  };
  try {
    if (only.has("navigation")) await measureNavigation(browser, sampleServer.url, figures);
    if (only.has("drawer")) await measureDrawer(browser, sampleServer.url, figures);
    if (only.has("search")) {
      await measureSearch(browser, "sample", sampleSearchServer.url, figures);
      await measureSearch(browser, "5,000 activities", largeServer.url, figures);
    }
    if (only.has("memory")) await measureMemory(browser, sampleServer.url, figures);
    if (only.has("weight")) await measureWeight(browser, sampleServer.url, figures);
    figures.size = folderSize(builds.sample);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const t = budgets.targets;
  const lines = [
    `CPU slowed ${throttling}x, 360 x 640 @2, ${runs} runs each`,
    `${"figure".padEnd(41)} ${"median".padStart(9)} ${"min".padStart(9)} ${"max".padStart(9)} ${"p95".padStart(9)}     ${"target".padStart(7)}`,
    row("start: home tiles decoded", summarise(figures.start.tiles), t.startMs),
    row("start: largest contentful paint", summarise(figures.start.lcp), t.startMs),
    row("open: tile 1 to page content", summarise(figures.open), t.openMs),
    row("back: to home tiles", summarise(figures.back), t.backMs),
    row("drawer: tap to fully open", summarise(figures.drawer), t.drawerMs),
    ...Object.entries(figures.search).flatMap(([label, samples]) => [
      row(
        `search keystroke work (${label})`,
        summarise(samples),
        label.startsWith("5") ? t.searchKeystrokeP95Ms : undefined,
        "ms",
        "p95",
      ),
      row(`  keydown to next frame`, summarise(figures.searchFrames[label] ?? [])),
    ]),
  ];
  for (const m of figures.memory.slice(0, 1)) {
    lines.push(
      `memory: heap ${(Number(m.heapAfter1) / 1e6).toFixed(2)} MB after 1 cycle, ${(Number(m.heapAfter50) / 1e6).toFixed(2)} MB after 50 (${Number(m.growthPercent).toFixed(1)} %, target <= ${t.heapGrowthPercent} %); script objects ${(Number(m.objectsAfter1) / 1e6).toFixed(2)} MB and ${(Number(m.objectsAfter50) / 1e6).toFixed(2)} MB (${Number(m.objectsGrowthPercent).toFixed(1)} %); growth of compiled code ${(Number(m.codeGrowth) / 1e6).toFixed(2)} MB, of engine records ${(Number(m.nativeGrowth) / 1e6).toFixed(2)} MB`,
      `memory: after 50 cycles live iframes ${m.liveIframes}, pages ${m.livePages}, DOM nodes ${m.domNodes}, documents ${m.documents}`,
    );
  }
  if (figures.weight) {
    const w = figures.weight;
    const kb = (n: number | undefined) => `${((n ?? 0) / 1024).toFixed(1)} kB`;
    lines.push(
      `weight before the home tiles: JS ${kb(w.jsRaw)} (${kb(w.jsGzip)} gzip), CSS ${kb(w.cssRaw)} (${kb(w.cssGzip)} gzip), fonts ${kb(w.fontRaw)}`,
    );
  }
  if (figures.size) {
    const s = figures.size;
    lines.push(
      `built app: ${((s.total ?? 0) / 1024).toFixed(0)} kB in all (app ${((s.app ?? 0) / 1024).toFixed(0)} kB, content ${((s.content ?? 0) / 1024).toFixed(0)} kB)`,
    );
  }
  console.log(`\n${lines.join("\n")}`);

  const summaries = {
    date: new Date().toISOString(),
    runs,
    cpuSlowdown: throttling,
    start: { tiles: summarise(figures.start.tiles), lcp: summarise(figures.start.lcp) },
    open: summarise(figures.open),
    back: summarise(figures.back),
    drawer: summarise(figures.drawer),
    search: Object.fromEntries(Object.entries(figures.search).map(([k, v]) => [k, summarise(v)])),
    searchToNextFrame: Object.fromEntries(
      Object.entries(figures.searchFrames).map(([k, v]) => [k, summarise(v)]),
    ),
    memory: figures.memory,
    weight: figures.weight,
    size: figures.size,
    raw: figures,
  };
  mkdirSync(join(root, "bench/results"), { recursive: true });
  writeFileSync(join(root, "bench/results/latest.json"), `${JSON.stringify(summaries, null, 2)}\n`);
  console.log("written to bench/results/latest.json");
}

await main();
