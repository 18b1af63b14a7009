// `npm start`: install what is missing, build, serve on 127.0.0.1.
import { buildLocal, ensureModules } from './setup.mjs';

ensureModules();
buildLocal();
const { startServer } = await import('./server.mjs');
const port = Number(process.env.PORT ?? 4173);
const { url } = await startServer({ root: 'dist', port });
console.log(`\n  Melody Box Offline is running at ${url}`);
console.log(`  Ad-reporter stand-in: what arrived at ${url}stand-in/ad-reporter/received`);
console.log('  (Ctrl+C stops it)\n');
