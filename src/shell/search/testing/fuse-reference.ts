import type { IFuseOptions } from "fuse.js";

/**
 * fuse.js with the settings of the search's scoring rules: the reference the search's own
 * matcher is compared with.
 */
export const fuseOptions: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  includeScore: true,
  shouldSort: true,
};
