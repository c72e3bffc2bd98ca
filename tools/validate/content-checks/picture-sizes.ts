import { stat } from "node:fs/promises";
import { relative, sep } from "node:path";
import sharp from "sharp";
import type { ContentReport, Finding } from "./findings.ts";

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

/**
 * The most pixels a picture may have: a phone's web view decodes every picture it shows into 4
 * bytes a pixel, so 50 megapixels already take 200 MB, and more fail to show or end the app.
 */
export const largestPicturePixels = 50_000_000;

/** What one picture should weigh at most: a phone fetches it over a mobile connection. */
export const pictureByteBudget = 1_000_000;

/** A page picture: as wide as the screen at most, whatever its `width` says. */
export function pageBox(width: number | undefined = screenWidth): PictureBox {
  return { width: Math.min(width, screenWidth) };
}

/** A page's background picture, which covers the whole page. */
export const backgroundBox: PictureBox = { width: screenWidth, height: screenHeight };

/** A tile of a dashboard of `columns` columns: it spans two (or all of fewer), as high as one is wide. */
export function tileBox(columns: number): PictureBox {
  const span = Math.min(2, columns);
  const width = (screenWidth * span) / columns;
  return { width, height: width / span };
}

/** The widest, in device pixels, a picture of this size is ever drawn in these boxes. */
export function largestDrawnWidth(
  boxes: readonly PictureBox[],
  width: number,
  height: number,
): number {
  return Math.ceil(Math.max(...boxes.map((box) => drawnWidth(box, width, height))) * densestScreen);
}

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

export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

export interface PictureHeader {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

/**
 * A picture's size as its header gives it, without decoding it (so a picture too large to
 * decode is measured too), and its bytes; undefined for what is not a picture.
 */
export async function readPictureHeader(picture: string): Promise<PictureHeader | undefined> {
  try {
    const [meta, info] = await Promise.all([
      sharp(picture, { limitInputPixels: false }).metadata(),
      stat(picture),
    ]);
    return meta.width && meta.height
      ? { width: meta.width, height: meta.height, bytes: info.size }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pictures too large to show (a fault, once per use) and pictures far larger than drawn or
 * heavier than a picture should be (warnings); what is not a picture is skipped.
 */
export async function checkPictureSizes(
  uses: readonly PictureUse[],
  contentDir: string,
): Promise<ContentReport> {
  const headers = new Map<string, Promise<PictureHeader | undefined>>();
  const headerOf = (picture: string) => {
    let header = headers.get(picture);
    if (!header) {
      header = readPictureHeader(picture);
      headers.set(picture, header);
    }
    return header;
  };
  const weighed = new Set<string>();
  const found = await Promise.all(
    uses.map(async (use): Promise<{ fault?: Finding; warnings: Finding[] }> => {
      if (/\.svg$/i.test(use.picture)) return { warnings: [] };
      const size = await headerOf(use.picture);
      if (!size) return { warnings: [] };
      const name = relative(contentDir, use.picture).split(sep).join("/");
      const largest = largestDrawnWidth([use.box], size.width, size.height);
      const shown = `picture "${name}" is ${size.width} x ${size.height} px (${megabytes(size.bytes)})`;
      if (size.width * size.height > largestPicturePixels) {
        const pixels = Math.round((size.width * size.height) / 1_000_000);
        return {
          fault: {
            ...use.place,
            message: `${shown}, ${pixels} megapixels: a phone cannot show a picture of more than ${largestPicturePixels / 1_000_000} megapixels; scale it down to ${largest} px wide`,
          },
          warnings: [],
        };
      }
      const warnings: Finding[] = [];
      if (size.width > largest * tolerance)
        warnings.push({
          ...use.place,
          message: `${shown} but is drawn at most ${largest} px wide: scale it down to ${largest} px wide`,
        });
      else if (size.bytes > pictureByteBudget && !weighed.has(use.picture))
        warnings.push({
          ...use.place,
          message: `${shown} weighs more than the ${megabytes(pictureByteBudget)} a picture should: save it with more compression (or let the optimize command do it)`,
        });
      weighed.add(use.picture);
      return { warnings };
    }),
  );
  return {
    faults: found.flatMap((one) => (one.fault ? [one.fault] : [])),
    warnings: found.flatMap((one) => one.warnings),
  };
}

/** The warnings of `checkPictureSizes`. */
export async function pictureSizeWarnings(
  uses: readonly PictureUse[],
  contentDir: string,
): Promise<Finding[]> {
  return [...(await checkPictureSizes(uses, contentDir)).warnings];
}
