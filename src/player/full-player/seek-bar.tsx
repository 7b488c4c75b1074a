import {
  memo,
  useEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { styled } from '@mui/material/styles';
import { focusRing } from '../../ui/mui-theme';
import { usePlayer, usePlayerState, usePlayerStateFollower } from '../player-context';
import { Probe } from '../render-probe';
import { seekBarMax, seekBarTimes, seekBarValueAt, seekBarView } from '../seek-bar-view';
import { seekKeyTarget } from '../seek-keys';

// The bar renders only when the duration changes. A position update (every second while a
// track plays) writes one CSS variable, `--seek-fraction`, which the track and the thumb read,
// plus the slider's value and the two times: no render. Styles are set once, on the root.
const part = {
  bar: 'SeekBar-bar',
  rail: 'SeekBar-rail',
  track: 'SeekBar-track',
  thumbLayer: 'SeekBar-thumbLayer',
  thumb: 'SeekBar-thumb',
  times: 'SeekBar-times',
  time: 'SeekBar-time',
} as const;

/** The one figure a position update writes: how far along the bar the thumb stands, 0…1. */
const fractionVariable = '--seek-fraction';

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

// A bar of our own rather than the toolkit's slider: that one places its thumb and track by
// `left` and `width`, which lays the page out and repaints it at every position update while a
// track plays. Here both move by transforms on layers of their own, which only composite.
const Root = styled('div')(({ theme }) => {
  const caption = theme.typography.caption;
  return {
    // Wide enough for the thumb's half at either end: at 0 it stays inside the column.
    padding: '0 10px',
    [`& .${part.bar}`]: {
      position: 'relative',
      height: 28,
      color: 'inherit',
      cursor: 'pointer',
      touchAction: 'none',
    },
    [`& .${part.rail}`]: { ...line, opacity: 0.38 },
    [`& .${part.track}`]: {
      ...line,
      transformOrigin: 'left center',
      transform: `scaleX(var(${fractionVariable}, 0))`,
      willChange: 'transform',
    },
    // As wide as the bar, so that a translation by a percentage of it is one of the bar; it
    // stands just left of the bar, its right edge where the thumb is: moved, it reaches out only
    // to the left, where it widens no scrolling box around it (moving out to the right, it
    // would, and that lays the screen out and repaints it at every move of the thumb).
    [`& .${part.thumbLayer}`]: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: '100%',
      width: '100%',
      transform: `translateX(calc(var(${fractionVariable}, 0) * 100%))`,
      willChange: 'transform',
      pointerEvents: 'none',
    },
    [`& .${part.thumb}`]: {
      position: 'absolute',
      right: -10,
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
    },
    // One line of a known height, laid out and painted on its own: a new time text each second
    // lays out and repaints this row, not the screen around it.
    [`& .${part.times}`]: {
      display: 'flex',
      justifyContent: 'space-between',
      padding: '0 6px',
      marginTop: -6,
      height: `calc(${caption.fontSize ?? '0.75rem'} * ${caption.lineHeight ?? 1.66})`,
      contain: 'strict',
      willChange: 'transform',
    },
    [`& .${part.time}`]: { ...caption, margin: 0 },
  };
});

/** What a press on the bar does as the pointer moves and lets go. */
interface PressHandlers {
  move(event: PointerEvent): void;
  release(event: PointerEvent): void;
  cancel(): void;
}

/**
 * Follows one pointer from its press to its release, by listeners on the window rather than by
 * pointer capture: they see the pointer wherever it goes, and in their capture phase, before any
 * handler of the page's (React's root included), so that a release reaches the element first
 * thing in its task; and letting go brings no capture boundary events for the page to dispatch
 * before the element's seek can go on. Returns what stops following.
 */
function followPress(pointerId: number, on: PressHandlers): () => void {
  const handlers: Record<string, (event: PointerEvent) => void> = {
    pointermove: on.move,
    pointerup: on.release,
    pointercancel: on.cancel,
    // A new press while this one lasts means its release never reached the page (it came
    // while another window had the pointer): this one ends there, as a cancelled one does.
    pointerdown: on.cancel,
  };
  const listener = (event: Event) => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId === pointerId) handlers[event.type]!(pointer);
  };
  for (const type in handlers) window.addEventListener(type, listener, true);
  return () => {
    for (const type in handlers) window.removeEventListener(type, listener, true);
  };
}

/**
 * Changes a time's text in place, and only when it differs: a new text node (what `textContent`
 * puts there even for the same text) is laid out and painted anew, and a press, which does not
 * move the times, would redraw them for nothing.
 */
function writeText(element: HTMLElement | null, text: string): void {
  const node = element?.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else if (element) element.textContent = text;
}

/** The elements that follow the position, written directly rather than rendered. */
interface Drawn {
  bar: HTMLDivElement | null;
  thumb: HTMLDivElement | null;
  elapsed: HTMLSpanElement | null;
  remaining: HTMLSpanElement | null;
}

/**
 * The bar and its two times. It renders when the duration changes; the position, every second
 * while a track plays, moves what is drawn without a render: a render per second costs more
 * than the few attributes it changes.
 */
function SeekBarInner() {
  const { controller } = usePlayer();
  const max = seekBarMax(usePlayerState((s) => seekBarTimes(s).duration));
  const drawn = useRef<Drawn>({ bar: null, thumb: null, elapsed: null, remaining: null }).current;
  /** Where the listener drags the thumb to, until the drag ends. */
  const dragging = useRef<number | undefined>(undefined);
  /** The bar's box, read as a press begins, before anything is drawn: a drag reads no layout. */
  const pressBox = useRef<DOMRect | undefined>(undefined);

  // The times are the state's, not the last render's: they differ for the moment between a
  // change of track and the render it brings.
  const draw = () => {
    const { position, duration } = seekBarTimes(controller.state);
    const view = seekBarView(position, duration, dragging.current);
    drawn.bar?.style.setProperty(fractionVariable, String(view.fraction));
    drawn.thumb?.setAttribute('aria-valuenow', String(view.value));
    drawn.thumb?.setAttribute('aria-valuetext', view.valueText);
    writeText(drawn.elapsed, view.elapsed);
    writeText(drawn.remaining, view.remaining);
  };
  usePlayerStateFollower(seekBarTimes, draw);

  // The length is the state's too: a press's listeners outlive the render they were made in.
  const valueAt = (clientX: number) => {
    const box = pressBox.current ?? drawn.bar!.getBoundingClientRect();
    const at = box.width > 0 ? (clientX - box.left) / box.width : 0;
    return seekBarValueAt(at, seekBarMax(seekBarTimes(controller.state).duration));
  };
  const drag = (clientX: number) => {
    dragging.current = valueAt(clientX);
    draw();
  };
  /** Stops following the press under way, if there is one. */
  const endPress = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => endPress.current?.(), []);
  // The seek reaches the element first thing in the release's task, before anything renders
  // (even the press's listeners go after it); the bar then follows playback again, from the
  // sought position.
  const commit = (target: number) => {
    dragging.current = undefined;
    void controller.seek(target);
    pressBox.current = undefined;
    endPress.current?.();
    endPress.current = undefined;
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || max <= 0) return;
    event.preventDefault();
    // A new press starts afresh.
    endPress.current?.();
    pressBox.current = event.currentTarget.getBoundingClientRect();
    drawn.thumb?.focus({ preventScroll: true });
    drag(event.clientX);
    endPress.current = followPress(event.pointerId, {
      move: (moved) => drag(moved.clientX),
      release: (released) => commit(valueAt(released.clientX)),
      cancel: () => commit(dragging.current ?? 0),
    });
  };
  // The keys' steps are whole seconds and pages of them.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const { position, duration } = seekBarTimes(controller.state);
    const shown = seekBarView(position, duration, dragging.current).value;
    const target = seekKeyTarget(event.key, shown, max);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    void controller.seek(target);
  };
  return (
    <div onKeyDownCapture={onKeyDownCapture}>
      <div ref={(e) => void (drawn.bar = e)} className={part.bar} onPointerDown={onPointerDown}>
        <div className={part.rail} />
        <div className={part.track} />
        <div className={part.thumbLayer}>
          <div
            ref={(e) => void (drawn.thumb = e)}
            className={part.thumb}
            role="slider"
            tabIndex={0}
            aria-label="Seek"
            aria-orientation="horizontal"
            aria-valuemin={0}
            aria-valuemax={max}
          />
        </div>
      </div>
      <div className={part.times}>
        <span ref={(e) => void (drawn.elapsed = e)} className={part.time} />
        <span ref={(e) => void (drawn.remaining = e)} className={part.time} />
      </div>
    </div>
  );
}

export const SeekBar = memo(function SeekBar() {
  return (
    <Root>
      <Probe id="seek bar">
        <SeekBarInner />
      </Probe>
    </Root>
  );
});
