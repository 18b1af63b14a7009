import type { StaggeredTile } from '../dashboard_widget';

/** Heights closer than this count as equal (sums of fractions are inexact). */
const heightTolerance = 0.0001;

/** Where one tile lands. Lengths are in column widths, so a 1 x 1 tile is square. */
export interface TilePlacement {
  /** Index of the leftmost column the tile covers. */
  readonly column: number;
  /** Columns covered, after clamping to the grid. */
  readonly columnSpan: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** The tallest column's filled height. */
  readonly height: number;
}

const nearEqual = (a: number, b: number) => Math.abs(a - b) < heightTolerance;

interface Block {
  readonly index: number;
  readonly width: number;
  readonly top: number;
  /** The next higher filled height among the columns; Infinity when there is none. */
  readonly nextTop: number;
}

/** The leftmost run of adjacent columns filled to the lowest height. */
function firstLowestBlock(heights: readonly number[]): Block {
  let index = 0;
  let top = Number.POSITIVE_INFINITY;
  let nextTop = Number.POSITIVE_INFINITY;
  let width = 1;
  let contiguous = false;
  heights.forEach((height, i) => {
    if (height < top && !nearEqual(height, top)) {
      index = i;
      nextTop = top;
      top = height;
      width = 1;
      contiguous = true;
    } else if (nearEqual(height, top) && contiguous) {
      width++;
    } else {
      contiguous = false;
      if (height > top && height < nextTop && !nearEqual(height, top)) nextTop = height;
    }
  });
  return { index, width, top, nextTop };
}

/**
 * Places tiles in list order: each takes the leftmost run of columns filled to
 * the lowest height; a run too narrow for the tile is raised to the next
 * higher filled height and the search starts again.
 */
export function placeStaggeredTiles(tiles: readonly StaggeredTile[], columnCount: number): StaggeredLayout {
  const heights = new Array<number>(Math.max(0, columnCount)).fill(0);
  if (heights.length === 0)
    return { placements: tiles.map(() => ({ column: 0, columnSpan: 0, top: 0, height: 0 })), height: 0 };
  const placements = tiles.map((tile): TilePlacement => {
    const columnSpan = Math.min(columnCount, Math.max(0, tile.columnSpan));
    const search = [...heights];
    let block = firstLowestBlock(search);
    while (block.width < columnSpan) {
      for (let i = block.index; i < block.index + block.width; i++) search[i] = block.nextTop;
      block = firstLowestBlock(search);
    }
    for (let i = block.index; i < block.index + columnSpan; i++) heights[i] = block.top + tile.rowSpan;
    return { column: block.index, columnSpan, top: block.top, height: tile.rowSpan };
  });
  return { placements, height: Math.max(...heights) };
}
