// One file-name casing: snake_case, so a name is never spelled two ways.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const snakeCase = /^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+)*$/;

/** Files and folders under `dirs` (relative to `root`) whose names are not snake_case. */
export function misnamedFiles(root: string, dirs: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (!snakeCase.test(name)) found.push(relative(root, full).split(sep).join('/'));
      if (statSync(full).isDirectory()) walk(full);
    }
  };
  for (const dir of dirs) walk(join(root, dir));
  return found;
}
