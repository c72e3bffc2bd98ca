import type { Argb } from "../app/colors.ts";
import { contrastRatio } from "../app/contrast.ts";

export { contrastRatio } from "../app/contrast.ts";

/** The developer's page button's fill: 45 % black (0x73000000). */
export const developerPageFill = 0x73;

/** WCAG's least contrast for text of normal size (level AA). */
const leastContrast = 4.5;

/** `color` (opaque) under black of opacity `alpha` (0 to 255), as the browser blends it. */
function darkened(color: Argb, alpha: number): Argb {
  const keep = 1 - alpha / 255;
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * keep) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The opacity (0 to 255) of the black fill behind the developer's page label, over the page
 * colour: the 45 % of the design, lessened just enough that a dark label stays readable
 * (4.5:1) on a page colour that the full fill would darken too much.
 */
export function developerPageFillAlpha(label: Argb, page: Argb): number {
  for (let alpha = developerPageFill; alpha > 0; alpha -= 1) {
    if (contrastRatio(label, darkened(page, alpha)) >= leastContrast) return alpha;
  }
  return contrastRatio(label, page) >= contrastRatio(label, darkened(page, developerPageFill))
    ? 0
    : developerPageFill;
}
