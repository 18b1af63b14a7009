// Splits the compiled code between two heap snapshots of one page
// by the script each piece was compiled from: the app's own bundle and
// chunks, the browser's, or the scripts the bench's driver injects into the
// page to find elements and wait for conditions (they share the page's heap
// and warm up like any other code). Each new code object (machine code and
// its tables, bytecode, feedback) is followed up its retainers to the
// function it belongs to, and that function to its script.
// `npx tsx scripts/bench/heap_code_owners.ts before.heapsnapshot after.heapsnapshot [rows]`
import { type HeapSnapshot, readSnapshot } from './heap_summary';

const [beforeFile, afterFile, rows = '30'] = process.argv.slice(2);
if (!beforeFile || !afterFile) throw new Error('usage: heap_code_owners.ts before after [rows]');

/** The code in one snapshot by its script, and (of the nodes newer than `lastId`) by its function. */
function codeOwners(data: HeapSnapshot, lastId: number) {
  const meta = data.snapshot.meta;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [idAt, typeAt, nameAt, sizeAt, edgeCountAt] = ['id', 'type', 'name', 'self_size', 'edge_count'].map(
    field,
  );
  const at = (list: number[], i: number) => list[i] ?? 0;
  const count = data.nodes.length / width;
  const node = (n: number, f: number | undefined) => at(data.nodes, n * width + (f ?? 0));
  const type = (n: number) => meta.node_types[0][node(n, typeAt)] ?? '?';
  const name = (n: number) => data.strings[node(n, nameAt)] ?? '';
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = (firstEdge[n] ?? 0) + node(n, edgeCountAt) * edgeWidth;
  const targets = (n: number) => {
    const found: { edge: string; to: number }[] = [];
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      const label = at(data.edges, e + 1);
      const edgeType = meta.edge_types[0][at(data.edges, e)];
      const edge =
        edgeType === 'element' || edgeType === 'hidden' ? String(label) : (data.strings[label] ?? '');
      found.push({ edge, to: at(data.edges, e + 2) / width });
    }
    return found;
  };
  const retainers: number[][] = Array.from({ length: count }, () => []);
  for (let n = 0; n < count; n++) for (const { to } of targets(n)) retainers[to]?.push(n);

  const isShared = (n: number) => name(n).startsWith('system / SharedFunctionInfo');
  /** The function a piece of code belongs to: the nearest function info above it. */
  const ownerOf = (start: number): number | undefined => {
    let frontier = [start];
    const seen = new Set(frontier);
    for (let depth = 0; depth < 5 && frontier.length; depth++) {
      const next: number[] = [];
      for (const n of frontier) {
        if (isShared(n)) return n;
        // Optimised code names its function in its deoptimisation data.
        if (name(n) === 'system / Code') {
          const deopt = targets(n).find((t) => t.edge === 'deoptimization_data');
          const wrapper =
            deopt && targets(deopt.to).find((t) => name(t.to) === 'system / SharedFunctionInfoWrapper');
          const shared = wrapper && targets(wrapper.to).find((t) => isShared(t.to));
          if (shared) return shared.to;
        }
        for (const r of retainers[n] ?? []) {
          if (seen.has(r)) continue;
          seen.add(r);
          next.push(r);
        }
      }
      frontier = next;
    }
    return undefined;
  };
  const scriptOf = (shared: number) => {
    const script = targets(shared).find((t) => t.edge === 'script');
    if (!script) return '(no script)';
    const url = name(script.to).replace('system / Script / ', '').replace('system / Script', '');
    if (url) return url.replace(/^https?:\/\/[^/]+/, '').replace(/-[\w-]{8}\.js$/, '.js');
    // Scripts without an address: the driver's injected ones and evaluated snippets, named by their source's start.
    const source = targets(script.to).find((t) => t.edge === 'source');
    return `(unnamed) ${source ? name(source.to).slice(0, 40).replace(/\s+/g, ' ') : ''}`;
  };
  const byScript = new Map<string, number>();
  const newByFunction = new Map<string, number>();
  let lastIdHere = 0;
  for (let n = 0; n < count; n++) {
    lastIdHere = Math.max(lastIdHere, node(n, idAt));
    if (type(n) !== 'code') continue;
    const bytes = node(n, sizeAt);
    const shared = ownerOf(n);
    const script = shared === undefined ? '(no function)' : scriptOf(shared);
    byScript.set(script, (byScript.get(script) ?? 0) + bytes);
    if (node(n, idAt) <= lastId) continue;
    const fn =
      shared === undefined
        ? '(no function)'
        : `${name(shared).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)'} @${script}`;
    newByFunction.set(fn, (newByFunction.get(fn) ?? 0) + bytes);
  }
  return { byScript, newByFunction, lastId: lastIdHere };
}

const before = codeOwners(readSnapshot(beforeFile), Number.POSITIVE_INFINITY);
const after = codeOwners(readSnapshot(afterFile), before.lastId);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const scripts = new Set([...before.byScript.keys(), ...after.byScript.keys()]);
const rowsOf = [...scripts]
  .map((script) => ({ script, was: before.byScript.get(script) ?? 0, is: after.byScript.get(script) ?? 0 }))
  .sort((a, b) => b.is - b.was - (a.is - a.was));
const sum = (key: 'was' | 'is') => rowsOf.reduce((total, row) => total + row[key], 0);
console.log(`compiled code ${kb(sum('was'))} -> ${kb(sum('is'))}; by script (before, after, change):`);
for (const row of rowsOf.filter((r) => Math.abs(r.is - r.was) >= 500))
  console.log(
    `  ${kb(row.was).padStart(10)} ${kb(row.is).padStart(10)} ${kb(row.is - row.was).padStart(9)}  ${row.script}`,
  );
console.log('code objects made since the first snapshot and still alive, by function:');
for (const [fn, bytes] of [...after.newByFunction].sort((a, b) => b[1] - a[1]).slice(0, Number(rows)))
  console.log(`  ${kb(bytes).padStart(10)}  ${fn}`);
