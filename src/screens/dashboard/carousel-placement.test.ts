import { describe, expect, it } from 'vitest';
import { carouselPlacements } from './carousel-placement';

const square = { crossAxisCells: 1, mainAxisCells: 1 };
const cells = (tiles: Parameters<typeof carouselPlacements>[0], rows: number) =>
  carouselPlacements(tiles, rows).map(({ index, row, column }) => [index, row, column]);

describe('carousel placement', () => {
  it('fills each column top to bottom, and lists the cards row by row', () => {
    // Drawn 0 2 4 / 1 3: read (and tabbed through) 0, 2, 4, then 1, 3.
    expect(cells([square, square, square, square, square], 2)).toEqual([
      [0, 0, 0],
      [2, 0, 1],
      [4, 0, 2],
      [1, 1, 0],
      [3, 1, 1],
    ]);
  });

  it('puts a card that spans the rows after the shortest ones and keeps wide cards wide', () => {
    const tall = { crossAxisCells: 2, mainAxisCells: 1 };
    const wide = { crossAxisCells: 1, mainAxisCells: 2 };
    expect(carouselPlacements([wide, square, tall, square], 2)).toEqual([
      { index: 0, row: 0, column: 0, rowSpan: 1, columnSpan: 2 },
      { index: 2, row: 0, column: 2, rowSpan: 2, columnSpan: 1 },
      { index: 3, row: 0, column: 3, rowSpan: 1, columnSpan: 1 },
      { index: 1, row: 1, column: 0, rowSpan: 1, columnSpan: 1 },
    ]);
  });

  it('caps a span at the carousel’s rows', () => {
    expect(carouselPlacements([{ crossAxisCells: 5 }], 2)).toEqual([
      { index: 0, row: 0, column: 0, rowSpan: 2, columnSpan: 1 },
    ]);
  });
});
