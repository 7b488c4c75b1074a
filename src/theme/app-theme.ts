import type { Color, TextStyleSpec } from './style-types';

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

/** The Material type scale roles, in their canonical order. */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof textRoles)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

export interface BaseColors {
  readonly primaryColor: Color;
  readonly accentColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
}

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Color;
}

export interface CardThemeSpec {
  readonly cornerRadius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

export interface AppBarThemeSpec {
  readonly brightness: 'light' | 'dark';
  /** Absent: the theme's primary colour. */
  readonly backgroundColor?: Color;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly colors: BaseColors;
  /** The toolkit's 2018 type scale for the platform. */
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  /** Absent on activity themes: cards there use their own configured shape. */
  readonly cardTheme?: CardThemeSpec;
  readonly appBarTheme: AppBarThemeSpec;
}
