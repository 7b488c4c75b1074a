import { afterEach, describe, expect, it, vi } from 'vitest';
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

  describe('the items below a removed one', () => {
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    afterEach(() => {
      vi.restoreAllMocks();
      if (animate) Object.defineProperty(Element.prototype, 'animate', animate);
      else delete (Element.prototype as Partial<Element>).animate;
    });

    it('glide up from where they were, by a transform rather than a jump', () => {
      // Each tile 100 px tall, one under the other, as the grid lays them out.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: Element,
      ) {
        const top = [...(this.parentElement?.children ?? [])].indexOf(this) * 100;
        return new DOMRect(0, top, 300, 100);
      });
      const moves: [string, Keyframe[]][] = [];
      Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
        moves.push([this.textContent ?? '', keyframes]);
        return {} as Animation;
      }) as unknown as Element['animate'];
      render(
        <StaggeredGrid
          items={['a', 'b', 'c'].map(item)}
          columns={3}
          renderItem={(it, remove) => <button onClick={remove}>{it.id}</button>}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'b' }));
      // Only c moved: it starts 100 px lower, where it was, and ends in its new place.
      expect(moves).toEqual([
        ['c', [{ transform: 'translate(0px, 100px)' }, { transform: 'none' }]],
      ]);
    });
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
