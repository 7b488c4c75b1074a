import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TitleGroupItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { cssTextStyle } from '../../ui/mui-theme';

export function TitleGroup({ item, theme }: { item: TitleGroupItem; theme: AppTheme }) {
  const { left, top, right, bottom } = item.insets;
  const style = item.titleStyle ?? theme.textTheme.subtitle1;
  // A title drawn fully transparent or at size 0 is spacing, not a heading anyone sees.
  const invisible = style.color >>> 24 === 0 || style.fontSize <= 0;
  return (
    <Box
      aria-hidden={invisible || undefined}
      sx={{
        p: `${top}px ${right}px ${bottom}px ${left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Typography component="h2" sx={{ ...cssTextStyle(style), lineHeight: 1.2 }}>
        {item.title}
      </Typography>
    </Box>
  );
}
