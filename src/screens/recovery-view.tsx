import Button from '@mui/material/Button';
import type { ColorScheme } from '../theme/app-theme';
import { PlainPage } from './plain-page';

interface Props {
  readonly scheme: ColorScheme;
  /** Absent where there is nothing to go back to (the dashboard itself failed). */
  readonly onBack?: () => void;
  readonly onReload: () => void;
}

/** What a screen shows in place of itself after a fault: the ways out, nothing else. */
export function RecoveryView({ scheme, onBack, onReload }: Props) {
  return (
    <PlainPage scheme={scheme} title="Something went wrong" alert>
      {onBack && (
        <Button variant="contained" onClick={onBack}>
          Back to the dashboard
        </Button>
      )}
      <Button variant="outlined" color="inherit" onClick={onReload}>
        Reload
      </Button>
    </PlainPage>
  );
}
