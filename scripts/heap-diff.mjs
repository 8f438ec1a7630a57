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
  const h = {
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
  h.n = h.nodes.length / h.NF;
  h.firstEdge = new Uint32Array(h.n + 1);
  for (let i = 0, e = 0; i < h.n; i += 1) {
    h.firstEdge[i] = e;
    e += h.nodes[i * h.NF + h.at.edges] * h.EF;
  }
  h.firstEdge[h.n] = h.edges.length;
  h.type = (i) => h.nodeTypes[h.nodes[i * h.NF + h.at.type]];
  h.name = (i) => h.strings[h.nodes[i * h.NF + h.at.name]];
  h.size = (i) => h.nodes[i * h.NF + h.at.size];
  h.id = (i) => h.nodes[i * h.NF + h.at.id];
  return h;
}

/** Count and self size per "type:constructor" of the objects, closures and native (DOM) nodes. */
function census(h) {
  const byName = new Map();
  const byType = new Map();
  for (let i = 0; i < h.n; i += 1) {
    const type = h.type(i);
    byType.set(type, (byType.get(type) ?? 0) + h.size(i));
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    const key = `${type}:${h.name(i)}`.slice(0, 120);
    const v = byName.get(key) ?? [0, 0];
    v[0] += 1;
    v[1] += h.size(i);
    byName.set(key, v);
  }
  return { byName, byType };
}

const kib = (x) => `${(x / 1024).toFixed(0)} KiB`;
const a = load(fileA);
const b = load(fileB);
const ca = census(a);
const cb = census(b);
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
for (const r of rows.slice(0, top)) {
  console.log(
    `  +${String(r.count - r.countA).padStart(6)} ${kib(r.grew).padStart(9)}  ${r.countA} -> ${r.count}  ${r.key}`,
  );
}

if (retainers) {
  // Breadth first from the synthetic root over strong edges: the first path found is a shortest one.
  const pattern = new RegExp(retainers);
  const parent = new Int32Array(b.n).fill(-1);
  const viaEdge = new Int32Array(b.n).fill(-1);
  const seen = new Uint8Array(b.n);
  seen[0] = 1;
  let queue = [0];
  while (queue.length) {
    const next = [];
    for (const i of queue) {
      for (let e = b.firstEdge[i]; e < b.firstEdge[i + 1]; e += b.EF) {
        const kind = b.edgeTypes[b.edges[e + b.at.edgeType]];
        if (kind === 'weak' || kind === 'shortcut') continue;
        const to = b.edges[e + b.at.to] / b.NF;
        if (seen[to]) continue;
        seen[to] = 1;
        parent[to] = i;
        viaEdge[to] = e;
        next.push(to);
      }
    }
    queue = next;
  }
  const edgeLabel = (e) => {
    const kind = b.edgeTypes[b.edges[e + b.at.edgeType]];
    const v = b.edges[e + b.at.edgeName];
    return kind === 'element' || kind === 'hidden' ? `[${v}]` : `${kind} ${b.strings[v]}`;
  };
  let shown = 0;
  for (let i = 0; i < b.n && shown < 3; i += 1) {
    if (!seen[i] || !pattern.test(`${b.type(i)}:${b.name(i)}`)) continue;
    shown += 1;
    console.log(`\nretained: ${b.type(i)}:${b.name(i).slice(0, 90)} @${b.id(i)}`);
    for (let j = i; j > 0; j = parent[j]) {
      console.log(
        `  <- ${edgeLabel(viaEdge[j])} of ${b.type(parent[j])}:${b.name(parent[j]).slice(0, 80)} @${b.id(parent[j])}`,
      );
    }
  }
  if (!shown) console.log(`\nnothing reachable in B matches ${retainers}`);
}
