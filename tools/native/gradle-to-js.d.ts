declare module "gradle-to-js/lib/parser.js" {
  /** The Groovy build script as nested objects of texts (a kept parser: gradle-to-js). */
  export interface GradleBlock {
    readonly [key: string]: string | boolean | GradleBlock;
  }
  // biome-ignore lint/suspicious/noExplicitAny: the parsed script has no fixed shape
  export function parseText(text: string): Promise<Record<string, any>>;
}
