/*
 * The first screen's text (the dashboard's title, the consent form) must not
 * paint in a fallback face and then jump to its own; `fonts.css` gives its
 * faces `font-display: block`, so that until its face is in the text waits
 * unseen. The prerendered dashboard's face is preloaded from index.html, so
 * it arrives with the page rather than once the text has been laid out; the
 * faces the consent form and the live screens' controls add are asked for
 * as the app's code is (scripts/build/app_after_first_screen.ts), after the
 * dashboard's pictures are drawn, so they do not share the connection with
 * those, and are in by the time the app draws with them.
 */
import type { Plugin } from 'vite';

/** The WOFF2 files the prerendered dashboard draws with, by the start of their source name. */
export const firstScreenFaces = ['lato-latin-700-normal'] as const;

/** The faces the app's start asks for: the page's body face and the consent form's. */
export const appStartFaces = ['300 1em Roboto', '400 1em Roboto', '500 1em Roboto'] as const;

/** The preload links for the built files among `fileNames` that hold a first-screen face. */
export function fontPreloadLinks(fileNames: readonly string[], base: string): string[] {
  return firstScreenFaces.flatMap((face) => {
    const file = fileNames.find(
      (name) => name.split('/').at(-1)?.startsWith(`${face}-`) && name.endsWith('.woff2'),
    );
    return file ? [`<link rel="preload" href="${base}${file}" as="font" type="font/woff2" crossorigin>`] : [];
  });
}

export function firstScreenFonts(): Plugin {
  let base = './';
  return {
    name: 'melody-box:first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const links = fontPreloadLinks(Object.keys(context.bundle), base);
        if (links.length !== firstScreenFaces.length) {
          this.warn(
            `[fonts] ${firstScreenFaces.length - links.length} first-screen face(s) not in the build`,
          );
        }
        return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
