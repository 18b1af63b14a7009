// Reads a V8 heap snapshot (.heapsnapshot JSON) into totals per node type
// and per type and name (constructor, function or string), so that two
// snapshots of the same page can be compared: what grew between them.
import { readFileSync } from 'node:fs';

/** A V8 heap snapshot as DevTools writes it: flat node and edge arrays described by `meta`. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export const readSnapshot = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as HeapSnapshot;

export interface Totals {
  byType: Map<string, { count: number; size: number }>;
  byName: Map<string, { count: number; size: number }>;
}

export function summarise(file: string): Totals {
  return summariseText(readFileSync(file, 'utf8'));
}

/** V8's node types of JavaScript values, as against compiled code and the engine's and page's own. */
const valueTypes = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

/** Bytes of compiled code and of JavaScript values in a snapshot. */
export function codeAndValues(totals: Totals): { code: number; values: number } {
  let values = 0;
  for (const [type, { size }] of totals.byType) if (valueTypes.has(type)) values += size;
  return { code: totals.byType.get('code')?.size ?? 0, values };
}

export function summariseText(text: string): Totals {
  const data = JSON.parse(text) as HeapSnapshot;
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byType: Totals['byType'] = new Map();
  const byName: Totals['byName'] = new Map();
  const add = (map: Totals['byType'], key: string, size: number) => {
    const entry = map.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += size;
    map.set(key, entry);
  };
  for (let i = 0; i < data.nodes.length; i += width) {
    const type = types[data.nodes[i + typeAt] ?? 0] ?? '?';
    const size = data.nodes[i + sizeAt] ?? 0;
    const rawName = data.strings[data.nodes[i + nameAt] ?? 0] ?? '';
    const name = type === 'string' || type === 'concatenated string' ? 'string' : rawName.slice(0, 80);
    add(byType, type, size);
    add(byName, `${type} ${name}`, size);
  }
  return { byType, byName };
}

/** Rows of what changed from `before` to `after`, largest size change first. */
export function grown(before: Totals['byName'], after: Totals['byName'], top: number) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => {
      const a = before.get(key) ?? { count: 0, size: 0 };
      const b = after.get(key) ?? { count: 0, size: 0 };
      return { key, count: b.count - a.count, size: b.size - a.size };
    })
    .filter((row) => row.size !== 0 || row.count !== 0)
    .sort((x, y) => Math.abs(y.size) - Math.abs(x.size))
    .slice(0, top);
}

// `npx tsx scripts/bench/heap_summary.ts before.heapsnapshot after.heapsnapshot [rows]`
if (process.argv[1]?.endsWith('heap_summary.ts')) {
  const [beforeFile, afterFile, rows = '40'] = process.argv.slice(2);
  if (!beforeFile || !afterFile) throw new Error('usage: heap_summary.ts before after [rows]');
  const before = summarise(beforeFile);
  const after = summarise(afterFile);
  console.log('By type (count, bytes):');
  for (const row of grown(before.byType, after.byType, 30)) {
    console.log(`  ${String(row.count).padStart(7)} ${String(row.size).padStart(10)}  ${row.key}`);
  }
  console.log('By type and name:');
  for (const row of grown(before.byName, after.byName, Number(rows))) {
    console.log(`  ${String(row.count).padStart(7)} ${String(row.size).padStart(10)}  ${row.key}`);
  }
}
