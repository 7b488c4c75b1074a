import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { AppUpdates } from '../../platform/app-updates';
import { columnSx } from '../../ui/screen-column';

/** Stays until the listener reloads or dismisses it: the running version keeps working. */
export default function UpdateStrip({
  updates,
  onDismiss,
}: {
  updates: AppUpdates;
  onDismiss: () => void;
}) {
  return (
    <Box
      role="status"
      data-testid="update-notice"
      onKeyDown={(event) => event.key === 'Escape' && onDismiss()}
      sx={{
        ...columnSx,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        pl: 2,
        pr: 0.5,
        // The toolkit's snack bar colours: light text on a dark grey.
        backgroundColor: '#323232',
        color: '#ffffff',
        typography: 'body2',
      }}
    >
      <Box sx={{ flex: 1, py: 1 }}>A new version is available</Box>
      <Button color="inherit" size="small" onClick={() => updates.reload()}>
        Reload
      </Button>
      <IconButton aria-label="Dismiss" color="inherit" size="small" onClick={onDismiss}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
