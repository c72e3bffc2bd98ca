import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { PNG } from "pngjs";
import { projectRoot } from "../../e2e/harness/builds.ts";

/** Where the WebKit tier leaves its pictures: WebKit's screen on the left, Chromium's on the right. */
export const picturesFolder = resolve(projectRoot, "test-results/webkit");

const gap = 16;

/** Writes two screenshots of the same state side by side into `<name>.png`. */
export function saveSideBySide(name: string, webkit: Buffer, chromium: Buffer): string {
  const [left, right] = [PNG.sync.read(webkit), PNG.sync.read(chromium)];
  const both = new PNG({
    width: left.width + gap + right.width,
    height: Math.max(left.height, right.height),
  });
  both.data.fill(255);
  PNG.bitblt(left, both, 0, 0, left.width, left.height, 0, 0);
  PNG.bitblt(right, both, 0, 0, right.width, right.height, left.width + gap, 0);
  mkdirSync(picturesFolder, { recursive: true });
  const file = join(picturesFolder, `${name}.png`);
  writeFileSync(file, PNG.sync.write(both));
  return file;
}
