import type { IconRef } from "../app/config-records.ts";
import type { Glyph } from "../app/icon-catalogue.ts";
import { iconCatalogue, iconKey } from "../app/icon-catalogue.ts";

/** A configured icon, drawn from its SVG glyph; decorative (the control around it has the name). */
export function Icon({ icon, size }: { icon: IconRef | Glyph; size?: number }) {
  const glyph = "path" in icon ? icon : iconCatalogue.get(iconKey(icon.fontFamily, icon.codePoint));
  if (!glyph) return null;
  const mirrored = "matchTextDirection" in icon && icon.matchTextDirection;
  return (
    <svg
      class={mirrored ? "icon icon--mirrored" : "icon"}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <path d={glyph.path} fill="currentColor" />
    </svg>
  );
}
