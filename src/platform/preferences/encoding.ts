import type { PreferenceValue } from "./definitions.ts";

/*
 * Both adapters keep values as JSON text (the native store holds strings only), so a value read
 * back has the type it was written with: true and "true" stay apart.
 */

export function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodeBoolean(key: string, text: string | null): boolean | undefined {
  if (text === null) return undefined;
  const value = parse(text);
  if (typeof value !== "boolean")
    throw new TypeError(`The preference "${key}" holds ${text}, not a boolean.`);
  return value;
}

export function decodeInteger(key: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  const value = parse(text);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`The preference "${key}" holds ${text}, not a whole number.`);
  }
  return value;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
