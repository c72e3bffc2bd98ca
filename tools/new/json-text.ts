const indentUnit = "  ";
const lineWidth = 100;

function isPrimitive(value: unknown): value is string | number | boolean | null {
  return value === null || typeof value !== "object";
}

function write(value: unknown, indent: string, lead: number): string {
  if (isPrimitive(value)) return JSON.stringify(value);
  const inner = indent + indentUnit;
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    if (value.every(isPrimitive)) {
      const flat = `[${value.map((item) => JSON.stringify(item)).join(", ")}]`;
      if (lead + flat.length <= lineWidth) return flat;
    }
    const items = value.map((item) => inner + write(item, inner, inner.length));
    return `[\n${items.join(",\n")}\n${indent}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(
    ([, item]) => item !== undefined,
  );
  if (entries.length === 0) return "{}";
  const fields = entries.map(([key, item]) => {
    const head = `${inner}${JSON.stringify(key)}: `;
    return head + write(item, inner, head.length);
  });
  return `{\n${fields.join(",\n")}\n${indent}}`;
}

/**
 * JSON text as the project's formatter (Biome) keeps it: two-space indents, objects one field a
 * line, lists of plain values on one line when they fit in 100 columns, a final line break. A
 * file written by the tools then passes `npm run lint` unchanged.
 */
export function toJsonText(value: unknown): string {
  return `${write(value, "", 0)}\n`;
}
