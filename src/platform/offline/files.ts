/*
 * Where the built app keeps its offline workers; written by tools/build/vite-plugin-web-app.ts and
 * registered by ./index.ts. Each worker sits at the root of its origin, so that its scope is the
 * whole origin.
 */

/** The app origin's worker: index.html, the bundle and the pictures the shell draws. */
export const appWorkerFile = "sw.js";

/** The content origin's worker: every packaged file. */
export const contentWorkerFile = "content-sw.js";

/** The page on the content origin that registers its worker, loaded by the app in a hidden frame. */
export const contentWorkerPage = "_offline/content-worker.html";

/** That page's script (a file rather than inline, so that no policy has to allow inline script). */
export const contentWorkerPageScript = "_offline/content-worker.js";
