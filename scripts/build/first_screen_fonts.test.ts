import { describe, expect, it } from 'vitest';
import { firstScreenFaces, fontPreloadLinks } from './first_screen_fonts';

describe('fontPreloadLinks', () => {
  it('links each first-screen face of the build once, and no other face', () => {
    const built = [
      'assets/index-Bx1.js',
      'assets/lato-latin-400-normal-AAA.woff2',
      ...firstScreenFaces.map((face) => `assets/${face}-H4sh.woff2`),
      'assets/roboto-latin-700-normal-BBB.woff2',
    ];
    const links = fontPreloadLinks(built, './');
    expect(links).toHaveLength(firstScreenFaces.length);
    expect(links[0]).toBe(
      '<link rel="preload" href="./assets/lato-latin-700-normal-H4sh.woff2" as="font" type="font/woff2" crossorigin>',
    );
    expect(links.join('')).not.toMatch(/latin-(400-normal-AAA|700-normal-BBB)/);
  });
});
