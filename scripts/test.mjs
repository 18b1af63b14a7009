// `npm test`: install what is missing; type-check, lint, unit tests, browser tests.
import { ensureModules, run } from './setup.mjs';

ensureModules();
console.log('[test] type-check');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'scripts/pwa/tsconfig.json']);
console.log('[test] lint');
run('npx', ['biome', 'check', '.']);
console.log('[test] layers');
run('npx', ['tsx', 'scripts/check_layers.ts']);
console.log('[test] unit tests');
run('npx', ['vitest', 'run']);
console.log('[test] browser tests');
run('node', ['scripts/e2e.mjs']);
