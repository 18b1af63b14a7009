// `npm start`: install what is missing, build, serve on 127.0.0.1.
import { buildLocal, ensureModules } from './setup.mjs';

ensureModules();
buildLocal();
await import('./serve.mjs');
