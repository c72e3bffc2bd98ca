declare module "virtual:app-config" {
  import type { StartPart } from "./app/catalogue-parts.ts";

  /**
   * The start part of the app's configuration file (validated, its defaults filled in): the
   * settings and what the first screen needs of the catalogue.
   */
  const start: StartPart;
  export default start;
}

declare module "virtual:app-catalogue" {
  /** The address of the rest of the catalogue: a JSON file of its compact rows (RestPart). */
  const address: string;
  export default address;
}

declare module "virtual:first-screen-code" {
  import type { LongTileGrid } from "./screens/LongTileGrid.tsx";

  /**
   * The grid of a long dashboard: the component when the app's home is one (its code then comes
   * with the first screen's script), else how to load it.
   */
  export const longTileGrid:
    | { readonly Component: typeof LongTileGrid }
    | { readonly load: () => Promise<typeof LongTileGrid> };
}

/**
 * The @font-face rules of the fonts the configuration's theme uses, in the weights, styles and
 * subsets it needs (tools/build/fonts/).
 */
declare module "virtual:app-fonts.css";

interface ImportMetaEnv {
  /** What a browser shows of ads, as the build decided (src/app/ad-platforms.ts). */
  readonly APP_WEB_ADS?: import("./app/ad-platforms.ts").WebAds;
}
