import { toCssColor } from "../app/colors.ts";
import type { TextStyle } from "../app/fonts.ts";
import type { AppTheme } from "../app/theme.ts";

/** Pixels of the design at the default text size (16 px), as a length that follows the user's text size. */
export function rem(px: number): string {
  return px === 0 ? "0" : `${px / 16}rem`;
}

/** A text style as inline CSS. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string> {
  if (!style) return {};
  const css: Record<string, string> = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = rem(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = toCssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = rem(style.letterSpacing);
  return css;
}

/** Class names of the themes already written into the theme sheet. */
const themeClasses = new WeakMap<AppTheme, string>();
let themeSheet: CSSStyleSheet | undefined;

/**
 * The class that gives an element the theme's custom properties (see `themeVariables`). Each
 * theme is written once, as one rule of a sheet of the document's own: an element then carries one
 * class, not two dozen inline properties that every frame built would set again.
 */
export function themeClass(theme: AppTheme): string {
  const known = themeClasses.get(theme);
  if (known) return known;
  if (!themeSheet) {
    themeSheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, themeSheet];
  }
  const name = `theme-${themeSheet.cssRules.length + 1}`;
  const declarations = Object.entries(themeVariables(theme))
    .map(([property, value]) => `${property}: ${value};`)
    .join(" ");
  themeSheet.insertRule(`.${name} { ${declarations} }`, themeSheet.cssRules.length);
  themeClasses.set(theme, name);
  return name;
}

/**
 * The theme as CSS custom properties, given to a frame's root by `themeClass`; the stylesheets
 * draw everything in those terms (type-* classes for the text roles, --color-* for the scheme).
 */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const colors = theme.colorScheme;
  const appBarTitle = theme.appBar.textTheme.headline6;
  return {
    "--color-primary": toCssColor(colors.primary),
    "--color-primary-variant": toCssColor(colors.primaryVariant),
    "--color-secondary": toCssColor(colors.secondary),
    "--color-surface": toCssColor(colors.surface),
    "--color-background": toCssColor(colors.background),
    "--color-on-primary": toCssColor(colors.onPrimary),
    "--color-on-secondary": toCssColor(colors.onSecondary),
    "--color-on-surface": toCssColor(colors.onSurface),
    "--color-on-background": toCssColor(colors.onBackground),
    "--color-divider": toCssColor(theme.dividerColor),
    "--color-card": toCssColor(theme.cardColor),
    "--color-dialog": toCssColor(theme.dialogBackgroundColor),
    // The search strip is white over a light theme (search.css), the surface colour over a dark one.
    ...(colors.brightness === "dark" && { "--search-box": toCssColor(colors.surface) }),
    "--page-background": toCssColor(theme.pageBackgroundColor),
    "--text-font": `"${theme.textTheme.body1.fontFamily ?? "Roboto"}", sans-serif`,
    "--text-color": toCssColor(theme.textTheme.body1.color ?? colors.onBackground),
    "--primary-text-color": toCssColor(theme.primaryTextTheme.body1.color ?? colors.onPrimary),
    "--icon-color": toCssColor(theme.iconStyle.color),
    "--icon-size": rem(theme.iconStyle.size),
    "--app-bar-color": toCssColor(theme.appBar.color),
    "--app-bar-foreground": toCssColor(theme.appBar.iconStyle.color),
    "--app-bar-icon-size": rem(theme.appBar.iconStyle.size),
    "--app-bar-title-font": `"${appBarTitle.fontFamily ?? "Roboto"}", sans-serif`,
    "--app-bar-title-size": rem(appBarTitle.fontSize ?? 20),
    "--app-bar-title-weight": String(appBarTitle.fontWeight ?? 700),
    "--card-radius": rem(theme.cardShape.radius),
    "--card-border": `${rem(theme.cardShape.borderWidth)} solid ${toCssColor(theme.cardShape.borderColor)}`,
  };
}
