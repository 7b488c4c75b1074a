import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadOnDemandCode, preferReducedMotion } from '../app/app.test-support';
import type { AudioPlayerConfig } from '../config/types';
import { openPlayer, startFirstTrack } from './player-screen.test-support';

beforeAll(loadOnDemandCode);
// The cases read what the player shows, not how it moves.
beforeAll(preferReducedMotion);

describe('player screen', () => {
  it('shows the tracks as "title - artist" rows', async () => {
    const { list, config } = await openPlayer();
    const tracks = (config.activities[0]!.config as AudioPlayerConfig).playlist.tracks;
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(tracks.map((t) => `${t.info.title} - ${t.info.artist}`));
  });

  it('switches to the full player when a track starts, with transport state', async () => {
    await startFirstTrack();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      '0:00 of 0:20',
    );
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveTextContent('1.0x');
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeEnabled();
  });

  it('Space plays and pauses, but not while a text field has the focus', async () => {
    await startFirstTrack();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await act(async () => fireEvent.keyDown(field, { key: ' ' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    field.remove();
    await act(async () => fireEvent.keyDown(document.body, { key: ' ' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('the playlist panel draws no rows until it first opens, then keeps them while closed', async () => {
    const { config } = await startFirstTrack();
    const tracks = (config.activities[0]!.config as AudioPlayerConfig).playlist.tracks;
    const panelRows = () => document.querySelectorAll('ul[aria-label="Playlist"] li').length;
    expect(panelRows()).toBe(0);
    const toggle = screen.getByRole('button', { name: 'Playlist' });
    await act(async () => fireEvent.click(toggle));
    expect(
      within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('listitem'),
    ).toHaveLength(tracks.length);
    await act(async () => fireEvent.click(toggle));
    expect(screen.queryByRole('list', { name: 'Playlist' })).toBeNull();
    expect(panelRows()).toBe(tracks.length);
  });

  it('a position update renders nothing; the seek bar and its times follow it', async () => {
    const { renders, player } = await startFirstTrack();
    renders.clear();
    for (const position of [1_000, 2_000, 3_000, 3_450]) {
      await act(async () => player.emitPosition(position));
    }
    expect(Object.fromEntries(renders)).toEqual({});
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuenow', '3450');
    expect(slider).toHaveAttribute('aria-valuetext', '0:03 of 0:20');
    expect(screen.getByText('00:03')).toBeInTheDocument();
    expect(screen.getByText('00:16')).toBeInTheDocument();
    // A new duration renders the bar, which keeps the position it shows.
    await act(async () => player.emitDuration(40_000));
    expect(slider).toHaveAttribute('aria-valuetext', '0:03 of 0:40');
    expect(screen.getByText('00:36')).toBeInTheDocument();
  });

  it('a drag holds the bar against playback until it ends, then seeks there', async () => {
    const { player } = await startFirstTrack();
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const bar = slider.parentElement!.parentElement!;
    bar.getBoundingClientRect = () => new DOMRect(0, 0, 200, 28);
    await act(async () => fireEvent.pointerDown(bar, { button: 0, clientX: 50 }));
    await act(async () => fireEvent.pointerMove(bar, { clientX: 100 }));
    await act(async () => player.emitPosition(2_000));
    expect(slider).toHaveAttribute('aria-valuenow', '10000');
    expect(screen.getByText('00:02')).toBeInTheDocument();
    await act(async () => fireEvent.pointerUp(bar, { clientX: 150 }));
    expect(player.position).toBe(15_000);
    await act(async () => player.emitPosition(15_200));
    expect(slider).toHaveAttribute('aria-valuenow', '15200');
  });

  it('the speed menu offers eight speeds and sets the chosen one', async () => {
    const { player } = await startFirstTrack();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' })),
    );
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '2x' })));
    expect(player.speed).toBe(2);
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveTextContent('2.0x');
  });

  it('a playback error shows its message in a snack bar', async () => {
    const { player } = await startFirstTrack();
    await act(async () => player.emitError());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'An error has occurred while trying to play audio tack',
    );
  });
});
