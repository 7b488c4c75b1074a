import type { ComponentPropsWithoutRef, CSSProperties, ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../theme/style-types';
import type { ColorScheme } from '../theme/app-theme';
import styles from './plain-page.module.css';

type Variant = 'h5' | 'body1' | 'button';

/** A type-scale entry of the theme as inline style (its plain values; no nested rules). */
export function textStyle(theme: Theme, variant: Variant): CSSProperties {
  return Object.fromEntries(
    Object.entries(theme.typography[variant]).filter(
      ([, value]) => typeof value === 'string' || typeof value === 'number',
    ),
  ) as CSSProperties;
}

interface Props {
  readonly scheme: ColorScheme;
  readonly title: string;
  /** Announced at once, as a fault is. */
  readonly alert?: boolean;
  readonly children: ReactNode;
}

/** A whole screen that only says something: a heading, then the text and buttons below it. */
export function PlainPage({ scheme, title, alert = false, children }: Props) {
  const theme = useTheme();
  return (
    <main
      role={alert ? 'alert' : undefined}
      className={styles.page}
      style={{
        backgroundColor: cssColor(scheme.background),
        color: cssColor(scheme.onBackground),
      }}
    >
      <h1 className={styles.heading} style={textStyle(theme, 'h5')}>
        {title}
      </h1>
      {/* Small text reads on the darker tone that menus and dialogs use, not on the background. */}
      <div className={styles.box} style={{ backgroundColor: theme.palette.background.paper }}>
        {children}
      </div>
    </main>
  );
}

/** A paragraph of the page, in the body type. */
export function PageText({ children }: { children: ReactNode }) {
  return (
    <p className={styles.text} style={textStyle(useTheme(), 'body1')}>
      {children}
    </p>
  );
}

/** A page's button: `contained` in the primary colour, `outlined` in the text's. */
export function PageButton({
  variant,
  style,
  ...props
}: ComponentPropsWithoutRef<'button'> & { readonly variant: 'contained' | 'outlined' }) {
  const theme = useTheme();
  const { palette } = theme;
  const colours = {
    '--button-text': palette.primary.contrastText,
    '--button-fill': palette.primary.main,
    '--button-fill-hover': palette.primary.dark,
    '--button-hover': theme.alpha(palette.text.primary, palette.action.hoverOpacity),
  } as CSSProperties;
  return (
    <button
      type="button"
      {...props}
      className={`${styles.button} ${styles[variant]}`}
      style={{ ...textStyle(theme, 'button'), ...colours, ...style }}
    />
  );
}
