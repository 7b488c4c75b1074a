import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { GridTile } from '../../theme/style-types';
import type { DashboardItem } from '../../config/types';
import { StaggeredGrid, tileStyle } from './staggered-grid';

const item = (id: string): DashboardItem => ({
  kind: 'titlelistgroup',
  id,
  title: id,
  tile: { crossAxisCells: 3 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

describe('staggered grid', () => {
  it('removes an item that asks for it and keeps the rest in order', () => {
    const items = ['a', 'b', 'c'].map(item);
    render(
      <StaggeredGrid
        items={items}
        columns={3}
        renderItem={(it, remove) => <button onClick={remove}>{it.id}</button>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a', 'c']);
  });

  it.each<[GridTile, Record<string, string>]>([
    [
      { crossAxisCells: 3, mainAxisCells: 4 },
      { gridColumn: 'span 3', aspectRatio: '3 / 4' },
    ],
    [
      { crossAxisCells: 3, mainAxisCells: 2 },
      { gridColumn: 'span 3', aspectRatio: '3 / 2' },
    ],
    [{ crossAxisCells: 1 }, { gridColumn: 'span 1' }],
  ])('sizes tile %j by its cells', (tile, expected) => {
    const style = tileStyle(tile);
    expect(style).toMatchObject(expected);
    if (tile.mainAxisCells === undefined) expect(style).not.toHaveProperty('aspectRatio');
  });
});
