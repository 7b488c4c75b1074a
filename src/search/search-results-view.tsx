/*
 * Renders the state of a `SearchResultsController` as one of four things: an error, a progress
 * ring, a "no matches" message, or the playlists followed by the tracks. The controller's state
 * passes through a local copy, which stands in once the controller goes idle. Rows hand their
 * activity or song back up to the view, which navigates through the app's services. The layout
 * changes only row heights and the progress line.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../config/types';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import type { ResultsLayout } from '../ui/frame-parts';
import { resultTitle } from './results-layout';
import type { SearchResultsController, SearchResultsState } from './search-results-controller';
import type { SongMatch } from './search-songs';

/**
 * With 36 the thickness below comes to 4 × 44 / 36, about 4.89 units; drawn at 36 / 44 of its
 * size, that is 4 pixels.
 */
const ringSize = 36;
// MUI draws the ring in a 44-unit box scaled to `size`; this makes the stroke 4 pixels wide.
const ringThickness = (4 * 44) / ringSize;

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" align="center">
        {text}
      </Typography>
    </Centred>
  );
}

function ProgressLine({ layout, loading }: { layout: ResultsLayout; loading: boolean }) {
  // In a frame the 4-pixel line is replaced by an empty box of the same height when loading ends,
  // so the rows keep their place. The dashboard reserves nothing for its 1-pixel line.
  const height = layout === 'dashboard' ? 1 : 4;
  if (loading) return <LinearProgress aria-label="Searching" sx={{ height, flex: 'none' }} />;
  return layout === 'dashboard' ? null : <Box aria-hidden sx={{ height, flex: 'none' }} />;
}

function ResultRow({
  activity,
  layout,
  onOpen,
}: {
  activity: ActivityConfig;
  layout: ResultsLayout;
  onOpen: (activity: ActivityConfig) => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={(event) => {
          // The view's outer box blurs the focused element on any click that reaches it; stopping
          // the event here keeps a tap on a row from doing that as well.
          event.stopPropagation();
          onOpen(activity);
        }}
        sx={rowHeight(layout)}
      >
        <ListItemText
          primary={resultTitle(activity.title)}
          secondary={activity.description || undefined}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Border-box counts the padding within the 80 pixels, so dashboard rows are equally tall with or
 * without a second line. In a frame the height is left to the list component.
 */
const rowHeight = (layout: ResultsLayout) =>
  layout === 'dashboard' ? { height: 80, boxSizing: 'border-box' as const } : undefined;

function SongRow({
  song,
  layout,
  onOpen,
}: {
  song: SongMatch;
  layout: ResultsLayout;
  onOpen: (song: SongMatch) => void;
}) {
  // Shortened as in the playlist rows, and used both in the visible line and in the spoken label.
  const playlist = resultTitle(song.activity.title);
  return (
    <ListItem disablePadding>
      <ListItemButton
        aria-label={`${song.title}, ${song.artist}, ${playlist}`}
        onClick={(event) => {
          event.stopPropagation();
          onOpen(song);
        }}
        sx={rowHeight(layout)}
      >
        <ListItemText
          primary={song.title}
          secondary={`${song.artist} · ${playlist}`}
          slotProps={{
            primary: { noWrap: true },
            // Full strength: a dimmed line falls below 4.5:1 on the screen's colour.
            secondary: { noWrap: true, sx: { color: 'inherit' } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The tracks found, below the playlists: a tap opens the playlist and starts the track. */
function SongSection({
  songs,
  total,
  layout,
  onOpen,
}: {
  songs: readonly SongMatch[];
  /**
   * May exceed the number of rows: 50 songs with a total of 1234 give the caption "First 50 of
   * 1,234 songs", and equal numbers give none.
   */
  total: number;
  layout: ResultsLayout;
  onOpen: (song: SongMatch) => void;
}) {
  // Names both the section and its list after the visible heading, with an id that cannot clash if
  // the view is rendered twice.
  const heading = useId();
  return (
    <Box component="section" aria-labelledby={heading}>
      <Typography id={heading} variant="subtitle2" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
        Songs
      </Typography>
      <List aria-labelledby={heading} sx={{ py: 0 }}>
        {songs.map((song) => (
          <SongRow
            key={`${song.activity.route}#${song.track}`}
            song={song}
            layout={layout}
            onOpen={onOpen}
          />
        ))}
      </List>
      {total > songs.length && (
        <Typography variant="caption" component="p" sx={{ px: 2, py: 1 }}>
          {`First ${songs.length} of ${total.toLocaleString('en')} songs`}
        </Typography>
      )}
    </Box>
  );
}

/** What the last search found, in place of the screen's body. */
export default function SearchResultsView({
  results,
  variant,
}: {
  results: SearchResultsController;
  variant: ResultsLayout;
}) {
  const { services, navigator } = useApp();
  const current = useHolder(results, (state) => state);
  // While fading out after a reset, keep showing what was there.
  const [shown, setShown] = useState<SearchResultsState>(current);
  // Setting state while rendering is sound only because the comparison by identity ends it: the
  // next pass finds `shown` equal to `current`. Idle states are not copied, since they would
  // overwrite the rows that are still fading out.
  if (current.form !== 'idle' && current !== shown) setShown(current);
  const {
    form,
    results: found,
    loading,
    songs,
    songTotal,
  } = current.form === 'idle' ? shown : current;
  const open = (activity: ActivityConfig) =>
    void services.navigation.navigate({ navigator }, activity);
  const play = (song: SongMatch) =>
    void services.navigation.navigate({ navigator }, song.activity, { startTrack: song.track });
  // Judged on both lists, so a query that matches only tracks still shows them, without an empty
  // playlist list above.
  const nothing = found.length === 0 && songs.length === 0;

  let content: React.ReactNode;
  // Failure has to be tested first: the failed state has empty lists too and would otherwise read
  // as "No matches found". The ring appears only when there is nothing to show yet; with earlier
  // rows present, loading shows as the line above them.
  if (form === 'failed') content = <Message text="Error retrieving search data" />;
  else if (nothing && loading)
    content = (
      <Centred>
        <CircularProgress aria-label="Searching" size={ringSize} thickness={ringThickness} />
      </Centred>
    );
  else if (nothing) content = <Message text="No matches found" />;
  else
    content = (
      <>
        <ProgressLine layout={variant} loading={loading} />
        {found.length > 0 && (
          <List aria-label="Search results" sx={{ py: 0 }}>
            {found.map((activity) => (
              <ResultRow key={activity.route} activity={activity} layout={variant} onOpen={open} />
            ))}
          </List>
        )}
        {songs.length > 0 && (
          <SongSection songs={songs} total={songTotal} layout={variant} onOpen={play} />
        )}
      </>
    );

  return (
    <Box
      // A tap beside the results puts the keyboard away.
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        // A faint shade keeps the theme's white text readable on its light blue background.
        backgroundColor: 'rgba(0, 0, 0, 0.06)',
      }}
    >
      {content}
    </Box>
  );
}
