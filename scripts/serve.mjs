// `npm run serve`: serve the last local build (dist/) on 127.0.0.1 without building again.
import { existsSync } from 'node:fs';
import { startServer } from './server.mjs';
import { adReporterReceivedPath } from './stand_ins/ad_reporter.mjs';
import { analyticsEventsPath } from './stand_ins/analytics_collector.mjs';
import { sentryEventsPath } from './stand_ins/sentry_ingest.mjs';

if (!existsSync('dist/index.html')) {
  console.error('[serve] dist/ holds no build: run `npm start` (or `npm run build`) first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await startServer({ root: 'dist', port });
console.log(`\n  Melody Box Offline is running at ${url}\n  (Ctrl+C stops it)\n`);
// These are absolute paths, so each resolves against the origin and port the server reports.
console.log(`  Crash reports received:   ${new URL(sentryEventsPath, url)}`);
console.log('  (one error in ten is sent, as in the app; VITE_CRASH_REPORT_SAMPLE_RATE=1 sends every one)');
console.log(`  Analytics events received: ${new URL(analyticsEventsPath, url)}`);
console.log(`  Ad-reporter requests received: ${new URL(adReporterReceivedPath, url)}\n`);
