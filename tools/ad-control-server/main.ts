/**
 * The reference ad-control service, on loopback:
 *
 *   npm run ad-control -- [--settings settings.json] [--port 8787]
 *
 * Answers "/v3/ping/" from the settings file, checks the signature of every "/v3/event/" and logs
 * each request as a JSON line. The app calls the service over https: put a TLS proxy in front of
 * it for a device, or route the requests to it (as the browser tests do).
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { startAdControlServer } from "./server.ts";

const { values } = parseArgs({
  options: {
    settings: { type: "string", default: resolve(import.meta.dirname, "settings.example.json") },
    port: { type: "string", default: "8787" },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(1);
}
const server = await startAdControlServer({
  settingsPath: resolve(values.settings),
  port,
  log: (line) => console.log(line),
});
console.log(`Ad-control service at ${server.url}, settings from ${values.settings}`);
