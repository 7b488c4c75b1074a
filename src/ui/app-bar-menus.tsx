import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction, AppBarMenuEntry } from './app-bar-actions';
import { useBackCloses } from './use-back-closes';

/** An action's own menu, anchored at the face that opened it. */
export function SubMenu({
  anchor,
  entries,
  onClose,
}: {
  anchor: HTMLElement | null;
  entries: readonly AppBarMenuEntry[];
  onClose: (chosen: boolean) => void;
}) {
  useBackCloses(anchor !== null, () => onClose(false));
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={() => onClose(false)}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.id}
          sx={{ minHeight: 48 }}
          role={entry.checked === undefined ? undefined : 'menuitemradio'}
          aria-checked={entry.checked}
          onClick={() => {
            onClose(true);
            entry.onSelect();
          }}
        >
          {entry.icon && <ListItemIcon>{entry.icon}</ListItemIcon>}
          {entry.note ? (
            <Box>
              {entry.label}
              <Box sx={{ typography: 'body2' }}>{entry.note}</Box>
            </Box>
          ) : (
            entry.label
          )}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The overflow menu: the actions that do not fit the bar. */
export function OverflowMenu({
  id,
  anchor,
  actions,
  onClose,
  onSubMenu,
}: {
  id: string;
  anchor: HTMLElement | null;
  actions: readonly AppBarAction[];
  onClose: () => void;
  onSubMenu: (opener: HTMLElement, entries: readonly AppBarMenuEntry[]) => void;
}) {
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: '50px' } } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          sx={{ minHeight: 48 }}
          aria-haspopup={action.subMenu ? 'menu' : undefined}
          onClick={(event) => {
            if (action.subMenu) {
              onSubMenu(event.currentTarget, action.subMenu);
              return;
            }
            onClose();
            action.onSelect();
          }}
        >
          {action.menuLabel ?? action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
