import { useLayoutEffect } from 'react';
import type { Theme } from '@mui/material/styles';
import './baseline.css';

type Css = string | number | undefined;

/** The custom properties that `baseline.css` draws the body with, from the toolkit's theme. */
export function baselineProperties(theme: Theme): Record<string, string> {
  const body = theme.typography.body1 as Record<string, Css>;
  const px = (value: Css) => (typeof value === 'number' ? `${value}px` : value);
  const entries: [string, Css][] = [
    // The body text's own colour, where its style has one, as the toolkit's baseline gives it.
    ['--baseline-color', (body.color as Css) ?? theme.palette.text.primary],
    ['--baseline-font-family', body.fontFamily],
    ['--baseline-font-weight', body.fontWeight],
    ['--baseline-font-style', body.fontStyle],
    ['--baseline-font-size', px(body.fontSize)],
    ['--baseline-line-height', body.lineHeight],
    ['--baseline-letter-spacing', body.letterSpacing],
    ['--baseline-background', theme.palette.background.default],
    ['--baseline-bold', theme.typography.fontWeightBold],
  ];
  return Object.fromEntries(
    entries
      .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
      .map(([name, value]) => [name, String(value)]),
  );
}

/** The page's baseline styles for `theme`; set before the first paint. */
export function Baseline({ theme }: { theme: Theme }) {
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const properties = baselineProperties(theme);
    for (const [name, value] of Object.entries(properties)) root.setProperty(name, value);
    return () => {
      for (const name of Object.keys(properties)) root.removeProperty(name);
    };
  }, [theme]);
  return null;
}
