import { faFileCode } from "@fortawesome/free-regular-svg-icons";
import { faInfo, faTableCells } from "@fortawesome/free-solid-svg-icons";
import {
  mdiArrowLeft,
  mdiChevronLeft,
  mdiDotsVertical,
  mdiInformationOutline,
  mdiMagnify,
  mdiMenu,
} from "@mdi/js";

/** One drawable glyph: an SVG path in its own view box. */
export interface Glyph {
  readonly viewBox: string;
  readonly path: string;
  /** Drawn mirrored where text runs right to left (an arrow along the reading direction). */
  readonly matchTextDirection?: boolean;
}

interface FontAwesomeDefinition {
  readonly icon: readonly [number, number, readonly string[], string, string | readonly string[]];
}

function fromFontAwesome(definition: FontAwesomeDefinition): Glyph {
  const [width, height, , , path] = definition.icon;
  return {
    viewBox: `0 0 ${width} ${height}`,
    path: typeof path === "string" ? path : path.join(" "),
  };
}

function fromMaterial(path: string): Glyph {
  return { viewBox: "0 0 24 24", path };
}

/**
 * The icon fonts a configuration may name, by family and code point. Only these glyphs ship:
 * each is an SVG path, so no icon font file is loaded at all. To offer a new icon, add its
 * family and code point here; the configuration validator accepts exactly these keys.
 */
export const iconCatalogue: ReadonlyMap<string, Glyph> = new Map([
  ["FontAwesome5:61897", fromFontAwesome(faFileCode)],
  ["FontAwesome5_Solid:61450", fromFontAwesome(faTableCells)],
  ["FontAwesome5_Solid:61737", fromFontAwesome(faInfo)],
  ["MaterialIcons:58173", fromMaterial(mdiInformationOutline)],
  ["MaterialIcons:57491", fromMaterial(mdiChevronLeft)],
  ["MaterialIcons:58727", fromMaterial(mdiMagnify)],
]);

/** Glyphs of the standard controls, which no configuration names. */
export const standardGlyphs = {
  menu: fromMaterial(mdiMenu),
  back: { ...fromMaterial(mdiArrowLeft), matchTextDirection: true },
  overflow: fromMaterial(mdiDotsVertical),
} as const;

export function iconKey(fontFamily: string, codePoint: number): string {
  return `${fontFamily}:${codePoint}`;
}
