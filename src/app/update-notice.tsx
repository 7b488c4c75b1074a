import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdates } from '../platform/app-updates';
import { statusBarInset, toolbarHeight } from '../screens/frame/activity-app-bar';

// Below the app bar, whose Back and actions stay usable while the notice shows.
const belowAppBar = `calc(${statusBarInset} + ${toolbarHeight + 8}px)`;

/** Stays until the listener reloads or closes it: the running version keeps working meanwhile. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const [shown, setShown] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setShown(true)), [updates]);
  return (
    <Snackbar
      open={shown}
      onClose={(_, reason) => reason === 'escapeKeyDown' && setShown(false)}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: belowAppBar, sm: belowAppBar } }}
      message="A new version is available"
      action={
        <Button color="inherit" size="small" onClick={() => updates.reload()}>
          Reload
        </Button>
      }
    />
  );
}
