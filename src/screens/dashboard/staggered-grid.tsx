import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../ui/mui-theme';
import type { GridTile } from '../../theme/style-types';
import type { DashboardItem } from '../../config/types';
import styles from './dashboard.module.css';

/** CSS for one tile: its column span, and its height in cells where it has one. */
export function tileStyle(tile: GridTile) {
  return {
    gridColumn: `span ${tile.crossAxisCells}`,
    ...(tile.mainAxisCells !== undefined
      ? { aspectRatio: `${tile.crossAxisCells} / ${tile.mainAxisCells}` }
      : {}),
  } as const;
}

interface Props {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly renderItem: (item: DashboardItem, remove: () => void) => ReactNode;
}

/** One tile; it draws again only when its item or the renderer changes, not when another goes. */
const Tile = memo(function Tile({
  item,
  renderItem,
  remove,
}: {
  item: DashboardItem;
  renderItem: Props['renderItem'];
  remove: (item: DashboardItem) => void;
}) {
  return (
    <div data-item={item.kind} className={styles.tile} style={tileStyle(item.tile)}>
      {renderItem(item, () => remove(item))}
    </div>
  );
});

/** How long the items below a removed one take to glide into their new places. */
export const moveUpDuration = 250;

type Places = ReadonlyMap<Element, DOMRect>;

const placesOf = (grid: HTMLElement | null): Places =>
  new Map([...(grid?.children ?? [])].map((tile) => [tile, tile.getBoundingClientRect()]));

/**
 * The items that moved start where they were and glide to their new places. A transform, not
 * a jump in the layout: a native ad that cannot fill leaves the page without shifting it under
 * the reader's eyes (a layout shift, in the browser's metrics).
 */
function glide(grid: HTMLElement, before: Places) {
  for (const [tile, now] of placesOf(grid)) {
    const was = before.get(tile);
    if (!was || typeof tile.animate !== 'function') continue;
    const dx = was.left - now.left;
    const dy = was.top - now.top;
    if (dx === 0 && dy === 0) continue;
    tile.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], {
      duration: moveUpDuration,
      easing: 'ease-out',
    });
  }
}

/**
 * The dashboard's grid: `columns` equal columns without spacing; every item spans its tile.
 * An item may remove itself (a native ad that cannot fill); the rest move up.
 */
export function StaggeredGrid({ items, columns, renderItem }: Props) {
  const [removed, setRemoved] = useState<ReadonlySet<DashboardItem>>(new Set());
  const shown = items.filter((item) => !removed.has(item));
  const grid = useRef<HTMLDivElement>(null);
  const before = useRef<Places | undefined>(undefined);
  const remove = useCallback((item: DashboardItem) => {
    if (!prefersReducedMotion()) before.current ??= placesOf(grid.current);
    setRemoved((current) => new Set(current).add(item));
  }, []);
  useLayoutEffect(() => {
    const places = before.current;
    before.current = undefined;
    if (places && grid.current) glide(grid.current, places);
  }, [removed]);
  return (
    <div
      ref={grid}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {shown.map((item) => (
        <Tile key={item.id} item={item} renderItem={renderItem} remove={remove} />
      ))}
    </div>
  );
}
