import type { PluralForms } from "./english.ts";

/** A text with its `{name}` placeholders filled in; a name without a value stays as written. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The form for `count` in `language`, with `{count}` written as the language writes numbers. */
export function countText(forms: PluralForms, count: number, language: string): string {
  const form = forms[new Intl.PluralRules(language).select(count)] ?? forms.other;
  return fillPlaceholders(form, { count: new Intl.NumberFormat(language).format(count) });
}

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "");
}

/**
 * What is wrong with the placeholders of a text given for `english`: it must have each of
 * English's once and no other (a plural form may leave some out). Undefined when nothing is.
 */
export function placeholderFault(
  text: string,
  english: string,
  form: "text" | "pluralForm" = "text",
): string | undefined {
  const wanted = placeholdersOf(english);
  const found = placeholdersOf(text);
  const unknown = found.filter((name) => !wanted.includes(name));
  const twice = found.filter((name, index) => found.indexOf(name) !== index);
  const missing = form === "text" ? wanted.filter((name) => !found.includes(name)) : [];
  const names = (list: readonly string[]) => list.map((name) => `{${name}}`).join(", ");
  if (unknown.length > 0) return `has ${names(unknown)}, which "${english}" does not have`;
  if (twice.length > 0) return `has ${names(twice)} more than once`;
  if (missing.length > 0) return `must keep ${names(missing)}, as "${english}" does`;
  return undefined;
}
