/*
 * Drives the whole app through its search, from the start screen's Search button to the calls that
 * reach the platform's audio player, and through closing the bar with Escape. Both tests begin
 * with `openSearch` and ask `topScreen()` again after each change of screen.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { renderApp, topScreen } from '../app/app.test-support';
import type { AudioPlayerConfig } from '../config/types';

/**
 * `bar` and `field` belong to the bar opened here; once it has closed, a reopened one has to be
 * queried afresh.
 */
async function openSearch() {
  const app = await renderApp('/');
  await act(async () => fireEvent.click(topScreen().getByRole('button', { name: 'Search' })));
  const bar = within(topScreen().getByRole('search', { name: 'Search' }));
  return { ...app, bar, field: bar.getByRole('textbox', { name: 'Search' }) };
}

/**
 * A zero timer inside `act` lets work already queued by the close run before the checks.
 */
const closeFlush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('songs in the app’s search', () => {
  it('a song title finds its track; a tap opens the playlist and starts that track', async () => {
    const { bar, field, config, platform } = await openSearch();
    // The last track of the last playlist: neither the first a playlist plays nor the first row.
    const players = config.activities
      .map((m) => m.config)
      .filter((c): c is AudioPlayerConfig => c.configType === 'AudioPlayerConfig');
    const playlist = players.at(-1)!;
    // Zero-based, as the player expects: the last of 12 tracks is 11, and that number must reach
    // `setAudioSource`.
    const index = playlist.playlist.tracks.length - 1;
    const { title, artist } = playlist.playlist.tracks[index]!.info;

    fireEvent.change(field, { target: { value: title } });
    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Search' })));
    const songs = await topScreen().findByRole('list', { name: 'Songs' });
    // The playlist's title is part of the name, which tells apart the same song in two playlists.
    const row = within(songs).getByRole('button', {
      name: `${title}, ${artist}, ${playlist.title}`,
    });
    await act(async () => fireEvent.click(row));

    expect(
      await topScreen().findByRole(
        'heading',
        { level: 1, name: playlist.title },
        { timeout: 15000 },
      ),
    ).toBeInTheDocument();
    await topScreen().findByRole('button', { name: 'Pause' }, { timeout: 15000 });
    expect(platform.audioPlayers).toHaveLength(1);
    // The chosen track must be set before `play`, with no other track loaded first; later calls
    // are left open.
    expect(platform.audioPlayers[0]!.calls.slice(0, 2)).toEqual([
      `setAudioSource ${index}`,
      'play',
    ]);
  });

  it('Escape closes the bar as back does: the field cleared, the history entry taken back', async () => {
    const { field, platform } = await openSearch();
    // Opening the bar adds one history entry (0 to 1), which Escape must take back. Reopening
    // gives 1 again; a leftover entry would show as 2.
    expect(platform.history.index).toBe(1);
    fireEvent.change(field, { target: { value: 'anything' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Escape' }));
    await closeFlush();
    expect(topScreen().queryByRole('search')).toBeNull();
    expect(topScreen().getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(platform.history.index).toBe(0);
    await act(async () => fireEvent.click(topScreen().getByRole('button', { name: 'Search' })));
    expect(topScreen().getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(platform.history.index).toBe(1);
  });
});
