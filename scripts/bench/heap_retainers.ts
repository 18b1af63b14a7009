// Prints the shortest retaining paths, from the garbage-collection roots, of
// the objects in a V8 heap snapshot whose name matches: who keeps them alive.
// `npx tsx scripts/bench/heap_retainers.ts file.heapsnapshot Name [paths]`
import { readSnapshot } from './heap_summary';

const [file, wanted, most = '5'] = process.argv.slice(2);
if (!file || !wanted) throw new Error('usage: heap_retainers.ts file name [paths]');
const data = readSnapshot(file);
const meta = data.snapshot.meta;
const nodeWidth = meta.node_fields.length;
const edgeWidth = meta.edge_fields.length;
const count = data.nodes.length / nodeWidth;
const at = (list: number[], i: number) => list[i] ?? 0;
const nodeType = (n: number) =>
  meta.node_types[0][at(data.nodes, n * nodeWidth + meta.node_fields.indexOf('type'))];
const nodeName = (n: number) =>
  data.strings[at(data.nodes, n * nodeWidth + meta.node_fields.indexOf('name'))] ?? '';
const edgeCountAt = meta.node_fields.indexOf('edge_count');
const edgeTypes = meta.edge_types[0];
/**
 * Edges lie in one flat array in node order, so running totals of the edge counts give each node's
 * slice: `firstEdge[n]` up to `firstEdge[n + 1]`. With an edge width of 3, counts 2, 0, 1 give 0,
 * 6, 6, 9.
 */
const firstEdge = new Int32Array(count + 1);
for (let n = 0; n < count; n++)
  firstEdge[n + 1] = (firstEdge[n] ?? 0) + at(data.nodes, n * nodeWidth + edgeCountAt) * edgeWidth;

// Retainers of each node, and each node's distance from the roots over strong edges.
const retainers: [number, number][][] = Array.from({ length: count }, () => []);
/**
 * -1 marks a node not reached yet, and stays on those no strong path leads to.
 */
const distance = new Int32Array(count).fill(-1);
for (let n = 0; n < count; n++) {
  for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
    // An edge stores its target as an offset into `nodes`, so dividing by the node width gives the
    // node's index.
    const to = at(data.edges, e + 2) / nodeWidth;
    retainers[to]?.push([n, e]);
  }
}
/**
 * Element and hidden edges hold a plain number where the others hold an index into `strings`.
 */
const edgeLabel = (e: number) => {
  const type = edgeTypes[at(data.edges, e)] ?? '?';
  const name = at(data.edges, e + 1);
  return type === 'element' || type === 'hidden'
    ? `[${name}]`
    : `${type === 'context' ? 'ctx:' : ''}${data.strings[name]}`;
};
const weak = (e: number) =>
  edgeTypes[at(data.edges, e)] === 'weak' || edgeTypes[at(data.edges, e)] === 'shortcut';
// Breadth first from node 0, the root: the first visit to a node sets its shortest distance, so it
// is never revised.
distance[0] = 0;
let frontier = [0];
while (frontier.length) {
  const next: number[] = [];
  for (const n of frontier) {
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      if (weak(e)) continue;
      const to = at(data.edges, e + 2) / nodeWidth;
      if (distance[to] === -1) {
        distance[to] = (distance[n] ?? 0) + 1;
        next.push(to);
      }
    }
  }
  frontier = next;
}

let shown = 0;
for (let n = 0; n < count && shown < Number(most); n++) {
  // The name must match exactly; objects without a strong path are skipped and don't use up
  // `most`.
  if (nodeName(n) !== wanted || nodeType(n) !== 'object' || (distance[n] ?? -1) < 0) continue;
  shown++;
  const path: string[] = [];
  let current = n;
  while (current !== 0 && path.length < 40) {
    let best: [number, number] | undefined;
    for (const [from, e] of retainers[current] ?? []) {
      if (weak(e) || (distance[from] ?? -1) < 0) continue;
      // A node at distance 3 has a strong retainer at distance 2, so each step gets one closer to
      // the root; on a tie the first retainer found stays.
      if (!best || (distance[from] ?? 0) < (distance[best[0]] ?? 0)) best = [from, e];
    }
    if (!best) break;
    path.push(`${edgeLabel(best[1])} <- ${nodeType(best[0])} ${nodeName(best[0]).slice(0, 60)}`);
    current = best[0];
  }
  console.log(`${nodeType(n)} ${wanted} (distance ${distance[n]}):\n  ${path.join('\n  ')}\n`);
}
