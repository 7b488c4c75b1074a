import { useState, type ReactNode } from 'react';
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

/**
 * The dashboard's grid: `columns` equal columns without spacing; every item spans its tile.
 * An item may remove itself (a native ad that cannot fill); the rest move up.
 */
export function StaggeredGrid({ items, columns, renderItem }: Props) {
  const [removed, setRemoved] = useState<ReadonlySet<DashboardItem>>(new Set());
  const shown = items.filter((item) => !removed.has(item));
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {shown.map((item) => (
        <div
          key={item.id}
          data-item={item.kind}
          className={styles.tile}
          style={tileStyle(item.tile)}
        >
          {renderItem(item, () => setRemoved((current) => new Set(current).add(item)))}
        </div>
      ))}
    </div>
  );
}
