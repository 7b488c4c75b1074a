import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdates } from '../platform/app-updates';
import { statusBarInset, toolbarHeight } from '../screens/frame/activity-app-bar';

// Below the app bar, whose Back and actions stay usable while the notice shows.
const belowAppBar = `calc(${statusBarInset} + ${toolbarHeight + 8}px)`;

/** Stays until the listener reloads or closes it: the running version keeps working meanwhile. */
export default function UpdateSnackbar({ updates }: { updates: AppUpdates }) {
  const [shown, setShown] = useState(true);
  return (
    <Snackbar
      open={shown}
      onClose={(_, reason) => reason === 'escapeKeyDown' && setShown(false)}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // Inline, so that it holds at every window size.
      style={{ top: belowAppBar }}
      message="A new version is available"
      action={
        <Button color="inherit" size="small" onClick={() => updates.reload()}>
          Reload
        </Button>
      }
    />
  );
}
