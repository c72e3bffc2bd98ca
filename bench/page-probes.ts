/*
 * Probes added to every document of a benchmark run (the app and its web views) before any of
 * their own scripts. Times are absolute: performance.timeOrigin + performance.now(), so times
 * taken in the app and inside a web view (another origin, maybe another process) compare.
 */

export interface BenchProbes {
  /** When the first frame showing the six decoded home tiles began. */
  tilesVisibleAt?: number;
  /** When the first frame showing this document's text and first picture began (web views). */
  contentVisibleAt?: number;
  /** Whether the home page is on show with its first six tile pictures decoded (the app's window). */
  homeTilesShown(): boolean;
  /** Time of the last pointerdown seen in this document. */
  lastPointerDown?: number;
  /** Resolves at the first frame, after the last pointerdown, in which `condition` holds. */
  frameWhen(condition: () => boolean, timeoutMs?: number): Promise<number>;
  /**
   * Per keystroke, the main-thread work it cost: from its keydown until its input event was
   * handled (the app renders in microtasks within the event), plus the style, layout and paint
   * of the next frame. The wait for that frame is not work and is left out.
   */
  keystrokes: number[];
  /** Per keystroke, from its keydown to the start of the next frame (work and waiting). */
  keystrokeFrames: number[];
}

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

/** Runs in the page: keep it self-contained (it is serialised by Playwright). */
export function installProbes(homeRoute: string): void {
  const now = () => performance.timeOrigin + performance.now();
  const decoded = (img: HTMLImageElement | null) => !!img && img.complete && img.naturalWidth > 0;
  const probes: BenchProbes = {
    homeTilesShown: () => homeTilesVisible(),
    keystrokes: [],
    keystrokeFrames: [],
    frameWhen(condition, timeoutMs = 15000) {
      return new Promise((resolve, reject) => {
        const deadline = now() + timeoutMs;
        const tick = () => {
          const t = now();
          if (condition()) resolve(t);
          else if (t > deadline) reject(new Error("frameWhen timed out"));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  window.__bench = probes;
  try {
    // The benchmark measures the app, not its one-time notice.
    localStorage.setItem("launchNoticeShown", "true");
  } catch {
    // storage refused: a sandboxed document
  }
  addEventListener(
    "pointerdown",
    () => {
      probes.lastPointerDown = now();
    },
    true,
  );
  let keydownAt: number | undefined;
  addEventListener(
    "keydown",
    () => {
      keydownAt = now();
    },
    true,
  );
  // Listening on the window's bubbling phase: the field's own handler, and the microtasks it
  // queued, have run by then.
  addEventListener("input", () => {
    if (keydownAt === undefined) return;
    const start = keydownAt;
    const handled = now();
    keydownAt = undefined;
    requestAnimationFrame(() => {
      const frame = now();
      // A message posted from the frame callback arrives once the frame is rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probes.keystrokes.push(handled - start + (now() - frame));
        probes.keystrokeFrames.push(frame - start);
        channel.port1.close();
      };
      channel.port2.postMessage(undefined);
    });
  });

  const inShell = () => document.getElementById("app") !== null;
  const homeTilesVisible = () => {
    // The page on show: the last page (a page just taken off the stack may still follow it).
    const top = [...document.querySelectorAll<HTMLElement>(".page-stack > .page")].at(-1);
    if (top?.dataset.route !== homeRoute) return false;
    const pictures = [...top.querySelectorAll<HTMLImageElement>(".tile img")];
    return pictures.length >= 6 && pictures.slice(0, 6).every(decoded);
  };
  const contentVisible = () => {
    const text = document.body?.textContent?.trim() ?? "";
    return text.length > 0 && decoded(document.querySelector("img"));
  };
  const watch = () => {
    const t = now();
    if (inShell()) {
      if (probes.tilesVisibleAt === undefined && homeTilesVisible()) probes.tilesVisibleAt = t;
    } else if (probes.contentVisibleAt === undefined && contentVisible()) {
      probes.contentVisibleAt = t;
    }
    if (probes.tilesVisibleAt === undefined && probes.contentVisibleAt === undefined)
      requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
