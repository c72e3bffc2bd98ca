#!/usr/bin/env node
/*
 * The makers' command: `velmora <command>`, run in an app's folder (tools/cli.ts lists the
 * commands). The builder is written in TypeScript and runs through tsx, a dependency of it.
 */
import { register } from "tsx/esm/api";

register();
const { main } = await import("../tools/cli.ts");
await main(process.argv.slice(2));
