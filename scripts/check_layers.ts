// `npm test` step: fails when an import in src/ runs against the layers
// (see "Layers" in the README), production code calls the console past the
// logger, a platform facility departs from its shape, or a file name in
// src/, scripts/ or tests/ is not snake_case. Run alone
// with `npm run layers`.
import { fileURLToPath } from 'node:url';
import { checkLayers, formatFinding } from './layers/check';
import { facilityFindings } from './layers/facilities';
import { misnamedFiles } from './layers/file_names';

const root = fileURLToPath(new URL('..', import.meta.url));
const findings = [...checkLayers(root).map(formatFinding), ...facilityFindings(root)];
const misnamed = misnamedFiles(root, ['src', 'scripts', 'tests']).map(
  (path) => `${path}: name is not snake_case`,
);
for (const line of [...findings, ...misnamed]) console.error(`[layers] ${line}`);
if (findings.length + misnamed.length > 0) {
  console.error(
    `[layers] ${findings.length} finding(s) on layers and facilities, ${misnamed.length} misnamed file(s)`,
  );
  process.exit(1);
}
console.log(
  '[layers] every import runs the right way; every facility has its shape; every file name is snake_case',
);
