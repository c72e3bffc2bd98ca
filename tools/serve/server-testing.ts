/* Helpers of the tests that start a server and its content origin on loopback. */
import { type AddressInfo, createServer, type Server } from "node:net";

/** A port whose next port is free too, for a dev server and its content origin. */
export async function freePortPair(): Promise<number> {
  const listen = (port: number) =>
    new Promise<Server>((done, fail) => {
      const server = createServer().once("error", fail);
      server.listen(port, "127.0.0.1", () => done(server));
    });
  const close = (server: Server) => new Promise((done) => server.close(done));
  for (let attempt = 1; ; attempt++) {
    const first = await listen(0);
    const { port } = first.address() as AddressInfo;
    const second = await listen(port + 1).catch((error: unknown) => {
      if (attempt === 20) throw error;
      return undefined;
    });
    await close(first);
    if (second) {
      await close(second);
      return port;
    }
  }
}

/** Fetches `url`, asking again while nothing listens there yet. */
export async function fetchOnceListening(url: string, init?: RequestInit): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (attempt === 100) throw error;
      await new Promise((done) => setTimeout(done, 20));
    }
  }
}
