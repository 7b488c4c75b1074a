import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppUpdates } from '../../platform/app-updates';
import type { UpdateNoticeState } from '../../ui/update-notice-state';
import { useHolder } from '../../ui/use-holder';

type Props = { updates: AppUpdates; onDismiss: () => void };
const nothing = (_: Props): ReactNode => null;

// Fetched only once a new version waits, which most visits never see. Should the running
// version's file be gone, the notice is left out rather than the page brought down.
const UpdateStrip = lazy<ComponentType<Props>>(() =>
  import('./update-strip').catch(() => ({ default: nothing })),
);

/**
 * "A new version is available", in the screen's flow below its app bar: the content moves
 * down while it shows, so it covers nothing.
 */
export function UpdateNotice({
  state,
  updates,
}: {
  state: UpdateNoticeState;
  updates: AppUpdates;
}) {
  const shown = useHolder(state, (s) => s.shown);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <UpdateStrip updates={updates} onDismiss={() => state.dismiss()} />
    </Suspense>
  );
}
