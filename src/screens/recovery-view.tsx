import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColor } from '../config/style-types';
import type { ColorScheme } from '../theme/app-theme';

interface Props {
  readonly scheme: ColorScheme;
  /** Absent where there is nothing to go back to (the dashboard itself failed). */
  readonly onBack?: () => void;
  readonly onReload: () => void;
}

/** What a screen shows in place of itself after a fault: the ways out, nothing else. */
export function RecoveryView({ scheme, onBack, onReload }: Props) {
  return (
    <Box
      component="main"
      role="alert"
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
        Something went wrong
      </Typography>
      {onBack && (
        <Button variant="contained" onClick={onBack}>
          Back to the dashboard
        </Button>
      )}
      <Button variant="outlined" color="inherit" onClick={onReload}>
        Reload
      </Button>
    </Box>
  );
}
