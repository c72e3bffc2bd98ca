/*
 * Runs the picture optimizer on a freshly created app in a temporary folder, with real image
 * files. One oversized picture goes through the content check, a dry run, a real run and the check
 * again, so the steps depend on their order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { createApp } from "../new/new-app.ts";
import { checkContent } from "../validate/content-checks/check-content.ts";
import { loadConfig } from "../validate/load-config.ts";
import { optimizePictures } from "./optimize-pictures.ts";

const folder = mkdtempSync(join(tmpdir(), "optimize-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function warningsOf(configPath: string): Promise<string[]> {
  // A configuration that does not load throws here, so it cannot pass for one without warnings.
  const loaded = loadConfig(configPath);
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
  return (await checkContent({ configPath, ...loaded })).warnings.map((w) => w.message);
}

describe("optimize", () => {
  it("fits an oversized page picture to the width the app draws it, in place", async () => {
    const configPath = await createApp({ folder: join(folder, "app"), appName: "App" });
    const loaded = loadConfig(configPath);
    if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
    const page = loaded.config.activities.find((a) => a.kind === "customPage");
    // The route begins with "/", which join folds into the path.
    const pageFolder = join(dirname(configPath), "content/downloaded_assets", page?.route ?? "");
    // A camera's picture, which the page says is 1200 CSS px wide: a phone's page is 480 at most.
    await sharp({ create: { width: 4800, height: 3200, channels: 3, background: "#468" } })
      .jpeg({ quality: 100 })
      .toFile(join(pageFolder, "file_1700000000000.jpg"));
    const html = join(pageFolder, "index.html");
    writeFileSync(
      html,
      readFileSync(html, "utf8").replace(
        "</section>",
        '<img src="file_1700000000000.jpg" width="1200" alt="">\n</section>',
      ),
    );
    // 1440 is 3 picture pixels for each of the 480 CSS px.
    expect(await warningsOf(configPath)).toEqual([
      expect.stringMatching(
        /^picture ".*file_1700000000000.jpg" is 4800 x 3200 px .* drawn at most 1440 px wide/,
      ),
    ]);

    // A dry run reports the width the picture would get, while the file on disk must still be 4800
    // px wide.
    const dry = await optimizePictures(configPath, { dryRun: true });
    expect(dry.map((one) => [one.picture.split("/").at(-1), one.after.width])).toEqual([
      ["file_1700000000000.jpg", 1440],
    ]);
    expect((await sharp(join(pageFolder, "file_1700000000000.jpg")).metadata()).width).toBe(4800);

    // The height keeps the proportions: 3200 * 1440 / 4800 = 960.
    const [done] = await optimizePictures(configPath);
    expect(done?.after).toMatchObject({ width: 1440, height: 960 });
    expect(await sharp(join(pageFolder, "file_1700000000000.jpg")).metadata()).toMatchObject({
      width: 1440,
      height: 960,
    });
    // The check that warned before must now be silent, which holds only while it and the optimizer
    // agree on the widest drawn size.
    expect(await warningsOf(configPath)).toEqual([]);
    // The starter pictures are no larger than drawn already: nothing more to do.
    expect(await optimizePictures(configPath)).toEqual([]);
  }, 60_000);
});
