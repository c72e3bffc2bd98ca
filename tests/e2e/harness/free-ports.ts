/*
 * Probes by actually listening on loopback, then closes both ports so the caller can bind them.
 */
import { type AddressInfo, createServer, type Server } from "node:net";

/** A port whose next port is free too, for a server and its content origin. */
export async function freePortPair(): Promise<number> {
  const listen = (port: number) =>
    new Promise<Server>((done, fail) => {
      const server = createServer().once("error", fail);
      server.listen(port, "127.0.0.1", () => done(server));
    });
  const close = (server: Server) => new Promise((done) => server.close(done));
  for (let attempt = 1; ; attempt++) {
    // Port 0 lets the system pick, say 40000; 40001 is then tried.
    const first = await listen(0);
    const { port } = first.address() as AddressInfo;
    const second = await listen(port + 1).catch((error: unknown) => {
      // The first 19 failures lead to a new pick; the twentieth rejects with the listen error.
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
