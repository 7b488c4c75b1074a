import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PlayerController } from '../audio/player-controller';
import { TracksStatus } from '../audio/player-state';
import type { AudioPlayerConfig } from '../config/types';
import type { MethodChannelRegistry } from '../platform/method-channel';
import type { AppBarAction } from '../ui/app-bar-actions';
import type { TrackFileServices } from '../audio/audio-environment';
import type { FileSaver } from '../platform/file-saver';
import { ringtoneChannelName } from './ringtone-channel';
import { ringtoneFlow } from './ringtone-flow';
import { RingtoneMessages } from './ringtone-messages';
import { RingtoneSnackbar } from './ringtone-snackbar';
import { saveTrack } from './save-track';
import { saveTrackAction, setAsAction } from './set-as-action';

const noActions: readonly AppBarAction[] = [];

function useTracksLoaded(controller: PlayerController | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.subscribe(onChange) ?? (() => {}),
    [controller],
  );
  const read = () => controller?.state.tracksStatus === TracksStatus.tracksLoaded;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A player screen's "Set as" action, present once its tracks are loaded, and the snack bar
 * that reports each run; the snack bar belongs inside the screen's theme. Without a ringtone
 * handler the action is "Save track" where the platform can save files, and absent elsewhere.
 */
export function useSetAs(
  config: AudioPlayerConfig,
  controller: PlayerController | undefined,
  channels: MethodChannelRegistry,
  devices: TrackFileServices | undefined,
  saver: FileSaver | undefined,
): { actions: readonly AppBarAction[]; snackbar: ReactNode } {
  const [messages] = useState(() => new RingtoneMessages());
  const loaded = useTracksLoaded(controller);
  const canSet = channels.has(ringtoneChannelName);
  const run = useMemo(
    () => (canSet && devices ? ringtoneFlow(channels, devices) : undefined),
    [canSet, channels, devices],
  );
  const actions = useMemo(() => {
    if (!loaded || !controller) return noActions;
    const context = { playerState: () => controller.state, messages };
    if (run) return [setAsAction(config, (kind) => void run(context, kind))];
    if (saver) return [saveTrackAction(() => void saveTrack(context, saver))];
    return noActions;
  }, [loaded, controller, run, saver, config, messages]);
  return { actions, snackbar: <RingtoneSnackbar messages={messages} /> };
}
