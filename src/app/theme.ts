import { type Argb, estimateBrightness, withOpacity } from "./colors.ts";
import { fontStyleFor, type TextStyle } from "./fonts.ts";

export type Brightness = "light" | "dark";
/** The system's light or dark setting, which an app with a dark theme follows. */
export type ColorScheme = Brightness;

/** The one colour scheme every theme of an app is derived from. */
export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The 13 roles of the Material 2018 type scale. */
export const textRoles = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const;
export type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Size and letter spacing of each role in the 2018 type scale for English-like scripts. */
export const typeScale2018: Readonly<Record<TextRole, { size: number; letterSpacing: number }>> = {
  headline1: { size: 96, letterSpacing: -1.5 },
  headline2: { size: 60, letterSpacing: -0.5 },
  headline3: { size: 48, letterSpacing: 0 },
  headline4: { size: 34, letterSpacing: 0.25 },
  headline5: { size: 24, letterSpacing: 0 },
  headline6: { size: 20, letterSpacing: 0.15 },
  subtitle1: { size: 16, letterSpacing: 0.15 },
  subtitle2: { size: 14, letterSpacing: 0.1 },
  body1: { size: 16, letterSpacing: 0.5 },
  body2: { size: 14, letterSpacing: 0.25 },
  caption: { size: 12, letterSpacing: 0.4 },
  button: { size: 14, letterSpacing: 1.25 },
  overline: { size: 10, letterSpacing: 1.5 },
};

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface AppBarTheme {
  /** Brightness of the status-bar area: "light" asks for dark status-bar content. */
  readonly brightness: Brightness;
  readonly color: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly textTheme: { readonly headline6: TextStyle };
}

export interface AppTheme {
  readonly colorScheme: ThemeColors;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly pageBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly typography: "material2018";
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape: CardShape;
  readonly appBar: AppBarTheme;
}

/** What an app maker configures of the look; everything else follows from fixed rules. */
export interface ThemeSettings {
  readonly colors: ThemeColors;
  /** App-bar background; an alpha below 255 draws the bar flat. */
  readonly appBarColor: Argb;
  /** Colour of the app-bar title and icons. */
  readonly appBarForeground: Argb;
  readonly card: CardShape;
  /** Family of every theme text style; must be in the font catalogue. */
  readonly textFont: string;
}

function textThemeOf(family: string, color: Argb): TextTheme {
  const roles = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    const { size, letterSpacing } = typeScale2018[role];
    roles[role] = {
      ...fontStyleFor(family, { fontSize: size, fontWeight: 300, fontStyle: "normal" }),
      color,
      letterSpacing,
      textBaseline: "alphabetic",
    };
  }
  return roles;
}

/** Colour assignments taken from the scheme; re-applied when a theme is derived. */
function colourBase(colors: ThemeColors) {
  return {
    colorScheme: colors,
    primaryColor: colors.primary,
    primaryColorBrightness: estimateBrightness(colors.primary),
    accentColor: colors.secondary,
    accentColorBrightness: estimateBrightness(colors.secondary),
    pageBackgroundColor: colors.background,
    canvasColor: colors.background,
    backgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    cardColor: colors.surface,
    bottomBarColor: colors.surface,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    errorColor: colors.error,
    indicatorColor: colors.onPrimary,
    applyElevationOverlay: false,
  };
}

function recoloured(theme: AppTheme, colors: ThemeColors, family: string): AppTheme {
  return {
    ...theme,
    ...colourBase(colors),
    textTheme: textThemeOf(family, colors.onBackground),
    primaryTextTheme: textThemeOf(family, colors.onPrimary),
    accentTextTheme: textThemeOf(family, colors.onSecondary),
    iconStyle: { ...theme.iconStyle, color: colors.onBackground },
    primaryIconStyle: { ...theme.primaryIconStyle, color: colors.onPrimary },
  };
}

/** The app theme: used by the root and by every activity without a theme of its own. */
export function buildAppTheme(settings: ThemeSettings): AppTheme {
  const { colors, textFont } = settings;
  const appBarIcons: IconStyle = { color: settings.appBarForeground, opacity: 1, size: 34 };
  return {
    ...colourBase(colors),
    typography: "material2018",
    textTheme: textThemeOf(textFont, colors.onBackground),
    primaryTextTheme: textThemeOf(textFont, colors.onPrimary),
    accentTextTheme: textThemeOf(textFont, colors.onSecondary),
    iconStyle: { color: colors.onBackground, opacity: 1, size: 20 },
    primaryIconStyle: { color: colors.onPrimary, opacity: 1, size: 20 },
    cardShape: settings.card,
    appBar: {
      brightness: colors.brightness,
      color: settings.appBarColor,
      iconStyle: appBarIcons,
      actionsIconStyle: appBarIcons,
      textTheme: {
        headline6: {
          ...fontStyleFor(textFont, { fontSize: 20, fontWeight: 700, fontStyle: "normal" }),
          color: settings.appBarForeground,
        },
      },
    },
  };
}

/**
 * The theme carried by custom pages and dashboards: the app theme with the scheme's colours
 * applied again. With a single colour scheme its values equal the app theme's.
 */
export function deriveActivityTheme(appTheme: AppTheme, textFont: string): AppTheme {
  return recoloured(appTheme, appTheme.colorScheme, textFont);
}
