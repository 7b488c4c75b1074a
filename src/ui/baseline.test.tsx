/*
 * Renders the real component with the test configuration's theme and reads back the custom
 * properties it leaves on the document's root element. The check runs once while it is mounted and
 * once after it is gone, so both halves of its layout effect are covered.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { Baseline } from './baseline';
import { muiThemeOf } from './mui-theme';

describe('Baseline', () => {
  it("gives the page the theme's body text and background, and takes them away with it", () => {
    const root = document.documentElement.style;
    const view = render(<Baseline theme={muiThemeOf(testAppConfig().theme, false)} />);
    // The body text is the application theme's Body 1: white Roboto light, 16 px.
    expect({
      color: root.getPropertyValue('--baseline-color'),
      family: root.getPropertyValue('--baseline-font-family'),
      weight: root.getPropertyValue('--baseline-font-weight'),
      size: root.getPropertyValue('--baseline-font-size'),
      lineHeight: root.getPropertyValue('--baseline-line-height'),
      background: root.getPropertyValue('--baseline-background'),
    }).toEqual({
      color: 'rgba(255, 255, 255, 1)',
      family: expect.stringMatching(/^"Roboto"/),
      weight: '300',
      size: '16px',
      lineHeight: '1.5',
      background: 'rgba(34, 129, 167, 1)',
    });
    view.unmount();
    // `getPropertyValue` gives an empty string for a property that is not set, so this holds only
    // once the effect's cleanup has removed it.
    expect(root.getPropertyValue('--baseline-background')).toBe('');
  });
});
