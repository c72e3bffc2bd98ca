import { stat } from "node:fs/promises";
import { relative, sep } from "node:path";
import sharp from "sharp";
import type { Finding } from "./findings.ts";

/*
 * Pictures far larger than the app ever draws them cost download size, memory and decoding time
 * on every device for nothing. The widest a picture is drawn is its box on the widest phone
 * screen, at the densest screens' three device pixels per CSS pixel; "far larger" is more than
 * twice that.
 */

/** The widest phone screen the app is laid out for, in CSS pixels. */
export const screenWidth = 480;
/** A phone screen's height for pictures that cover the whole page. */
export const screenHeight = 1040;
/** Device pixels per CSS pixel on the densest screens. */
export const densestScreen = 3;
/** How many times the largest drawn width a picture may be before it counts as far larger. */
export const tolerance = 2;

/** Where a picture is drawn, in CSS pixels; with a height, it is scaled to cover the box. */
export interface PictureBox {
  readonly width: number;
  readonly height?: number;
}

export interface PictureUse {
  /** Absolute path of the packaged picture. */
  readonly picture: string;
  /** Where the use is written (the configuration file or a page). */
  readonly place: { readonly file: string; readonly line?: number };
  readonly box: PictureBox;
}

/** The width in CSS pixels a picture of this size is drawn at in its box. */
export function drawnWidth(box: PictureBox, width: number, height: number): number {
  return box.height === undefined ? box.width : Math.max(box.width, (box.height * width) / height);
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** A warning for every use of a picture far larger than it is drawn; unreadable pictures are skipped. */
export async function pictureSizeWarnings(
  uses: readonly PictureUse[],
  contentDir: string,
): Promise<Finding[]> {
  const sizes = new Map<string, Promise<{ width: number; height: number; bytes: number } | null>>();
  const sizeOf = (picture: string) => {
    let size = sizes.get(picture);
    if (!size) {
      size = Promise.all([sharp(picture).metadata(), stat(picture)]).then(
        ([meta, info]) =>
          meta.width && meta.height
            ? { width: meta.width, height: meta.height, bytes: info.size }
            : null,
        () => null,
      );
      sizes.set(picture, size);
    }
    return size;
  };
  const warnings: (Finding | undefined)[] = await Promise.all(
    uses.map(async (use) => {
      if (/\.svg$/i.test(use.picture)) return undefined;
      const size = await sizeOf(use.picture);
      if (!size) return undefined;
      const largest = Math.ceil(drawnWidth(use.box, size.width, size.height) * densestScreen);
      if (size.width <= largest * tolerance) return undefined;
      const name = relative(contentDir, use.picture).split(sep).join("/");
      return {
        ...use.place,
        message: `picture "${name}" is ${size.width} x ${size.height} px (${megabytes(size.bytes)}) but is drawn at most ${largest} px wide: scale it down to ${largest} px wide`,
      };
    }),
  );
  return warnings.filter((warning) => warning !== undefined);
}
