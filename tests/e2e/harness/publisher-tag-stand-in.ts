import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { routeToAdControlService } from "../../../tools/ad-control-server/playwright-route.ts";

/*
 * A stand-in of Google Publisher Tag's servers on loopback, for the browser tests of the web ads:
 * the browser's requests for GPT's host are routed here. It serves the stand-in script
 * (publisher-tag-stand-in/gpt.js, not Google's), answers ad requests with a stand-in creative
 * (or with no fill) and keeps every request it got.
 */

export const publisherTagHost = "https://securepubads.g.doubleclick.net";
/** Where the creatives render, in a frame of their own origin, as GPT's SafeFrame does. */
const creativeHost = "https://0a1b2c3d.safeframe.googlesyndication.com";

const script = readFileSync(resolve(import.meta.dirname, "publisher-tag-stand-in/gpt.js"));

export interface AdRequestSeen {
  /** The request's path, such as "/gampad/ads". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export interface PublisherTagStandIn {
  /** Every request, in order. */
  readonly received: readonly AdRequestSeen[];
  /** The ad requests (each slot's display). */
  adRequests(): AdRequestSeen[];
  /** Whether ad requests get an ad (true at start) or no fill. */
  fill: boolean;
  close(): Promise<void>;
}

function creativePage(unit: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in web ad</title></head><body style="margin:0;display:grid;place-items:center;height:100vh;background:#fef7e0;font:14px sans-serif">Stand-in web ad: ${unit.replace(/[<&]/g, "")}</body></html>`;
}

/** Starts the stand-in and routes the browser's requests for GPT's host to it. */
export async function servePublisherTagStandIn(
  target: Page | BrowserContext,
): Promise<PublisherTagStandIn> {
  const received: AdRequestSeen[] = [];
  const standIn: PublisherTagStandIn = {
    received,
    adRequests: () => received.filter((request) => request.path === "/gampad/ads"),
    fill: true,
    close: () => new Promise((done) => server.close(() => done())),
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://stand-in");
    const query = Object.fromEntries(url.searchParams);
    received.push({ path: url.pathname, query });
    if (url.pathname === "/tag/js/gpt.js") {
      response.writeHead(200, { "content-type": "text/javascript; charset=utf-8" }).end(script);
      return;
    }
    if (url.pathname === "/gampad/ads") {
      const cors = { "access-control-allow-origin": "*" };
      if (!standIn.fill) {
        response.writeHead(204, cors).end();
        return;
      }
      const [width, height] = (query.sz ?? "320x50").split("|")[0]?.split("x").map(Number) ?? [];
      const creative = `${creativeHost}/stand-in/creative.html?${new URLSearchParams({ iu: query.iu ?? "" })}`;
      response
        .writeHead(200, { ...cors, "content-type": "application/json" })
        .end(JSON.stringify({ creative, width, height }));
      return;
    }
    if (url.pathname === "/stand-in/creative.html") {
      response
        .writeHead(200, { "content-type": "text/html; charset=utf-8" })
        .end(creativePage(query.iu ?? ""));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  for (const host of [publisherTagHost, creativeHost])
    await routeToAdControlService(target, host, `http://127.0.0.1:${port}`);
  return standIn;
}
