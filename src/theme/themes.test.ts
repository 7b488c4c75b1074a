import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { AudioPlayerConfig, DashboardConfig } from '../config/types';
import { textRoles } from './app-theme';
import { FontCatalogue } from './font-catalogue';
import { appBarColor } from './themes';

const config = testAppConfig();
const theme = config.theme;
const dashboard = config.activities.find((m) => m.kind === 'dashboard')!.config as DashboardConfig;
const player = config.activities[0]!.config as AudioPlayerConfig;

describe('application theme', () => {
  it('draws all thirteen text styles in light Roboto, white, at their role sizes', () => {
    const sizes = textRoles.map((role) => theme.textTheme[role].fontSize);
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const role of textRoles) {
      expect(theme.textTheme[role]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        color: 0xffffffff,
      });
      expect(theme.primaryTextTheme[role].color).toBe(0xffffffff);
      expect(theme.accentTextTheme[role].color).toBe(0xffdfdfdf);
    }
  });

  it('derives base colours from the scheme', () => {
    expect(theme.colors).toMatchObject({
      primaryColor: 0xff3250b9,
      accentColor: 0xffc2185b,
      scaffoldBackgroundColor: 0xff2281a7,
      dialogBackgroundColor: 0xff2281a7,
      cardColor: 0xffead8dc,
      dividerColor: 0x1fffffff,
      indicatorColor: 0xffffffff,
    });
  });

  it('has the rounded card border and the teal app bar', () => {
    expect(theme.cardTheme).toEqual({ cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(appBarColor(theme)).toBe(0xff085f63);
    expect(theme.appBarTheme.iconTheme).toEqual({ size: 34, opacity: 1, color: 0xffffffff });
    expect(theme.appBarTheme.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontWeight: 400,
      fontSize: 23,
    });
    expect([theme.iconTheme.size, theme.primaryIconTheme.color]).toEqual([20, 0xffffffff]);
  });
});

describe('activity themes', () => {
  it('keep the application texts, have no card theme and bring their own app bar', () => {
    expect(player.theme!.cardTheme).toBeUndefined();
    expect(player.theme!.textTheme).toEqual(theme.textTheme);
    expect(appBarColor(player.theme!)).toBe(0xff0035ff);
    expect(appBarColor(dashboard.theme!)).toBe(0x00206150);
    expect(dashboard.theme!.appBarTheme.iconTheme).toMatchObject({ color: 0xfffd5c56, size: 34 });
    expect(dashboard.theme!.appBarTheme.titleTextStyle).toMatchObject({
      color: 0xfff6f6f6,
      fontSize: 24,
    });
  });
});

describe('font catalogue', () => {
  it('resolves the packaged families once each and rejects others', () => {
    const loaded: string[] = [];
    const catalogue = new FontCatalogue((font) => loaded.push(font));
    const lato = {
      fontFamily: 'Lato',
      fontWeight: 700,
      fontStyle: 'italic',
      color: 0,
      fontSize: 12,
    } as const;
    expect(catalogue.resolve(lato).cssFontFamily).toMatch(/^"Lato"/);
    catalogue.resolve(lato);
    expect(loaded).toEqual(['italic 700 16px "Lato"']);
    expect(() => catalogue.resolve({ ...lato, fontFamily: 'Comic' })).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });
});
