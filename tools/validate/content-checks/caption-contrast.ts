import { type Argb, alphaOf, luminanceOf } from "../../../src/app/colors.ts";
import type { AppConfigFile } from "../../../src/app/config-file.ts";

/**
 * The colour of the band tiles draw their caption on (`.tile__caption` in
 * src/screens/dashboard.css); a test keeps the two in step.
 */
export const captionBandColor: Argb = 0xfff1f7f5;

/** A colour drawn over an opaque one. */
export function composite(color: Argb, under: Argb): Argb {
  const alpha = alphaOf(color) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG AA: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 for the rest. */
export function requiredContrast(size: number, weight: number): number {
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

const hex = (color: Argb) => `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

/** A warning text when the tiles' caption is hard to read on its band, else undefined. */
export function captionContrastWarning(
  caption: AppConfigFile["tileStyle"]["caption"],
): string | undefined {
  const text = composite(caption.color, captionBandColor);
  const ratio = contrastRatio(text, captionBandColor);
  const required = requiredContrast(caption.size, caption.weight);
  if (ratio >= required) return undefined;
  return `tile captions: text ${hex(text)} on the caption band ${hex(captionBandColor)} has a contrast of ${(Math.floor(ratio * 100) / 100).toFixed(2)}:1, below the ${required}:1 WCAG AA asks for text of this size; choose a darker caption colour`;
}
