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
    <Box sx={{ p: insetsCss(margin), height: '100%', boxSizing: 'border-box' }}>
      <Card
        elevation={0}
        sx={{
          height: '100%',
          backgroundColor: cssColor(color),
          borderRadius: `${shape.cornerRadius}px`,
          border:
            shape.side.style === 'solid'
              ? `${shape.side.width}px solid ${cssColor(shape.side.color)}`
              : 'none',
          overflow: 'hidden',
          position: 'relative',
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
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          backgroundImage: `url("${assetUrl(item.image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          textAlign: 'start',
        }}
      >
        <Box
          aria-hidden
          sx={{
            minHeight: 67,
            boxSizing: 'border-box',
            backgroundColor: cssColor(item.bandColor),
            p: '8px 15px 15px 15px',
          }}
        >
          <Typography sx={{ ...cssTextStyle(titleStyle), lineHeight: 1.2 }}>
            {item.title}
          </Typography>
          <Box sx={{ height: 2.5 }} />
          <Typography sx={{ ...cssTextStyle(subtitleStyle), lineHeight: 1.2, minHeight: '1.2em' }}>
            {item.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </OutlinedCard>
  );
}
