import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { PlayerState } from '../../audio/player-state';
import type { LyricLine, Lyrics } from '../../audio/track';
import { assetKeyOf } from '../../audio/media-entry';
import { loadLyrics } from '../../config/lyrics';
import { prefersReducedMotion } from '../../ui/mui-theme';
import { usePlayer, usePlayerState, usePlayerStateFollower } from '../player-context';
import { followLines, type LineRange, type LyricsMoment } from './current-line';

type Loaded = { state: 'loading' } | { state: 'ready'; lyrics: Lyrics } | { state: 'failed' };

function useLyrics(entryId: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    loadLyrics(assetKeyOf({ id: entryId })).then(
      (lyrics) => current && setLoaded(lyrics ? { state: 'ready', lyrics } : { state: 'failed' }),
      () => current && setLoaded({ state: 'failed' }),
    );
    return () => void (current = false);
  }, [entryId]);
  return loaded;
}

const momentOf = (s: PlayerState): LyricsMoment => ({
  positionMs: s.isActivePlayer ? s.position : 0,
  playing: s.isActivePlayer && s.playing,
  speed: s.speed,
});

/**
 * The lines sung now, following the position without a render per update: the state changes
 * only when another line starts, and between the player's updates (about one a second) a timer
 * lights the next line when it is due.
 */
function useCurrentLines(lines: readonly LyricLine[]): LineRange {
  const [range, setRange] = useState<LineRange>({ from: 0, to: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seen = useRef<LyricsMoment | undefined>(undefined);
  const show = (moment: LyricsMoment) => {
    clearTimeout(timer.current);
    const { range: now, next } = followLines(lines, moment);
    setRange((shown) => (shown.from === now.from && shown.to === now.to ? shown : now));
    if (next) {
      const due = { ...moment, positionMs: next.positionMs };
      timer.current = setTimeout(() => show(due), next.afterMs);
    }
  };
  usePlayerStateFollower(momentOf, (moment) => {
    // The follower hands the same moment again after each render: not news, and the timer
    // may have moved past it.
    if (moment === seen.current) return;
    seen.current = moment;
    show(moment);
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return range;
}

const Line = memo(function Line({
  line,
  current,
  disabled,
  onSeek,
}: {
  line: LyricLine;
  current: boolean;
  disabled: boolean;
  onSeek: (timeMs: number) => void;
}) {
  return (
    <ButtonBase
      data-current={current || undefined}
      aria-current={current || undefined}
      disabled={disabled}
      onClick={() => onSeek(line.timeMs)}
      sx={{
        display: 'block',
        width: '100%',
        minHeight: 40,
        px: 2,
        py: 0.75,
        textAlign: 'center',
        color: 'inherit',
        opacity: current ? 1 : 0.6,
        transition: 'opacity 200ms',
        '&.Mui-disabled': { color: 'inherit' },
      }}
    >
      <Typography variant="h6" component="span" sx={{ fontWeight: current ? 700 : 400 }}>
        {line.text || '♪'}
      </Typography>
    </ButtonBase>
  );
});

const HAND_SCROLL_HOLD_MS = 5000;

function SyncedLyrics({ lines }: { lines: readonly LyricLine[] }) {
  const { controller } = usePlayer();
  const active = usePlayerState((s) => s.isActivePlayer);
  const { from, to } = useCurrentLines(lines);
  const list = useRef<HTMLDivElement>(null);
  /** When the listener last scrolled the lines by hand: reading ahead is not cut short. */
  const readAt = useRef(-Infinity);
  const reading = () => void (readAt.current = performance.now());
  // The current line is brought to the middle when it changes; with reduced motion, at once.
  useEffect(() => {
    const box = list.current;
    const line = box?.querySelector<HTMLElement>('[data-current]');
    if (!box || !line || performance.now() - readAt.current < HAND_SCROLL_HOLD_MS) return;
    box.scrollTo?.({
      top: line.offsetTop - box.clientHeight / 2 + line.offsetHeight / 2,
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  }, [from]);
  // One function for every line, so that a change of line redraws only the two it concerns.
  const seek = useCallback((timeMs: number) => void controller.seek(timeMs), [controller]);
  const sung = lines
    .slice(from, to)
    .map((l) => l.text)
    .join(' / ');
  return (
    <>
      <Box
        ref={list}
        role="group"
        aria-label="Lyrics"
        onWheel={reading}
        onTouchMove={reading}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', py: '40%' }}
      >
        {lines.map((line, index) => (
          <Line
            key={index}
            line={line}
            current={index >= from && index < to}
            disabled={!active}
            onSeek={seek}
          />
        ))}
      </Box>
      {/* The line being sung, said when it changes. */}
      <Box aria-live="polite" sx={visuallyHidden}>
        {sung}
      </Box>
    </>
  );
}

function PlainLyrics({ text }: { text: string }) {
  return (
    <Box
      role="region"
      aria-label="Lyrics"
      tabIndex={0}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: 3, py: 2 }}
    >
      <Typography variant="body1" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The shown track's lyrics: timed lines that follow the position, or text to scroll. */
export default function LyricsView({ entryId }: { entryId: string }) {
  const loaded = useLyrics(entryId);
  if (loaded.state === 'loading') return null;
  if (loaded.state === 'failed') {
    return (
      <Typography role="status" sx={{ p: 3, textAlign: 'center' }}>
        The lyrics could not be loaded.
      </Typography>
    );
  }
  const { lyrics } = loaded;
  return typeof lyrics === 'string' ? (
    <PlainLyrics text={lyrics} />
  ) : (
    <SyncedLyrics lines={lyrics} />
  );
}
