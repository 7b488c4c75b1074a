import { memo, useCallback, useState, type ReactNode } from 'react';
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

/**
 * The dashboard's grid: `columns` equal columns without spacing; every item spans its tile.
 * An item may remove itself (a native ad that cannot fill); the rest move up.
 */
export function StaggeredGrid({ items, columns, renderItem }: Props) {
  const [removed, setRemoved] = useState<ReadonlySet<DashboardItem>>(new Set());
  const shown = items.filter((item) => !removed.has(item));
  const remove = useCallback(
    (item: DashboardItem) => setRemoved((current) => new Set(current).add(item)),
    [],
  );
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {shown.map((item) => (
        <Tile key={item.id} item={item} renderItem={renderItem} remove={remove} />
      ))}
    </div>
  );
}
