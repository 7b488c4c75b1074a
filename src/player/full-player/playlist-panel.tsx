import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import { usePlayer, usePlayerState } from '../player-context';
import { Probe } from '../render-probe';
import { rowHeight, TrackRow } from '../track-row';

/** Rows drawn beyond each edge of the view, so that a short scroll shows no gap. */
const overscan = 6;
/** A row with its line below, until the first drawn row tells its real height. */
const assumedRowHeight = rowHeight + 1;

const keySteps: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowUp: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_, count) => count - 1,
};

function PlaylistPanelInner({ open }: { open: boolean }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { entries, highlighted } = usePlayerState((s) => ({
    entries: s.isActivePlayer ? s.queue : s.tracks,
    highlighted: s.isActivePlayer ? s.currentIndex : s.selectedIndex,
  }));
  // No rows until the panel first opens: a closed panel costs the tap that opens the player
  // nothing. Kept from then on, so that closing animates over them.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const scroller = useRef<HTMLDivElement>(null);
  // The scrolled offset and the view's height: only the rows in view (and a few more) are
  // drawn, however long the playlist.
  const [view, setView] = useState({ top: rowHeight, height: 0 });
  const [itemHeight, setItemHeight] = useState(assumedRowHeight);
  const focusIndex = useRef<number | undefined>(undefined);

  // The list opens one row down, as the panel has always done; set as the rows first appear,
  // on the tap that opens the panel, never on the one that opens the player.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!drawn || !box) return;
    box.scrollTop = rowHeight;
    const row = box.querySelector('li');
    const measured = row?.getBoundingClientRect().height;
    if (measured) setItemHeight(measured);
    setView({ top: rowHeight, height: box.clientHeight });
  }, [drawn]);

  useLayoutEffect(() => {
    const index = focusIndex.current;
    if (index === undefined) return;
    focusIndex.current = undefined;
    scroller.current
      ?.querySelector<HTMLElement>(`[data-index="${index}"] [role="button"]`)
      ?.focus();
  });

  const count = entries.length;
  // Without a layout (a test's document) the window's height stands in for the view's.
  const viewHeight = view.height || window.innerHeight;
  const first = Math.max(0, Math.floor(view.top / itemHeight) - overscan);
  const end = Math.min(count, Math.ceil((view.top + viewHeight) / itemHeight) + overscan);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = keySteps[event.key];
    const row = (event.target as HTMLElement).closest('[data-index]');
    const box = scroller.current;
    if (!step || !row || !box || count === 0) return;
    event.preventDefault();
    const target = step(Number(row.getAttribute('data-index')), count);
    const rowTop = target * itemHeight;
    let top = view.top;
    if (rowTop < top) top = rowTop;
    else if (rowTop + itemHeight > top + viewHeight) top = rowTop + itemHeight - viewHeight;
    box.scrollTop = top;
    focusIndex.current = target;
    setView({ top, height: view.height });
  };

  const choose = (index: number) => void controller.chooseEntry(index);
  return (
    <Box
      ref={scroller}
      aria-hidden={!open}
      inert={!open}
      onScroll={(event) => {
        const box = event.currentTarget;
        setView({ top: box.scrollTop, height: box.clientHeight });
      }}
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
        <List
          aria-label="Playlist"
          disablePadding
          onKeyDown={onKeyDown}
          // Plain styles: they change with every scroll, where a class per value would pile up.
          style={{ paddingTop: first * itemHeight, paddingBottom: (count - end) * itemHeight }}
        >
          {entries.slice(first, end).map((entry, offset) => {
            const index = first + offset;
            return (
              <TrackRow
                key={`${index}-${entry.id}`}
                entry={entry}
                highlighted={index === highlighted}
                position={{ index, of: count }}
                onClick={() => choose(index)}
              />
            );
          })}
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
