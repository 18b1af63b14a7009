import { describe, expect, it } from 'vitest';
import { cssForPage } from './inline_first_stylesheet';

describe('the style sheet written into the page', () => {
  it.each([
    ['a file beside the sheet', 'url(./a.woff2)', 'url(./assets/a.woff2)'],
    ['a quoted one', 'url("b.woff2")', 'url("./assets/b.woff2")'],
    ['one a folder up', "url('../icons/c.png')", "url('./icons/c.png')"],
    ['a data address, left alone', 'url(data:font/woff2;base64,AAAA)', 'url(data:font/woff2;base64,AAAA)'],
    ['a fragment, left alone', 'url(#clip)', 'url(#clip)'],
  ])('points %s at the same file from the page', (_case, css, expected) => {
    expect(cssForPage(`@font-face{src:${css}}`, 'assets/index-x.css', 'index.html')).toBe(
      `@font-face{src:${expected}}`,
    );
  });
});
