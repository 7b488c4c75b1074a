import List from '@mui/material/List';
import type { ResumeOffer } from '../audio/resume-point';
import { usePlayer } from './player-context';
import { minutesSecondsText } from './time-text';
import { TrackRow } from './track-row';

export function continueText(offer: ResumeOffer): string {
  return `Continue ${offer.entry.title} from ${minutesSecondsText(offer.point.position)}`;
}

/** One row above the track list: starts the remembered track where listening stopped. */
export function ContinueRow({ offer }: { offer: ResumeOffer }) {
  const { controller } = usePlayer();
  return (
    <List aria-label="Continue listening" disablePadding>
      <TrackRow
        entry={offer.entry}
        label={continueText(offer)}
        onClick={() => void controller.continueListening()}
      />
    </List>
  );
}
