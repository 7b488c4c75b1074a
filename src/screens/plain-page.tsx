import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColor } from '../theme/style-types';
import type { ColorScheme } from '../theme/app-theme';

interface Props {
  readonly scheme: ColorScheme;
  readonly title: string;
  /** Announced at once, as a fault is. */
  readonly alert?: boolean;
  readonly children: ReactNode;
}

/** A whole screen that only says something: a heading, then the text and buttons below it. */
export function PlainPage({ scheme, title, alert = false, children }: Props) {
  return (
    <Box
      component="main"
      role={alert ? 'alert' : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        backgroundColor: cssColor(scheme.background),
        color: cssColor(scheme.onBackground),
      }}
    >
      <Typography component="h1" variant="h5">
        {title}
      </Typography>
      {/* Small text reads on the darker tone that menus and dialogs use, not on the background. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          p: 2,
          borderRadius: 1,
          backgroundColor: 'background.paper',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
