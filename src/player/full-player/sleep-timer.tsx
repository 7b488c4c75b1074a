import { memo, useState } from 'react';
import { columnSx } from '../../ui/screen-column';
import { useBackCloses } from '../../ui/use-back-closes';
import { useHolder } from '../../ui/use-holder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { endOfTrack, sleepTimerCancelName, sleepTimerLabel } from '../time-text';

const second = 1000;

/**
 * The sheet keeps to the screen's column on a wide window, on a darker tone of the dialog
 * colour: its labels and buttons are small text, which needs the stronger contrast.
 */
const sheetSx = {
  ...columnSx,
  backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0.15))',
} as const;
const units = [
  ['Hours', 24, 3600 * second],
  ['Minutes', 60, 60 * second],
  ['Seconds', 60, second],
] as const;

function DurationPicker({ value, onChange }: { value: number; onChange: (ms: number) => void }) {
  const parts = units.map(([, , size], i) => Math.floor(value / size) % (i === 0 ? 24 : 60));
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', p: 2 }}>
      {units.map(([label, count, size], i) => (
        <TextField
          key={label}
          select
          label={label}
          value={parts[i]}
          onChange={(event) => onChange(value + (Number(event.target.value) - parts[i]!) * size)}
          sx={{ minWidth: 96 }}
        >
          {Array.from({ length: count }, (_, n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </TextField>
      ))}
    </Box>
  );
}

function SleepTimerInner() {
  const { sleepTimer: timer } = usePlayer();
  const active = usePlayerState((s) => s.isActivePlayer);
  const { mode, remaining } = useHolder(timer, (s) => s);
  const [picked, setPicked] = useState(0);
  const [picking, setPicking] = useState(false);
  const running = mode !== 'off';
  useBackCloses(picking, () => setPicking(false));

  const label = sleepTimerLabel(mode, remaining);
  return (
    <>
      <Button
        variant="outlined"
        disabled={!active}
        startIcon={running ? <CancelIcon /> : <BedtimeIcon />}
        onClick={() => {
          if (running) {
            timer.cancel();
            return;
          }
          setPicked(0);
          setPicking(true);
        }}
        aria-label={running ? sleepTimerCancelName(mode, remaining) : 'Sleep timer'}
        sx={{
          color: 'inherit',
          borderColor: 'rgba(255, 255, 255, 0.5)',
          borderRadius: '16px',
          textTransform: 'none',
        }}
      >
        {running ? label : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={picking}
        onClose={() => setPicking(false)}
        slotProps={{ paper: { sx: sheetSx, 'aria-label': 'Sleep timer' } }}
      >
        <Box
          role="group"
          aria-label="Sleep timer duration"
          sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}
        >
          <DurationPicker value={picked} onChange={setPicked} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
            <Button onClick={() => setPicking(false)} sx={{ color: 'inherit' }}>
              Cancel
            </Button>
            <Button
              onClick={() => {
                setPicking(false);
                timer.startEndOfTrack();
              }}
              sx={{ color: 'inherit', textTransform: 'none' }}
            >
              {endOfTrack}
            </Button>
            <Button
              onClick={() => {
                setPicking(false);
                timer.startCountdown(picked);
              }}
              sx={{ color: 'inherit' }}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
}

export const SleepTimerButton = memo(function SleepTimerButton() {
  return (
    <Probe id="sleep timer button">
      <SleepTimerInner />
    </Probe>
  );
});
