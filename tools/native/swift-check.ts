import { readFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import type { Node } from "web-tree-sitter";
import pinned from "./swift-package-products.json" with { type: "json" };
import { nodesUnder, parseFaults, parserFor } from "./tree-sitter.ts";

/*
 * Checks of the Swift the iOS project carries, without Xcode: every file parses (tree-sitter's
 * Swift grammar), and every `.product(name:package:)` of a Package.swift names a product that
 * package declares: a local package's own Package.swift says it (read in turn), a remote one's
 * is pinned in swift-package-products.json with the version its users resolve to, which has to
 * meet every requirement on it.
 */

/** Where a Swift text does not parse; nothing when it parses whole. */
export async function swiftParseFaults(source: string): Promise<string[]> {
  const tree = (await parserFor("swift")).parse(source);
  if (!tree) return ["The Swift parser gave no tree"];
  return parseFaults(tree.rootNode);
}

type Requirement =
  | { readonly kind: "range"; readonly from: string; readonly below: string }
  | { readonly kind: "unknown"; readonly text: string };

export interface PackageDependency {
  readonly identity: string;
  readonly url?: string;
  readonly path?: string;
  readonly requirement?: Requirement;
}

export interface PackageManifest {
  readonly products: readonly string[];
  readonly dependencies: readonly PackageDependency[];
  readonly uses: readonly { readonly product: string; readonly package: string }[];
}

const text = (node: Node | null | undefined): string | undefined =>
  node?.type === "line_string_literal"
    ? node.namedChildren.map((part) => part?.text ?? "").join("")
    : undefined;

/** A call such as `.package(url: …)`: its member name and its arguments by label. */
function memberCall(node: Node) {
  if (node.type !== "call_expression") return undefined;
  const callee = node.namedChildren[0];
  if (callee?.type !== "prefix_expression" || !callee.text.startsWith(".")) return undefined;
  const values = node.namedChildren[1]?.namedChildren.find((n) => n?.type === "value_arguments");
  const args = (values?.namedChildren ?? []).filter((n): n is Node => n?.type === "value_argument");
  const labelled = new Map<string, Node>();
  const unlabelled: Node[] = [];
  for (const arg of args) {
    const label = arg.childForFieldName("name")?.text;
    const value = arg.childForFieldName("value");
    if (!value) continue;
    if (label) labelled.set(label, value);
    else unlabelled.push(value);
  }
  return { member: callee.text.slice(1), labelled, unlabelled };
}

function nextMajor(version: string): string {
  return `${Number(version.split(".")[0]) + 1}.0.0`;
}

function nextMinor(version: string): string {
  const [major = "0", minor = "0"] = version.split(".");
  return `${major}.${Number(minor) + 1}.0`;
}

function requirementOf(call: NonNullable<ReturnType<typeof memberCall>>): Requirement {
  const { labelled, unlabelled } = call;
  const from = text(labelled.get("from"));
  if (from) return { kind: "range", from, below: nextMajor(from) };
  const exact = text(labelled.get("exact"));
  if (exact) return { kind: "range", from: exact, below: `${exact}+` };
  const value = unlabelled[0];
  if (value?.type === "range_expression") {
    const start = text(value.childForFieldName("start"));
    const end = text(value.childForFieldName("end"));
    if (start && end && value.text.includes("..<"))
      return { kind: "range", from: start, below: end };
  }
  const inner = value ? memberCall(value) : undefined;
  const innerFrom = inner ? text(inner.labelled.get("from")) : undefined;
  if (inner?.member === "upToNextMinor" && innerFrom) {
    return { kind: "range", from: innerFrom, below: nextMinor(innerFrom) };
  }
  if (inner?.member === "upToNextMajor" && innerFrom) {
    return { kind: "range", from: innerFrom, below: nextMajor(innerFrom) };
  }
  return { kind: "unknown", text: value?.text ?? [...labelled.keys()].join(", ") };
}

/** A package's identity as SwiftPM takes it from a URL or a path: its last part, no ".git". */
function identityOf(location: string): string {
  return basename(location.replace(/\/+$/, "")).replace(/\.git$/, "");
}

/** What a Package.swift declares and names. */
export async function packageManifest(source: string): Promise<PackageManifest> {
  const tree = (await parserFor("swift")).parse(source);
  if (!tree) throw new Error("The Swift parser gave no tree");
  const products: string[] = [];
  const dependencies: PackageDependency[] = [];
  const uses: { product: string; package: string }[] = [];
  for (const node of nodesUnder(tree.rootNode)) {
    const call = memberCall(node);
    if (!call) continue;
    const name = text(call.labelled.get("name"));
    if (call.member === "library" && name) products.push(name);
    if (call.member === "product") {
      const owner = text(call.labelled.get("package"));
      if (name && owner) uses.push({ product: name, package: owner });
    }
    if (call.member === "package") {
      const url = text(call.labelled.get("url"));
      const path = text(call.labelled.get("path"));
      if (url) {
        dependencies.push({ identity: identityOf(url), url, requirement: requirementOf(call) });
      } else if (path) dependencies.push({ identity: name ?? identityOf(path), path });
    }
  }
  return { products, dependencies, uses };
}

/** -1, 0 or 1 as version a is below, equal to or above b ("1.2.3"). */
function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(".").map((part) => Number(part) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function meets(version: string, requirement: Requirement | undefined): boolean {
  if (requirement?.kind !== "range") return false;
  if (requirement.below.endsWith("+")) return compareVersions(version, requirement.from) === 0;
  return (
    compareVersions(version, requirement.from) >= 0 &&
    compareVersions(version, requirement.below) < 0
  );
}

const sameUrl = (a: string, b: string) =>
  a.toLowerCase().replace(/\.git$/, "") === b.toLowerCase().replace(/\.git$/, "");

/**
 * Every fault of a package graph, from the Package.swift at `manifestPath` down through its local
 * packages: a file that does not parse, a remote package not pinned or whose pinned version does
 * not meet a requirement, a product its package does not declare.
 */
export async function packageGraphFaults(manifestPath: string): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  const visit = async (path: string): Promise<void> => {
    const file = resolve(path);
    if (seen.has(file)) return;
    seen.add(file);
    const source = await readFile(file, "utf8").catch(() => undefined);
    if (source === undefined) {
      faults.push(`${file}: no Package.swift`);
      return;
    }
    for (const fault of await swiftParseFaults(source)) faults.push(`${file}:${fault}`);
    const manifest = await packageManifest(source);
    for (const dependency of manifest.dependencies) {
      if (dependency.path) {
        await visit(join(resolve(dirname(file), dependency.path), "Package.swift"));
        continue;
      }
      const pin = pinned.packages.find((p) => sameUrl(p.url, dependency.url ?? ""));
      if (!pin) faults.push(`${file}: ${dependency.url} has no pinned product list`);
      else if (!meets(pin.version, dependency.requirement)) {
        faults.push(
          `${file}: ${dependency.url} is pinned at ${pin.version}, which its requirement ${JSON.stringify(dependency.requirement)} does not take`,
        );
      }
    }
    for (const use of manifest.uses) {
      const dependency = manifest.dependencies.find(
        (d) => d.identity.toLowerCase() === use.package.toLowerCase(),
      );
      if (!dependency) {
        faults.push(
          `${file}: .product(name: "${use.product}", package: "${use.package}") names no dependency`,
        );
        continue;
      }
      const local = dependency.path
        ? await readFile(
            join(resolve(dirname(file), dependency.path), "Package.swift"),
            "utf8",
          ).catch(() => "")
        : undefined;
      const declared =
        local !== undefined
          ? (await packageManifest(local)).products
          : (pinned.packages.find((p) => sameUrl(p.url, dependency.url ?? ""))?.products ?? []);
      if (!declared.includes(use.product)) {
        faults.push(
          `${file}: ${use.package} declares no product "${use.product}" (it declares ${declared.join(", ") || "none"})`,
        );
      }
    }
  };
  await visit(manifestPath);
  return faults;
}
