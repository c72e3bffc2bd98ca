import { findNodeAtLocation, parseTree } from "jsonc-parser";
import { lineIndex } from "./line-index.ts";

/** A place in the configuration file: keys and indices down to a value. */
export type ConfigPath = readonly (string | number)[];

/**
 * Finds the line of a value in the text of a configuration file, or undefined where the file
 * does not spell it out (a default).
 */
export function configLines(text: string): (path: ConfigPath) => number | undefined {
  const tree = parseTree(text);
  const lineAt = lineIndex(text);
  return (path) => {
    const node = tree && findNodeAtLocation(tree, [...path]);
    return node ? lineAt(node.offset) : undefined;
  };
}
