import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { alphaOf, cssColor } from '../../theme/style-types';
import type { AppTheme } from '../../theme/app-theme';
import { appBarColor } from '../../theme/themes';
import { cssTextStyle } from '../../ui/mui-theme';
import { AppBarActions, type AppBarAction } from '../../ui/app-bar-actions';
import { columnSx } from '../../ui/screen-column';

export const toolbarHeight = 56;
export const statusBarInset = 'env(safe-area-inset-top, 0px)';

export type LeadingControl = 'back' | 'drawer' | 'none';

/** The automatic control unless the activity asks for none; a drawer wins over back. */
export function leadingControl(
  navigationButton: string,
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingControl {
  if (navigationButton === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** A translucent bar casts no shadow. */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : 4;
}

interface Props {
  readonly title: string;
  readonly theme: AppTheme;
  readonly leading: LeadingControl;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
  readonly actions: readonly AppBarAction[];
  /** Lies over the toolbar (the search bar). */
  readonly overlay?: ReactNode;
  /** The overlay covers the toolbar: what lies under it is out of reach. */
  readonly overlayOpen?: boolean;
  readonly position?: 'static' | 'relative';
  /** Extra height below the toolbar, part of the bar's background (the dashboard's header). */
  readonly children?: ReactNode;
}

export function ActivityAppBar({
  title,
  theme,
  leading,
  onBack,
  onOpenDrawer,
  actions,
  overlay,
  overlayOpen = false,
  position = 'static',
  children,
}: Props) {
  const bar = theme.appBarTheme;
  const iconColor = cssColor(bar.iconTheme.color);
  const actionColor = cssColor(bar.actionsIconTheme.color);
  const elevation = appBarElevation(theme);
  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={{
        backgroundColor: cssColor(appBarColor(theme)),
        backgroundImage: 'none',
        boxShadow: elevation === 0 ? 'none' : undefined,
        paddingTop: statusBarInset,
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          // The bar spans the window; what it holds lines up with the screen's column.
          ...columnSx,
          minHeight: `${toolbarHeight}px !important`,
          height: toolbarHeight,
          px: '4px',
          position: 'relative',
        }}
      >
        <div
          style={{ display: 'contents' }}
          inert={overlayOpen}
          aria-hidden={overlayOpen || undefined}
        >
          {leading === 'back' && (
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: iconColor }}>
              <ArrowBackIcon sx={{ fontSize: bar.iconTheme.size }} />
            </IconButton>
          )}
          {leading === 'drawer' && (
            <IconButton
              aria-label="Open navigation menu"
              onClick={onOpenDrawer}
              sx={{ color: iconColor }}
            >
              <MenuIcon sx={{ fontSize: bar.iconTheme.size }} />
            </IconButton>
          )}
          <Typography
            component="h1"
            noWrap
            sx={{
              ...cssTextStyle(bar.titleTextStyle),
              flex: 1,
              ml: leading === 'none' ? '16px' : '20px',
              lineHeight: 1.2,
            }}
          >
            {title}
          </Typography>
          <AppBarActions actions={actions} color={actionColor} />
        </div>
        {overlay}
      </Toolbar>
      {children}
    </AppBar>
  );
}
