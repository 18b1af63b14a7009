/*
 * The build after this one, made from it: every emitted file under assets/
 * gets another name, as a change of the code gives every chunk a new hash,
 * the references to them follow, and the offline worker is written again
 * with the new list, exactly as the build's own plugin writes it. An open
 * page of the first build then asks for chunks that the second one lacks.
 */
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  buildPrecacheList,
  fileRevision,
  precacheVersion,
  renderServiceWorker,
  serviceWorkerFileName,
} from '../../scripts/pwa/precache_list';

const textFile = /\.(html|js|css|json|webmanifest)$/;
/** What the next build's chunk names start with. */
export const nextBuildPrefix = 'next-';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Copies the build in `from` to `to` as the next build. */
export function writeNextBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const renamed = filesUnder(to)
    .filter((path) => path.startsWith('assets/'))
    .map((path) => path.slice('assets/'.length));
  const names = new RegExp(
    `(?<![\\w.-])(${[...renamed]
      .sort((a, b) => b.length - a.length)
      .map(escaped)
      .join('|')})`,
    'g',
  );
  for (const name of renamed)
    renameSync(join(to, 'assets', name), join(to, 'assets', `${nextBuildPrefix}${name}`));
  for (const path of filesUnder(to).filter((p) => textFile.test(p) && p !== serviceWorkerFileName)) {
    const file = join(to, path);
    const text = readFileSync(file, 'utf8');
    const next = text.replace(names, (name) => `${nextBuildPrefix}${name}`);
    if (next !== text) writeFileSync(file, next);
  }
  const entries = buildPrecacheList(
    filesUnder(to).filter((path) => path !== serviceWorkerFileName),
    [],
  );
  const files = entries.map(({ path, url }) => ({ url, bytes: readFileSync(join(to, path)) }));
  const template = readFileSync(new URL('../../scripts/pwa/service_worker.js', import.meta.url), 'utf8');
  writeFileSync(
    join(to, serviceWorkerFileName),
    renderServiceWorker(template, {
      version: precacheVersion(files, template),
      urls: entries.map((entry) => entry.url),
      revisions: Object.fromEntries(files.map(({ url, bytes }) => [url, fileRevision(bytes)])),
    }),
  );
}
