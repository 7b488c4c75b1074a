import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderApp, renderInApp } from '../../app/app.test-support';
import { testAppConfig } from '../../config/config.test-support';
import { appBarElevation, leadingControl } from './activity-app-bar';
import { AppBarActions, type AppBarAction } from '../../ui/app-bar-actions';

/** The screen on top: the one route container that is not inert. */
const topScreen = () => document.querySelector<HTMLElement>('[data-route]:not([inert])')!;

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
      // The menu's code arrives after the bar's first paint.
      expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(overflow);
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

describe('the new-version notice', () => {
  const follows = (a: Element, b: Element) =>
    (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

  it('sits in the flow between the app bar and the content on every screen until dismissed', async () => {
    const { platform, config } = await renderApp('/');
    expect(screen.queryByText('A new version is available')).toBeNull();
    act(() => platform.updates.announceUpdate());
    const notice = await within(topScreen()).findByRole('status');
    expect(notice).toHaveTextContent('A new version is available');
    const bar = within(topScreen()).getByRole('banner');
    expect(follows(bar, notice)).toBe(true);
    // Not laid over the screen: it takes its own place in the column.
    expect(getComputedStyle(notice).position).not.toMatch(/fixed|absolute/);

    fireEvent.click(within(notice).getByRole('button', { name: 'Reload' }));
    expect(platform.updates.reloads).toBe(1);

    const player = config.activities.find((a) => a.kind === 'audioPlayer')!.config;
    await act(async () =>
      fireEvent.click(within(topScreen()).getByRole('button', { name: player.title })),
    );
    const tracks = await within(topScreen()).findByRole(
      'list',
      { name: 'Tracks' },
      { timeout: 15000 },
    );
    const onPlayer = within(topScreen()).getByRole('status');
    expect(follows(within(topScreen()).getByRole('banner'), onPlayer)).toBe(true);
    expect(follows(onPlayer, tracks)).toBe(true);

    fireEvent.click(within(onPlayer).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryAllByText('A new version is available')).toEqual([]));
    // A version announced again (another tab's check) does not bring it back.
    act(() => platform.updates.announceUpdate());
    expect(screen.queryAllByText('A new version is available')).toEqual([]);
  });
});
