/** The starter scenes a new app's pictures are drawn from. */
export type StarterScene = "lake" | "trail" | "meadow" | "drawer";

/**
 * A JPEG picture of one starter scene: a tile (800 x 400) or, for "drawer", the drawer header
 * (600 x 340). The same name gives the same bytes.
 */
export function renderStarterPicture(name: StarterScene): Buffer;

/** The size of a starter tile picture. */
export const starterTileSize: { readonly width: 800; readonly height: 400 };
