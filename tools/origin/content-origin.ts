import { extname } from "node:path";
import { appWorkerFile, contentWorkerFile } from "../../src/platform/offline/files.ts";
import { outputMarker } from "../build/output-folder.ts";

/*
 * Which files each origin of a built app hands out. The app's origin (index.html and its bundle
 * under /_app/) serves nothing of the packaged content but the pictures the shell draws itself;
 * the content origin serves the packaged content (pages with the page runtime the build added,
 * their pictures, the error page) and nothing of the app. So a packaged page never runs with the
 * shell's privileges.
 *
 * Paths are a file's place inside the served folder: "/" + its relative path with "/" separators,
 * after decoding and normalising (so "/%5Fapp/../index.html" is "/index.html").
 */

const pictureTypes = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp"]);

/** Pictures are the only packaged files the app's origin serves (tiles, backgrounds, drawer). */
export function isPicture(path: string): boolean {
  return pictureTypes.has(extname(path).toLowerCase());
}

/** The app's own files in a built app: the entry page, its bundle and its offline worker. */
export function isAppFile(path: string): boolean {
  return path === "/index.html" || path === `/${appWorkerFile}` || path.startsWith("/_app/");
}

/**
 * The headers the packaged files are to be sent with, written by the build for the servers of
 * both the web and the native shells; a record of the build, served by neither origin.
 */
export const contentHeadersFile = "content-headers.json";

/** Files of a built app that neither origin hands out. */
function isBuildRecord(path: string): boolean {
  return path === `/${contentHeadersFile}` || path === `/${outputMarker}`;
}

/** Whether the app's origin serves this file of a built app. */
export function appOriginServes(path: string): boolean {
  return isAppFile(path) || isPicture(path);
}

/**
 * Whether the content origin serves this file of a built app. A page's link to the app's entry
 * ("/index.html", "../../index.html") is a packaged file that is missing, as on a device.
 */
export function contentOriginServes(path: string): boolean {
  return !isAppFile(path) && !isBuildRecord(path);
}

/**
 * The only script a service worker of the content origin is registered from: the build's offline
 * worker. A worker a packaged page registered from a file of its own would answer its folder's
 * loads from then on, past every later build, so the servers answer no other script asked for as a
 * worker's (the browser says so in its `Service-Worker: script` header).
 */
export const contentOriginWorkers: readonly string[] = [`/${contentWorkerFile}`];
