/*
 * A heap snapshot split into what the benchmark reports of it: the script's own objects,
 * compiled code and the engine's native objects, and the compiled code by whose scripts it was
 * compiled for: the page's (scripts with an address: the app's or the baseline's bundle, the
 * packaged pages' runtime) or the bench driver's (scripts without one: Playwright's injected
 * scripts behind every locator and tap, the functions the bench evaluates). The rest of the code
 * is the engine's own (stubs, handlers, builtins).
 */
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
  /**
   * The engine's native objects: among them network records and console messages kept for the
   * attached DevTools, and performance entries; DOM and document counts are reported apart.
   */
  readonly native: number;
  /** Of `native`: the network records kept for the attached DevTools (one or more per request). */
  readonly networkRecords: number;
  /** Of `native`: console messages, the engine's own warnings and failed loads among them. */
  readonly consoleMessages: number;
  /** Of `native`: performance entries and what they hold (timings, paint and soft navigation records). */
  readonly performanceEntries: number;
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

interface Snapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[]];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return partsOf(JSON.parse(chunks.join("")) as Snapshot);
}

type Owner = "page" | "driver";

export function partsOf(snapshot: Snapshot): HeapParts {
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = {
    type: meta.node_fields.indexOf("type"),
    name: meta.node_fields.indexOf("name"),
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

  const typeOf = (node: number) => nodeTypes[nodes[node * nodeWidth + at.type] ?? 0];
  const nameOf = (node: number) => strings[nodes[node * nodeWidth + at.name] ?? 0] ?? "";
  const sizeOf = (node: number) => nodes[node * nodeWidth + at.size] ?? 0;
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

  const owners = new Map<number, Owner>();
  const ownerOfFunction = (shared: number): Owner | undefined => {
    const script = follow(shared, "script");
    if (script === undefined) return undefined;
    const name = follow(script, "name");
    const address = name === undefined ? "" : nameOf(name);
    return /^https?:/.test(address) ? "page" : "driver";
  };
  /** Claims a code object and what it holds of its own (machine code, tables), not what it names. */
  const claim = (node: number | undefined, owner: Owner, depth = 0) => {
    if (node === undefined || typeOf(node) !== "code" || owners.has(node)) return;
    const name = nameOf(node);
    if (name.endsWith("(builtin)") || /SharedFunctionInfo|Script|FeedbackVector/.test(name)) return;
    owners.set(node, owner);
    if (depth >= 2) return;
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += edgeWidth) {
      claim((edges[edge + at.edgeTo] ?? 0) / nodeWidth, owner, depth + 1);
    }
  };
  for (let node = 0; node < count; node++) {
    if (typeOf(node) !== "closure") continue;
    const shared = follow(node, "shared");
    if (shared === undefined) continue;
    const owner = ownerOfFunction(shared);
    if (!owner) continue;
    owners.set(shared, owner);
    claim(follow(shared, "trusted_function_data"), owner);
    claim(follow(node, "code"), owner);
    const feedback = follow(node, "feedback_cell");
    const vector = feedback === undefined ? undefined : follow(feedback, "value");
    if (vector !== undefined && typeOf(vector) === "code") owners.set(vector, owner);
  }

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
  for (let node = 0; node < count; node++) {
    const type = typeOf(node);
    const size = sizeOf(node);
    if (type === "code") {
      parts.code += size;
      const owner = owners.get(node);
      if (owner === "page") parts.pageCode += size;
      else if (owner === "driver") parts.driverCode += size;
    } else if (type === "native") {
      parts.native += size;
      const kind = recordKind(nameOf(node));
      if (kind) parts[kind] += size;
    } else parts.objects += size;
  }
  return parts;
}
