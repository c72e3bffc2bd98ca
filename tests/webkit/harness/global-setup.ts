import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildAll } from "./builds.ts";
import { startDisplay } from "./display.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The X display the shells run on. */
    display: string;
    /** Where the shells of this run keep their storage and logs. */
    runFolder: string;
  }
}

/** Builds what the WebKit tests run and starts the display their shells share. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildAll();
  const display = await startDisplay();
  const runFolder = await mkdtemp(join(tmpdir(), "webkit-tier-"));
  project.provide("display", display.name);
  project.provide("runFolder", runFolder);
  return async () => {
    await display.stop();
    await rm(runFolder, { recursive: true, force: true });
  };
}
