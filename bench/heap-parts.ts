/*
 * A heap snapshot split into what the benchmark reports of it: the script's own objects,
 * compiled code and the engine's native objects. Compiled code is told apart by whose scripts it
 * was compiled for: the page's (scripts with an address: the app's or the baseline's bundle, the
 * packaged pages' runtime) or the bench driver's (scripts without one: Playwright's injected
 * scripts behind every locator and tap, the functions the bench evaluates); the rest of the code
 * is the engine's own (stubs, handlers, builtins). Native objects are told apart by class: the
 * network records kept for the attached DevTools, console messages and performance entries.
 */
import { writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";

export interface HeapParts {
  /** The script's own objects: what the app's data and views hold. */
  readonly objects: number;
  /** Compiled code (the JIT keeps compiling and optimising functions over the cycles). */
  readonly code: number;
  /** Of `code`: bytecode, baseline and optimised code of the page's own scripts. */
  readonly pageCode: number;
  /** Of `code`: the same for the bench driver's scripts. */
  readonly driverCode: number;
  /** The engine's native objects; DOM and document counts are reported apart. */
  readonly native: number;
  /** Of `native`: the network records kept for the attached DevTools (one or more per request). */
  readonly networkRecords: number;
  /** Of `native`: console messages, the engine's own warnings and failed loads among them. */
  readonly consoleMessages: number;
  /** Of `native`: performance entries and what they hold (timings, paint and soft navigation records). */
  readonly performanceEntries: number;
}

/** A heap snapshot as the DevTools protocol gives it. */
export interface Snapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[]];
      readonly location_fields?: string[];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
  readonly locations?: number[];
}

/** Takes a snapshot of the page's heap; `saveTo` keeps it in a file (DevTools opens it). */
export async function takeHeapSnapshot(cdp: CDPSession, saveTo?: string): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = chunks.join("");
  if (saveTo) writeFileSync(saveTo, text);
  return JSON.parse(text) as Snapshot;
}

export async function heapParts(cdp: CDPSession, saveTo?: string): Promise<HeapParts> {
  return partsOf(await takeHeapSnapshot(cdp, saveTo));
}

/** Which of the engine's records a native object is, by its class name. */
function recordKind(
  name: string,
): "networkRecords" | "consoleMessages" | "performanceEntries" | undefined {
  if (name.startsWith("blink::NetworkResourcesData")) return "networkRecords";
  if (name === "blink::ConsoleMessage" || name === "blink::SourceLocation")
    return "consoleMessages";
  if (
    /^(Performance|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming)/.test(
      name,
    ) ||
    /^blink::(SoftNavigation|ImageRecord|TextRecord|LargestContentfulPaint|ScriptTimingInfo)/.test(
      name,
    )
  )
    return "performanceEntries";
  return undefined;
}

/** Reading a snapshot's flat node and edge arrays by node index. */
export function indexSnapshot(snapshot: Snapshot) {
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = {
    type: meta.node_fields.indexOf("type"),
    name: meta.node_fields.indexOf("name"),
    id: meta.node_fields.indexOf("id"),
    size: meta.node_fields.indexOf("self_size"),
    edgeCount: meta.node_fields.indexOf("edge_count"),
    edgeType: meta.edge_fields.indexOf("type"),
    edgeName: meta.edge_fields.indexOf("name_or_index"),
    edgeTo: meta.edge_fields.indexOf("to_node"),
  };
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += (nodes[node * nodeWidth + at.edgeCount] ?? 0) * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const targets = (node: number): number[] => {
    const found: number[] = [];
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += edgeWidth)
      found.push((edges[edge + at.edgeTo] ?? 0) / nodeWidth);
    return found;
  };
  /** The node an edge named `name` (a property or internal edge) leads to. */
  const follow = (node: number, name: string): number | undefined => {
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += edgeWidth) {
      const type = edgeTypes[edges[edge + at.edgeType] ?? 0];
      if (type === "element" || type === "hidden") continue;
      if (strings[edges[edge + at.edgeName] ?? 0] === name)
        return (edges[edge + at.edgeTo] ?? 0) / nodeWidth;
    }
    return undefined;
  };
  return {
    count,
    typeOf: (node: number) => nodeTypes[nodes[node * nodeWidth + at.type] ?? 0] ?? "",
    nameOf: (node: number) => strings[nodes[node * nodeWidth + at.name] ?? 0] ?? "",
    idOf: (node: number) => nodes[node * nodeWidth + at.id] ?? 0,
    sizeOf: (node: number) => nodes[node * nodeWidth + at.size] ?? 0,
    targets,
    follow,
    /** Node index of an object's location (closures have one): [script id, line, column]. */
    locations: () => {
      const found = new Map<number, readonly [number, number, number]>();
      const fields = meta.location_fields ?? [];
      const [object, script, line, column] = ["object_index", "script_id", "line", "column"].map(
        (field) => fields.indexOf(field),
      );
      const list = snapshot.locations ?? [];
      for (let i = 0; i < list.length; i += fields.length) {
        found.set((list[i + (object ?? 0)] ?? 0) / nodeWidth, [
          list[i + (script ?? 0)] ?? 0,
          list[i + (line ?? 0)] ?? 0,
          list[i + (column ?? 0)] ?? 0,
        ]);
      }
      return found;
    },
  };
}

export type SnapshotIndex = ReturnType<typeof indexSnapshot>;

/** Whose a function is, and which function: what compiled code is put down to. */
export interface CodeOwner {
  readonly owner: "page" | "driver";
  /** The script's address, empty for the driver's. */
  readonly script: string;
  /** The closure the code was found from. */
  readonly closure: number;
}

/**
 * The code objects that belong to a function: its bytecode, baseline and optimised code with
 * their tables, and its feedback. Builtins and what the code merely names are left out.
 */
export function codeOwners(index: SnapshotIndex): Map<number, CodeOwner> {
  const { count, typeOf, nameOf, targets, follow } = index;
  const owners = new Map<number, CodeOwner>();
  const claim = (node: number | undefined, owner: CodeOwner, depth = 0) => {
    if (node === undefined || typeOf(node) !== "code" || owners.has(node)) return;
    const name = nameOf(node);
    if (name.endsWith("(builtin)") || /SharedFunctionInfo|Script|FeedbackVector/.test(name)) return;
    owners.set(node, owner);
    if (depth < 2) for (const target of targets(node)) claim(target, owner, depth + 1);
  };
  for (let node = 0; node < count; node++) {
    if (typeOf(node) !== "closure") continue;
    const shared = follow(node, "shared");
    const script = shared === undefined ? undefined : follow(shared, "script");
    if (shared === undefined || script === undefined) continue;
    const name = follow(script, "name");
    const address = name === undefined ? "" : nameOf(name);
    const owner: CodeOwner = {
      owner: /^https?:/.test(address) ? "page" : "driver",
      script: address,
      closure: node,
    };
    if (!owners.has(shared)) owners.set(shared, owner);
    claim(follow(shared, "trusted_function_data"), owner);
    claim(follow(node, "code"), owner);
    const feedback = follow(node, "feedback_cell");
    const vector = feedback === undefined ? undefined : follow(feedback, "value");
    if (vector !== undefined && typeOf(vector) === "code" && !owners.has(vector))
      owners.set(vector, owner);
  }
  return owners;
}

export function partsOf(snapshot: Snapshot): HeapParts {
  const index = indexSnapshot(snapshot);
  const owners = codeOwners(index);
  const parts = {
    objects: 0,
    code: 0,
    pageCode: 0,
    driverCode: 0,
    native: 0,
    networkRecords: 0,
    consoleMessages: 0,
    performanceEntries: 0,
  };
  for (let node = 0; node < index.count; node++) {
    const type = index.typeOf(node);
    const size = index.sizeOf(node);
    if (type === "code") {
      parts.code += size;
      const owner = owners.get(node)?.owner;
      if (owner === "page") parts.pageCode += size;
      else if (owner === "driver") parts.driverCode += size;
    } else if (type === "native") {
      parts.native += size;
      const kind = recordKind(index.nameOf(node));
      if (kind) parts[kind] += size;
    } else parts.objects += size;
  }
  return parts;
}
