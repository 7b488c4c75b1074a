import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdates } from '../platform/app-updates';

/** Stays until the listener reloads or closes it: the running version keeps working meanwhile. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const [shown, setShown] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setShown(true)), [updates]);
  return (
    <Snackbar
      open={shown}
      onClose={(_, reason) => reason === 'escapeKeyDown' && setShown(false)}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="A new version is available"
      action={
        <Button color="inherit" size="small" onClick={() => updates.reload()}>
          Reload
        </Button>
      }
    />
  );
}
