// What choosing the player's "Set as" or "Save track" command does, and what it says.
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadOnDemandCode, preferReducedMotion } from '../app/app.test-support';
import { testAppConfig } from '../config/config.test-support';
import { muiThemeOf } from '../ui/mui-theme';
import { savedFileName } from './save-track';
import { browsersCannotSetRingtones } from './set-as-action';
import { appBarButtons, nativeRingtones, openPlayer } from './set-as-screen.test-support';

beforeAll(loadOnDemandCode);
beforeAll(preferReducedMotion);

describe('a "Set as" command on the player screen', () => {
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
