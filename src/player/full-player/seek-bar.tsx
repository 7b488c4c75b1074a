import { memo, useState, type KeyboardEvent } from 'react';
import Slider from '@mui/material/Slider';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatDuration } from '../../core/duration';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { seekKeyTarget } from '../seek-keys';
import { seekBarTimeText } from '../time-text';

// Styled once, not through `sx`: the bar redraws with every position update, and `sx` is
// worked out again on each render.

/** Wide enough for the thumb's half at either end: at 0 it stays inside the column. */
const Column = styled('div')({ padding: '0 10px' });

/**
 * The thumb and the track jump to each position update: easing them between updates would
 * lay the page out on every frame while a track plays.
 */
const SeekSlider = styled(Slider)({
  color: 'inherit',
  padding: '12px 0',
  '& .MuiSlider-track': { transition: 'none', willChange: 'transform' },
  '& .MuiSlider-thumb': {
    transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    willChange: 'transform',
  },
});

const Times = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  padding: '0 6px',
  marginTop: -6,
});

const TimeText = memo(function TimeText({ text }: { text: string }) {
  return <Typography variant="caption">{text}</Typography>;
});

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
    <Column onKeyDownCapture={onKeyDownCapture}>
      <SeekSlider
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
      />
      <Times>
        <TimeText text={seekBarTimeText(position)} />
        <TimeText text={seekBarTimeText(Math.abs(duration - position))} />
      </Times>
    </Column>
  );
}

export const SeekBar = memo(function SeekBar() {
  return (
    <Probe id="seek bar">
      <SeekBarView />
    </Probe>
  );
});
