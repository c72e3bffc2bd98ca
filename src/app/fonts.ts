/** A text style; unset attributes are inherited from the surrounding text. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /** One of the nine standard weights, 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  /** ARGB colour. */
  readonly color?: number;
  /** In logical pixels. */
  readonly letterSpacing?: number;
  readonly textBaseline?: "alphabetic" | "ideographic";
}

/**
 * The font families the app bundles. Their files ship with the app (see shell/fonts.css), so text
 * never waits for the network. A family is offered here only once its files are bundled.
 */
export const fontCatalogue: readonly string[] = ["Roboto", "Lato"];

/**
 * Completes `base` with the named family from the font catalogue. Names are compared exactly,
 * capitals included.
 */
export function fontStyleFor(family: string, base: TextStyle = {}): TextStyle {
  if (!fontCatalogue.includes(family)) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return { ...base, fontFamily: family };
}
