// The README's table of dormant features and the files marked dormant must
// agree: `grep -rl '^// Dormant' src` is how a reader finds them all.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');

/** The paths (relative to src/) in the "Where" column of the README's dormant table. */
function dormantPlaces(): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = readme.split('## Dormant features')[1]?.split('\n## ')[0] ?? '';
  const rows = section.split('\n').filter((line) => line.startsWith('|') && !line.startsWith('|---'));
  return rows.slice(1).flatMap((row) => {
    const where = row.split('|')[2] ?? '';
    return [...where.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');
  });
}

function productionFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .flatMap((name) => productionFiles(join(path, name)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

const isMarked = (file: string) => readFileSync(file, 'utf8').startsWith('// Dormant');
const fromSrc = (file: string) => relative(src, file).split('\\').join('/');

describe('dormant markers', () => {
  const places = dormantPlaces();

  it('reads the places from the README', () => {
    expect(places).toContain('builder_base/services/search/');
    expect(places.length).toBeGreaterThanOrEqual(9);
  });

  it('mark every file of every place the README lists', () => {
    const unmarked = places
      .flatMap((place) => productionFiles(join(src, place)))
      .filter((file) => !isMarked(file))
      .map(fromSrc);
    expect(unmarked).toEqual([]);
  });

  it('mark nothing the README does not list', () => {
    const listed = (file: string) => places.some((place) => file === place || file.startsWith(place));
    const stray = productionFiles(src)
      .filter((file) => /\.tsx?$/.test(file) && isMarked(file))
      .map(fromSrc)
      .filter((file) => !listed(file));
    expect(stray).toEqual([]);
  });
});
