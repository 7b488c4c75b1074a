import { memo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatDuration } from '../../core/duration';
import { focusRing } from '../../screens/mui-theme';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { seekKeyTarget } from '../seek-keys';
import { seekBarTimeText } from '../time-text';

// Styled once, not through `sx`: the bar redraws with every position update, and `sx` is
// worked out again on each render.

/** Wide enough for the thumb's half at either end: at 0 it stays inside the column. */
const Column = styled('div')({ padding: '0 10px' });

// A bar of our own rather than the toolkit's slider: that one places its thumb and track by
// `left` and `width`, which lays the page out and repaints it at every position update while a
// track plays. Here both move by transforms on layers of their own, which only composite.
const Bar = styled('div')({
  position: 'relative',
  height: 28,
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'none',
});

const line = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: 4,
  marginTop: -2,
  borderRadius: 2,
  background: 'currentColor',
} as const;

const Rail = styled('div')({ ...line, opacity: 0.38 });

const Track = styled('div')({ ...line, transformOrigin: 'left center', willChange: 'transform' });

/** As wide as the bar, so that a translation by a percentage of it is one of the bar. */
const ThumbLayer = styled('div')({
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
  pointerEvents: 'none',
});

const Thumb = styled('div')({
  position: 'absolute',
  left: -10,
  top: '50%',
  width: 20,
  height: 20,
  marginTop: -10,
  borderRadius: '50%',
  background: 'currentColor',
  boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14)',
  outline: 'none',
  pointerEvents: 'auto',
  '&:focus-visible': { ...focusRing, outlineOffset: '2px' },
});

interface SeekSliderProps {
  readonly value: number;
  readonly max: number;
  readonly onDrag: (value: number) => void;
  readonly onCommit: (value: number) => void;
}

/** A horizontal slider from 0 to `max`: a press or a drag on the bar moves it there. */
function SeekSlider({ value, max, onDrag, onCommit }: SeekSliderProps) {
  const bar = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | undefined>(undefined);
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const valueAt = (clientX: number) => {
    const box = bar.current!.getBoundingClientRect();
    const at = box.width > 0 ? (clientX - box.left) / box.width : 0;
    return Math.round(Math.min(1, Math.max(0, at)) * max);
  };
  const move = (event: PointerEvent) => {
    if (dragging.current === undefined) return;
    dragging.current = valueAt(event.clientX);
    onDrag(dragging.current);
  };
  const end = (event: PointerEvent) => {
    if (dragging.current === undefined) return;
    const target = valueAt(event.clientX);
    dragging.current = undefined;
    onCommit(target);
  };
  return (
    <Bar
      ref={bar}
      onPointerDown={(event) => {
        if (event.button !== 0 || max <= 0) return;
        event.preventDefault();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        thumb.current?.focus({ preventScroll: true });
        dragging.current = valueAt(event.clientX);
        onDrag(dragging.current);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={() => {
        if (dragging.current !== undefined) onCommit(dragging.current);
        dragging.current = undefined;
      }}
    >
      <Rail />
      <Track style={{ transform: `scaleX(${fraction})` }} />
      <ThumbLayer style={{ transform: `translateX(${fraction * 100}%)` }}>
        <Thumb
          ref={thumb}
          role="slider"
          tabIndex={0}
          aria-label="Seek"
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={`${formatDuration(value)} of ${formatDuration(max)}`}
        />
      </ThumbLayer>
    </Bar>
  );
}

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
  // The keys' steps are whole seconds and pages of them.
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
        value={value}
        max={max}
        onDrag={setDragValue}
        onCommit={(target) => {
          // Once the drag ends the bar follows playback again, from the sought position.
          void controller.seek(target);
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
