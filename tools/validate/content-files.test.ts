import { execFile } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../build/build-app.ts";
import { createApp } from "../new/new-app.ts";
import { serveApp } from "../serve/serve-app.ts";
import { fetchOnceListening, freePortPair } from "../serve/server-testing.ts";
import { loadConfig } from "./load-config.ts";

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "../..");
const privateKey = "-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n";

let work = "";
/** A new app made once; each test takes a copy of it. */
let made = "";
/** A folder outside every app, with a private key and a private picture. */
let secrets = "";
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "content-links-"));
  made = dirname(await createApp({ folder: join(work, "made"), appName: "Links" }));
  secrets = join(work, "secrets");
  mkdirSync(secrets);
  writeFileSync(join(secrets, "id_rsa"), privateKey);
  cpSync(
    join(root, "content/downloaded_assets/file_1629086218705.png"),
    join(secrets, "passport.png"),
  );
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

let copies = 0;
/** A copy of the new app; returns its configuration file. */
function appCopy(): string {
  const folder = join(work, `app-${++copies}`);
  cpSync(made, folder, { recursive: true });
  return join(folder, "app.config.json");
}
const contentOf = (configPath: string) => join(dirname(configPath), "content");

/** Every file under `folder` whose bytes hold the private key. */
function filesWithKey(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file, "latin1").includes("PRIVATE KEY"));
}

describe("symbolic links in the content folder", () => {
  it.each<[string, (content: string) => string, RegExp]>([
    [
      "to a folder outside it",
      () => secrets,
      /downloaded_assets\/home: a symbolic link to .*secrets, outside the content folder/,
    ],
    [
      "to a file outside it",
      () => join(secrets, "id_rsa"),
      /downloaded_assets\/home: a symbolic link to .*id_rsa, outside the content folder/,
    ],
    [
      "to itself",
      (content) => join(content, "downloaded_assets/home"),
      /downloaded_assets\/home: a symbolic link that loops/,
    ],
    [
      "to a folder it lies in",
      (content) => content,
      /downloaded_assets\/home: a symbolic link to .*content, a folder it lies in/,
    ],
    [
      "to nothing",
      () => join(work, "gone"),
      /downloaded_assets\/home: a symbolic link to ".*gone", which does not exist/,
    ],
  ])(
    "are refused %s by validate and the build, with the link's name",
    async (_name, target, message) => {
      const configPath = appCopy();
      symlinkSync(
        target(contentOf(configPath)),
        join(contentOf(configPath), "downloaded_assets/home"),
      );
      const loaded = loadConfig(configPath);
      expect(loaded.ok ? [] : loaded.errors).toEqual([expect.stringMatching(message)]);
      const out = join(work, `out-${copies}`);
      const refused = await buildApp(configPath, out, { allowTestIds: true }).catch(
        (e: Error) => e,
      );
      expect(refused).toBeInstanceOf(Error);
      expect((refused as Error).message).toMatch(message);
      expect((refused as Error).stack).not.toMatch(/\n\s+at /);
      expect(filesWithKey(out)).toEqual([]);
    },
  );

  it("make validate fail with the link's name", async () => {
    const configPath = appCopy();
    symlinkSync(secrets, join(contentOf(configPath), "downloaded_assets/home"));
    const failure = await run("npx", ["tsx", "tools/validate/validate-config.ts", configPath], {
      cwd: root,
    }).catch((error: { code: number; stdout: string; stderr: string }) => error);
    expect(failure).toMatchObject({ code: 1, stdout: "" });
    expect((failure as { stderr: string }).stderr).toMatch(
      /1 error\(s\)\n {2}- .*downloaded_assets\/home: a symbolic link to .*secrets, outside the content folder/,
    );
  }, 30_000);

  it("inside the folder are packaged as copies, pages with the page runtime", async () => {
    const configPath = appCopy();
    const content = contentOf(configPath);
    const page = readdirSync(join(content, "downloaded_assets")).find((name) =>
      name.startsWith("custompage_"),
    );
    symlinkSync(
      join(content, "downloaded_assets", page ?? ""),
      join(content, "downloaded_assets/again"),
    );
    symlinkSync("../assets/error_page.html", join(content, "downloaded_assets/error.html"));
    expect(loadConfig(configPath).ok).toBe(true);
    const out = join(work, "out-inside");
    await buildApp(configPath, out, { allowTestIds: true });
    const built = (path: string) => readFileSync(join(out, "downloaded_assets", path), "utf8");
    expect(built("again/index.html")).toBe(built(`${page}/index.html`));
    expect(built("error.html")).toBe(readFileSync(join(out, "assets/error_page.html"), "utf8"));
    expect(built("error.html")).not.toBe(
      readFileSync(join(content, "assets/error_page.html"), "utf8"),
    );
  }, 60_000);

  it("that leave the folder are not followed by the dev server, nor by the server of a build", async () => {
    const configPath = appCopy();
    const content = contentOf(configPath);
    const out = join(work, "out-served");
    await buildApp(configPath, out, { allowTestIds: true });
    process.env.APP_CONFIG = configPath;
    const port = await freePortPair();
    const dev = await createServer({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      server: { host: "127.0.0.1", port, strictPort: true },
    });
    const built = await serveApp(out);
    try {
      await dev.listen();
      // Links made once the app was checked: both origins of both servers still refuse them.
      for (const folder of [content, out])
        symlinkSync(secrets, join(folder, "downloaded_assets/home"));
      const origins = [
        `http://127.0.0.1:${port}/`,
        `http://127.0.0.1:${port + 1}/`,
        built.url,
        built.contentUrl,
      ];
      const picture = readdirSync(join(content, "downloaded_assets")).find((name) =>
        name.endsWith(".jpg"),
      );
      const status = async (url: string) => (await fetchOnceListening(url)).status;
      const statuses = await Promise.all(
        origins.map(async (origin) => [
          await status(`${origin}downloaded_assets/home/id_rsa`),
          await status(`${origin}downloaded_assets/home/passport.png`),
        ]),
      );
      expect(statuses).toEqual(origins.map(() => [404, 404]));
      // The folder's own pictures are served as before.
      expect(await status(`${origins[0]}downloaded_assets/${picture}`)).toBe(200);
      expect(await status(`${built.url}downloaded_assets/${picture}`)).toBe(200);
    } finally {
      await Promise.all([dev.close(), built.close()]);
      delete process.env.APP_CONFIG;
    }
  }, 60_000);
});
