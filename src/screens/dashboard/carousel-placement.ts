import type { GridTile } from '../../theme/style-types';

/** Where one card of a carousel sits, in cells (0-based), and how many it spans. */
export interface CarouselPlacement {
  /** The card's position in the carousel's list. */
  readonly index: number;
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
}

/**
 * Places a sideways carousel's cards as a staggered grid does: each card goes where its rows
 * reach least far to the right, the upper rows first on a tie. Returned in reading order (row by
 * row, left to right), the order in which the cards are written out, so that the keyboard and
 * screen readers meet them as they are drawn.
 */
export function carouselPlacements(
  tiles: readonly GridTile[],
  rows: number,
): readonly CarouselPlacement[] {
  const ends = Array.from({ length: rows }, () => 0);
  const placed = tiles.map((tile, index): CarouselPlacement => {
    const rowSpan = Math.max(1, Math.min(tile.crossAxisCells, rows));
    const columnSpan = Math.max(1, Math.round(tile.mainAxisCells ?? 1));
    let best = { row: 0, column: Number.POSITIVE_INFINITY };
    for (let row = 0; row + rowSpan <= rows; row++) {
      const column = Math.max(...ends.slice(row, row + rowSpan));
      if (column < best.column) best = { row, column };
    }
    for (let r = best.row; r < best.row + rowSpan; r++) ends[r] = best.column + columnSpan;
    return { index, ...best, rowSpan, columnSpan };
  });
  return [...placed].sort((a, b) => a.row - b.row || a.column - b.column);
}
