// `npm test` step: fails when an import in src/ runs against the layers
// (see "Layers" in the README). Run alone with `npx tsx scripts/check_layers.ts`.
import { fileURLToPath } from 'node:url';
import { checkLayers, formatFinding } from './layers/check';

const root = fileURLToPath(new URL('..', import.meta.url));
const findings = checkLayers(root);
if (findings.length > 0) {
  for (const finding of findings) console.error(`[layers] ${formatFinding(finding)}`);
  console.error(`[layers] ${findings.length} import(s) run against the layers`);
  process.exit(1);
}
console.log('[layers] every import runs the right way');
