import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor, type TextStyleSpec } from '../config/style-types';
import type { AppTheme, TextRole, TextTheme } from '../theme/app-theme';
import { fontCatalogue } from '../theme/font-catalogue';

/** The Material 2018 roles by their MUI variant names. */
const variantOf: Readonly<Record<TextRole, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  body1: 'body1',
  body2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

export function cssTextStyle(style: TextStyleSpec) {
  return {
    fontFamily: fontCatalogue.current.resolve(style).cssFontFamily,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontSize: `${style.fontSize}px`,
    color: cssColor(style.color),
  } as const;
}

function typography(textTheme: TextTheme): TypographyVariantsOptions {
  const variants = Object.fromEntries(
    (Object.keys(variantOf) as TextRole[]).map((role) => [
      variantOf[role],
      cssTextStyle(textTheme[role]),
    ]),
  );
  return { fontFamily: variants.body1?.fontFamily, ...variants };
}

/**
 * A keyboard user's focus ring: white inside a dark edge, so it shows on the blue background,
 * on white dialogs and on pictures alike. Drawn inside the control, where clipping cards and
 * lists cannot cut it off.
 */
export const focusRing = {
  outline: '2px solid #ffffff',
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px rgba(0, 0, 0, 0.75)',
} as const;

const muiThemes = new WeakMap<AppTheme, Theme>();

/** One MUI theme per configured theme, built on first use. */
export function muiThemeOf(theme: AppTheme): Theme {
  const cached = muiThemes.get(theme);
  if (cached) return cached;
  const { colorScheme: scheme, colors } = theme;
  const created = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(colors.scaffoldBackgroundColor),
        paper: cssColor(colors.dialogBackgroundColor),
      },
      text: { primary: cssColor(scheme.onBackground), secondary: cssColor(scheme.onBackground) },
      divider: cssColor(colors.dividerColor),
    },
    typography: typography(theme.textTheme),
    components: {
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiSlider: {
        styleOverrides: {
          thumb: { '&.Mui-focusVisible': { ...focusRing, outlineOffset: '2px' } },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: theme.cardTheme
            ? {
                backgroundColor: cssColor(colors.cardColor),
                borderRadius: theme.cardTheme.cornerRadius,
                border: `${theme.cardTheme.borderWidth}px solid ${cssColor(theme.cardTheme.borderColor)}`,
              }
            : { backgroundColor: cssColor(colors.cardColor) },
        },
      },
    },
  });
  muiThemes.set(theme, created);
  return created;
}
