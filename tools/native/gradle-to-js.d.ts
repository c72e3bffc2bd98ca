declare module "gradle-to-js/lib/parser.js" {
  /** A Groovy build script as gradle-to-js reads it: blocks of texts and flags. */
  export interface GradleScript {
    readonly [key: string]: string | boolean | GradleScript;
  }
  export function parseText(text: string): Promise<GradleScript>;
}
