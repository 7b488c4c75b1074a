import List from '@mui/material/List';
import type { PlayerController } from '../audio/player-controller';
import type { ResumeOffer } from '../audio/resume-point';
import { usePlayer } from './player-context';
import { minutesSecondsText } from './time-text';
import { TrackRow } from './track-row';

export function continueText(offer: ResumeOffer): string {
  return `Continue ${offer.entry.title} from ${minutesSecondsText(offer.point.position)}`;
}

/** Starts the remembered track where listening stopped, at its speed and repeat mode. */
export function continueFrom(
  controller: PlayerController,
  route: string,
  offer: ResumeOffer,
): Promise<void> {
  const { position, speed, loopMode } = offer.point;
  return controller.startPlaylist(route, offer.index, controller.state.tracks, {
    position,
    speed,
    loopMode,
  });
}

/** One row above the track list: starts the remembered track where listening stopped. */
export function ContinueRow({ offer }: { offer: ResumeOffer }) {
  const { controller, config } = usePlayer();
  return (
    <List aria-label="Continue listening" disablePadding>
      <TrackRow
        entry={offer.entry}
        label={continueText(offer)}
        onClick={() => void continueFrom(controller, config.route, offer)}
      />
    </List>
  );
}
