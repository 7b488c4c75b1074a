import type { ReactNode } from 'react';
import { cssColor, type CardShape, type Insets } from '../../theme/style-types';
import type { CardItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { assetUrl } from '../assets';
import { cssTextStyle } from '../../ui/mui-theme';
import styles from './dashboard.module.css';

export function insetsCss({ left, top, right, bottom }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

// The dashboard draws many cards: their shared styles are a fixed stylesheet, and what each
// card sets for itself (colours, outline, picture, text) goes inline, where it costs no style
// rule of its own. The card's button is a plain one (its press and focus ring are drawn by the
// stylesheet): the toolkit's, with its ripple, cost each card a styled component at start-up.
/** A configured card: its own colour and outline, no elevation, content clipped to the outline. */
export function OutlinedCard({
  shape,
  color,
  margin,
  children,
}: {
  shape: CardShape;
  color: number;
  margin: Insets;
  children: ReactNode;
}) {
  return (
    <div className={styles.cardFrame} style={{ padding: insetsCss(margin) }}>
      <div
        className={styles.card}
        style={{
          backgroundColor: cssColor(color),
          borderRadius: `${shape.cornerRadius}px`,
          border:
            shape.side.style === 'solid'
              ? `${shape.side.width}px solid ${cssColor(shape.side.color)}`
              : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function CardItemView({
  item,
  theme,
  onTap,
}: {
  item: CardItem;
  theme: AppTheme;
  onTap: () => void;
}) {
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = item.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = item.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  return (
    <OutlinedCard shape={item.shape} color={item.cardColor} margin={item.margin}>
      <button
        type="button"
        onClick={onTap}
        aria-label={item.title}
        className={styles.cardButton}
        style={{ backgroundImage: `url("${assetUrl(item.image)}")` }}
      >
        <div
          aria-hidden
          className={styles.band}
          style={{ backgroundColor: cssColor(item.bandColor) }}
        >
          <p className={styles.text} style={cssTextStyle(titleStyle)}>
            {item.title}
          </p>
          <div className={styles.gap} />
          <p className={`${styles.text} ${styles.subtitle}`} style={cssTextStyle(subtitleStyle)}>
            {item.subtitle}
          </p>
        </div>
      </button>
    </OutlinedCard>
  );
}
