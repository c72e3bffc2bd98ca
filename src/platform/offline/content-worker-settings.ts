/*
 * What the build tells the content origin's worker (./content-worker.ts) about the files it made;
 * written into the worker by tools/build/vite-plugin-web-app.ts.
 */

/** A file copied at install, as Workbox's precache takes it, with its integrity value. */
export interface InstallEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity: string;
}

export interface ContentWorkerSettings {
  /** Put before the names of the worker's caches: one app's caches never meet another's. */
  readonly cacheId: string;
  /** The pages, their styles and scripts, the error page: copied at install. */
  readonly install: readonly InstallEntry[];
  /** Every other file (pictures, media) by its path ("/downloaded_assets/…"): its integrity. */
  readonly media: Readonly<Record<string, string>>;
  /** The files of `media` each page shows, by the page's path: what it needs to open whole. */
  readonly pageMedia: Readonly<Record<string, readonly string[]>>;
  /** The path of the error page. */
  readonly errorPage: string;
}

/**
 * How much of what is first seen each origin keeps, and for how long: at most this many files
 * (the least recently used go first), none older than 30 days.
 */
export const offlineBudget = {
  /** The pictures the shell draws, on the app's origin (tiles, backgrounds, the drawer). */
  appPictures: 100,
  /** The pages' pictures and other media, on the content origin. */
  contentMedia: 200,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

/** The cache of the pictures and media first seen on the content origin. */
export function mediaCacheName(cacheId: string): string {
  return `${cacheId}-media`;
}
