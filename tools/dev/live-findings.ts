import type { ViteDevServer } from "vite";
import { checkContent } from "../validate/content-checks/check-content.ts";
import { formatFinding } from "../validate/content-checks/findings.ts";
import { loadConfig } from "../validate/load-config.ts";

/** The event that tells the app's page the content faults are mended (the overlay goes). */
export const contentMendedEvent = "app:content-mended";

/** How long after the last change the checks run again: an editor's save is often two writes. */
const settleMs = 150;

/**
 * Runs the content checks of `validate` while the dev server runs: at start and after every
 * change to the content or the configuration. New findings are printed in the terminal; while
 * there are faults, Vite's overlay in the browser lists them all, and it goes once they are
 * mended. A configuration that is not valid is left to the configuration's own reload.
 */
export function reportFindingsLive(server: ViteDevServer, configPath: string): () => void {
  const { logger } = server.config;
  let printed = new Set<string>();
  let faulty = false;
  let timer: NodeJS.Timeout | undefined;
  let running = Promise.resolve();

  const check = async () => {
    const loaded = loadConfig(configPath);
    if (!loaded.ok) return;
    const report = await checkContent({ configPath, ...loaded });
    const faults = report.faults.map((finding) => formatFinding(finding));
    const lines = [
      ...faults.map((line) => `fault: ${line}`),
      ...report.warnings.map((finding) => `warning: ${formatFinding(finding)}`),
    ];
    for (const line of lines) {
      if (printed.has(line)) continue;
      if (line.startsWith("fault")) logger.error(`  ${line}`, { timestamp: true });
      else logger.warn(`  ${line}`, { timestamp: true });
    }
    printed = new Set(lines);
    if (faults.length > 0) {
      faulty = true;
      server.hot.send({
        type: "error",
        err: {
          message: `The app's content has ${faults.length} fault(s), which a build refuses:\n${faults.map((line) => `  - ${line}`).join("\n")}`,
          stack: "",
          plugin: "app-content",
        },
      });
    } else if (faulty) {
      faulty = false;
      server.hot.send({ type: "custom", event: contentMendedEvent });
    }
  };

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      running = running.then(check).catch((error: unknown) => {
        logger.error(`  content checks failed: ${error instanceof Error ? error.message : error}`);
      });
    }, settleMs);
  };
  schedule();
  return schedule;
}

/**
 * A script for the dev server's index.html: closes Vite's overlay when the dev server says the
 * content faults are mended (Vite itself closes it only at the next module update).
 */
export const overlayCloserScript = `import { createHotContext } from "/@vite/client";
createHotContext("/@app-content-findings").on(${JSON.stringify(contentMendedEvent)}, () => {
  for (const overlay of document.querySelectorAll("vite-error-overlay")) overlay.close();
});`;
