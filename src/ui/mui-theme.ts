import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor, type TextStyleSpec } from '../theme/style-types';
import type { AppTheme, TextRole, TextTheme } from '../theme/app-theme';
import { readableTone } from '../theme/contrast';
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

const paragraphs = Object.fromEntries(
  ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2'].map((variant) => [variant, 'p']),
);

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The user's "reduce motion" setting, as the browser reports it now. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(reducedMotionQuery).matches === true;
}

const noDurations = {
  shortest: 0,
  shorter: 0,
  short: 0,
  standard: 0,
  complex: 0,
  enteringScreen: 0,
  leavingScreen: 0,
};

/**
 * With reduced motion the toolkit's own transitions (dialog fades, their timers included)
 * complete at once; the app's CSS ones follow the same setting in `baseline.css`.
 */
const motion = (reduced: boolean) =>
  reduced ? { transitions: { create: () => 'none', duration: noDurations } } : {};

const muiThemes = new Map<boolean, WeakMap<AppTheme, Theme>>([
  [false, new WeakMap()],
  [true, new WeakMap()],
]);
/** The toolkit's themes by what they are built from: building one is costly at start-up. */
const baseThemes = new Map<string, Theme>();

function cardStyle({ colors, cardTheme }: Pick<AppTheme, 'colors' | 'cardTheme'>) {
  return cardTheme
    ? {
        backgroundColor: cssColor(colors.cardColor),
        borderRadius: cardTheme.cornerRadius,
        border: `${cardTheme.borderWidth}px solid ${cssColor(cardTheme.borderColor)}`,
      }
    : { backgroundColor: cssColor(colors.cardColor) };
}

/**
 * One MUI theme per configured theme and motion setting, built on first use. The activities'
 * themes differ from the application's mostly in what the toolkit does not read (the app bar's):
 * themes with the same colours and texts share one built theme, and one that only styles its
 * cards differently is a copy of it with its own card rule.
 */
export function muiThemeOf(theme: AppTheme, reducedMotion = prefersReducedMotion()): Theme {
  const cache = muiThemes.get(reducedMotion)!;
  const cached = cache.get(theme);
  if (cached) return cached;
  const key = JSON.stringify([reducedMotion, theme.colorScheme, theme.colors, theme.textTheme]);
  let base = baseThemes.get(key);
  if (!base) {
    base = createBaseTheme(theme, reducedMotion);
    baseThemes.set(key, base);
  }
  const created: Theme = theme.cardTheme
    ? {
        ...base,
        components: { ...base.components, MuiCard: { styleOverrides: { root: cardStyle(theme) } } },
      }
    : base;
  cache.set(theme, created);
  return created;
}

/** The theme without a card outline (`muiThemeOf` adds one where the theme has it). */
function createBaseTheme(theme: AppTheme, reducedMotion: boolean): Theme {
  const { colorScheme: scheme, colors } = theme;
  return createTheme({
    ...motion(reducedMotion),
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
        // Menus, sheets and dialogs carry small text: a darker tone of the dialog colour's hue
        // where its own falls short of a readable contrast.
        paper: cssColor(readableTone(colors.dialogBackgroundColor, scheme.onBackground)),
      },
      text: { primary: cssColor(scheme.onBackground), secondary: cssColor(scheme.onBackground) },
      divider: cssColor(colors.dividerColor),
    },
    typography: typography(theme.textTheme),
    components: {
      // A style names a look, not a level: headings say so themselves (`component="h2"`).
      MuiTypography: { defaultProps: { variantMapping: paragraphs } },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiSlider: {
        styleOverrides: {
          thumb: { '&.Mui-focusVisible': { ...focusRing, outlineOffset: '2px' } },
        },
      },
      MuiCard: { styleOverrides: { root: cardStyle({ colors }) } },
    },
  });
}
