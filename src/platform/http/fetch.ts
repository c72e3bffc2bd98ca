import {
  AnswerTooLargeError,
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
} from "./definitions.ts";

/*
 * The web view's fetch, on every platform: the native shells run the same web view, and with
 * Capacitor's HTTP plugin enabled their fetch goes through the native HTTP stack. Connections
 * are pooled by the web view; a request cannot ask for a connection of its own.
 */
export class FetchHttp implements HttpPort {
  async get(options: HttpGetOptions): Promise<HttpResponse> {
    const response = await fetch(options.url, {
      method: "GET",
      cache: "no-store",
      credentials: "omit",
      signal: options.signal ?? null,
    });
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? undefined,
      body: await readBody(response, options),
    };
  }
}

/**
 * The body as it streams in, up to the limit: a longer one is cancelled at the first chunk past
 * it, so a huge answer costs no more than the limit.
 */
async function readBody(response: Response, options: HttpGetOptions): Promise<Uint8Array> {
  const limit = options.maxBodyBytes;
  if (limit === undefined || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    return new Uint8Array();
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(options.url, limit);
    }
    chunks.push(value);
  }
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}
