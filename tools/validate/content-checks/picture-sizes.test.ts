/*
 * Checks when a picture draws a warning, a fault or nothing, given its pixel size, its bytes and
 * the box it is drawn in. The table covers width against the box; the tests after it cover pixel
 * count, weight and unreadable files. Most pictures are real JPEG files encoded by sharp, while
 * the one too large to encode cheaply is only a hand-built PNG header.
 */
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  checkPictureSizes,
  type PictureBox,
  pageBox,
  pictureSizeWarnings,
} from "./picture-sizes.ts";
import { contentFolder } from "./testing.ts";

/**
 * A single flat colour compresses very well, so the sizes in the table stay clear of the weight
 * warning and only width decides.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#808080" } })
    .jpeg()
    .toBuffer();

/** The start of a PNG file: its signature and header, which give its size, and no pixels. */
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum, where the length counts the data alone.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The checksum is not checked by a reader of the header.
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  // The three bytes left at zero select the standard compression, the standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(16))),
  ]);
}

/**
 * The box of a tile on a dashboard of two columns: 480 wide and half as high.
 */
const tile: PictureBox = { width: 480, height: 240 };
const page: PictureBox = { width: 480 };
const background: PictureBox = { width: 480, height: 1040 };

describe("pictures far larger than drawn", () => {
  // A warning needs more than twice the drawn width at three device pixels per CSS pixel. For the
  // tile that is 480 * 3 * 2 = 2880, so 2880 itself passes. A box with a height is covered: the
  // 6000 x 1000 panorama is drawn 240 * 6 = 1440 CSS pixels wide and may have 8640, while the 4000
  // x 8000 background is drawn at 520, or 1560 device pixels, and passes its limit of 3120.
  it.each<[string, number, number, PictureBox, string | undefined]>([
    ["a tile picture of twice the densest width", 2880, 1440, tile, undefined],
    [
      "a tile picture from a camera",
      4000,
      3000,
      tile,
      "but is drawn at most 1440 px wide: scale it down to 1440 px wide",
    ],
    ["a panorama tile, which the tile crops to its height", 6000, 1000, tile, undefined],
    ["a page picture as wide as a screen", 2000, 1500, page, undefined],
    ["a page picture of 100 CSS pixels", 1000, 750, { width: 100 }, "drawn at most 300 px wide"],
    [
      'a page picture with width="1200", which a page no wider than the screen draws at 480',
      4800,
      3200,
      pageBox(1200),
      "drawn at most 1440 px wide",
    ],
    ["a tall background, which covers the page", 2400, 3000, background, undefined],
    ["a portrait background from a camera", 4000, 8000, background, "drawn at most 1560 px wide"],
  ])("%s", async (_, width, height, box, expected) => {
    const folder = contentFolder({ "downloaded_assets/file_1.jpg": await picture(width, height) });
    const place = { file: join(folder, "index.html"), line: 7 };
    const warnings = await pictureSizeWarnings(
      [{ picture: join(folder, "downloaded_assets/file_1.jpg"), place, box }],
      folder,
    );
    // The expected text is put into a pattern, so its brackets and dots are escaped first; the
    // megabytes are matched by shape because they depend on the encoder.
    if (expected === undefined) expect(warnings).toEqual([]);
    else
      expect(warnings).toEqual([
        {
          ...place,
          message: expect.stringMatching(
            new RegExp(
              `^picture "downloaded_assets/file_1.jpg" is ${width} x ${height} px \\(\\d+\\.\\d MB\\) .*${expected.replace(/[().]/g, "\\$&")}`,
            ),
          ),
        },
      ]);
  });

  it("calls a picture of 30000 x 30000 px, which nothing decodes, a fault, from its header alone", async () => {
    const folder = contentFolder({ "huge.png": pngHeader(30_000, 30_000) });
    const use = { picture: join(folder, "huge.png"), place: { file: folder, line: 3 }, box: page };
    // 30000 * 30000 is 900 million pixels. The fault returns before the width check, so warnings
    // stay empty although 30000 is also far above 2880.
    expect(await checkPictureSizes([use], folder)).toEqual({
      faults: [
        {
          file: folder,
          line: 3,
          message: expect.stringMatching(
            /^picture "huge.png" is 30000 x 30000 px .*900 megapixels: a phone cannot show a picture of more than 50 megapixels; scale it down to 1440 px wide$/,
          ),
        },
      ],
      warnings: [],
    });
  });

  it("warns of a picture heavier than a picture should be, once however often it is used", async () => {
    // 1200 px of noise at full quality: no wider than drawn, but well over a megabyte.
    const noise = Buffer.from(
      Array.from({ length: 1200 * 900 * 3 }, () => Math.floor(Math.random() * 256)),
    );
    // Random bytes hardly compress, which keeps the file heavy. A width of 1200 is below the 1440
    // drawn, so the width warning, which would take precedence, does not apply.
    const heavy = await sharp(noise, { raw: { width: 1200, height: 900, channels: 3 } })
      .jpeg({ quality: 100 })
      .toBuffer();
    const folder = contentFolder({ "heavy.jpg": heavy });
    const use = { picture: join(folder, "heavy.jpg"), place: { file: folder }, box: page };
    // Both uses share one picture path, and the weight warning is given once per path, so the
    // second use adds nothing.
    const warnings = await pictureSizeWarnings([use, use], folder);
    expect(warnings.map((warning) => warning.message)).toEqual([
      expect.stringMatching(
        /^picture "heavy.jpg" is 1200 x 900 px \(\d+\.\d MB\) weighs more than the 1.0 MB a picture should/,
      ),
    ]);
  });

  it("skips what it cannot read as a picture", async () => {
    const folder = contentFolder({ "a.jpg": "not a picture" });
    const use = { picture: join(folder, "a.jpg"), place: { file: folder }, box: page };
    // Text under a picture's name and a path with no file both fail while the header is read, and
    // that failure counts as "not a picture" instead of rejecting the whole check.
    expect(
      await pictureSizeWarnings([use, { ...use, picture: join(folder, "gone.jpg") }], folder),
    ).toEqual([]);
  });
});
