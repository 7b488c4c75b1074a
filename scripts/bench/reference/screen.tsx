// The floor pages' screen: an app bar and four playlist cards drawn with MUI, and on a card's
// tap its track list, as much as the app's dashboard and playlist draw and nothing more.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';

/**
 * The names serve as React keys too, so they must stay distinct.
 */
const tracks = Array.from({ length: 12 }, (_, i) => `Track ${i + 1}`);

/**
 * The accessible names are a contract with playback.bench.ts, which clicks the button named
 * PLAYLIST 1 and stops its clock once an `li` exists under the label Tracks. Renaming either
 * leaves that measurement waiting until it times out. Card titles are also keys, so they must
 * differ.
 */
export function Screen({ cards }: { cards: readonly string[] }) {
  // Undefined shows the cards under REFERENCE ALBUM; a tap on PLAYLIST 1 stores that title, which
  // becomes the heading and swaps the grid for the list in the same render. Nothing sets it back,
  // so a fresh page load is needed to measure another tap.
  const [open, setOpen] = useState<string>();
  return (
    <Box sx={{ height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {open ?? 'REFERENCE ALBUM'}
          </Typography>
          <IconButton aria-label="Search" color="inherit">
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {open ? (
        <List aria-label="Tracks">
          {tracks.map((track) => (
            <ListItem key={track} disablePadding>
              <ListItemButton>
                <ListItemText primary={track} secondary="Reference artist" />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
          {cards.map((title) => (
            <Card key={title}>
              <CardActionArea sx={{ p: 2 }} aria-label={title} onClick={() => setOpen(title)}>
                <Typography variant="subtitle1">{title}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
