import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { toCssColor, withOpacity } from "../../src/app/colors.ts";
import type { AppConfigFile } from "../../src/app/config-file.ts";

/*
 * The theme's colours for the packaged pages: one style sheet in the content folder, made from
 * the configuration's theme, that a new app's starter pages and error page take their colours
 * from (as CSS custom properties). The builder writes it again whenever the theme changes (the
 * build, the dev server), so a theme change reaches those pages; a sheet of that name without
 * the builder's first line is the maker's own and is left alone.
 */

/** Where the sheet lies in the content folder. */
export const themeSheetAsset = "assets/theme.css";

const madeByBuilder =
  "/* Made from the theme of app.config.json by the builder: edits here are lost. */";

/** The sheet's text for a configuration. */
export function themeSheetCss(config: AppConfigFile): string {
  const { colors, card } = config.theme;
  const properties: Record<string, string> = {
    "--theme-primary": toCssColor(colors.primary),
    "--theme-primary-variant": toCssColor(colors.primaryVariant),
    "--theme-secondary": toCssColor(colors.secondary),
    "--theme-secondary-variant": toCssColor(colors.secondaryVariant),
    "--theme-surface": toCssColor(colors.surface),
    "--theme-on-surface": toCssColor(colors.onSurface),
    "--theme-background": toCssColor(colors.background),
    "--theme-on-background": toCssColor(colors.onBackground),
    "--theme-on-primary": toCssColor(colors.onPrimary),
    "--theme-divider": toCssColor(withOpacity(colors.primary, 0.15)),
    "--theme-card-radius": `${card.radius}px`,
  };
  const lines = Object.entries(properties).map(([name, value]) => `  ${name}: ${value};`);
  return `${madeByBuilder}\n:root {\n${lines.join("\n")}\n}\n`;
}

/** Writes the sheet for `config` where the builder made it before (a new app has it). */
export function syncThemeSheet(contentDir: string, config: AppConfigFile): void {
  const file = join(contentDir, themeSheetAsset);
  if (!existsSync(file)) return;
  const text = readFileSync(file, "utf8");
  if (!text.startsWith(madeByBuilder)) return;
  const wanted = themeSheetCss(config);
  if (text !== wanted) writeFileSync(file, wanted);
}

/** Writes the sheet into a new app's content folder. */
export function writeThemeSheet(contentDir: string, config: AppConfigFile): void {
  writeFileSync(join(contentDir, themeSheetAsset), themeSheetCss(config));
}
