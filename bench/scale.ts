/*
 * The benchmark's figures of scale: how the app's frames hold while a long dashboard is flung,
 * and how long the tools take over a large configuration. Run by bench/run.ts beside the
 * sample's figures.
 */
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Phone } from "./phone.ts";

const root = resolve(import.meta.dirname, "..");

/** A frame later than this after the one before missed its vsync (16.7 ms, with 1 ms of jitter). */
export const longFrameMs = 17.7;

export interface FlingFrames {
  /** Frames drawn from the first touch until the view came to rest. */
  readonly frames: number;
  /** Of them, those that came later than one vsync after the frame before. */
  readonly long: number;
  /** The longest gap between two frames, ms. */
  readonly worst: number;
  /** How far the flings took the view, px. */
  readonly distance: number;
}

/** Swipes a finger up the screen quickly, as a fling: the view goes on scrolling after it lifts. */
async function swipeUp({ cdp }: Phone): Promise<void> {
  let y = 600;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y }] });
  for (let move = 0; move < 6; move += 1) {
    y -= 80;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 180, y }] });
    await new Promise((moved) => setTimeout(moved, 8));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Resolves once the home view has not moved for `frames` frames. */
function atRest(page: Page, frames = 20): Promise<void> {
  return page.evaluate(
    `new Promise((done) => {
      const page = [...document.querySelectorAll(".page-stack > .page")].at(-1);
      const view = page && page.querySelector(".dashboard__view--shown");
      let last = -1, still = 0;
      const tick = () => {
        const top = view ? view.scrollTop : 0;
        still = top === last ? still + 1 : 0;
        last = top;
        if (still >= ${frames}) done(); else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
  ) as Promise<void>;
}

/**
 * Flings the home dashboard down `flings` times, one after the other (each a moment after the
 * last), and counts the frames drawn until it rests. The gaps between frames are taken in the
 * page, from one animation frame to the next.
 */
export async function flingFrames(phone: Phone, flings = 10): Promise<FlingFrames> {
  const { page } = phone;
  await page.evaluate(`(() => {
    const record = { gaps: [], on: true, last: 0 };
    window.__flingFrames = record;
    const tick = (time) => {
      if (record.last) record.gaps.push(time - record.last);
      record.last = time;
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let fling = 0; fling < flings; fling += 1) {
    await swipeUp(phone);
    await page.waitForTimeout(150);
  }
  await atRest(page);
  const { gaps, distance } = (await page.evaluate(`(() => {
    const record = window.__flingFrames;
    record.on = false;
    const page = [...document.querySelectorAll(".page-stack > .page")].at(-1);
    const view = page && page.querySelector(".dashboard__view--shown");
    return { gaps: record.gaps, distance: view ? view.scrollTop : 0 };
  })()`)) as { gaps: number[]; distance: number };
  return {
    frames: gaps.length,
    long: gaps.filter((gap) => gap > longFrameMs).length,
    worst: Math.max(0, ...gaps),
    distance,
  };
}

/** Milliseconds `npm run validate` takes over a configuration, as a maker runs it; rejects on a fault. */
export function timeValidate(configPath: string): Promise<number> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", resolve(root, "tools/validate/validate-config.ts"), configPath],
      { cwd: root, stdio: ["ignore", "ignore", "pipe"] },
    );
    let errors = "";
    child.stderr.on("data", (chunk) => {
      errors += String(chunk);
    });
    child.on("error", fail);
    child.on("exit", (code) => {
      if (code === 0) done(performance.now() - started);
      else fail(new Error(`validate of ${configPath} failed (${code}):\n${errors}`));
    });
  });
}
