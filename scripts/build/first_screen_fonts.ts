/*
 * The first screen's text (the dashboard's title, the consent form) must not
 * paint in a fallback face and then jump to its own. Its faces are preloaded
 * from index.html, so they arrive with the page rather than once the style
 * sheet has been read and the text laid out; `fonts.css` gives them
 * `font-display: block`, so that until then the text waits unseen.
 */
import type { Plugin } from 'vite';

/** The WOFF2 files the first screen draws with, by the start of their source name. */
export const firstScreenFaces = [
  'lato-latin-700-normal',
  'roboto-latin-300-normal',
  'roboto-latin-400-normal',
  'roboto-latin-500-normal',
] as const;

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
