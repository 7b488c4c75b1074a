import {
  Activity,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useAudioEnvironment } from './use-audio-environment';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioEnvironment } from '../audio/audio-environment';
import { PlayerController } from '../audio/player-controller';
import type { AudioPlayerConfig } from '../config/types';
import type { AppBarAction } from '../ui/app-bar-actions';
import { useApp, useRouteContext } from '../ui/services-context';
import { useOnceIdle } from '../ui/use-later';
import { ErrorSnackbar } from './error-snackbar';
import { FullPlayer } from './full-player/full-player';
import { MessagePanel } from './message-panel';
import { PlayerContext, type PlayerContextValue } from './player-context';
import { TrackList } from './track-list';
import { usePlayerFace } from './use-player-face';
import { usePlayerShortcuts } from './use-player-shortcuts';
import { useVolumeLevellingActions } from './volume-levelling-action';

function PlayerBody({ controller }: { controller: PlayerController }) {
  // A face change comes from the controller's store, which React renders at once, in one
  // task; deferred, the swap (the player's and the list's effects shown and hidden) renders
  // in slices and the task that brought the news stays short.
  // The list's first drawing is what opening the screen waits for: it is drawn at once.
  const live = usePlayerFace(controller);
  const deferred = useDeferredValue(live);
  const face = deferred === 'loading' ? live : deferred;
  const playerNext = useOnceIdle(face === 'trackList', 1_000);
  // The same elements every render: a face change re-renders neither the list's rows nor the
  // player, only the boundaries that show and hide them.
  const trackList = useMemo(() => <TrackList />, []);
  const fullPlayer = useMemo(() => <FullPlayer />, []);
  switch (face) {
    case 'loading':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            aria-label="Loading tracks"
            thickness={4}
            sx={{ color: 'text.primary' }}
          />
        </Box>
      );
    case 'message':
      return <MessagePanel />;
    case 'trackList':
    case 'fullPlayer':
      // The full player is drawn, hidden, once the track list has been read a moment, and
      // the list stays drawn under the player: the tap that starts a track only swaps which
      // of them shows, however long the playlist. A hidden one renders nothing until shown.
      return (
        <>
          <Activity mode={face === 'trackList' ? 'visible' : 'hidden'}>
            {trackList}
          </Activity>
          {(face === 'fullPlayer' || playerNext) && (
            <Activity mode={face === 'fullPlayer' ? 'visible' : 'hidden'}>
              {fullPlayer}
            </Activity>
          )}
        </>
      );
  }
}

function Shortcuts() {
  usePlayerShortcuts();
  return null;
}

/** What the player screen shows from other features, handed in by the composition root. */
export interface PlayerScreenParts {
  /** The frame every screen sits in. */
  readonly Frame: ComponentType<{
    config: AudioPlayerConfig;
    body: ReactNode;
    extraActions: readonly AppBarAction[];
    nowPlaying: boolean;
  }>;
  /** The app bar's actions on the current track ("Set as"), with the snack bar that reports them. */
  readonly useTrackActions: (
    config: AudioPlayerConfig,
    controller: PlayerController | undefined,
    audio: AudioEnvironment | undefined,
  ) => { actions: readonly AppBarAction[]; snackbar: ReactNode };
}

/** A playlist's screen. It owns its controller; the music it starts outlives it. */
export function PlayerScreen({
  config,
  parts: { Frame, useTrackActions },
}: {
  config: AudioPlayerConfig;
  parts: PlayerScreenParts;
}) {
  const { routeTracker } = useApp();
  const startTrack = useRouteContext().args?.startTrack;
  const audio = useAudioEnvironment();
  const [value, setValue] = useState<PlayerContextValue | undefined>(undefined);

  useEffect(() => {
    if (!audio) return;
    const controller = new PlayerController({ ...audio, routeTracker }, config.route);
    // The controller lives exactly as long as the mounted screen (effects may run twice in
    // development), so it is made here and handed to the render through state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setValue({ controller, config, sleepTimer: audio.sleepTimer });
    void controller.loadTracks(config.playlist, startTrack);
    return () => controller.close();
  }, [audio, routeTracker, config, startTrack]);

  const setAs = useTrackActions(config, value?.controller, audio);

  const levellingActions = useVolumeLevellingActions(audio?.levelling);
  const actions = useMemo(
    () => [...setAs.actions, ...levellingActions],
    [setAs.actions, levellingActions],
  );

  const body = value ? (
    <PlayerContext.Provider value={value}>
      <PlayerBody controller={value.controller} />
      <Shortcuts />
      <ErrorSnackbar controller={value.controller} />
      {setAs.snackbar}
    </PlayerContext.Provider>
  ) : null;
  return <Frame config={config} body={body} extraActions={actions} nowPlaying={false} />;
}
