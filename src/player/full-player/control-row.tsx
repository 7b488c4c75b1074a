import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { cssColor, withAlpha } from '../../theme/style-types';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';

function LoopButton() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { loopMode, active } = usePlayerState((s) => ({
    loopMode: s.loopMode,
    active: s.isActivePlayer,
  }));
  const on = loopMode !== 'off';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!active}
      onClick={() => controller.toggleRepeat()}
      sx={{ color: on ? theme.palette.primary.main : cssColor(withAlpha(0xffffffff, 0.7)) }}
    >
      {loopMode === 'one' ? (
        <RepeatOneIcon sx={{ fontSize: 24 }} />
      ) : (
        <RepeatIcon sx={{ fontSize: 24 }} />
      )}
    </IconButton>
  );
}

/** Previous (−1) or next (+1). */
function SkipButton({ step }: { step: -1 | 1 }) {
  const { controller } = usePlayer();
  const enabled = usePlayerState((s) => (step === -1 ? s.canSkipPrevious : s.canSkipNext));
  const onClick = () => void (step === -1 ? controller.skipToPrevious() : controller.skipToNext());
  return (
    <IconButton
      aria-label={step === -1 ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={onClick}
      sx={{ color: 'inherit' }}
    >
      {step === -1 ? (
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      ) : (
        <SkipNextIcon sx={{ fontSize: 26 }} />
      )}
    </IconButton>
  );
}

function PlayPauseButton() {
  const { controller } = usePlayer();
  const { showsPause, busy } = usePlayerState((s) => ({
    showsPause: s.isActivePlayer && s.playing,
    busy: s.busy,
  }));
  const onClick = () => void controller.togglePlay();
  const glyph = (visible: boolean) => ({
    position: 'absolute',
    fontSize: 30,
    transition: 'opacity 200ms, transform 200ms',
    opacity: visible ? 1 : 0,
    transform: visible ? 'scale(1) rotate(0deg)' : 'scale(0.6) rotate(-90deg)',
  });
  return (
    <Box
      sx={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        aria-hidden
        variant={busy ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={(2 / 50) * 44}
        sx={{ position: 'absolute', inset: 0, color: 'inherit' }}
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        onClick={onClick}
        sx={{ color: 'inherit', width: 44, height: 44 }}
      >
        <PlayArrowIcon sx={glyph(!showsPause)} />
        <PauseIcon sx={glyph(showsPause)} />
      </IconButton>
    </Box>
  );
}

/** A toggle for a panel over the artwork, lit while its panel is open. */
export function PanelToggle({
  label,
  open,
  onToggle,
  children,
}: {
  label: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={open}
      onClick={onToggle}
      sx={{
        color: 'inherit',
        borderRadius: '8px',
        backgroundColor: open ? 'rgba(255, 255, 255, 0.24)' : 'transparent',
      }}
    >
      {children}
    </IconButton>
  );
}

export const PlaylistToggle = memo(function PlaylistToggle({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <Probe id="playlist toggle">
      <PanelToggle label="Playlist" open={open} onToggle={onToggle}>
        <QueueMusicIcon sx={{ fontSize: 22 }} />
      </PanelToggle>
    </Probe>
  );
});

const Loop = memo(function Loop() {
  return (
    <Probe id="loop button">
      <LoopButton />
    </Probe>
  );
});

const Skip = memo(function Skip({ step }: { step: -1 | 1 }) {
  return (
    <Probe id={step === -1 ? 'previous' : 'next'}>
      <SkipButton step={step} />
    </Probe>
  );
});

const PlayPause = memo(function PlayPause() {
  return (
    <Probe id="play/pause">
      <PlayPauseButton />
    </Probe>
  );
});

export function ControlRow({
  panelOpen,
  onTogglePanel,
}: {
  panelOpen: boolean;
  onTogglePanel: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px' }}
    >
      <Loop />
      <Skip step={-1} />
      <PlayPause />
      <Skip step={1} />
      <PlaylistToggle open={panelOpen} onToggle={onTogglePanel} />
    </Box>
  );
}
