import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  findByRoleOnceThere,
  loadOnDemandCode,
  preferReducedMotion,
  renderApp,
  renderInApp,
} from '../app/app.test-support';
import { AppBarActions, type AppBarAction } from '../ui/app-bar-actions';
import { RingtoneMessages } from './ringtone-messages';
import { RingtoneSnackbar } from './ringtone-snackbar';
import type { AudioPlayerConfig } from '../config/types';
import { setAsAction } from './set-as-action';
import {
  appBarButtons,
  nativeRingtones,
  openPlayer,
  route,
  withPlayer,
} from './set-as-screen.test-support';

beforeAll(loadOnDemandCode);
beforeAll(preferReducedMotion);

describe('the "Set as" action on the player screen', () => {
  it.each([
    ['an empty playlist', { tracks: [] }],
    [
      'a playlist that fails to load',
      { tracks: [{ sourceType: 'file', path: 'x', info: { title: 'x', artist: '' } }] },
    ],
  ])('is absent with %s', async (_, playlist) => {
    await renderApp(route, withPlayer({ playlist } as Partial<AudioPlayerConfig>));
    await findByRoleOnceThere('[role="alertdialog"]', 'alertdialog', {}, 15000);
    expect(appBarButtons()).toEqual(['Back', 'Volume levelling', 'About']);
  });

  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])(
    'once loaded, comes before About; notification %s, alarm %s offer %j',
    async (setAsNotificationEnabled, setAsAlarmEnabled, kinds) => {
      await openPlayer(withPlayer({ setAsNotificationEnabled, setAsAlarmEnabled }));
      expect(appBarButtons()).toEqual(['Back', 'Set as', 'Volume levelling', 'About']);
      fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
      const menu = await screen.findByRole('menu');
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((m) => m.textContent),
      ).toEqual(kinds);
    },
  );

  it('with both other kinds off is one ringtone command', async () => {
    const { platform } = await openPlayer(
      withPlayer({ setAsNotificationEnabled: false, setAsAlarmEnabled: false }),
      nativeRingtones(() => new Promise(() => {})),
    );
    const button = screen.getByRole('button', { name: 'Set as' });
    expect(button).not.toHaveAttribute('aria-haspopup');
    await act(async () => fireEvent.click(button));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(
      platform.channels.calls.filter((c) => c.channel === 'ringtone_set').map((c) => c.method),
    ).toEqual(['getPlatformSdk']);
  });
});

describe('the "Set as" action in the overflow menu', () => {
  it('"Set as..." opens the kind menu; a kind closes both menus and is chosen', async () => {
    const choose = vi.fn();
    const other = (label: string): AppBarAction => ({
      id: label,
      label,
      icon: null,
      onSelect() {},
    });
    const actions = [
      other('Search'),
      other('Share'),
      setAsAction({ setAsNotificationEnabled: true, setAsAlarmEnabled: true }, choose),
      other('About'),
    ];
    renderInApp(<AppBarActions actions={actions} color="white" />);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as...' }));
    // The kind menu is modal over the overflow menu, which leaves the accessibility tree.
    const kinds = await screen.findByRole('menuitem', { name: 'Set as alarm' });
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(kinds);
    expect(choose).toHaveBeenCalledExactlyOnceWith('alarm');
    await vi.waitFor(() => expect(screen.queryAllByRole('menu')).toHaveLength(0));
  });

  it('the single ringtone command reads "Set as ringtone" there', async () => {
    const choose = vi.fn();
    const actions: AppBarAction[] = ['A', 'B', 'C'].map((label) => ({
      id: label,
      label,
      icon: null,
      onSelect() {},
    }));
    actions.splice(
      2,
      0,
      setAsAction({ setAsNotificationEnabled: false, setAsAlarmEnabled: false }, choose),
    );
    renderInApp(<AppBarActions actions={actions} color="white" />);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
    expect(choose).toHaveBeenCalledExactlyOnceWith('ringtone');
  });
});

describe('ringtone snack bar', () => {
  it('shows each outcome for 4 seconds, or until swiped down', async () => {
    vi.useFakeTimers();
    try {
      const messages = new RingtoneMessages();
      render(<RingtoneSnackbar messages={messages} />);
      act(() => messages.show('Ringtone set'));
      expect(screen.getByRole('status')).toHaveTextContent('Ringtone set');
      act(() => vi.advanceTimersByTime(3900));
      expect(screen.getByRole('status')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1000));
      expect(messages.state.shown).toBeUndefined();

      act(() => messages.showError());
      const bar = screen.getByRole('alert');
      fireEvent.pointerDown(bar, { clientY: 100 });
      fireEvent.pointerUp(bar, { clientY: 110 });
      expect(messages.state.shown?.error).toBe(true);
      fireEvent.pointerDown(bar, { clientY: 100 });
      fireEvent.pointerUp(bar, { clientY: 140 });
      expect(messages.state.shown).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
