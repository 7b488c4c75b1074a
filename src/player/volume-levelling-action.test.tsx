import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadOnDemandCode, renderApp } from '../app/app.test-support';
import { volumeLevellingKey } from '../audio/volume-levelling';
import { trackGains } from '../../test/fixture-album/album-loudness';
import { testAppConfig } from '../config/config.test-support';
import type { AudioPlayerConfig } from '../config/types';

const route = '/audioplayer_1700000000_a1a1a1a1a1';

beforeAll(loadOnDemandCode);

async function chosen() {
  fireEvent.click(screen.getByRole('button', { name: 'Volume levelling' }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitemradio', { checked: true })
    .map((item) => item.textContent);
}

describe('the "Volume levelling" menu of the player', () => {
  it('says album gain until changed, and a choice levels the playing track at once', async () => {
    const config = { ...testAppConfig(), startRoute: route };
    const { platform } = await renderApp(route, config);
    const list = await screen.findByRole('list', { name: 'Tracks' });
    await act(async () => fireEvent.click(within(list).getAllByRole('button')[0]!));
    const player = platform.audioPlayers[0]!;
    const first = (config.activities[0]!.config as AudioPlayerConfig).playlist.tracks[0]!;
    const gains = trackGains[first.path]!;
    expect(player.gainDb).toBe(Math.min(0, gains.albumGainDb!));

    expect(await chosen()).toEqual([expect.stringMatching(/^By album/)]);
    await act(async () => fireEvent.click(screen.getByRole('menuitemradio', { name: /By track/ })));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(player.gainDb).toBe(Math.min(0, gains.trackGainDb!));
    expect(platform.preferences.values.get(volumeLevellingKey)).toBe('track');

    expect(await chosen()).toEqual([expect.stringMatching(/^By track/)]);
    await act(async () => fireEvent.click(screen.getByRole('menuitemradio', { name: /Off/ })));
    expect(player.gainDb).toBe(0);
  });
});
