import List from '@mui/material/List';
import { ContinueRow } from './continue-row';
import { usePlayer, usePlayerState } from './player-context';
import { TrackRow } from './track-row';

/** The playlist before it plays: a tap on a row starts it there. */
export function TrackList() {
  const { controller, config } = usePlayer();
  const tracks = usePlayerState((s) => s.tracks);
  const offer = usePlayerState((s) => s.resumeOffer);
  return (
    <>
      {offer && <ContinueRow offer={offer} />}
      <List aria-label="Tracks" disablePadding>
        {tracks.map((entry, index) => (
          <TrackRow
            key={`${index}-${entry.id}`}
            entry={entry}
            onClick={() =>
              void controller.startPlaylist(config.route, index, controller.state.tracks)
            }
          />
        ))}
      </List>
    </>
  );
}
