import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { renderApp, renderInApp, type RenderAppOptions } from '../app/app.test-support';
import type { FakePlatform } from '../platform/fakes/fake-platform';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig, AudioPlayerConfig } from '../config/types';
import { AppBarActions, type AppBarAction } from '../ui/app-bar-actions';
import { muiThemeOf } from '../ui/mui-theme';
import { RingtoneMessages } from './ringtone-messages';
import { RingtoneSnackbar } from './ringtone-snackbar';
import { savedFileName } from './save-track';
import { browsersCannotSetRingtones, setAsAction } from './set-as-action';

const route = '/audioplayer_1700000000_a1a1a1a1a1';

/** The test configuration with the first player's settings replaced. */
function withPlayer(patch: Partial<AudioPlayerConfig>): AppConfig {
  const config = testAppConfig();
  const [first, ...rest] = config.activities;
  const player = { ...first!, config: { ...(first!.config as AudioPlayerConfig), ...patch } };
  return { ...config, activities: [player, ...rest] };
}

/** A device whose native side sets sounds: it reports `sdk` and answers `answer`. */
const nativeRingtones =
  (answer: (method: string) => unknown = (method) => (method === 'getPlatformSdk' ? 31 : true)) =>
  (platform: FakePlatform) =>
    platform.channels.register('ringtone_set', answer);

async function openPlayer(
  config = testAppConfig(),
  setUp: RenderAppOptions['setUp'] = nativeRingtones(),
) {
  const app = await renderApp(route, config, undefined, { setUp });
  await screen.findByRole('list', { name: 'Tracks' }, { timeout: 15000 });
  const player = config.activities[0]!.config as AudioPlayerConfig;
  return { ...app, player };
}

const appBarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the "Set as" action on the player screen', () => {
  it.each([
    ['an empty playlist', { tracks: [] }],
    [
      'a playlist that fails to load',
      { tracks: [{ sourceType: 'file', path: 'x', info: { title: 'x', artist: '' } }] },
    ],
  ])('is absent with %s', async (_, playlist) => {
    await renderApp(route, withPlayer({ playlist } as Partial<AudioPlayerConfig>));
    await screen.findByRole('alertdialog', {}, { timeout: 15000 });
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

  it("a failing native side ends in the error snack bar, in the theme's error colours", async () => {
    const { services } = await openPlayer(
      testAppConfig(),
      nativeRingtones(() => {
        throw new Error('no storage');
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    const item = await screen.findByRole('menuitem', { name: 'Set as ringtone' });
    await act(async () => fireEvent.click(item));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error. Something went wrong');
    const theme = muiThemeOf(services.config.activities[0]!.config.theme ?? services.config.theme);
    expect(alert).toHaveStyle({
      backgroundColor: theme.palette.error.main,
      color: theme.palette.error.contrastText,
      fontSize: String(theme.typography.subtitle1.fontSize),
    });
  });

  it('sets the current track through the native handler and says so', async () => {
    const { platform, player } = await openPlayer();
    const key = player.playlist.tracks[0]!.path;
    platform.ringtone.assets.files.set(key, new Uint8Array([7]));
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    const item = await screen.findByRole('menuitem', { name: 'Set as notification' });
    await act(async () => fireEvent.click(item));
    expect(await screen.findByRole('status')).toHaveTextContent('Notification set');
    const path = `/tmp/${key.slice(key.lastIndexOf('/') + 1)}`;
    expect(platform.channels.calls.at(-1)).toMatchObject({
      method: 'setNotification',
      args: { path },
    });
    expect(platform.ringtone.files.files.get(path)).toEqual(new Uint8Array([7]));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('without a ringtone handler (a browser)', () => {
  it('offers "Save track", with the note, and saves the current track under its title', async () => {
    const { platform, player } = await openPlayer(testAppConfig(), () => {});
    expect(appBarButtons()).toEqual(['Back', 'Save track', 'Volume levelling', 'About']);
    fireEvent.click(screen.getByRole('button', { name: 'Save track' }));
    const menu = await screen.findByRole('menu');
    const entry = within(menu).getByRole('menuitem');
    expect(entry).toHaveTextContent('Save track');
    expect(entry).toHaveTextContent(browsersCannotSetRingtones);
    await act(async () => fireEvent.click(entry));
    const first = player.playlist.tracks[0]!;
    expect(platform.fileSaver.saved).toEqual([
      {
        uri: `asset:///${first.path}`,
        name: savedFileName({ id: first.path, title: first.info.title }),
      },
    ]);
    expect(platform.channels.calls.filter((c) => c.channel === 'ringtone_set')).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers nothing where files cannot be saved either', async () => {
    await openPlayer(testAppConfig(), (platform) => {
      (platform as { fileSaver?: unknown }).fileSaver = undefined;
    });
    expect(appBarButtons()).toEqual(['Back', 'Volume levelling', 'About']);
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
