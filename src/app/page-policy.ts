/*
 * What the packaged pages' Content-Security-Policy means for the page runtime, the inline script
 * the build puts first in every packaged page. A policy that lets inline scripts run lets the
 * runtime run as it is; any other policy gets the runtime's hash added, so a maker's policy
 * without 'unsafe-inline' still runs it. A policy that forbids every script, or sandboxes the page
 * without scripts or its origin, leaves no way for the runtime to run, and the configuration
 * check refuses it.
 *
 * Parsed as browsers parse a header: directives split at ";", a name and its sources split at
 * white space, names and keywords in any letter case, the first directive of a name counting.
 */

interface Directive {
  readonly name: string;
  readonly sources: readonly string[];
}

function directivesOf(policy: string): Directive[] {
  const seen = new Set<string>();
  const directives: Directive[] = [];
  for (const text of policy.split(";")) {
    const [name, ...sources] = text.trim().split(/[\t\n\f\r ]+/);
    if (!name) continue;
    const lower = name.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    directives.push({ name: lower, sources });
  }
  return directives;
}

function write(directives: readonly Directive[]): string {
  return directives.map(({ name, sources }) => [name, ...sources].join(" ")).join("; ");
}

const isKeyword = (source: string, keyword: string) => source.toLowerCase() === keyword;
const isNonceOrHash = (source: string) => /^'(nonce|sha256|sha384|sha512)-/i.test(source);

/** The directive that decides whether an inline script element runs, if any does. */
function inlineScriptDirective(directives: readonly Directive[]): Directive | undefined {
  for (const name of ["script-src-elem", "script-src", "default-src"]) {
    const directive = directives.find((d) => d.name === name);
    if (directive) return directive;
  }
  return undefined;
}

/**
 * Whether the sources let every inline script run: 'unsafe-inline', which browsers ignore next
 * to a nonce, a hash or 'strict-dynamic'.
 */
function allowsAllInline(sources: readonly string[]): boolean {
  return (
    sources.some((s) => isKeyword(s, "'unsafe-inline'")) &&
    !sources.some((s) => isNonceOrHash(s) || isKeyword(s, "'strict-dynamic'"))
  );
}

const forbidsAll = (sources: readonly string[]) =>
  sources.length === 0 || sources.every((s) => isKeyword(s, "'none'"));

/**
 * Why the page runtime could not run under `policy` whatever the build adds, or undefined when
 * it can (every packaged page needs it: without it a page never counts as loaded).
 */
export function pageRuntimeBlocker(policy: string): string | undefined {
  const directives = directivesOf(policy);
  const scripts = inlineScriptDirective(directives);
  if (scripts && scripts.name !== "default-src" && forbidsAll(scripts.sources))
    return `${scripts.name} 'none' forbids every script, and the page runtime, which every packaged page needs, is a script: allow scripts (for example 'self') or leave ${scripts.name} out`;
  const sandbox = directives.find((d) => d.name === "sandbox");
  if (sandbox) {
    const missing = ["allow-scripts", "allow-same-origin"].filter(
      (flag) => !sandbox.sources.some((s) => s.toLowerCase() === flag),
    );
    if (missing.length > 0)
      return `sandbox without ${missing.join(" and ")} stops the page runtime, which every packaged page needs (it runs as a script and talks to the app from the pages' own origin)`;
  }
  return undefined;
}

/**
 * `policy` with `hashSource` (the runtime's "'sha256-…'") allowed for inline script elements,
 * unless every inline script is allowed already (a hash there would switch 'unsafe-inline' off
 * for the page's own scripts). Where only default-src governs scripts, a script-src with its
 * sources and the hash takes over for scripts.
 */
export function allowPageRuntime(policy: string, hashSource: string): string {
  const directives = directivesOf(policy);
  const scripts = inlineScriptDirective(directives);
  if (!scripts || allowsAllInline(scripts.sources)) return policy;
  const kept = scripts.sources.filter((s) => !isKeyword(s, "'none'"));
  if (scripts.name === "default-src")
    return write([...directives, { name: "script-src", sources: [...kept, hashSource] }]);
  return write(
    directives.map((d) => (d === scripts ? { name: d.name, sources: [...kept, hashSource] } : d)),
  );
}
