/*
 * The page's own style sheet (the fonts' faces and the first screen's few rules, about 1.5 KB
 * gzipped) goes into index.html as a <style>: linked, it held the first paint for one more
 * round trip. Its addresses are rewritten for the page's folder, the file leaves the build
 * unless another page links it, and no chunk asks for it again on a later dynamic import (the
 * loader would add it a second time, after the styles written since, and change their order).
 * Runs after the pages are written and before the chunks' dependency lists are.
 */
import { posix } from 'node:path';
import type { Plugin } from 'vite';
import { assetText, page } from './page_asset';

/** The style sheets `html` links, as bundle file names (its links are relative to `htmlFile`). */
function linkedSheets(html: string, htmlFile: string) {
  return [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].flatMap((match) => {
    const href = /\bhref="([^"]+)"/.exec(match[0])?.[1];
    if (!href || /^[a-z]+:|^\/\//i.test(href)) return [];
    return [{ tag: match[0], file: posix.normalize(posix.join(posix.dirname(htmlFile), href)) }];
  });
}

/** `css` of the file `cssFile`, its relative `url(...)`s rewritten to hold from `htmlFile`'s folder. */
export function cssForPage(css: string, cssFile: string, htmlFile: string): string {
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, address: string) => {
    if (/^(?:[a-z]+:|\/|#)/i.test(address)) return whole;
    const target = posix.join(posix.dirname(cssFile), address);
    const relative = posix.relative(posix.dirname(htmlFile), target);
    return `url(${quote}./${relative}${quote})`;
  });
}

export function inlineFirstStylesheet(): Plugin {
  return {
    name: 'melody-box:inline-first-stylesheet',
    apply: 'build',
    enforce: 'post',
    applyToEnvironment: (environment) => environment.name === 'client',
    generateBundle(_, bundle) {
      const html = bundle[page];
      if (html?.type !== 'asset') return;
      let text = assetText(html);
      const inlined = new Set<string>();
      for (const { tag, file } of linkedSheets(text, page)) {
        const sheet = bundle[file];
        if (sheet?.type !== 'asset') continue;
        // A function, so that "$" in the rules stays as it is.
        const style = `<style>${cssForPage(assetText(sheet), file, page).replaceAll('</', '<\\/')}</style>`;
        text = text.replace(tag, () => style);
        inlined.add(file);
      }
      if (inlined.size === 0) return;
      html.source = text;
      const otherPages = Object.values(bundle).flatMap((out) =>
        out.type === 'asset' && out.fileName !== page && out.fileName.endsWith('.html') ? [out] : [],
      );
      for (const file of inlined) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk') out.viteMetadata?.importedCss.delete(file);
        }
        const linkedElsewhere = otherPages.some((other) =>
          linkedSheets(assetText(other), other.fileName).some((link) => link.file === file),
        );
        if (!linkedElsewhere) delete bundle[file];
      }
      this.info(`[inline-css] ${[...inlined].join(', ')} written into ${page}`);
    },
  };
}
