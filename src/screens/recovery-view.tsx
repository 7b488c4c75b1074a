import Button from '@mui/material/Button';
import type { ColorScheme } from '../theme/app-theme';
import { PlainPage } from './plain-page';

interface Props {
  readonly scheme: ColorScheme;
  /** Absent where there is nothing to go back to (the dashboard itself failed). */
  readonly onBack?: () => void;
  readonly onReload: () => void;
  /** Draws the screen again in place: code that could not load is fetched again. */
  readonly onRetry: () => void;
}

/** What a screen shows in place of itself after a fault: the ways out, nothing else. */
export function RecoveryView({ scheme, onBack, onReload, onRetry }: Props) {
  return (
    <PlainPage scheme={scheme} title="Something went wrong" alert>
      <Button variant="contained" onClick={onRetry}>
        Try again
      </Button>
      {onBack && (
        <Button variant="outlined" color="inherit" onClick={onBack}>
          Back to the dashboard
        </Button>
      )}
      <Button variant="outlined" color="inherit" onClick={onReload}>
        Reload
      </Button>
    </PlainPage>
  );
}
