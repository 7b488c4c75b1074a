import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../config/types';
import { useApp } from '../screens/services-context';
import { useHolder } from '../screens/use-holder';
import { resultTitle, type ResultsLayout } from './results-layout';
import type { SearchResultsController, SearchResultsState } from './search-results-controller';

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
          event.stopPropagation();
          onOpen(activity);
        }}
        sx={layout === 'dashboard' ? { height: 80, boxSizing: 'border-box' } : undefined}
      >
        <ListItemText
          primary={resultTitle(activity.title)}
          secondary={activity.description || undefined}
        />
      </ListItemButton>
    </ListItem>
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
  if (current.form !== 'idle' && current !== shown) setShown(current);
  const { form, results: found, loading } = current.form === 'idle' ? shown : current;
  const open = (activity: ActivityConfig) =>
    void services.navigation.navigate({ navigator }, activity);

  let content: React.ReactNode;
  if (form === 'failed') content = <Message text="Error retrieving search data" />;
  else if (found.length === 0 && loading)
    content = (
      <Centred>
        <CircularProgress aria-label="Searching" size={ringSize} thickness={ringThickness} />
      </Centred>
    );
  else if (found.length === 0) content = <Message text="No matches found" />;
  else
    content = (
      <>
        <ProgressLine layout={variant} loading={loading} />
        <List aria-label="Search results" sx={{ py: 0 }}>
          {found.map((activity) => (
            <ResultRow key={activity.route} activity={activity} layout={variant} onOpen={open} />
          ))}
        </List>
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
