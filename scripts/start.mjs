// `npm start`: install what is missing, build, serve on 127.0.0.1.
import { buildLocal, ensureModules } from './setup.mjs';

ensureModules();
buildLocal();
const { startServer } = await import('./server.mjs');
const { sentryEventsPath } = await import('./stand_ins/sentry_ingest.mjs');
const { analyticsEventsPath } = await import('./stand_ins/analytics_collector.mjs');
const port = Number(process.env.PORT ?? 4173);
const { url } = await startServer({ root: 'dist', port });
console.log(`\n  Melody Box Offline is running at ${url}\n  (Ctrl+C stops it)\n`);
console.log(`  Crash reports received:   ${new URL(sentryEventsPath, url)}`);
console.log('  (one error in ten is sent, as in the app; VITE_CRASH_REPORT_SAMPLE_RATE=1 sends every one)');
console.log(`  Analytics events received: ${new URL(analyticsEventsPath, url)}`);
console.log(`  Ad-reporter requests received: ${new URL('stand-in/ad-reporter/received', url)}\n`);
