/**
 * The size budget, checked in CI: builds the sample app for production and fails when its
 * initial JS or CSS (gzip) grows past bench/budgets.json, naming the files and the growth.
 *
 *   npm run test:size
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../tools/build/build-app.ts";
import { type AssetSize, initialAssets, kB, totalOf } from "./initial-assets.ts";

const budgets = JSON.parse(readFileSync(new URL("./budgets.json", import.meta.url), "utf8")) as {
  initialJsGzip: number;
  initialCssGzip: number;
};

function verdict(kind: string, sizes: readonly AssetSize[], budget: number): string | undefined {
  const total = totalOf(sizes, "gzip");
  const files = [...sizes]
    .sort((a, b) => b.gzip - a.gzip)
    .map((size) => `${size.file} ${kB(size.gzip)}`);
  console.log(`initial ${kind}: ${kB(total)} gzip of ${kB(budget)} (${files.join(", ")})`);
  if (total <= budget) return undefined;
  return `initial ${kind} grew past its budget: ${kB(total)} gzip is ${kB(total - budget)} over ${kB(budget)}; files: ${files.join(", ")}`;
}

const out = mkdtempSync(join(tmpdir(), "size-check-"));
await buildApp("config/app.config.json", out);
const assets = initialAssets(out);
const failures = [
  verdict("JS", assets.js, budgets.initialJsGzip),
  verdict("CSS", assets.css, budgets.initialCssGzip),
].filter((failure) => failure !== undefined);
for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exitCode = 1;
