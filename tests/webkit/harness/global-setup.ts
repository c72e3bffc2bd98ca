import type { TestProject } from "vitest/node";
import { buildAll } from "./builds.ts";
import { startDisplay } from "./display.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The X display the shells run on. */
    display: string;
  }
}

/** Builds what the WebKit tests run and starts the display their shells share. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildAll();
  const display = await startDisplay();
  project.provide("display", display.name);
  return () => display.stop();
}
