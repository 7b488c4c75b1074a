import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MediaEntry } from '../../audio/media-entry';
import type { PlayerController } from '../../audio/player-controller';
import { initialPlayerState, type PlayerState } from '../../audio/player-state';
import { StateHolder } from '../../core/state-holder';
import { PlayerContext, type PlayerContextValue } from '../player-context';
import { PlaylistPanel } from './playlist-panel';

const length = 2_000;
const entries = Array.from(
  { length },
  (_, i) => ({ id: `track-${i}`, title: `Song ${i + 1}`, artist: 'Band' }) as MediaEntry,
);

class PanelState extends StateHolder<PlayerState> {
  readonly chooseEntry = vi.fn(async () => {});
}

function openPanel() {
  const controller = new PanelState({ ...initialPlayerState, tracks: entries, selectedIndex: 3 });
  const value = { controller: controller as unknown as PlayerController } as PlayerContextValue;
  render(
    <PlayerContext.Provider value={value}>
      <PlaylistPanel open />
    </PlayerContext.Provider>,
  );
  const list = screen.getByRole('list', { name: 'Playlist' });
  const rows = () => within(list).getAllByRole('listitem');
  return { controller, list, rows };
}

describe('playlist panel of a long playlist', () => {
  it('draws only the rows in view, each with its place in the whole list', () => {
    const { rows } = openPanel();
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
    expect(rows()[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows().every((row) => row.getAttribute('aria-setsize') === String(length))).toBe(true);
    expect(within(rows()[3]!).getByRole('button')).toHaveAttribute('aria-current', 'true');
  });

  it('follows a scroll: the rows under the new offset replace the old ones', async () => {
    const { list, rows } = openPanel();
    const box = list.parentElement!;
    await act(async () => {
      box.scrollTop = 57 * 1_000;
      fireEvent.scroll(box);
    });
    const places = rows().map((row) => Number(row.getAttribute('aria-posinset')));
    expect(places[0]).toBeLessThanOrEqual(1_001);
    expect(places.at(-1)).toBeGreaterThan(1_001);
    expect(places.length).toBeLessThan(60);
    expect(screen.getByRole('button', { name: /^Song 1001 / })).toBeInTheDocument();
  });

  it('arrow keys, Home and End move the focus through rows not yet drawn; a tap chooses', async () => {
    const { controller, rows } = openPanel();
    const focused = () => document.activeElement!.closest('li')!.getAttribute('aria-posinset');
    within(rows()[0]!).getByRole('button').focus();
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'End' }));
    expect(focused()).toBe(String(length));
    expect(document.activeElement).toHaveTextContent(`Song ${length} - Band`);
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' }));
    expect(focused()).toBe(String(length));
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' }));
    expect(focused()).toBe(String(length - 1));
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Home' }));
    expect(focused()).toBe('1');
    for (let i = 0; i < 30; i++)
      await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' }));
    expect(focused()).toBe('31');
    await act(async () => fireEvent.click(document.activeElement!));
    expect(controller.chooseEntry).toHaveBeenCalledWith(30);
  });
});
