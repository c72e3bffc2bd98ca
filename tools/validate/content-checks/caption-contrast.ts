import type { Argb } from "../../../src/app/colors.ts";
import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { composite, contrastRatio } from "../../../src/app/contrast.ts";
import type { AppTheme } from "../../../src/app/theme.ts";
import { textContrasts } from "../../../src/app/theme-contrast.ts";

/**
 * The colour of the band tiles draw their caption on (`.tile__caption` in
 * src/screens/dashboard.css); a test keeps the two in step.
 */
export const captionBandColor: Argb = 0xfff1f7f5;

export { composite, contrastRatio } from "../../../src/app/contrast.ts";

/** WCAG AA: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 for the rest. */
export function requiredContrast(size: number, weight: number): number {
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

const hex = (color: Argb) => `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
const ratioText = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

/** A warning text when the tiles' caption is hard to read on its band, else undefined. */
export function captionContrastWarning(
  caption: AppConfigFile["tileStyle"]["caption"],
): string | undefined {
  const text = composite(caption.color, captionBandColor);
  const ratio = contrastRatio(text, captionBandColor);
  const required = requiredContrast(caption.size, caption.weight);
  if (ratio >= required) return undefined;
  return `tile captions: text ${hex(text)} on the caption band ${hex(captionBandColor)} has a contrast of ${ratioText(ratio)}, below the ${required}:1 WCAG AA asks for text of this size; choose a darker caption colour`;
}

/** A warning text for each kind of the app's own text that is hard to read in `theme`. */
export function themeContrastWarnings(theme: AppTheme, name: string): string[] {
  return textContrasts(theme)
    .filter((pair) => pair.ratio < pair.required)
    .map(
      (pair) =>
        `${name}: ${pair.role}: text ${hex(pair.text)} on ${hex(pair.background)} has a contrast of ${ratioText(pair.ratio)}, below the ${pair.required}:1 WCAG AA asks for`,
    );
}
