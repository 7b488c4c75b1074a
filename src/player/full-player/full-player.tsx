import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { LyricsButton, LyricsPanel } from '../lyrics/lyrics-button';
import { ArtworkView } from './artwork-view';
import { ControlRow } from './control-row';
import { PlaylistPanel } from './playlist-panel';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer';
import { SpeedButton } from './speed-button';
import { TitleArea } from './title-area';
import { useStages } from '../../ui/use-later';

// Set on the artwork area, which is a size container, and read inside it: in portrait the area
// is as wide as the screen's column, so its width ÷ 1.3, or less where the area is lower.
const artworkSide = 'var(--artwork-side)';
const portraitSide = 'min(100cqw / 1.3, 100cqh)';
const landscapeSide = 'min(100cqw, 100cqh)';

// The heights the seek bar and the bottom row take, kept for them while they mount.
const seekHeight = 42;
const bottomRowHeight = 45;

// Wide and low enough that the artwork beside the controls is larger than above them.
const landscape = '@container player (min-aspect-ratio: 6 / 5)';

const stacked = `"artwork" minmax(0, 1fr) "title" auto "seek" auto "controls" auto "bottom" auto / minmax(0, 1fr)`;
const sideBySide = `"artwork ." minmax(0, 1fr) "artwork title" auto "artwork seek" auto "artwork controls" auto "artwork bottom" auto "artwork ." minmax(0, 1fr) / auto minmax(0, 1fr)`;

/**
 * The playing playlist: artwork with the playlist panel over it, title, seek bar, controls.
 * On a wide, low screen the artwork stands square beside the rest.
 */
export function FullPlayer() {
  // The first frame is the artwork, the title and the controls; the seek bar, the speed,
  // sleep timer and lyrics buttons and the panels follow, each in its own task, so that the
  // tap that starts a playlist never freezes the page.
  const stage = useStages(3);
  // The playlist panel and the lyrics share the artwork's place: one opens, the other closes.
  const [over, setOver] = useState<'playlist' | 'lyrics' | undefined>(undefined);
  const panelOpen = over === 'playlist';
  const togglePanel = useCallback(
    () => setOver((o) => (o === 'playlist' ? undefined : 'playlist')),
    [],
  );
  const toggleLyrics = useCallback(
    () => setOver((o) => (o === 'lyrics' ? undefined : 'lyrics')),
    [],
  );
  return (
    <Box sx={{ height: '100%', containerType: 'size', containerName: 'player' }}>
      <Box
        data-testid="full-player"
        sx={{
          height: '100%',
          display: 'grid',
          gridTemplate: stacked,
          color: 'text.primary',
          [landscape]: { gridTemplate: sideBySide },
        }}
      >
        <Box
          sx={{
            gridArea: 'artwork',
            containerType: 'size',
            '--artwork-side': portraitSide,
            position: 'relative',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            [landscape]: { width: 'min(50cqw, 100cqh)', '--artwork-side': landscapeSide },
          }}
        >
          <MusicNoteIcon aria-hidden sx={{ fontSize: 100, opacity: 0.5, gridArea: '1 / 1' }} />
          <Box
            sx={{
              gridArea: '1 / 1',
              height: artworkSide,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ArtworkView side={artworkSide} />
          </Box>
          {stage >= 3 && (
            <>
              <PlaylistPanel open={panelOpen} />
              <LyricsPanel open={over === 'lyrics'} />
            </>
          )}
        </Box>
        <Box sx={{ gridArea: 'title' }}>
          <TitleArea />
        </Box>
        <Box sx={{ gridArea: 'seek', minHeight: stage >= 1 ? undefined : seekHeight }}>
          {stage >= 1 && <SeekBar />}
        </Box>
        <Box sx={{ gridArea: 'controls' }}>
          <ControlRow panelOpen={panelOpen} onTogglePanel={togglePanel} />
        </Box>
        <Box
          sx={{
            gridArea: 'bottom',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: '8px',
            pb: '8px',
            minHeight: stage >= 2 ? undefined : bottomRowHeight,
          }}
        >
          {stage >= 2 && (
            <>
              <SpeedButton />
              <SleepTimerButton />
              <LyricsButton open={over === 'lyrics'} onToggle={toggleLyrics} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
