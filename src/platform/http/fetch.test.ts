/*
 * Runs `FetchHttp` against a real Node server on the loopback address, so streaming and cancelling
 * go through actual sockets. The path picks the answer: a small JSON body, an endless stream, or
 * 1000 bytes for anything else. The tests share the server and `base`, which are ready only after
 * `beforeAll`.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AnswerTooLargeError } from "./definitions.ts";
import { FetchHttp } from "./fetch.ts";

const chunk = Buffer.alloc(16 * 1024, "x");

/** Sends 16 kB chunks for as long as the client reads them; resolves with what was sent. */
function endless(response: ServerResponse): Promise<number> {
  let sent = 0;
  return new Promise((stopped) => {
    // `close` also fires when the client drops the connection, which is how an endless answer
    // ends.
    response.on("close", () => stopped(sent));
    const write = () => {
      while (!response.destroyed && response.write(chunk)) sent += chunk.length;
      if (!response.destroyed) response.once("drain", write);
    };
    write();
  });
}

let server: Server;
let base = "";
/**
 * Set by the server when `/endless` is requested, so it is awaited only after that request has
 * failed.
 */
let endlessSent: Promise<number> | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    if (request.url === "/endless") endlessSent = endless(response);
    else response.end(request.url === "/small" ? '{"isEnabled":false}' : "x".repeat(1000));
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and fetch may keep some alive for reuse.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

describe("an HTTP GET through fetch", () => {
  it("reads a body up to the limit whole, and leaves it unread without one", async () => {
    const http = new FetchHttp();
    // The body is exactly 19 bytes: reaching the limit passes, only exceeding it fails.
    const small = await http.get({ url: `${base}/small`, maxBodyBytes: 19 });
    expect(new TextDecoder().decode(small.body)).toBe('{"isEnabled":false}');
    expect(small.contentType).toBe("application/json; charset=utf-8");
    expect((await http.get({ url: `${base}/small` })).body).toEqual(new Uint8Array());
  });

  it("fails an answer longer than the limit", async () => {
    const answer = new FetchHttp().get({ url: `${base}/thousand`, maxBodyBytes: 999 });
    await expect(answer).rejects.toThrow(AnswerTooLargeError);
  });

  it("stops reading an endless answer past the limit", async () => {
    const answer = new FetchHttp().get({ url: `${base}/endless`, maxBodyBytes: 64 * 1024 });
    await expect(answer).rejects.toThrow("is longer than 65536 bytes");
    // The connection is closed rather than drained: what was sent is about what the socket
    // buffers held, nowhere near an endless body.
    expect(await endlessSent).toBeLessThan(64 * 1024 * 1024);
  });
});
