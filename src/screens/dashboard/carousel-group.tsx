import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { resolveItemRefs } from '../../config/lookup';
import type { AppConfig, CarouselGroupItem, DashboardItem } from '../../config/types';
import { carouselPlacements } from './carousel-placement';

/** Box height ÷ width; each of the `rows` cells across is a square of box height ÷ rows. */
export const carouselHeightRatio = 2.82 / 3;

const cellSx = { minWidth: 0, minHeight: 0 } as const;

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
    <Box
      sx={{
        width: '100%',
        aspectRatio: `1 / ${carouselHeightRatio}`,
        containerType: 'inline-size',
      }}
    >
      <Box
        role="list"
        aria-label="Playlists"
        sx={{
          height: '100%',
          display: 'grid',
          gridTemplateRows: `repeat(${item.rows}, minmax(0, 1fr))`,
          gridAutoFlow: 'column',
          gridAutoColumns: cell,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {placements.map(({ index, row, column, rowSpan, columnSpan }) => (
          <Box
            role="listitem"
            key={`${cards[index]!.id}-${index}`}
            sx={cellSx}
            // Each card's place inline: a class per place would be a style rule per card.
            style={{
              gridRow: `${row + 1} / span ${rowSpan}`,
              gridColumn: `${column + 1} / span ${columnSpan}`,
            }}
          >
            {renderCard(cards[index]!)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
