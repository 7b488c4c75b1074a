import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { aboutRoute } from '../../config/identifiers';
import { cssColor, withAlpha } from '../../theme/style-types';
import type { DrawerEntry } from '../../config/types';
import { cssTextStyle } from '../../ui/mui-theme';
import { useApp } from '../../ui/services-context';
import { FontIconGlyph } from './font-icon';
import { useScrollPosition } from '../use-scroll-position';

interface Props {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The configured drawer; it takes the back step that closes it while open. */
export default function NavigationDrawer({ open, onOpen, onClose }: Props) {
  const { services, navigator } = useApp();
  const { config } = services;
  const { drawer, theme } = config;
  const scheme = theme.colorScheme;
  const iconSize = theme.iconTheme.size;
  const scrollRef = useScrollPosition(drawer.scrollPosition);

  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, navigator, onClose]);

  const leading = { minWidth: iconSize + 5 };
  const context = { navigator };

  const entry = (item: DrawerEntry, index: number) => {
    switch (item.kind) {
      case 'link':
        return (
          <ListItemButton
            key={index}
            onClick={() => void services.navigation.navigateFromDrawer(context, item.activity)}
          >
            <ListItemIcon sx={leading}>
              <FontIconGlyph
                icon={item.activity.icon}
                size={iconSize}
                color={cssColor(theme.iconTheme.color)}
              />
            </ListItemIcon>
            <ListItemText primary={item.activity.title} />
          </ListItemButton>
        );
      case 'divider':
        return (
          <Divider
            key={index}
            sx={{
              my: `${(item.height - item.thickness) / 2}px`,
              ml: `${item.indent}px`,
              borderBottomWidth: item.thickness,
              borderColor: cssColor(withAlpha(scheme.onBackground, 0.24)),
            }}
          />
        );
      case 'heading':
        return (
          <ListItem key={index}>
            <Typography sx={cssTextStyle(theme.textTheme.subtitle2)}>{item.text}</Typography>
          </ListItem>
        );
    }
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column', width: 304 } } }}
    >
      <Box
        component="header"
        sx={{
          backgroundColor: cssColor(scheme.primary),
          mb: '8px',
          p: '16px 16px 8px',
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Typography component="h2" sx={cssTextStyle(theme.primaryTextTheme.headline5)}>
          {drawer.title}
        </Typography>
        <Typography sx={cssTextStyle(theme.primaryTextTheme.subtitle1)}>
          {drawer.subtitle}
        </Typography>
      </Box>
      <List ref={scrollRef} disablePadding sx={{ flex: 1, overflowY: 'scroll' }}>
        {drawer.entries.map(entry)}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
      <ListItemButton
        onClick={() => {
          navigator.maybePop();
          navigator.push(aboutRoute);
        }}
      >
        <ListItemIcon sx={leading}>
          <InfoOutlinedIcon sx={{ fontSize: iconSize, color: cssColor(scheme.primaryVariant) }} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </SwipeableDrawer>
  );
}
