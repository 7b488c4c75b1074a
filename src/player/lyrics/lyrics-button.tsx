import { lazy, memo, Suspense } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import LyricsIcon from '@mui/icons-material/Lyrics';
import type { PlayerState } from '../../audio/player-state';
import { assetKeyOf } from '../../audio/media-entry';
import { lyricsKindOf } from '../../config/lyrics';
import { usePlayerState } from '../player-context';
import { PanelToggle } from '../full-player/control-row';

// The view and the album's words load when the view first opens: the player's first paint
// carries only this button.
const LyricsView = lazy(() => import('./lyrics-view'));

const shownEntryId = (s: PlayerState) => (s.isActivePlayer ? s.currentItem : s.selectedItem)?.id;

/** What lyrics the shown track has, and its entry's id. */
function useShownLyrics() {
  const id = usePlayerState(shownEntryId);
  return { id, kind: id === undefined ? undefined : lyricsKindOf(assetKeyOf({ id })) };
}

/** The "Lyrics" toggle; an empty place of the same width for a track without lyrics. */
export const LyricsButton = memo(function LyricsButton({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}) {
  const { kind } = useShownLyrics();
  if (!kind) return <Box sx={{ width: 48 }} />;
  return (
    <PanelToggle label="Lyrics" open={open} onToggle={onToggle}>
      <LyricsIcon sx={{ fontSize: 22 }} />
    </PanelToggle>
  );
});

/** Over the artwork, as the playlist panel: the shown track's lyrics while open. */
export const LyricsPanel = memo(function LyricsPanel({ open }: { open: boolean }) {
  const theme = useTheme();
  const { id, kind } = useShownLyrics();
  if (!open || !kind || id === undefined) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: theme.palette.background.default,
      }}
    >
      <Suspense fallback={null}>
        <LyricsView key={id} entryId={id} />
      </Suspense>
    </Box>
  );
});
