import type { Color, TextStyleSpec } from './style-types';
import { withAlpha } from './style-types';
import {
  textRoles,
  type AppBarThemeSpec,
  type AppTheme,
  type BaseColors,
  type ColorScheme,
  type IconThemeSpec,
  type TextRole,
  type TextTheme,
} from './app-theme';
import { fontCatalogue } from './font-catalogue';

const roleSizes: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export function baseColors(scheme: ColorScheme): BaseColors {
  return {
    primaryColor: scheme.primary,
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withAlpha(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: scheme.onPrimary,
  };
}

/** A style in a packaged family; the catalogue rejects families it does not ship. */
export function textStyle(
  fontFamily: string,
  fontWeight: TextStyleSpec['fontWeight'],
  color: Color,
  fontSize: number,
  fontStyle: TextStyleSpec['fontStyle'] = 'normal',
): TextStyleSpec {
  fontCatalogue.current.resolve({ fontFamily, fontWeight, fontStyle, color, fontSize });
  return { fontFamily, fontWeight, fontStyle, color, fontSize };
}

function lightTextTheme(): TextTheme {
  const entries = textRoles.map((role) => [
    role,
    textStyle('Roboto', 300, 0xff000000, roleSizes[role]),
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

export function recolor(theme: TextTheme, color: Color): TextTheme {
  const entries = textRoles.map((role) => [role, { ...theme[role], color }]);
  return Object.fromEntries(entries) as TextTheme;
}

function iconTheme(color: Color): IconThemeSpec {
  return { size: 20, opacity: 1.0, color };
}

export function buildApplicationTheme(scheme: ColorScheme): AppTheme {
  const base = lightTextTheme();
  return {
    colorScheme: scheme,
    colors: baseColors(scheme),
    typography: 'material2018',
    textTheme: recolor(base, scheme.onBackground),
    primaryTextTheme: recolor(base, scheme.onPrimary),
    accentTextTheme: recolor(base, scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(scheme.onPrimary),
    cardTheme: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBarTheme: appBarTheme(0xff085f63, 0xffffffff, 34, textStyle('Lato', 400, 0xffffffff, 23)),
  };
}

export function appBarTheme(
  backgroundColor: Color,
  iconColor: Color,
  iconSize: number,
  titleTextStyle: TextStyleSpec,
): AppBarThemeSpec {
  const icons = { size: iconSize, opacity: 1.0, color: iconColor };
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle,
  };
}

/** An activity's theme: the application theme's texts and icons, its own app bar, no card theme. */
export function buildActivityTheme(
  application: AppTheme,
  scheme: ColorScheme,
  appBar: AppBarThemeSpec,
): AppTheme {
  return {
    colorScheme: scheme,
    colors: baseColors(scheme),
    typography: 'material2018',
    textTheme: recolor(application.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(application.primaryTextTheme, scheme.onPrimary),
    accentTextTheme: recolor(application.accentTextTheme, scheme.onSecondary),
    iconTheme: { ...application.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...application.iconTheme, color: scheme.onPrimary },
    appBarTheme: appBar,
  };
}

/** The colour the app bar is drawn in: its own, or the theme's primary colour. */
export function appBarColor(theme: AppTheme): Color {
  return theme.appBarTheme.backgroundColor ?? theme.colors.primaryColor;
}
