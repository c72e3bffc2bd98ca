import { readFile, writeFile } from "node:fs/promises";
import { extname } from "node:path";
import sharp from "sharp";
import {
  largestDrawnWidth,
  largestPicturePixels,
  megabytes,
  type PictureBox,
} from "../validate/content-checks/picture-sizes.ts";

/** JPEG quality of re-encoded pictures: no visible loss on a phone, a third of a camera's bytes. */
const jpegQuality = 80;

export interface FittedPicture {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * A picture scaled down (never up) to the widest the app draws it in `boxes`, and re-encoded in
 * its own format: JPEG with mozjpeg's tables, PNG at full compression. Its orientation tag is
 * applied, so the picture stands as the camera saw it.
 */
export async function fitPicture(
  input: Buffer,
  boxes: readonly PictureBox[],
  format: "jpeg" | "png",
): Promise<FittedPicture> {
  const meta = await sharp(input, { limitInputPixels: largestPicturePixels * 4 }).metadata();
  const upright = (meta.orientation ?? 1) >= 5;
  const width = (upright ? meta.height : meta.width) ?? 0;
  const height = (upright ? meta.width : meta.height) ?? 0;
  if (width === 0 || height === 0) throw new Error("the file is not a picture sharp can read");
  const target = Math.min(width, largestDrawnWidth(boxes, width, height));
  const pipeline = sharp(input, { limitInputPixels: largestPicturePixels * 4 })
    .rotate()
    .resize({ width: target, withoutEnlargement: true });
  const encoded =
    format === "jpeg"
      ? pipeline.jpeg({ quality: jpegQuality, mozjpeg: true })
      : pipeline.png({ compressionLevel: 9, adaptiveFiltering: true });
  const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The format a picture file is written in, by its name. */
export function formatOf(path: string): "jpeg" | "png" | undefined {
  const extension = extname(path).toLowerCase();
  if (extension === ".jpg" || extension === ".jpeg") return "jpeg";
  if (extension === ".png") return "png";
  return undefined;
}

/**
 * Fits the picture `from` into `to` (the format `to`'s name says); keeps the original bytes when
 * fitting saves nothing. Says what it did when it changed the picture.
 */
export async function fitPictureFile(
  from: string,
  to: string,
  boxes: readonly PictureBox[],
): Promise<{ size: { width: number; height: number }; note?: string }> {
  const format = formatOf(to);
  if (!format) throw new Error(`${to} is neither a JPEG nor a PNG file`);
  const original = await readFile(from);
  const fitted = await fitPicture(original, boxes, format);
  const before = await sharp(original, { limitInputPixels: false }).metadata();
  const sameFormat = formatOf(from) === format;
  if (sameFormat && fitted.data.length >= original.length && fitted.width === before.width) {
    await writeFile(to, original);
    return { size: { width: fitted.width, height: fitted.height } };
  }
  await writeFile(to, fitted.data);
  return {
    size: { width: fitted.width, height: fitted.height },
    note: `the picture was scaled to ${fitted.width} x ${fitted.height} px, ${megabytes(fitted.data.length)} (was ${before.width} x ${before.height} px, ${megabytes(original.length)})`,
  };
}
