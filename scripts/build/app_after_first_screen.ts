/*
 * The page draws the prerendered first screen by itself; the app's code only
 * takes over from it. Fetched beside the screen's pictures, that code shares
 * the connection with them, and evaluated before they are drawn, it holds
 * them back. So index.html loads the app's entry from an inline module, once
 * the frame's pictures are decoded and on screen, or after `appStartLatestMs`
 * at the latest, so that a slow or broken picture
 * never holds the app (a tap meanwhile is held and replayed by the frame).
 * Without a frame (a build with no prerender) the app starts at once.
 */
import type { Plugin } from 'vite';
import { appStartFaces } from './first_screen_fonts';

/** The cap on the wait for the pictures: beyond it the app starts whatever they do. */
export const appStartLatestMs = 1000;

/** The inline module that starts the app at `entry` once the first screen is drawn. */
export function appStartScript(entry: string): string {
  return `<script type="module">
      const frame = document.getElementById('prerendered-frame');
      const pictures = frame ? [...frame.querySelectorAll('img')] : [];
      // On screen: where the browser reports its largest paint, once it names one of the pictures (the
      // frame is presented, not only painted); elsewhere two frames after they are decoded.
      const presented = () =>
        new Promise((done) => {
          if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
            return;
          }
          new PerformanceObserver((list, observer) => {
            if (!list.getEntries().some((entry) => pictures.includes(entry.element))) return;
            observer.disconnect();
            done();
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
      const drawn = frame
        ? Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(presented)
        : Promise.resolve();
      Promise.race([drawn, new Promise((done) => setTimeout(done, ${appStartLatestMs}))]).then(() => {
        for (const face of ${JSON.stringify(appStartFaces)}) document.fonts.load(face).catch(() => {});
        return import(${JSON.stringify(entry)});
      });
    </script>`;
}

/** index.html with the inline start in place of its entry script; unchanged when it has no single one. */
export function startAppAfterFirstScreen(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  const [entry] = entries;
  if (entries.length !== 1 || !entry?.[1]) return html;
  return html.replace(entry[0], appStartScript(entry[1]));
}

export function appAfterFirstScreen(): Plugin {
  return {
    name: 'melody-box:app-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith('index.html')) return html;
        const changed = startAppAfterFirstScreen(html);
        if (changed === html)
          this.warn('[start] index.html has no single entry script; the app starts at once');
        return changed;
      },
    },
  };
}
