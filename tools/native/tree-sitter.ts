import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Language, type Node, Parser } from "web-tree-sitter";

/*
 * Tree-sitter's Java and Swift grammars (prebuilt WebAssembly from npm), for the checks of the
 * sources the native projects carry: no compiler of either language is needed to parse them.
 */

const require = createRequire(import.meta.url);
const grammars = join(dirname(require.resolve("@repomix/tree-sitter-wasms/package.json")), "out");

let ready: Promise<void> | undefined;
const parsers = new Map<string, Promise<Parser>>();

/** A parser of `language` ("java", "swift"). */
export function parserFor(language: "java" | "swift"): Promise<Parser> {
  let parser = parsers.get(language);
  if (!parser) {
    ready ??= Parser.init();
    parser = ready.then(async () => {
      const made = new Parser();
      made.setLanguage(await Language.load(join(grammars, `tree-sitter-${language}.wasm`)));
      return made;
    });
    parsers.set(language, parser);
  }
  return parser;
}

/** Every node under `node` (itself first), depth first. */
export function* nodesUnder(node: Node): Generator<Node> {
  yield node;
  for (const child of node.children) if (child) yield* nodesUnder(child);
}

/** Where a text does not parse: "line:column what", or nothing when it parses whole. */
export function parseFaults(root: Node): string[] {
  if (!root.hasError) return [];
  return [...nodesUnder(root)]
    .filter((node) => node.isError || node.isMissing)
    .map(
      (node) =>
        `${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.isMissing ? `missing ${node.type}` : `cannot parse "${node.text.slice(0, 40)}"`}`,
    );
}
