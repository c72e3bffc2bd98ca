/**
 * Freezes a record graph in place, skipping the members named in `keep` (mutable caches). A
 * record found frozen already is taken as frozen throughout, as every graph frozen here is: a
 * graph that shares records with another is frozen without walking them again.
 */
export function deepFreeze<T>(value: T, keep: ReadonlySet<string> = new Set()): T {
  const seen = new Set<unknown>();
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null || seen.has(node) || Object.isFrozen(node))
      return;
    seen.add(node);
    if (node instanceof Map) {
      for (const [key, entry] of node) {
        visit(key);
        visit(entry);
      }
      // A frozen Map can still be written through set(); take those away.
      Object.defineProperties(node, {
        set: { value: readOnlyMapWrite },
        delete: { value: readOnlyMapWrite },
        clear: { value: readOnlyMapWrite },
      });
    } else {
      for (const [key, entry] of Object.entries(node)) {
        if (!keep.has(key)) visit(entry);
      }
    }
    Object.freeze(node);
  };
  visit(value);
  return value;
}

function readOnlyMapWrite(): never {
  throw new TypeError("Configuration records are read-only.");
}

/**
 * Value equality of configuration records: same kind of value, same fields, equal field values.
 * Members named in `ignore` (caches) take no part.
 */
export function recordEquals(
  a: unknown,
  b: unknown,
  ignore: ReadonlySet<string> = new Set(),
): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !recordEquals(value, b.get(key), ignore)) return false;
    }
    return true;
  }
  const keysA = Object.keys(a).filter((key) => !ignore.has(key));
  const keysB = Object.keys(b).filter((key) => !ignore.has(key));
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.hasOwn(recordB, key) && recordEquals(recordA[key], recordB[key], ignore),
  );
}
