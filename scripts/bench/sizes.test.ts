import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialAssets } from './sizes';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('initialAssets', () => {
  it('counts the entry an inline module imports once the first screen is drawn, with what it imports', () => {
    dir = mkdtempSync(join(tmpdir(), 'melody-sizes-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/index-A.js'), 'import "./shared-B.js";\nconsole.log(1);\n');
    writeFileSync(join(dir, 'assets/shared-B.js'), 'export const b = 2;\n');
    writeFileSync(join(dir, 'assets/later-C.js'), 'export const c = 3;\n');
    writeFileSync(
      join(dir, 'index.html'),
      `<head><script type="module">
        Promise.resolve().then(() => import("./assets/index-A.js"));
      </script></head><body><script>const nothing = 'import("./assets/later-C.js")';</script></body>`,
    );
    const files = initialAssets(dir).js.files.map((f) => f.file);
    expect(files).toEqual(['assets/index-A.js', 'assets/shared-B.js']);
  });
});
