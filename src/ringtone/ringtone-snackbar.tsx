import { useRef } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useHolder } from '../ui/use-holder';
import type { RingtoneMessages } from './ringtone-messages';

/** How far a finger must travel down the bar to send it away. */
const swipeDistance = 24;

/** The outcome of the latest ringtone run, for 4 seconds or until swiped down. */
export function RingtoneSnackbar({ messages }: { messages: RingtoneMessages }) {
  const theme = useTheme();
  const shown = useHolder(messages, (s) => s.shown);
  const swipeStart = useRef<number | undefined>(undefined);
  const dismiss = () => shown && messages.dismiss(shown.key);
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== undefined}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && dismiss()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={shown?.error ? 'alert' : 'status'}
        message={shown?.text}
        onPointerDown={(event) => (swipeStart.current = event.clientY)}
        onPointerUp={(event) => {
          const start = swipeStart.current;
          swipeStart.current = undefined;
          if (start !== undefined && event.clientY - start >= swipeDistance) dismiss();
        }}
        sx={[
          { touchAction: 'pan-x' },
          shown?.error === true && {
            // The text style first: its colour must not win over the on-error colour.
            typography: 'subtitle1',
            backgroundColor: theme.palette.error.main,
            color: theme.palette.error.contrastText,
          },
        ]}
      />
    </Snackbar>
  );
}
