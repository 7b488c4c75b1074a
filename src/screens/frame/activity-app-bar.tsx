import type { ReactNode } from 'react';
import { alphaOf, cssColor } from '../../theme/style-types';
import type { AppTheme } from '../../theme/app-theme';
import { appBarColor } from '../../theme/themes';
import { cssTextStyle } from '../../ui/mui-theme';
import { AppBarActions, type AppBarAction } from '../../ui/app-bar-actions';
import { columnStyle } from '../../ui/screen-column';
import styles from './frame.module.css';
import { BarButton } from '../../ui/bar-button';
import { ArrowBackIcon, MenuIcon } from '../../ui/plain-icons';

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

// Every screen draws this bar: it is plain elements over a fixed stylesheet (the toolkit's app
// bar, toolbar and title, as they look here), with the theme's colours and sizes inline, which
// costs the styling engine nothing; only its buttons are the toolkit's.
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
    <header
      className={`${styles.appBar} ${elevation === 0 ? '' : styles.appBarRaised}`}
      style={{
        position,
        backgroundColor: cssColor(appBarColor(theme)),
        color: cssColor(theme.colorScheme.onPrimary),
        paddingTop: statusBarInset,
      }}
    >
      <div
        className={styles.toolbar}
        style={{
          // The bar spans the window; what it holds lines up with the screen's column.
          ...columnStyle,
          height: toolbarHeight,
        }}
      >
        <div
          style={{ display: 'contents' }}
          inert={overlayOpen}
          aria-hidden={overlayOpen || undefined}
        >
          {leading === 'back' && (
            <BarButton aria-label="Back" onClick={onBack} style={{ color: iconColor }}>
              <ArrowBackIcon style={{ fontSize: bar.iconTheme.size }} />
            </BarButton>
          )}
          {leading === 'drawer' && (
            <BarButton
              aria-label="Open navigation menu"
              onClick={onOpenDrawer}
              style={{ color: iconColor }}
            >
              <MenuIcon style={{ fontSize: bar.iconTheme.size }} />
            </BarButton>
          )}
          <h1
            className={styles.barTitle}
            style={{
              ...cssTextStyle(bar.titleTextStyle),
              marginLeft: leading === 'none' ? 16 : 20,
            }}
          >
            {title}
          </h1>
          <AppBarActions actions={actions} color={actionColor} />
        </div>
        {overlay}
      </div>
      {children}
    </header>
  );
}
