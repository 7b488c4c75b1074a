import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { cssColor, type CardShape, type Insets } from '../../theme/style-types';
import type { CardItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { assetUrl } from '../assets';
import { cssTextStyle } from '../../ui/mui-theme';

export function insetsCss({ left, top, right, bottom }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

// The dashboard draws many cards: their shared styles are fixed objects, made into classes
// once, and what each card sets for itself (colours, outline, picture, text) goes inline,
// where it costs no style rule of its own.
const frameSx = { height: '100%', boxSizing: 'border-box' } as const;
const cardSx = { height: '100%', overflow: 'hidden', position: 'relative' } as const;
const buttonSx = {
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
const bandSx = { minHeight: 67, boxSizing: 'border-box', p: '8px 15px 15px 15px' } as const;
const titleSx = { lineHeight: 1.2 } as const;
const gapSx = { height: 2.5 } as const;
const subtitleSx = { lineHeight: 1.2, minHeight: '1.2em' } as const;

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
    <Box sx={frameSx} style={{ padding: insetsCss(margin) }}>
      <Card
        elevation={0}
        sx={cardSx}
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
      </Card>
    </Box>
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
        sx={buttonSx}
        style={{ backgroundImage: `url("${assetUrl(item.image)}")` }}
      >
        <Box aria-hidden sx={bandSx} style={{ backgroundColor: cssColor(item.bandColor) }}>
          <Typography sx={titleSx} style={cssTextStyle(titleStyle)}>
            {item.title}
          </Typography>
          <Box sx={gapSx} />
          <Typography sx={subtitleSx} style={cssTextStyle(subtitleStyle)}>
            {item.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </OutlinedCard>
  );
}
