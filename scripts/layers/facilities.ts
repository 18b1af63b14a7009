// One shape for every outside facility: src/platform/<facility>/ holds
// types.ts (the contract), web.ts and native.ts (the implementations) and an
// index.ts that exports its instance through platformFacility.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Facilities whose index.ts is still being moved onto platformFacility. The
 * check says so once one of them is done, so the entry does not linger.
 */
export const facilitiesInTransition: ReadonlySet<string> = new Set<string>();

const requiredFiles = ['types.ts', 'web.ts', 'native.ts', 'index.ts'];

/** What each facility folder under `<root>/src/platform` lacks, as printable lines. */
export function facilityFindings(root: string, inTransition = facilitiesInTransition): string[] {
  const platformDir = join(root, 'src', 'platform');
  const findings: string[] = [];
  for (const name of readdirSync(platformDir).sort()) {
    const dir = join(platformDir, name);
    if (!statSync(dir).isDirectory()) continue;
    const where = `src/platform/${name}`;
    for (const file of requiredFiles) {
      if (!existsSync(join(dir, file)))
        findings.push(`${where}/${file}: missing (every facility has ${requiredFiles.join(', ')})`);
    }
    const index = join(dir, 'index.ts');
    if (!existsSync(index)) continue;
    const usesIdiom = /\bplatformFacility\s*</.test(readFileSync(index, 'utf8'));
    if (!usesIdiom && !inTransition.has(name)) {
      findings.push(`${where}/index.ts: export the instance through platformFacility({ web, native })`);
    } else if (usesIdiom && inTransition.has(name)) {
      findings.push(
        `${where}/index.ts: now on platformFacility; drop '${name}' from facilitiesInTransition in scripts/layers/facilities.ts`,
      );
    }
  }
  return findings;
}
