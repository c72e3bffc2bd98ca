/*
 * What is in the later of two heap snapshots of one page and not in the earlier: the new objects
 * by kind and class, and the newly compiled code by function (name, script, position), each
 * group with one path of retainers. For the snapshots the bench keeps with BENCH_HEAP_SNAPSHOTS:
 *
 *   npx tsx bench/heap-diff.ts <folder>/app-cycle-10.heapsnapshot <folder>/app-cycle-50.heapsnapshot
 */
import { readFileSync } from "node:fs";
import { codeOwners, indexSnapshot, type Snapshot, type SnapshotIndex } from "./heap-parts.ts";

interface Group {
  count: number;
  size: number;
  /**
   * Index, in the later snapshot, of the first node put in the group; its retainers stand for the
   * whole group.
   */
  readonly sample: number;
}

function add(groups: Map<string, Group>, key: string, size: number, node: number): void {
  const group = groups.get(key);
  if (group) {
    group.count += 1;
    group.size += size;
  } else groups.set(key, { count: 1, size, sample: node });
}

/** Who holds `node`: the first few retainers up, skipping the engine's weak and hidden links. */
function retainerPath(index: SnapshotIndex, retainers: Map<number, number[]>, node: number) {
  const path: string[] = [];
  // Holders already on the path are passed over, so objects that refer to each other cannot fill
  // it with a loop.
  const seen = new Set([node]);
  let current = node;
  for (let step = 0; step < 6; step++) {
    const next = (retainers.get(current) ?? []).find((holder) => !seen.has(holder));
    if (next === undefined) break;
    seen.add(next);
    path.push(`${index.typeOf(next)} ${index.nameOf(next).slice(0, 50)}`);
    current = next;
  }
  return path.join(" < ");
}

function main(): void {
  const [before, after] = process.argv.slice(2);
  if (!before || !after) {
    console.error("usage: npx tsx bench/heap-diff.ts <before.heapsnapshot> <after.heapsnapshot>");
    process.exit(2);
  }
  const read = (file: string) => indexSnapshot(JSON.parse(readFileSync(file, "utf8")) as Snapshot);
  const old = read(before);
  // Objects are matched by id, since a node's index is only its position within one snapshot.
  const oldIds = new Set<number>();
  for (let node = 0; node < old.count; node++) oldIds.add(old.idOf(node));
  const index = read(after);
  // A snapshot lists what each node points to, so the edges are turned round here to find holders.
  // This covers old nodes too, as a new object may be held by an old one.
  const retainers = new Map<number, number[]>();
  for (let node = 0; node < index.count; node++) {
    for (const target of index.targets(node)) {
      const list = retainers.get(target);
      if (list) list.push(node);
      else retainers.set(target, [node]);
    }
  }
  const owners = codeOwners(index);
  const locations = index.locations();
  const objects = new Map<string, Group>();
  const code = new Map<string, Group>();
  let total = 0;
  for (let node = 0; node < index.count; node++) {
    if (oldIds.has(index.idOf(node))) continue;
    const size = index.sizeOf(node);
    total += size;
    const type = index.typeOf(node);
    // Code with no owning function, such as builtins, is grouped with the objects below.
    const owner = type === "code" ? owners.get(node) : undefined;
    if (owner) {
      const [, line, column] = locations.get(owner.closure) ?? [0, 0, 0];
      const script = owner.script.replace(/^https?:\/\/[^/]+/, "") || "(bench driver)";
      add(
        code,
        `${index.nameOf(owner.closure) || "(anonymous)"} ${script}:${line + 1}:${column + 1}`,
        size,
        node,
      );
    } else {
      // A string's name is its text, so it is dropped to gather the strings of one type in one
      // group instead of one per text.
      const name = type.includes("string") ? "" : index.nameOf(node).slice(0, 70);
      add(objects, `${type} ${name}`, size, node);
    }
  }
  // Only the 25 largest groups are printed, so their sizes may add up to less than the total,
  // which counts every new node.
  const top = (groups: Map<string, Group>) =>
    [...groups].sort(([, a], [, b]) => b.size - a.size).slice(0, 25);
  console.log(`new in ${after}: ${total} B`);
  console.log("\ncompiled code by function (size, objects, function and where it starts):");
  for (const [key, group] of top(code))
    console.log(`${String(group.size).padStart(9)} ${String(group.count).padStart(5)}  ${key}`);
  console.log("\neverything else by kind and class (size, objects, kind; one holder path):");
  for (const [key, group] of top(objects)) {
    console.log(`${String(group.size).padStart(9)} ${String(group.count).padStart(5)}  ${key}`);
    // The 17 spaces match the columns above (9 + 1 + 5 + 2), which puts the path under the group's
    // key.
    console.log(`${" ".repeat(17)}< ${retainerPath(index, retainers, group.sample)}`);
  }
}

main();
