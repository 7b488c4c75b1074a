import type { ColorScheme } from '../theme/app-theme';
import { PageButton, PlainPage } from './plain-page';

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
      <PageButton variant="contained" onClick={onRetry}>
        Try again
      </PageButton>
      {onBack && (
        <PageButton variant="outlined" onClick={onBack}>
          Back to the dashboard
        </PageButton>
      )}
      <PageButton variant="outlined" onClick={onReload}>
        Reload
      </PageButton>
    </PlainPage>
  );
}
