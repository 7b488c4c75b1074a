import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import type { MediaEntry } from '../audio/media-entry';

/** "Title - Artist", or the title alone when there is no artist. */
export function entryLine(entry: Pick<MediaEntry, 'title' | 'artist'>): string {
  return entry.artist ? `${entry.title} - ${entry.artist}` : entry.title;
}

export const rowHeight = 56;

/**
 * One rule for the row and what it holds, made once per theme: rows are drawn by the dozen as a
 * list opens, and per-row `sx` would be worked out again for every one of them.
 */
const Row = styled('li')(({ theme }) => ({
  '& > .MuiListItemButton-root': {
    minHeight: rowHeight,
    transition: 'none',
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&.Mui-selected, &.Mui-selected:hover': {
      backgroundColor: theme.palette.primary.dark,
      color: theme.palette.primary.contrastText,
    },
  },
  '& .track-row-text': {
    ...theme.typography.subtitle1,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'block',
    width: '100%',
  },
  // A thin line below that stops 16 pixels short of both edges.
  '& > .track-row-line': {
    margin: '0 16px',
    borderBottom: '1px solid rgba(255, 255, 255, 0.24)',
  },
}));

/**
 * One track as the track list and the playlist panel show it: one line cut with an ellipsis,
 * a thin line below; the highlighted row inverted.
 */
export function TrackRow({
  entry,
  highlighted = false,
  label,
  position,
  onClick,
}: {
  entry: MediaEntry;
  highlighted?: boolean;
  /** Text in place of the entry's line, which is then also the row's accessible name. */
  label?: string;
  /** Its place in a list that draws only some of its rows: told to assistive technology. */
  position?: { index: number; of: number };
  onClick: () => void;
}) {
  return (
    <Row
      aria-posinset={position && position.index + 1}
      aria-setsize={position?.of}
      data-index={position?.index}
    >
      <ListItemButton
        selected={highlighted}
        aria-current={highlighted ? 'true' : undefined}
        aria-label={label}
        onClick={onClick}
        // The press and the highlight show by style alone, at once: the touch ripple renders,
        // and a colour's transition draws a frame after frame on the main thread, just while
        // the tapped track's sound is starting. A keyboard's focus still ripples.
        disableTouchRipple
      >
        <span className="track-row-text">{label ?? entryLine(entry)}</span>
      </ListItemButton>
      <div className="track-row-line" role="presentation" />
    </Row>
  );
}
