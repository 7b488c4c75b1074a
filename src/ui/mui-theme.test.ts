/*
 * Checks which themes share a built toolkit theme and which get their own. Sharing is tested by
 * object identity, since equal but separately built palettes would mean the costly build ran
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { DashboardConfig } from '../config/types';
import { colorScheme } from '../theme/color-scheme';
import { buildActivityTheme } from '../theme/themes';
import { muiThemeOf } from './mui-theme';

const config = testAppConfig();
const dashboard = config.activities.find((m) => m.kind === 'dashboard')!.config as DashboardConfig;

describe('muiThemeOf', () => {
  it('builds the toolkit theme once for themes alike but for the app bar and the card outline', () => {
    const app = muiThemeOf(config.theme, false);
    // Neither the app bar nor the card theme is part of the key for built themes, so both calls
    // reach the same base; the copy made for a card outline keeps its palette and typography
    // objects.
    const activity = muiThemeOf(dashboard.theme!, false);
    expect(activity.palette).toBe(app.palette);
    expect(activity.typography).toBe(app.typography);
    // The application's cards keep their outline; the activity's have none.
    expect(app.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: config.theme.cardTheme!.cornerRadius,
    });
    expect(activity.components?.MuiCard?.styleOverrides?.root).not.toHaveProperty('border');
  });

  it('builds its own theme for other colours, and one per motion setting', () => {
    // The colour scheme is part of that key, so one changed colour is enough for a separate build.
    const scheme = { ...colorScheme(), primary: 0xff123456 };
    const other = buildActivityTheme(config.theme, scheme, config.theme.appBarTheme);
    expect(muiThemeOf(other, false).palette.primary.main).not.toBe(
      muiThemeOf(config.theme, false).palette.primary.main,
    );
    // The same theme object gives two results here, because each motion setting has its own cache.
    expect(muiThemeOf(config.theme, true).transitions.duration.standard).toBe(0);
    expect(muiThemeOf(config.theme, false).transitions.duration.standard).toBeGreaterThan(0);
  });
});
