import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { rowHeight, TrackRow } from '../track-row';

function PlaylistPanelInner({ open }: { open: boolean }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { entries, highlighted } = usePlayerState((s) => ({
    entries: s.isActivePlayer ? s.queue : s.tracks,
    highlighted: s.isActivePlayer ? s.currentIndex : s.selectedIndex,
  }));
  // No rows until the panel first opens: a closed panel costs the tap that opens the player
  // nothing, however long the playlist. Kept from then on, so that closing animates over them.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  // The list opens one row down, as the panel has always done; set as the rows appear, on the
  // tap that opens the panel, never on the one that opens the player.
  const startScrolled = useCallback((list: HTMLElement | null) => {
    if (list?.parentElement) list.parentElement.scrollTop = rowHeight;
  }, []);
  const choose = (index: number) => void controller.chooseEntry(index);
  return (
    <Box
      aria-hidden={!open}
      inert={!open}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: theme.palette.background.default,
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        overflowY: 'auto',
      }}
    >
      {drawn && (
        <List aria-label="Playlist" disablePadding ref={startScrolled}>
          {entries.map((entry, index) => (
            <TrackRow
              key={`${index}-${entry.id}`}
              entry={entry}
              highlighted={index === highlighted}
              onClick={() => choose(index)}
            />
          ))}
        </List>
      )}
    </Box>
  );
}

export const PlaylistPanel = memo(function PlaylistPanel({ open }: { open: boolean }) {
  return (
    <Probe id="playlist panel">
      <PlaylistPanelInner open={open} />
    </Probe>
  );
});
