import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { AppUpdates } from '../platform/app-updates';

type Props = { updates: AppUpdates };
const nothing = (_: Props): ReactNode => null;

// Fetched only once a new version waits, which most visits never see. Should the running
// version's file be gone, the notice is left out rather than the page brought down.
const UpdateSnackbar = lazy<ComponentType<Props>>(() =>
  import('./update-snackbar').catch(() => ({ default: nothing })),
);

/** "A new version is available", once one is installed and waiting. */
export function UpdateNotice({ updates }: Props) {
  const [ready, setReady] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar updates={updates} />
    </Suspense>
  );
}
