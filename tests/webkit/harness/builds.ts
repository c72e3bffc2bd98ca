import { cp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { buildApp } from "../../../tools/build/build-app.ts";
import { writeOriginFiles } from "../../../tools/native/native.ts";
import { projectRoot } from "../../e2e/harness/builds.ts";

/*
 * The builds the WebKit tests run, as they ship (production builds): the sample, once served on
 * loopback as the web app, once as the bundle of the native shells with the list of the files
 * each origin serves (origin-files.json, as `npm run native` writes it beside the bundle).
 */

const buildsRoot = resolve(projectRoot, ".build/webkit");

/** The web build of the sample, for the loopback servers. */
export const webBuild = join(buildsRoot, "web");
/** The native shells' bundle of the sample: the web build and origin-files.json. */
export const nativeBundle = join(buildsRoot, "native");
/** The sample's pages with the search action and keywords (tests/fixtures/shell-search). */
export const searchBuild = join(buildsRoot, "search");

/**
 * Builds the sample once for both shapes (the shipped configuration allows its test ids itself),
 * and the search fixture.
 */
export async function buildAll(): Promise<void> {
  await buildApp(resolve(projectRoot, "config/app.config.json"), webBuild, { mode: "production" });
  // A fixture of a few of the sample's pages, whose links to the others are faults on purpose:
  // only the test mode builds it.
  await buildApp(resolve(projectRoot, "tests/fixtures/shell-search.config.json"), searchBuild, {
    mode: "test",
  });
  await rm(nativeBundle, { recursive: true, force: true });
  await cp(webBuild, nativeBundle, { recursive: true });
  await writeOriginFiles(nativeBundle);
}
