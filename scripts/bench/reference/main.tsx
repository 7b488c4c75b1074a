// The reference page of the start-up benchmark: the same libraries the start screen carries
// (React, MUI, the crash-report SDK, RxJS), drawing a comparable screen, and nothing else.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import {
  BrowserClient,
  defaultStackParser,
  getCurrentScope,
  makeFetchTransport,
} from '@sentry/react';
import { BehaviorSubject } from 'rxjs';

const client = new BrowserClient({
  dsn: undefined,
  transport: makeFetchTransport,
  stackParser: defaultStackParser,
  integrations: [],
  enabled: false,
});
getCurrentScope().setClient(client);
client.init();

const titles = new BehaviorSubject(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3', 'PLAYLIST 4']);
const subscribe = (onChange: () => void) => {
  const subscription = titles.subscribe(onChange);
  return () => subscription.unsubscribe();
};

function Screen() {
  const cards = useSyncExternalStore(subscribe, () => titles.value);
  return (
    <Box sx={{ height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            REFERENCE ALBUM
          </Typography>
          <IconButton aria-label="Search" color="inherit">
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        {cards.map((title) => (
          <Card key={title}>
            <CardActionArea sx={{ p: 2 }}>
              <Typography variant="subtitle1">{title}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <Screen />
    </ThemeProvider>
  </StrictMode>,
);
