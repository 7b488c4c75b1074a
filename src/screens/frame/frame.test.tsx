import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../app/app.test-support';
import { testAppConfig } from '../../config/config.test-support';
import { appBarElevation, leadingControl } from './activity-app-bar';
import { AppBarActions, type AppBarAction } from './app-bar-actions';

const action = (label: string, onSelect = () => {}): AppBarAction => ({
  id: label,
  label,
  icon: <span />,
  onSelect,
});

describe('app bar actions', () => {
  it.each([
    [1, ['A'], []],
    [3, ['A', 'B', 'C'], []],
    [4, ['A', 'B'], ['C', 'D']],
  ])(
    'with %i actions shows %j as buttons and %j in the overflow menu',
    async (count, buttons, overflow) => {
      const onSelect = vi.fn();
      const actions = ['A', 'B', 'C', 'D'].slice(0, count).map((l) => action(l, () => onSelect(l)));
      const { navigator } = renderInApp(<AppBarActions actions={actions} color="white" />);
      for (const label of buttons)
        expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      const more = screen.queryByRole('button', { name: 'More options' });
      if (overflow.length === 0) {
        expect(more).toBeNull();
        return;
      }
      // A back step closes the open menu and keeps the screen.
      fireEvent.click(more!);
      let outcome;
      act(() => {
        outcome = navigator.back();
      });
      expect(outcome).toBe('intercepted');
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      fireEvent.click(more!);
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(overflow);
      fireEvent.click(screen.getByRole('menuitem', { name: overflow[1] }));
      expect(onSelect).toHaveBeenCalledWith(overflow[1]);
    },
  );
});

describe('leading control', () => {
  it.each([
    ['none', false, true, 'none'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['drawer', true, true, 'drawer'],
  ] as const)(
    'navigationButton %j (drawer %s, can go back %s) → %s',
    (button, drawer, canGoBack, expected) => {
      expect(leadingControl(button, drawer, canGoBack)).toBe(expected);
    },
  );
});

describe('app bar elevation', () => {
  it('casts no shadow for a translucent bar and the default one for an opaque bar', () => {
    const config = testAppConfig();
    const dashboard = config.activities.find((m) => m.kind === 'dashboard')!.config;
    expect(appBarElevation(dashboard.theme!)).toBe(0);
    expect(appBarElevation(config.theme)).toBe(4);
  });
});
