import type { AudioEnvironment } from '../audio/audio-environment';
import type { PlayerController } from '../audio/player-controller';
import type { AudioPlayerConfig } from '../config/types';
import { PlayerScreen, type PlayerScreenParts } from '../player/player-screen';
import { useSetAs } from '../ringtone/use-set-as';
import { ActivityScreen } from '../screens/frame/activity-screen';
import { useApp } from '../ui/services-context';

/** The player's "Set as" action, on the channels and devices this app was built with. */
function useTrackActions(
  config: AudioPlayerConfig,
  controller: PlayerController | undefined,
  audio: AudioEnvironment | undefined,
) {
  const { services } = useApp();
  return useSetAs(config, controller, services.channels, audio?.ringtone, services.fileSaver);
}

const parts: PlayerScreenParts = { Frame: ActivityScreen, useTrackActions };

/** A playlist's route: the player screen in the common frame, with the ringtone's action. */
export default function PlayerRouteScreen({ config }: { config: AudioPlayerConfig }) {
  return <PlayerScreen config={config} parts={parts} />;
}
