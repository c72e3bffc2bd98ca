/*
 * The field reference of the configuration file (docs/config-reference.md), written from its
 * JSON Schema, which is written from the one zod schema: the reference, the schema editors use
 * and the validator cannot tell different stories. `npm run schema` writes both.
 */

type Node = {
  readonly type?: string | readonly string[];
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly default?: unknown;
  readonly description?: string;
  readonly properties?: Readonly<Record<string, Node>>;
  readonly required?: readonly string[];
  readonly items?: Node;
  readonly additionalProperties?: Node | boolean;
  readonly anyOf?: readonly Node[];
  readonly oneOf?: readonly Node[];
  readonly pattern?: string;
};

interface Row {
  readonly path: string;
  readonly type: string;
  readonly required: boolean;
  readonly default?: unknown;
  readonly description: string;
}

function typeOf(node: Node): string {
  if (node.const !== undefined) return `\`${JSON.stringify(node.const)}\``;
  if (node.enum) return node.enum.map((value) => `\`${JSON.stringify(value)}\``).join(" or ");
  const variants = node.anyOf ?? node.oneOf;
  if (variants) return variants.map(typeOf).join(" or ");
  if (node.type === "array") return `list of ${node.items ? typeOf(node.items) : "values"}`;
  if (node.type === "object" && typeof node.additionalProperties === "object")
    return `map of ${typeOf(node.additionalProperties)}`;
  return Array.isArray(node.type) ? node.type.join(" or ") : String(node.type ?? "any");
}

function rowsOf(node: Node, path: string, into: Row[]): void {
  for (const [name, child] of Object.entries(node.properties ?? {})) {
    const at = path ? `${path}.${name}` : name;
    into.push({
      path: at,
      type: typeOf(child),
      required: node.required?.includes(name) ?? false,
      default: child.default,
      description: child.description ?? "",
    });
    within(child, at, into);
  }
}

/** The fields inside a field: of an object, a list's items, a map's values, each variant. */
function within(node: Node, path: string, into: Row[]): void {
  if (node.properties) rowsOf(node, path, into);
  if (node.items) within(node.items, `${path}[]`, into);
  if (typeof node.additionalProperties === "object")
    within(node.additionalProperties, `${path}["…"]`, into);
  const variants = node.oneOf ?? node.anyOf ?? [];
  for (const variant of variants) {
    const kind = variant.properties?.kind?.const;
    within(variant, typeof kind === "string" ? `${path}(${kind})` : path, into);
  }
}

const cell = (text: string) => text.replace(/\|/g, "\\|").replace(/\n/g, " ");

/** The reference as Markdown: one table, a row per field, nested fields after their parent. */
export function configReference(schema: Node): string {
  const rows: Row[] = [];
  rowsOf(schema, "", rows);
  const lines = rows.map((row) => {
    const shown = row.default === undefined ? "" : `\`${JSON.stringify(row.default)}\``;
    const need = row.required ? "required" : shown ? `default ${shown}` : "optional";
    return `| \`${row.path}\` | ${cell(row.type)} | ${need} | ${cell(row.description)} |`;
  });
  return `# The configuration file, field by field

Generated from \`src/app/config-file.ts\` by \`npm run schema\`, with \`schema/app.config.schema.json\`;
do not edit. \`activities[](customPage)\` are the fields of an activity of that kind; \`tiles["…"]\`
is keyed by a dashboard's route. Checks that need the whole file (routes that exist, tiles their
dashboards list, packaged files) and the content checks are \`validate\`'s (docs/makers-guide.md,
section 9).

| field | type | | what it is |
| ----- | ---- | - | ---------- |
${lines.join("\n")}
`;
}
