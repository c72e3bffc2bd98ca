/**
 * Where the time of an open and a back goes: drives the bench's builds (run `npm run bench` once
 * first, or pass a folder) as the bench does (360 x 640 @2, touch, CPU slowed 4x), records a
 * Chromium trace of a first open, a back and a later open, and prints, per step, the main
 * thread's work between the tap and the shown page by kind (event handlers, script, style,
 * layout, paint, parsing), the milestones of an open (click, frame created, navigation started,
 * the page's document committed, shown) and the longest tasks. The traces are written to
 * bench/results/ for DevTools' Performance panel. Single traces are for ranking, not totals: the
 * bench's medians are the figures.
 *
 *   npx tsx bench/trace-open.ts [app|baseline] [runs] [folder]
 *
 * TRACE_PROFILE=1 takes a sampled CPU profile of each step instead and prints self and total
 * times by function (a build without minification, in a folder of its own, names them);
 * TRACE_PROFILE_UNDER=name keeps only the samples under that function. BENCH_SW=block runs
 * without the offline workers, as in the bench.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../tests/e2e/harness/chromium.ts";
import { serveApp } from "../tools/serve/serve-app.ts";
import { benchFolder } from "./bench-configs.ts";
import { newPhone, webViewShownAt } from "./phone.ts";

const root = resolve(import.meta.dirname, "..");
const which = process.argv[2] === "baseline" ? "baseline" : "sample";
const runs = Number(process.argv[3] ?? 1);
const homeRoute = (
  JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8")) as { homeRoute: string }
).homeRoute;
const firstTileName = "Before You Set Out";

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: Record<string, unknown>; name?: string };
}

async function record(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types the events as plain objects; these carry the fields TraceEvent names.
  const onData = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "blink.user_timing",
        "loading",
        "v8.execute",
        "blink",
        "netlog",
        "navigation",
        "toplevel",
        "v8",
        "disabled-by-default-v8.compile",
      ],
    },
  });
  await body();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/** Marks the tap and the shown page in the trace (user timing), beside the bench's own probes. */
function marks(): void {
  addEventListener("pointerdown", () => performance.mark("tap"), true);
  const decoded = (img: HTMLImageElement | null) => !!img && img.complete && img.naturalWidth > 0;
  // A web view's document: the app's has its root element.
  if (document.getElementById("app") === null && window.parent !== window) {
    const watch = () => {
      const text = document.body?.textContent?.trim() ?? "";
      if (text.length > 0 && decoded(document.querySelector("img"))) performance.mark("shown");
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }
}

const kinds: [RegExp, string][] = [
  [/^EventDispatch$/, "event"],
  [
    /^(FunctionCall|EvaluateScript|v8\.compile|V8\.Compile.*|v8\.run|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.callFunction)$/,
    "script",
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, "style"],
  [
    /^(Layout|UpdateLayerTree|PrePaint|IntersectionObserverController::computeIntersections)$/,
    "layout",
  ],
  [/^(Paint|PaintImage|Layerize|Commit|CompositeLayers|RasterTask)$/, "paint"],
  [/^(ParseHTML)$/, "parse"],
  [/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/, "decode"],
];

function kindOf(name: string): string | undefined {
  return kinds.find(([pattern]) => pattern.test(name))?.[1];
}

function summarise(events: TraceEvent[], label: string): void {
  const tap = events.find((e) => e.name === "tap" && e.cat.includes("user_timing"));
  const shownMark = events.filter((e) => e.name === "shown" && e.cat.includes("user_timing"));
  const shown = shownMark.at(-1);
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.name === "thread_name" && e.args?.name) threads.set(`${e.pid}:${e.tid}`, e.args.name);
  if (!tap) {
    console.log(`${label}: no tap in the trace`);
    return;
  }
  const from = tap.ts;
  const to = shown?.ts ?? Math.max(...events.map((e) => e.ts));
  console.log(
    `\n${label}: tap to shown ${((to - from) / 1000).toFixed(1)} ms${shown ? "" : " (no shown mark)"}`,
  );
  const at = (name: string, test: (event: TraceEvent) => boolean = () => true) => {
    const found = events
      .filter((e) => e.name === name && e.ts >= from && e.ts <= to && test(e))
      .sort((a, b) => a.ts - b.ts)[0];
    return found ? `${((found.ts - from) / 1000).toFixed(0)}` : "-";
  };
  const ofType = (type: string) => (e: TraceEvent) => e.args?.data?.type === type;
  console.log(
    `  click ${at("EventDispatch", ofType("click"))}, frame created ${at("WebLocalFrameImpl::createChildframe")}, navigation ${at("FrameLoader::StartNavigation")}, committed ${at("RenderFrameImpl::CommitNavigation")}, DOMContentLoaded ${at("EventDispatch", ofType("DOMContentLoaded"))} (ms after the tap)`,
  );
  const main = events.filter(
    (e) =>
      threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain" &&
      e.ph === "X" &&
      e.ts >= from - 2000 &&
      e.ts <= to,
  );
  const tasks = main
    .filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask")
    .sort((a, b) => a.ts - b.ts);
  // Only outermost tasks.
  const top: TraceEvent[] = [];
  for (const task of tasks) {
    const last = top.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0) && task.pid === last.pid) continue;
    top.push(task);
  }
  const busy = top.reduce((sum, t) => sum + (t.dur ?? 0), 0);
  console.log(`  main-thread tasks: ${top.length}, busy ${(busy / 1000).toFixed(1)} ms`);
  for (const task of top.filter((t) => (t.dur ?? 0) > 3000)) {
    const inside = main.filter(
      (e) => e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0),
    );
    const byKind = new Map<string, number>();
    // Self-free figure: the outermost event of each kind inside the task.
    const ends = new Map<string, number>();
    for (const e of inside.sort((a, b) => a.ts - b.ts)) {
      const kind = kindOf(e.name);
      if (!kind) continue;
      if ((ends.get(kind) ?? 0) > e.ts) continue;
      ends.set(kind, e.ts + (e.dur ?? 0));
      byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0));
    }
    const what = inside
      .filter(
        (e) =>
          e.name === "EventDispatch" ||
          e.name === "FunctionCall" ||
          e.name === "ParseHTML" ||
          e.name === "TimerFire" ||
          e.name === "FireAnimationFrame" ||
          e.name === "EvaluateScript",
      )
      .slice(0, 4)
      .map((e) => {
        const data = e.args?.data ?? {};
        const detail = data.type ?? data.functionName ?? data.url ?? "";
        return `${e.name}${detail ? `(${String(detail).slice(-50)})` : ""}`;
      })
      .join(", ");
    const parts = [...byKind].map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(", ");
    console.log(
      `  +${((task.ts - from) / 1000).toFixed(1).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  [${parts}]  ${what}`,
    );
  }
  const loads = events.filter(
    (e) =>
      (e.name === "ResourceSendRequest" ||
        e.name === "ResourceReceiveResponse" ||
        e.name === "ResourceFinish") &&
      e.ts >= from &&
      e.ts <= to,
  );
  for (const e of loads) {
    const data = e.args?.data ?? {};
    const url = String(data.url ?? data.requestId ?? "");
    console.log(
      `  +${((e.ts - from) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${url.slice(-60)}`,
    );
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly children?: number[];
}

/** TRACE_PROFILE=1: a sampled CPU profile of the step instead, its self times by function. */
async function profile(cdp: CDPSession, body: () => Promise<void>, label: string): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await body();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber + 1}`;
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  const under = process.env.TRACE_PROFILE_UNDER;
  const hasAncestor = (id: number, wanted: string): boolean => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byNode.get(at);
      if (n && (name(n) === wanted || name(n).startsWith(`${wanted} `))) return true;
    }
    return false;
  };
  // The test driver's own scripts (its locators run in the page) have no address: a sample whose
  // outermost script has none is the driver's, not the app's.
  const fromDriver = (id: number): boolean => {
    let outermost: ProfileNode | undefined;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byNode.get(at);
      if (n && n.callFrame.functionName !== "(root)") outermost = n;
    }
    return (
      outermost !== undefined &&
      outermost.callFrame.url === "" &&
      !outermost.callFrame.functionName.startsWith("(")
    );
  };
  for (const [id, t] of self) {
    const node = byNode.get(id);
    if (!node) continue;
    if (under && !hasAncestor(id, under)) continue;
    if (fromDriver(id)) continue;
    selfBy.set(name(node), (selfBy.get(name(node)) ?? 0) + t);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byNode.get(at);
      if (!n) break;
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      totalBy.set(key, (totalBy.get(key) ?? 0) + t);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .filter(
        ([k]) => !k.startsWith("(idle)") && !k.startsWith("(program)") && !k.startsWith("(root)"),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
      .join("\n");
  console.log(`\n${label}: self\n${top(selfBy)}\n  total\n${top(totalBy)}`);
}

async function step(
  page: Page,
  cdp: CDPSession,
  label: string,
  act: () => Promise<void>,
  name: string,
) {
  if (process.env.TRACE_PROFILE) {
    await profile(cdp, act, label);
    await page.waitForTimeout(100);
    return;
  }
  const events = await record(cdp, act);
  mkdirSync(join(root, "bench/results"), { recursive: true });
  writeFileSync(
    join(root, `bench/results/trace-${which}-${name}.json`),
    JSON.stringify({ traceEvents: events }),
  );
  summarise(events, label);
  await page.waitForTimeout(100);
}

async function shownInFrame(page: Page): Promise<void> {
  await webViewShownAt(page);
  await page.waitForTimeout(50);
}

async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__bench.homeTilesShown());
  await page.waitForTimeout(50);
}

async function main(): Promise<void> {
  const folder = process.argv[4] ?? join(benchFolder(), which);
  const server = await serveApp(folder);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await newPhone(
        browser,
        homeRoute,
        4,
        `(${marks.toString()})();`,
      );
      await page.goto(server.url);
      await page.waitForFunction(() => window.__bench.tilesVisibleAt !== undefined, null, {
        timeout: 30_000,
      });
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            setTimeout(() => requestIdleCallback(() => done(), { timeout: 3000 }), 700);
          }),
      );
      const open = async () => {
        await page.getByRole("button", { name: firstTileName }).tap();
        await shownInFrame(page);
      };
      const back = async () => {
        await page.getByRole("button", { name: "Back" }).tap();
        await homeShown(page);
      };
      await step(page, cdp, `${which} run ${run + 1}: first open`, open, "first-open");
      await step(page, cdp, `${which} run ${run + 1}: back`, back, "back");
      await page.waitForTimeout(700);
      await step(page, cdp, `${which} run ${run + 1}: later open`, open, "later-open");
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
