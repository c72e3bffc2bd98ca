/*
 * Checks the contrast arithmetic behind the developer's page button: the ratio itself, then the
 * fill opacity, searched downwards from the design's value.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, developerPageFill, developerPageFillAlpha } from "./about-contrast.ts";

describe("contrastRatio", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
  ])("of %s and %s is %s", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });
});

describe("the developer's page fill", () => {
  it("stays at 45 % black where a black label keeps 4.5:1", () => {
    expect(developerPageFillAlpha(0xff000000, 0xffffffff)).toBe(developerPageFill);
  });

  it("stays at 45 % black under a light label, which the darkening only helps", () => {
    expect(developerPageFillAlpha(0xffffffff, 0xff3a3a3a)).toBe(developerPageFill);
  });

  it("is lessened just enough for a black label on the sample's page colour", () => {
    const page = 0xffd2d599;
    // Under the full fill of 115 this page gives a black label about 4.4:1, so the search has to
    // step down.
    const alpha = developerPageFillAlpha(0xff000000, page);
    expect(alpha).toBeLessThan(developerPageFill);
    // Blends with the same rounding as the module's own unexported helper, since the one-step
    // boundary below depends on it; `>>> 0` undoes the sign that `|` gives.
    const fill = (a: number) => {
      const keep = 1 - a / 255;
      const c = (s: number) => Math.round(((page >>> s) & 0xff) * keep) << s;
      return (0xff000000 | c(16) | c(8) | c(0)) >>> 0;
    };
    expect(contrastRatio(0xff000000, fill(alpha))).toBeGreaterThanOrEqual(4.5);
    // One step darker must already fail, which shows that the search stopped at the greatest
    // opacity that passes.
    expect(contrastRatio(0xff000000, fill(alpha + 1))).toBeLessThan(4.5);
  });

  it("goes when no fill gives the label 4.5:1, as the least dark fill reads best", () => {
    // Even bare, this page gives black only about 2:1, so the loop ends without a hit and the
    // final comparison picks 0.
    expect(developerPageFillAlpha(0xff000000, 0xff404040)).toBe(0);
  });
});
