import { type Argb, withOpacity } from "./colors.ts";
import { composite, contrastRatio } from "./contrast.ts";
import type { AppTheme } from "./theme.ts";

/** One kind of text the app draws in a theme's colours, on the colour it is drawn on. */
export interface TextContrast {
  readonly role: string;
  readonly text: Argb;
  readonly background: Argb;
  readonly ratio: number;
  /** WCAG AA: 4.5:1, or 3:1 for large text. */
  readonly required: number;
}

/**
 * Every text of the app's chrome in a theme, with its contrast: what the stylesheets draw in the
 * theme's custom properties (theme-style.ts), each on the colour behind it. The app bar is drawn
 * over the page colour (a page's picture aside); its title is large text (20 bold).
 */
export function textContrasts(theme: AppTheme): TextContrast[] {
  const colors = theme.colorScheme;
  const page = theme.pageBackgroundColor;
  const text = theme.textTheme.body1.color ?? colors.onBackground;
  const appBar = composite(theme.appBar.color, page);
  const hint = composite(withOpacity(colors.onBackground, 0.7), colors.background);
  const pairs: [string, Argb, Argb, number][] = [
    ["page text and search results", text, page, 4.5],
    ["app bar title", composite(theme.appBar.textTheme.headline6.color ?? text, appBar), appBar, 3],
    ["About screen", colors.onSurface, page, 4.5],
    ["drawer and overflow menu rows", colors.onBackground, colors.background, 4.5],
    ["drawer header", theme.primaryTextTheme.body1.color ?? colors.onPrimary, colors.primary, 4.5],
    ["dialog text", text, theme.dialogBackgroundColor, 4.5],
    ["dialog buttons", colors.primary, theme.dialogBackgroundColor, 4.5],
    ["search field", colors.onBackground, colors.background, 4.5],
    ["search field hint", hint, colors.background, 4.5],
  ];
  return pairs.map(([role, foreground, background, required]) => ({
    role,
    text: foreground,
    background,
    ratio: contrastRatio(foreground, background),
    required,
  }));
}
