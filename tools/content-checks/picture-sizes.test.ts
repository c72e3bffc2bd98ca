/*
 * Generates real JPEG files of given sizes and checks which of them pictureSizeWarnings reports
 * for a given box. A picture is reported once its width exceeds twice the largest width it is
 * drawn at, counted at three device pixels per CSS pixel.
 */
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { type PictureBox, pictureSizeWarnings } from "./picture-sizes.ts";
import { contentFolder } from "./testing.ts";

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#808080" } })
    .jpeg()
    .toBuffer();

/**
 * For the tile, 480 x 3 = 1440 px is the drawn width and 2880 px the limit, which still passes.
 * The 6000 x 1000 panorama must fill the height: 240 x 6 = 1440 CSS pixels, so its limit is 8640
 * px.
 */
const tile: PictureBox = { width: 480, height: 240 };
const page: PictureBox = { width: 480 };
/**
 * A 4000 x 8000 picture is drawn max(480, 1040 x 0.5) = 520 CSS pixels wide, or 1560 px; its limit
 * of 3120 px is exceeded. At 2400 x 3000 the drawn width is 832, so the limit is 4992 px.
 */
const background: PictureBox = { width: 480, height: 1040 };

describe("pictures far larger than drawn", () => {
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
    ["a tall background, which covers the page", 2400, 3000, background, undefined],
    ["a portrait background from a camera", 4000, 8000, background, "drawn at most 1560 px wide"],
  ])("%s", async (_, width, height, box, expected) => {
    const folder = contentFolder({ "downloaded_assets/file_1.jpg": await picture(width, height) });
    const place = { file: join(folder, "index.html"), line: 7 };
    const warnings = await pictureSizeWarnings(
      [{ picture: join(folder, "downloaded_assets/file_1.jpg"), place, box }],
      folder,
    );
    // The megabytes are matched by pattern, as the file size depends on the JPEG encoder; brackets
    // and dots in the expected text are escaped to match literally.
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

  it("skips what it cannot read as a picture", async () => {
    const folder = contentFolder({ "a.jpg": "not a picture" });
    // One use is a file that is no picture, the other a path that does not exist. Both reads must
    // end as "no size", since a rejection would fail the whole batch.
    const use = { picture: join(folder, "a.jpg"), place: { file: folder }, box: page };
    expect(
      await pictureSizeWarnings([use, { ...use, picture: join(folder, "gone.jpg") }], folder),
    ).toEqual([]);
  });
});
