import { setCacheNameDetails } from "workbox-core";
import type { WorkboxPlugin } from "workbox-core/types.js";
import { ExpirationPlugin } from "workbox-expiration";
import { PrecacheController } from "workbox-precaching";
import { Route, Router } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { CheckedCopies } from "./checked-copies.ts";
import {
  type ContentWorkerSettings,
  mediaCacheName,
  offlineBudget,
} from "./content-worker-settings.ts";
import { hasIntegrity } from "./integrity.ts";

/*
 * The content origin's worker: the offline copy of the packaged content, built into
 * content-sw.js by tools/build/vite-plugin-web-app.ts with the build's list of files.
 *
 * - The pages, their styles and scripts and the error page are copied at install; pictures and
 *   other media as they are first seen, within a budget (offlineBudget) and an age.
 * - Only what the build made is served. The packaged pages share this origin, and with it the
 *   storage of its caches: a page's script can write any entry. So a cached copy is checked
 *   against the integrity value the build gave its file before it is first served, and fetched
 *   again (and checked) when it differs; nothing is cached that the build did not make. A copy
 *   checked is served from the worker's memory from then on (CheckedCopies), which no page
 *   reaches: a page is opened again without reading the cache or hashing anything.
 * - A page opens offline only whole: a page whose pictures were never fetched shows the error
 *   page with the offline reason when the network is not there.
 * - A new worker waits until no window of the old one is left (no skip waiting, no claim), and
 *   takes no order from a page to do otherwise: it listens to no message at all (which is also
 *   why its routes have a router of their own: Workbox's shared one takes orders to cache URLs).
 */

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build. */
declare const __CONTENT_WORKER__: ContentWorkerSettings;

const settings = __CONTENT_WORKER__;
setCacheNameDetails({ prefix: settings.cacheId });

/** The bodies checked in this worker's life: a dozen pages with their pictures. */
const checked = new CheckedCopies(4 * 1024 * 1024);

const precache = new PrecacheController();
precache.addToCacheList([...settings.install]);

/** A cached copy counts only while it is the file the build made (at install, too). */
const checkedCopies: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    const integrity = precache.getIntegrityForCacheKey(request.url);
    if (!cachedResponse || !integrity) return cachedResponse ?? null;
    return (await hasIntegrity(cachedResponse.clone(), integrity)) ? cachedResponse : null;
  },
};
precache.strategy.plugins.push(checkedCopies);

self.addEventListener("install", (event) => void precache.install(event));
self.addEventListener("activate", (event) => void precache.activate(event));

/** A file's address without its query: packaged files are the same whatever their query. */
function fileUrl(address: string): URL {
  const url = new URL(address);
  url.search = "";
  url.hash = "";
  if (url.pathname.endsWith("/")) url.pathname += "index.html";
  return url;
}

const isOwn = (url: URL) => url.origin === self.location.origin;
const precacheKey = (url: URL) =>
  isOwn(url) ? precache.getCacheKeyForURL(fileUrl(url.href).href) : undefined;

/**
 * After a copy was served from memory: puts it back into the cache where a page has changed the
 * cached one (or, `whenMissing`, removed it), so that the next life of the worker finds it whole.
 */
async function restoreCopy(cacheName: string, key: string, whenMissing: boolean): Promise<void> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(key);
  if (cached ? await checked.isCopy(key, cached) : !whenMissing) return;
  const copy = checked.get(key);
  if (copy) await cache.put(key, copy);
}

/** How long after a copy is served from memory the cache's is looked at: after the page's load. */
const restoreDelayMs = 2000;
/** The keys whose cached copies are to be looked at. */
const restoring = new Set<string>();

/**
 * The checked copy of `key` from memory, if the worker has it; the cache's is restored after.
 * The restoring holds no event open: a worker with events under way keeps a new build waiting,
 * and a worker stopped before it restores leaves the check to its next life's first read.
 */
function fromMemory(key: string, cacheName: string, whenMissing: boolean): Response | undefined {
  const copy = checked.get(key);
  if (copy && !restoring.has(key)) {
    restoring.add(key);
    setTimeout(() => {
      restoreCopy(cacheName, key, whenMissing)
        .catch(() => {})
        .finally(() => restoring.delete(key));
    }, restoreDelayMs);
  }
  return copy;
}

/** A file copied at install, checked; fetched again, checked by the browser, when it differs. */
async function fromInstallCopy(url: URL): Promise<Response> {
  const key = precacheKey(url);
  const integrity = key ? precache.getIntegrityForCacheKey(key) : undefined;
  if (!key || !integrity) return fetch(url.href);
  const known = fromMemory(key, precache.strategy.cacheName, true);
  if (known) return known;
  const cache = await caches.open(precache.strategy.cacheName);
  const cached = await cache.match(key);
  const served = cached && (await checked.check(key, cached, integrity));
  if (served) return served;
  const fresh = await fetch(
    new Request(fileUrl(url.href).href, {
      integrity,
      credentials: "same-origin",
      cache: "no-cache",
    }),
  );
  if (fresh.ok) await cache.put(key, fresh.clone());
  return fresh;
}

const mediaCache = mediaCacheName(settings.cacheId);

/** Whether every picture and medium of the page at `url` is in the copy. */
async function isWhole(url: URL): Promise<boolean> {
  const needed = settings.pageMedia[fileUrl(url.href).pathname] ?? [];
  if (needed.length === 0) return true;
  const cache = await caches.open(mediaCache);
  for (const path of needed) {
    const key = new URL(path, self.location.origin).href;
    if (!checked.has(key) && !(await cache.match(key))) return false;
  }
  return true;
}

/** Whether the network answers at all (any status). */
function isOnline(url: URL): Promise<boolean> {
  return fetch(fileUrl(url.href).href, { method: "HEAD", cache: "no-store" }).then(
    () => true,
    () => false,
  );
}

/** The error page, told that the page needs the network. */
function offlineErrorPage(): Response {
  return Response.redirect(
    new URL(`${settings.errorPage}?reason=offline`, self.location.origin).href,
    302,
  );
}

const router = new Router();

// Pages: from the install copy, whole, or the error page when they cannot be whole offline.
router.registerRoute(
  new Route(
    ({ request, url }) => request.mode === "navigate" && precacheKey(url) !== undefined,
    async ({ url }) => {
      // The copy is read while the page's media are looked for.
      const page = fromInstallCopy(url).catch(() => undefined);
      if (!(await isWhole(url)) && !(await isOnline(url))) return offlineErrorPage();
      return (await page) ?? offlineErrorPage();
    },
  ),
);

// Everything else copied at install: styles, scripts, the error page.
router.registerRoute(
  new Route(
    ({ url }) => precacheKey(url) !== undefined,
    ({ url }) => fromInstallCopy(url),
  ),
);

/** The build's integrity value of a medium, by its address. */
const mediaIntegrity = (address: string) => settings.media[fileUrl(address).pathname];

/** Media: cached as first seen, only what the build made, within the budget. */
const checkedMedia: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => fileUrl(request.url).href,
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    const integrity = mediaIntegrity(request.url);
    if (!cachedResponse || !integrity) return null;
    return (await checked.check(fileUrl(request.url).href, cachedResponse, integrity)) ?? null;
  },
  cacheWillUpdate: async ({ request, response }) => {
    const integrity = mediaIntegrity(request.url);
    if (response.status !== 200 || !integrity) return null;
    return (await hasIntegrity(response.clone(), integrity)) ? response : null;
  },
};

const media = new CacheFirst({
  cacheName: mediaCache,
  plugins: [
    checkedMedia,
    new ExpirationPlugin({
      maxEntries: offlineBudget.contentMedia,
      maxAgeSeconds: offlineBudget.maxAgeSeconds,
      purgeOnQuotaError: true,
    }),
  ],
});

router.registerRoute(
  new Route(
    ({ url }) => isOwn(url) && mediaIntegrity(url.href) !== undefined,
    async (options) =>
      fromMemory(fileUrl(options.url.href).href, mediaCache, false) ?? media.handle(options),
  ),
);

self.addEventListener("fetch", (event) => {
  const response = router.handleRequest({ event, request: event.request });
  if (response) event.respondWith(response);
});
