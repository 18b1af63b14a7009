/*
 * Writes a tiny made-up build into a temporary folder and checks which of its scripts
 * initialAssets counts as loaded at the start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { initialAssets } from './sizes';

const dir = mkdtempSync(join(tmpdir(), 'melody-sizes-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('initialAssets', () => {
  it("counts the app an entry starts with import() and its static imports, not the app's own lazy chunks", () => {
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<head><script type="module" crossorigin src="./assets/start-1.js"></script></head>',
      'assets/start-1.js': 'Promise.resolve().then(()=>import(`./index-2.js`));',
      'assets/index-2.js': 'import{a}from"./runtime-3.js";const lazy=()=>import("./screen-4.js");',
      'assets/runtime-3.js': 'export const a=1;',
      'assets/screen-4.js': 'export default 1;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The order counts too: start-1 is the page's entry, its import() leads to index-2, and that
    // file's static import to runtime-3. Only entries are searched for import(), so screen-4,
    // which index-2 loads that way, stays out.
    expect(initialAssets(dir).js.files.map((f) => f.file)).toEqual([
      'assets/start-1.js',
      'assets/index-2.js',
      'assets/runtime-3.js',
    ]);
  });
});
