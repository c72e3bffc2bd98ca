import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";

/*
 * A Sentry-compatible ingest on loopback for the browser tests. It accepts what the SDK sends
 * (POST /api/<project>/envelope/, key in the query or the X-Sentry-Auth header, plain or gzip
 * body), decodes each envelope into its items and keeps them for the test to read.
 *
 * The app's DSN keeps its configured host: tests route requests for the DSN's origin to this
 * ingest with Playwright (see diagnostics-fixtures.ts), so the shipped configuration is tested
 * as it is and nothing leaves the machine.
 */

export interface EnvelopeItem {
  readonly header: { readonly type: string } & Record<string, unknown>;
  /** Parsed JSON when the payload is JSON, else its text. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  /** The DSN public key the request was authenticated with. */
  readonly publicKey: string | undefined;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** The parts of an error event the tests read. */
export interface SentryEvent {
  readonly event_id: string;
  readonly release?: string;
  readonly user?: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  readonly level?: string;
  readonly exception?: {
    readonly values: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly mechanism?: { readonly type?: string; readonly handled?: boolean };
      readonly stacktrace?: {
        readonly frames?: readonly { readonly function?: string; readonly filename?: string }[];
      };
    }[];
  };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly type?: string;
    readonly level?: string;
    readonly timestamp?: number;
    readonly message?: string;
    readonly data?: Record<string, unknown>;
  }[];
}

/** Splits an envelope body into its header and items (Sentry's envelope format). */
export function decodeEnvelope(body: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString("utf8")) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = readLine();
    if (headerLine.length === 0) continue;
    const itemHeader = JSON.parse(headerLine.toString("utf8")) as EnvelopeItem["header"];
    let payload: Buffer;
    if (typeof itemHeader.length === "number") {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    const text = payload.toString("utf8");
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // an attachment or another non-JSON payload: kept as text
    }
    items.push({ header: itemHeader, payload: parsed });
  }
  return { header, items };
}

function publicKeyOf(request: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get("sentry_key");
  if (fromQuery) return fromQuery;
  const auth = request.headers["x-sentry-auth"];
  const match = typeof auth === "string" ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  return request.headers["content-encoding"] === "gzip" ? gunzipSync(raw) : raw;
}

const corsHeaders = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "POST, OPTIONS",
  "access-control-allow-headers": "content-type, x-sentry-auth",
  "access-control-expose-headers": "x-sentry-error, x-sentry-rate-limits, retry-after",
};

export class SentryIngest {
  readonly envelopes: Envelope[] = [];
  private readonly server: Server;
  readonly url: string;

  private constructor(server: Server, url: string) {
    this.server = server;
    this.url = url;
  }

  static async start(): Promise<SentryIngest> {
    let ingest: SentryIngest | undefined;
    const server = createServer((request, response) => {
      void ingest?.handle(request).then(
        ({ status, body }) => response.writeHead(status, corsHeaders).end(body),
        (error: unknown) =>
          response.writeHead(400, corsHeaders).end(JSON.stringify({ detail: String(error) })),
      );
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    ingest = new SentryIngest(server, `http://127.0.0.1:${port}`);
    return ingest;
  }

  private async handle(request: IncomingMessage): Promise<{ status: number; body: string }> {
    const url = new URL(request.url ?? "/", this.url);
    if (request.method === "OPTIONS") return { status: 204, body: "" };
    const route = /^\/api\/(\d+)\/envelope\/$/.exec(url.pathname);
    if (request.method !== "POST" || !route?.[1]) return { status: 404, body: "" };
    const publicKey = publicKeyOf(request, url);
    if (!publicKey) return { status: 401, body: JSON.stringify({ detail: "missing sentry_key" }) };
    const { header, items } = decodeEnvelope(await bodyOf(request));
    this.envelopes.push({ project: route[1], publicKey, header, items });
    return { status: 200, body: JSON.stringify({ id: header.event_id ?? null }) };
  }

  /** Every error event received so far, in order of arrival. */
  events(): SentryEvent[] {
    return this.envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.header.type === "event")
        .map((item) => item.payload as SentryEvent),
    );
  }

  /** The envelope that carried the event with this id. */
  envelopeOf(event: SentryEvent): Envelope | undefined {
    return this.envelopes.find((envelope) => envelope.header.event_id === event.event_id);
  }

  close(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}
