import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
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
// rule of its own. The button keeps the toolkit's (ripple, focus ring); its layout is inline,
// where it outranks the toolkit's own rule without a rule of its own.
const buttonStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  textAlign: 'start',
} as const;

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
      <ButtonBase
        onClick={onTap}
        aria-label={item.title}
        style={{ ...buttonStyle, backgroundImage: `url("${assetUrl(item.image)}")` }}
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
      </ButtonBase>
    </OutlinedCard>
  );
}
