import { describe, expect, it } from 'vitest';
import { present } from '@/testing/present';
import { placeStaggeredTiles } from './staggered_grid_layout';

const tile = (columnSpan: number, rowSpan = 1) => ({ columnSpan, rowSpan });

describe('staggered grid placement', () => {
  it('lays the dashboard out as two rows of squares and one full-width card of half height', () => {
    const layout = placeStaggeredTiles([tile(1), tile(1), tile(1), tile(1), tile(2)], 2);
    expect(layout.placements).toEqual([
      { column: 0, columnSpan: 1, top: 0, height: 1 },
      { column: 1, columnSpan: 1, top: 0, height: 1 },
      { column: 0, columnSpan: 1, top: 1, height: 1 },
      { column: 1, columnSpan: 1, top: 1, height: 1 },
      { column: 0, columnSpan: 2, top: 2, height: 1 },
    ]);
    expect(layout.height).toBe(3);
  });

  it('lays out an empty list as an empty grid', () => {
    expect(placeStaggeredTiles([], 2)).toEqual({ placements: [], height: 0 });
  });

  it('clamps a tile wider than the grid to the column count', () => {
    const layout = placeStaggeredTiles([tile(1), tile(5)], 3);
    expect(layout.placements[1]).toEqual({ column: 0, columnSpan: 3, top: 1, height: 1 });
  });

  it('raises a run too narrow for a tile to the next higher height', () => {
    // Column heights after the first three tiles: 2, 1, 1.5.
    const layout = placeStaggeredTiles([tile(1, 2), tile(1, 1), tile(1, 1.5), tile(2, 1)], 3);
    expect(layout.placements[3]).toEqual({ column: 1, columnSpan: 2, top: 1.5, height: 1 });
  });

  it.each([
    ['within 0.0001 count as equal', 0.1, 0],
    ['further apart do not', 0.1002, 1],
  ])('heights %s', (_, firstRowSpan, expectedColumn) => {
    // Column 0 ends at firstRowSpan + 0.2, column 1 at 0.3.
    const layout = placeStaggeredTiles([tile(1, firstRowSpan), tile(1, 0.3), tile(1, 0.2), tile(1, 1)], 2);
    expect(present(layout.placements[3]).column).toBe(expectedColumn);
  });
});
