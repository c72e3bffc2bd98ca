/*
 * Checks icon rendering and the web manifest by decoding the PNGs that come out and comparing
 * single pixels, so a wrong fill or margin shows as a wrong colour. The source pictures are drawn
 * in memory, each in a colour unlike the background passed to the renderer, which tells the two
 * apart. The manifest tests share one configuration, loaded from disk while the tests are being
 * collected, and vary it through copies.
 */
import { resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { loadConfig } from "../validate/load-config.ts";
import { appIconFiles, fallbackIconSvg, initialOf, renderIcons } from "./web-app-icons.ts";
import { opaqueColor, webManifest } from "./web-app-manifest.ts";

/** A square picture: a red disc on transparency, so what fills the corners shows. */
function discPicture(size = 512, height = size): Promise<Buffer> {
  // The radius is a quarter of the width: at 512 the disc spans 128 to 384, leaving the corners
  // transparent and the middle red.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}"><circle cx="${size / 2}" cy="${height / 2}" r="${size / 4}" fill="#ff0000"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows follow one another at four bytes a pixel, which ensureAlpha guarantees even for a picture
  // without alpha. In a 512-wide icon, (256, 256) starts at (256 * 512 + 256) * 4 = 525312.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe("renderIcons", () => {
  it("renders every icon at its size", async () => {
    const icons = await renderIcons(await discPicture(), "disc.png", "#00ff00");
    // A Map keeps insertion order, so this checks the order as well as the names.
    expect([...icons.keys()]).toEqual(appIconFiles.map((icon) => icon.file));
    for (const icon of appIconFiles) {
      const { width, height, format } = await sharp(icons.get(icon.file)).metadata();
      expect([icon.file, width, height, format]).toEqual([icon.file, icon.size, icon.size, "png"]);
    }
  });

  it("keeps transparency where it may and fills it with the background where it may not", async () => {
    const icons = await renderIcons(await discPicture(), "disc.png", "#00ff00");
    // A missing icon becomes an empty buffer, which sharp refuses, so the test fails instead of
    // passing unnoticed.
    const corner = (file: string) => pixel(icons.get(file) ?? Buffer.alloc(0), 0, 0);
    expect((await corner("icon-512.png"))[3]).toBe(0);
    // The picture is drawn at round(512 * 0.8) = 410 pixels with 51 added on each side, so this
    // corner lies in the added border.
    expect(await corner("icon-maskable-512.png")).toEqual([0, 255, 0, 255]);
    // There is no border here: the picture keeps all 180 pixels, and the green comes from
    // flattening its transparency.
    expect(await corner("apple-touch-icon-180.png")).toEqual([0, 255, 0, 255]);
    // The maskable icon draws the picture inside the safe zone: its middle is the disc.
    expect(await pixel(icons.get("icon-maskable-512.png") ?? Buffer.alloc(0), 256, 256)).toEqual([
      255, 0, 0, 255,
    ]);
  });

  it("uses an opaque picture edge to edge, since a launcher's mask only cuts its corners", async () => {
    // Three channels mean no alpha, so the renderer takes its opaque branch and adds no margin.
    const picture = await sharp({
      create: { width: 600, height: 600, channels: 3, background: "#0000ff" },
    })
      .png()
      .toBuffer();
    const icons = await renderIcons(picture, "blue.png", "#00ff00");
    expect(await pixel(icons.get("icon-maskable-512.png") ?? Buffer.alloc(0), 0, 0)).toEqual([
      0, 0, 255, 255,
    ]);
  });

  it.each([
    [
      "a picture that is not square",
      () => discPicture(512, 400),
      /is 512 x 400; .* must be square/,
    ],
    ["a file that is no picture", async () => Buffer.from("not a picture"), /cannot be read/],
  ])("refuses %s, naming the file", async (_, picture, message) => {
    await expect(renderIcons(await picture(), "assets/icon.png", "#ffffff")).rejects.toThrow(
      message,
    );
    await expect(renderIcons(await picture(), "assets/icon.png", "#ffffff")).rejects.toThrow(
      /^launcherIcon: assets\/icon\.png /,
    );
  });
});

describe("the drawn fallback icon", () => {
  it.each([
    ['"Velmora"', "V"],
    ["élan", "É"],
    ["  42 things", "4"],
    ["<&>", "?"],
  ])("of %j shows %j", (name, initial) => {
    // Leading quotes and spaces are skipped, a digit counts, and a name with neither letter nor
    // digit gives "?".
    expect(initialOf(name)).toBe(initial);
  });

  it("is the primary colour, and renders to every icon", async () => {
    const svg = fallbackIconSvg('"<Velmora>"', "#63500b", "#ffffff");
    const icons = await renderIcons(Buffer.from(svg), "fallback", "#d2d599");
    // Two pixels in from the corner is well clear of the centred letter.
    expect(await pixel(icons.get("icon-192.png") ?? Buffer.alloc(0), 2, 2)).toEqual([
      0x63, 0x50, 0x0b, 255,
    ]);
  });
});

describe("the web manifest of the sample", () => {
  const loaded = loadConfig(resolve(import.meta.dirname, "../../config/app.config.json"));
  // Throwing here reports the configuration's own errors, and narrows the type so that the tests
  // below can read its config.
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));

  it("names the app, its colours and its icons, and opens standalone at the base", () => {
    // Unlisted fields are ignored, but an array must match in length, so this also proves that the
    // favicons and the iOS icon stay out.
    expect(webManifest(loaded.config, "/")).toMatchObject({
      name: '"Velmora"',
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: "#63500b",
      background_color: "#d2d599",
      icons: [
        { src: "/_app/icons/icon-192.png", sizes: "192x192", purpose: "any" },
        { src: "/_app/icons/icon-512.png", sizes: "512x512", purpose: "any" },
        { src: "/_app/icons/icon-maskable-512.png", sizes: "512x512", purpose: "maskable" },
      ],
    });
  });

  it.each([
    ["its own description", { description: "Walks." }, "Walks."],
    ["the launch notice's body", { description: undefined }, "A launch notice body text"],
    ["none, never the name", { description: undefined, launchNotice: undefined }, undefined],
  ])("describes the app with %s", (_, change, description) => {
    // An explicit undefined in the change overrides the sample's value when spread, which is how
    // each fallback is reached.
    expect(webManifest({ ...loaded.config, ...change }, "/").description).toBe(description);
  });

  it("drops a colour's alpha", () => {
    expect(opaqueColor(0x00206150)).toBe("#206150");
  });
});
