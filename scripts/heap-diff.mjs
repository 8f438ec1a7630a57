// `node scripts/heap-diff.mjs A.heapsnapshot B.heapsnapshot [--retainers REGEX] [--top N]`: what B
// holds more of than A, by constructor (count and self size, largest first), and the self size of
// each node type; `--retainers` prints the shortest path from the roots to a few of B's nodes whose
// "type:name" matches, which says who keeps a detached element or an instance alive. Snapshots as
// written by `npm run bench:rounds -- --snapshots DIR` or DevTools. An analysis aid, not a test.
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return null;
  const [value] = args.splice(at, 2).slice(1);
  return value;
};
const retainers = option('--retainers');
const top = Number(option('--top') ?? '40');
const [fileA, fileB] = args;
if (!fileA || !fileB) {
  console.error(
    'usage: node scripts/heap-diff.mjs A.heapsnapshot B.heapsnapshot [--retainers REGEX] [--top N]',
  );
  process.exit(1);
}

function load(file) {
  const snap = JSON.parse(readFileSync(file, 'utf8'));
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = snap.snapshot.meta;
  const heap = {
    nodes: snap.nodes,
    edges: snap.edges,
    strings: snap.strings,
    NF: nf.length,
    EF: ef.length,
    nodeTypes: nt[0],
    edgeTypes: et[0],
    at: {
      type: nf.indexOf('type'),
      name: nf.indexOf('name'),
      id: nf.indexOf('id'),
      size: nf.indexOf('self_size'),
      edges: nf.indexOf('edge_count'),
      edgeType: ef.indexOf('type'),
      edgeName: ef.indexOf('name_or_index'),
      to: ef.indexOf('to_node'),
    },
  };
  heap.n = heap.nodes.length / heap.NF;
  heap.firstEdge = new Uint32Array(heap.n + 1);
  for (let i = 0, edgeAt = 0; i < heap.n; i += 1) {
    heap.firstEdge[i] = edgeAt;
    edgeAt += heap.nodes[i * heap.NF + heap.at.edges] * heap.EF;
  }
  heap.firstEdge[heap.n] = heap.edges.length;
  heap.type = (i) => heap.nodeTypes[heap.nodes[i * heap.NF + heap.at.type]];
  heap.name = (i) => heap.strings[heap.nodes[i * heap.NF + heap.at.name]];
  heap.size = (i) => heap.nodes[i * heap.NF + heap.at.size];
  heap.id = (i) => heap.nodes[i * heap.NF + heap.at.id];
  return heap;
}

/** Count and self size per "type:constructor" of the objects, closures and native (DOM) nodes. */
function census(heap) {
  const byName = new Map();
  const byType = new Map();
  for (let i = 0; i < heap.n; i += 1) {
    const type = heap.type(i);
    byType.set(type, (byType.get(type) ?? 0) + heap.size(i));
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    const key = `${type}:${heap.name(i)}`.slice(0, 120);
    const tally = byName.get(key) ?? [0, 0];
    tally[0] += 1;
    tally[1] += heap.size(i);
    byName.set(key, tally);
  }
  return { byName, byType };
}

const kib = (x) => `${(x / 1024).toFixed(0)} KiB`;
const heapA = load(fileA);
const heapB = load(fileB);
const ca = census(heapA);
const cb = census(heapB);
console.log('self size by node type (A -> B):');
for (const [type, size] of cb.byType)
  console.log(`  ${type}: ${kib(ca.byType.get(type) ?? 0)} -> ${kib(size)}`);
const rows = [];
for (const [key, [count, size]] of cb.byName) {
  const [countA, sizeA] = ca.byName.get(key) ?? [0, 0];
  if (count > countA) rows.push({ key, countA, count, grew: size - sizeA });
}
rows.sort((x, y) => y.grew - x.grew);
console.log(`\nwhat grew, by self size (top ${top}):`);
for (const row of rows.slice(0, top)) {
  console.log(
    `  +${String(row.count - row.countA).padStart(6)} ${kib(row.grew).padStart(9)}  ${row.countA} -> ${row.count}  ${row.key}`,
  );
}

if (retainers) {
  // Breadth first from the synthetic root over strong edges: the first path found is a shortest one.
  const pattern = new RegExp(retainers);
  const parent = new Int32Array(heapB.n).fill(-1);
  const viaEdge = new Int32Array(heapB.n).fill(-1);
  const seen = new Uint8Array(heapB.n);
  seen[0] = 1;
  let queue = [0];
  while (queue.length) {
    const next = [];
    for (const node of queue) {
      for (let edge = heapB.firstEdge[node]; edge < heapB.firstEdge[node + 1]; edge += heapB.EF) {
        const kind = heapB.edgeTypes[heapB.edges[edge + heapB.at.edgeType]];
        if (kind === 'weak' || kind === 'shortcut') continue;
        const to = heapB.edges[edge + heapB.at.to] / heapB.NF;
        if (seen[to]) continue;
        seen[to] = 1;
        parent[to] = node;
        viaEdge[to] = edge;
        next.push(to);
      }
    }
    queue = next;
  }
  const edgeLabel = (edge) => {
    const kind = heapB.edgeTypes[heapB.edges[edge + heapB.at.edgeType]];
    const nameOrIndex = heapB.edges[edge + heapB.at.edgeName];
    return kind === 'element' || kind === 'hidden'
      ? `[${nameOrIndex}]`
      : `${kind} ${heapB.strings[nameOrIndex]}`;
  };
  let shown = 0;
  for (let i = 0; i < heapB.n && shown < 3; i += 1) {
    if (!seen[i] || !pattern.test(`${heapB.type(i)}:${heapB.name(i)}`)) continue;
    shown += 1;
    console.log(`\nretained: ${heapB.type(i)}:${heapB.name(i).slice(0, 90)} @${heapB.id(i)}`);
    for (let j = i; j > 0; j = parent[j]) {
      console.log(
        `  <- ${edgeLabel(viaEdge[j])} of ${heapB.type(parent[j])}:${heapB.name(parent[j]).slice(0, 80)} @${heapB.id(parent[j])}`,
      );
    }
  }
  if (!shown) console.log(`\nnothing reachable in B matches ${retainers}`);
}
