import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useAudioEnvironment } from './use-audio-environment';
import type { NowPlaying } from '../audio/now-playing';
import type { SleepTimer } from '../audio/sleep-timer';
import { findModule } from '../config/lookup';
import { columnSx } from '../ui/screen-column';
import { useApp, useRouteContext } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { sleepTimerLabel } from './time-text';

/** A dark surface of its own: its text reads the same over any screen's background. */
const surface = 'rgba(0, 0, 0, 0.72)';

function TimerLine({ timer }: { timer: SleepTimer }) {
  const { mode, remaining, held } = useHolder(timer, (s) => s);
  if (mode === 'off') return null;
  return (
    <Typography
      variant="caption"
      component="p"
      noWrap
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
    >
      <BedtimeIcon aria-hidden sx={{ fontSize: '1.2em' }} />
      {`Sleep timer: ${sleepTimerLabel(mode, remaining)}${held ? ' (paused)' : ''}`}
    </Typography>
  );
}

function Bar({ nowPlaying, timer }: { nowPlaying: NowPlaying; timer: SleepTimer }) {
  const { services, navigator } = useApp();
  const { title, artist, picture, playing, route } = useHolder(nowPlaying, (s) => s);
  const textId = useId();
  const { isTop } = useRouteContext();
  // Set where the bar first appeared: on a covered screen it slides in neither then nor later.
  const [slidesIn] = useState(isTop);
  const open = () => {
    const module = route === undefined ? undefined : findModule(services.config, route);
    if (module) void services.navigation.show({ navigator }, module.config);
  };
  const bar = (
    <Box
      component="section"
      aria-label="Now playing"
      sx={(theme) => ({
        ...columnSx,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: theme.spacing(1),
        px: theme.spacing(1),
        py: theme.spacing(0.75),
        backgroundColor: surface,
        color: '#fff',
      })}
    >
      <ButtonBase
        aria-label="Open player"
        aria-describedby={textId}
        onClick={open}
        sx={(theme) => ({
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: theme.spacing(1.5),
          textAlign: 'left',
          borderRadius: `${theme.shape.borderRadius}px`,
        })}
      >
        <Box
          sx={(theme) => ({
            flex: 'none',
            width: theme.spacing(6),
            height: theme.spacing(6),
            borderRadius: `${theme.shape.borderRadius}px`,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: 'rgba(255, 255, 255, 0.12)',
          })}
        >
          {picture ? (
            <Box
              component="img"
              src={picture}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <MusicNoteIcon aria-hidden />
          )}
        </Box>
        <Box id={textId} sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" component="p" noWrap sx={{ lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography variant="body2" component="p" noWrap sx={{ opacity: 0.87 }}>
            {artist}
          </Typography>
          <TimerLine timer={timer} />
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => nowPlaying.togglePlay()}
        sx={{ color: 'inherit', flex: 'none' }}
      >
        {playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
      </IconButton>
    </Box>
  );
  // A covered screen's bar comes without the transition, whose first step lays the page out:
  // the tap that opens the player, and with it this bar beneath, would wait for that.
  if (!isTop) return title === undefined ? null : bar;
  return (
    <Collapse in={title !== undefined} appear={slidesIn} unmountOnExit>
      {bar}
    </Collapse>
  );
}

/**
 * What plays, on every screen but the player: its picture, title and artist, the sleep timer
 * when one is set, Play/Pause, and a tap that opens the playlist's player. It shows what the
 * media session shows, and nothing while nothing is loaded.
 */
export default function NowPlayingBar() {
  const audio = useAudioEnvironment();
  return audio ? <Bar nowPlaying={audio.nowPlaying} timer={audio.sleepTimer} /> : null;
}
