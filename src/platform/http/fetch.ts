import type { HttpPort, HttpResponse } from "./definitions.ts";

/*
 * The web view's fetch, on every platform: the native shells run the same web view, and with
 * Capacitor's HTTP plugin enabled their fetch goes through the native HTTP stack. Connections
 * are pooled by the web view; a request cannot ask for a connection of its own.
 */
export class FetchHttp implements HttpPort {
  async get(options: {
    readonly url: string;
    readonly signal?: AbortSignal;
  }): Promise<HttpResponse> {
    const response = await fetch(options.url, {
      method: "GET",
      cache: "no-store",
      credentials: "omit",
      signal: options.signal ?? null,
    });
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? undefined,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
