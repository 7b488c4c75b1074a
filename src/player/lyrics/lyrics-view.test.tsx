import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadOnDemandCode, renderApp } from '../../app/app.test-support';
import { testAppConfig } from '../../config/config.test-support';

// The fixture's SIDE B: its second track has timed lines at 0, 1.5, 3 and 4.5 s.
const route = '/audioplayer_1700000001_b2b2b2b2b2';

beforeAll(loadOnDemandCode);

/**
 * Starts the track with timed lines, pauses it at `positionMs` (so that no line is due by the
 * clock while the view loads, however busy the machine) and opens its lyrics.
 */
async function openLyricsAt(positionMs: number) {
  const app = await renderApp(route, { ...testAppConfig(), startRoute: route });
  const list = await screen.findByRole('list', { name: 'Tracks' });
  await act(async () => fireEvent.click(within(list).getAllByRole('button')[1]!));
  const player = app.platform.audioPlayers[0]!;
  await act(async () => {
    player.emitDuration(20_000);
    player.emitPosition(positionMs);
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
  fireEvent.click(await screen.findByRole('button', { name: 'Lyrics' }));
  const lines = await screen.findByRole('group', { name: 'Lyrics' });
  const current = () => lines.querySelector('[aria-current="true"]')?.textContent;
  return { player, lines, current };
}

const scrolls = vi.fn();
// jsdom lays nothing out and scrolls nothing: what the view asks for is what counts.
HTMLElement.prototype.scrollTo = scrolls;
afterEach(() => scrolls.mockClear());

describe('the lyrics view', () => {
  it('lights the next line when it is due, between the position updates', async () => {
    const { player, lines, current } = await openLyricsAt(1400);
    await expect.poll(current).toBe('Slow boats in the harbour');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // No position update comes: the line's own time lights it.
    await expect.poll(current).toBe('Lanterns on the water');
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe(
      'Lanterns on the water',
    );

    fireEvent.click(within(lines).getByRole('button', { name: 'Ropes that hold the evening' }));
    await expect.poll(() => player.calls.at(-1)).toBe('seek 3000');
  });

  it('leaves the lines where the listener scrolled them by hand', async () => {
    const { player, lines, current } = await openLyricsAt(0);
    await expect.poll(current).toBe('Slow boats in the harbour');
    await act(async () => player.emitPosition(1600));
    expect(current()).toBe('Lanterns on the water');
    expect(scrolls).toHaveBeenCalled();
    scrolls.mockClear();
    fireEvent.wheel(lines);
    await act(async () => player.emitPosition(3100));
    expect(current()).toBe('Ropes that hold the evening');
    expect(scrolls).not.toHaveBeenCalled();
  });
});
