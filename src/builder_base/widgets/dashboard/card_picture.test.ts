import { describe, expect, it } from 'vitest';
import {
  drawnWidth,
  onFirstScreen,
  pictureSizes,
  pictureSrcset,
  variantKey,
  variantWidths,
} from './card_picture';

const square = {
  columnSpan: 1,
  rowSpan: 1,
  columnCount: 2,
  margin: { left: 5, top: 3, right: 5, bottom: 3 },
};
const wide = { columnSpan: 2, rowSpan: 1, columnCount: 2, margin: { left: 5, top: 2, right: 5, bottom: 30 } };

describe('card pictures', () => {
  it.each([
    // A square picture in a square cell covers it by the height: the cell less its top and bottom margins.
    ['a square card on a 412 px phone', square, 1, 412, 200],
    ['a square card on the widest column', square, 1, 600, 294],
    // A 2:1 picture in a wide cell, shortened by its bottom margin, covers it by the width.
    ['the wide card on a 412 px phone', wide, 2, 412, 402],
    ['the wide card on a 360 px phone', wide, 2, 360, 350],
  ])('draws %s at its cover width', (_case, placement, aspect, grid, width) => {
    expect(drawnWidth(placement, aspect, grid)).toBe(width);
  });

  it.each([
    ['a 512 px square', square, 512, 512, [200, 294, 400, 512]],
    ['a 1024×512 wide picture', wide, 1024, 512, [402, 590, 804, 1024]],
    // Nothing wider than the original is made.
    ['a 256 px square', square, 256, 256, [200, 256]],
  ])('cuts %s at the phone and wide-screen widths, folding near ones', (_case, placement, w, h, widths) => {
    expect(variantWidths(placement, w, h)).toEqual(widths);
  });

  it('gives sizes that a 412 px phone and a wide screen resolve to the drawn width', () => {
    expect(pictureSizes(square, 1)).toBe('(min-width: 600px) 294px, calc(50vw - 6px)');
    expect(pictureSizes(wide, 2)).toBe('(min-width: 600px) 590px, calc(100vw - 10px)');
  });

  it('names the copies beside the original', () => {
    expect(variantKey('downloaded_assets/a/file_1.jpg', 200)).toBe('downloaded_assets/a/file_1.w200.webp');
    const variants = { width: 512, height: 512, widths: [200, 512] };
    expect(pictureSrcset('d/a.jpg', variants, (key) => `./${key}`)).toBe(
      './d/a.w200.webp 200w, ./d/a.w512.webp 512w',
    );
  });

  it.each([
    [0, 2, true],
    [4, 2, true],
    // 4.5 column widths of 206 px start 927 px down, below a 915 px screen.
    [4.5, 2, false],
    [2.5, 1, false],
  ])(
    'takes a card %s column widths down a %i-column grid as on the first screen: %s',
    (top, columns, first) => {
      expect(onFirstScreen(top, columns)).toBe(first);
    },
  );
});
