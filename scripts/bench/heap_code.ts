// Names the functions whose machine code appeared between two heap snapshots
// of one page: whether what grows as "code" is V8 optimising the app's hot
// functions once each (it levels off) or something compiled again and again.
// `npx tsx scripts/bench/heap_code.ts before.heapsnapshot after.heapsnapshot [rows]`
import { readSnapshot } from './heap_summary';

const [beforeFile, afterFile, rows = '30'] = process.argv.slice(2);
if (!beforeFile || !afterFile) throw new Error('usage: heap_code.ts before after [rows]');
const before = readSnapshot(beforeFile);
const after = readSnapshot(afterFile);
const { node_fields: fields, edge_fields: edgeFields } = after.snapshot.meta;
const width = fields.length;
const edgeWidth = edgeFields.length;
const at = (list: number[], i: number) => list[i] ?? 0;
const idAt = fields.indexOf('id');
let lastIdBefore = 0;
for (let i = 0; i < before.nodes.length; i += width)
  lastIdBefore = Math.max(lastIdBefore, at(before.nodes, i + idAt));

const count = after.nodes.length / width;
const firstEdge = new Int32Array(count + 1);
for (let n = 0; n < count; n++)
  firstEdge[n + 1] =
    (firstEdge[n] ?? 0) + at(after.nodes, n * width + fields.indexOf('edge_count')) * edgeWidth;
const name = (n: number) => after.strings[at(after.nodes, n * width + fields.indexOf('name'))] ?? '';
const size = (n: number) => at(after.nodes, n * width + fields.indexOf('self_size'));
/** The nodes `n` points at, with each edge's name (or index). */
const targets = (n: number) => {
  const found: { edge: string; to: number }[] = [];
  for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
    const label = at(after.edges, e + 1);
    found.push({ edge: after.strings[label] ?? String(label), to: at(after.edges, e + 2) / width });
  }
  return found;
};

// Optimised code keeps its function in its deoptimisation data; baseline code has none.
const byFunction = new Map<string, { count: number; bytes: number }>();
for (let n = 0; n < count; n++) {
  if (at(after.nodes, n * width + idAt) <= lastIdBefore || name(n) !== 'system / Code') continue;
  let bytes = 0;
  let fn = '(baseline code)';
  for (const { edge, to } of targets(n)) {
    if (edge === 'instruction_stream') bytes += size(to);
    if (edge !== 'deoptimization_data') continue;
    const wrapper = targets(to).find((t) => name(t.to) === 'system / SharedFunctionInfoWrapper');
    const shared =
      wrapper && targets(wrapper.to).find((t) => name(t.to).startsWith('system / SharedFunctionInfo'));
    if (shared)
      fn = name(shared.to).replace('system / SharedFunctionInfo', '').replace(/^ \/ /, '') || '(anonymous)';
  }
  const entry = byFunction.get(fn) ?? { count: 0, bytes: 0 };
  entry.count++;
  entry.bytes += bytes;
  byFunction.set(fn, entry);
}
const all = [...byFunction].sort((a, b) => b[1].bytes - a[1].bytes);
const total = all.reduce((sum, [, e]) => sum + e.bytes, 0);
const once = all.filter(([, e]) => e.count === 1).length;
console.log(
  `${all.length} functions, ${once} of them compiled once, ${(total / 1000).toFixed(1)} kB of machine code`,
);
for (const [fn, e] of all.slice(0, Number(rows)))
  console.log(`  ${String(e.count).padStart(4)} ${String(e.bytes).padStart(8)}  ${fn}`);
