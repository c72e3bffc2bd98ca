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
