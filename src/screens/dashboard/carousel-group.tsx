import { useMemo, type ReactNode } from 'react';
import { resolveItemRefs } from '../../config/lookup';
import type { AppConfig, CarouselGroupItem, DashboardItem } from '../../config/types';
import { carouselPlacements } from './carousel-placement';
import styles from './dashboard.module.css';

/** Box height ÷ width; each of the `rows` cells across is a square of box height ÷ rows. */
export const carouselHeightRatio = 2.82 / 3;

/**
 * A sideways-scrolling grid of cards, `rows` cells across. Cards fill a column top to bottom,
 * then the next column; they are written out in reading order (`carouselPlacements`).
 */
export function CarouselGroup({
  item,
  app,
  renderCard,
  keep = () => true,
}: {
  item: CarouselGroupItem;
  app: AppConfig;
  renderCard: (card: DashboardItem) => ReactNode;
  /** Cards the platform cannot show are left out, not drawn empty. */
  keep?: (card: DashboardItem) => boolean;
}) {
  const cards = useMemo(() => resolveItemRefs(app, item.items).filter(keep), [app, item, keep]);
  const placements = useMemo(
    () =>
      carouselPlacements(
        cards.map((card) => card.tile),
        item.rows,
      ),
    [cards, item.rows],
  );
  const cell = `calc(100cqw * ${carouselHeightRatio} / ${item.rows})`;
  return (
    <div className={styles.carousel} style={{ aspectRatio: `1 / ${carouselHeightRatio}` }}>
      <div
        role="list"
        aria-label="Playlists"
        className={styles.carouselCells}
        style={{
          gridTemplateRows: `repeat(${item.rows}, minmax(0, 1fr))`,
          gridAutoColumns: cell,
        }}
      >
        {placements.map(({ index, row, column, rowSpan, columnSpan }) => (
          <div
            role="listitem"
            key={`${cards[index]!.id}-${index}`}
            className={styles.cell}
            // Each card's place inline: a class per place would be a style rule per card.
            style={{
              gridRow: `${row + 1} / span ${rowSpan}`,
              gridColumn: `${column + 1} / span ${columnSpan}`,
            }}
          >
            {renderCard(cards[index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
