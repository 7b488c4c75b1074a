import { memo, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { formatDuration } from '../../core/duration';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { seekKeyTarget } from '../seek-keys';
import { seekBarTimeText } from '../time-text';

/**
 * The thumb and the track jump to each position update: easing them between updates would
 * lay the page out on every frame while a track plays.
 */
const sliderSx = {
  color: 'inherit',
  py: '12px',
  '& .MuiSlider-track': { transition: 'none', willChange: 'transform' },
  '& .MuiSlider-thumb': {
    transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    willChange: 'transform',
  },
} as const;

function SeekBarView() {
  const { controller } = usePlayer();
  const { duration, position } = usePlayerState((s) => ({
    currentItem: s.currentItem,
    duration: s.isActivePlayer ? s.duration : 0,
    position: s.isActivePlayer ? s.position : 0,
  }));
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = Math.trunc(duration);
  const value = Math.min(max, dragValue ?? Math.trunc(position));
  // Keys are handled before the slider sees them: its own step is one millisecond.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, value, max);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    void controller.seek(target);
  };
  return (
    // Wide enough for the thumb's half at either end: at 0 it stays inside the column.
    <Box sx={{ px: '10px' }} onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        getAriaValueText={(v) => `${formatDuration(v)} of ${formatDuration(max)}`}
        onChange={(_, v) => setDragValue(v as number)}
        onChangeCommitted={(_, v) => {
          // Once the drag ends the bar follows playback again, from the sought position.
          void controller.seek(Math.round(v as number));
          setDragValue(undefined);
        }}
        sx={sliderSx}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '6px', mt: '-6px' }}>
        <Typography variant="caption">{seekBarTimeText(position)}</Typography>
        <Typography variant="caption">{seekBarTimeText(Math.abs(duration - position))}</Typography>
      </Box>
    </Box>
  );
}

export const SeekBar = memo(function SeekBar() {
  return (
    <Probe id="seek bar">
      <SeekBarView />
    </Probe>
  );
});
