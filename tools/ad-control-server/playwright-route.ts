import type { BrowserContext, Page, Route } from "@playwright/test";

/** Headers that belong to one connection and are not handed on. */
const hopByHop = new Set(["connection", "keep-alive", "transfer-encoding", "content-length"]);

/**
 * Routes a browser's https requests for the ad-control host of `baseUrl` to a service on
 * loopback (`serviceUrl`, such as this folder's reference service): each request is sent on to
 * the service as it is, path and query unchanged, and its answer handed back to the app.
 */
export async function routeToAdControlService(
  target: Page | BrowserContext,
  baseUrl: string,
  serviceUrl: string,
): Promise<void> {
  const host = new URL(baseUrl).hostname;
  await target.route(
    (url) => url.protocol === "https:" && url.hostname === host,
    async (route: Route) => {
      const request = route.request();
      const { pathname, search } = new URL(request.url());
      let response: Response;
      try {
        response = await fetch(`${serviceUrl}${pathname}${search}`, { method: request.method() });
      } catch {
        await route.abort("connectionrefused");
        return;
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        if (!hopByHop.has(key)) headers[key] = value;
      });
      await route.fulfill({
        status: response.status,
        headers,
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
}
