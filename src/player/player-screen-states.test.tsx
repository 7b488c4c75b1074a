// The player screen on an empty playlist, with a sleep timer, and where listening stopped.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  findByRoleOnceThere,
  loadOnDemandCode,
  preferReducedMotion,
  renderApp,
} from '../app/app.test-support';
import { buildMediaEntries } from '../audio/media-entry';
import { resumeKey } from '../audio/resume-store';
import { testAppConfig } from '../config/config.test-support';
import type { AudioPlayerConfig } from '../config/types';
import { playerOnly, route, startFirstTrack } from './player-screen.test-support';

beforeAll(loadOnDemandCode);
// The cases read what the player shows, not how it moves.
beforeAll(preferReducedMotion);

describe('player screen: loading failures and the sleep timer', () => {
  it('an empty playlist shows the message panel, and "Try again" loads again', async () => {
    const config = testAppConfig();
    const [first, ...rest] = config.activities;
    const empty = {
      ...first!,
      config: { ...(first!.config as AudioPlayerConfig), playlist: { tracks: [] } },
    };
    await renderApp(route, playerOnly({ ...config, activities: [empty, ...rest] }));
    const panel = await findByRoleOnceThere('[role="alertdialog"]', 'alertdialog');
    expect(
      within(panel).getByRole('heading', { name: 'No audio tracks found' }),
    ).toBeInTheDocument();
    expect(panel).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    await act(async () =>
      fireEvent.click(within(panel).getByRole('button', { name: 'Try again' })),
    );
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
  });

  it('a sleep timer of zero pauses playback one second later', async () => {
    const { player } = await startFirstTrack();
    // The timer's clock only: the rest of the screen keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' })));
      const ok = await screen.findByRole('button', { name: 'Ok' });
      await act(async () => fireEvent.click(ok));
      expect(await screen.findByRole('button', { name: /^Cancel sleep timer/ })).toHaveTextContent(
        '0 min : 0 sec',
      );
      await act(async () => vi.advanceTimersByTime(900));
      expect(player.playing).toBe(true);
      await act(async () => vi.advanceTimersByTime(150));
      expect(player.playing).toBe(false);
      expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('"End of track" runs until the track ends, and cancelling it leaves it off', async () => {
    const { player } = await startFirstTrack();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' })));
    const endOfTrack = await screen.findByRole('button', { name: 'End of track' });
    await act(async () => fireEvent.click(endOfTrack));
    const running = await screen.findByRole('button', {
      name: 'Cancel sleep timer, at the end of the track',
    });
    expect(running).toHaveTextContent('End of track');
    await act(async () => fireEvent.click(running));
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(player.playing).toBe(true);
  });
});

describe('player screen: continuing where listening stopped', () => {
  async function openWith(stored: string | undefined) {
    const config = testAppConfig();
    const player = config.activities[0]!.config as AudioPlayerConfig;
    const tracks = await buildMediaEntries(player.playlist);
    const text = stored ?? '';
    const app = await renderApp(route, playerOnly(config), undefined, {
      stored:
        stored === undefined ? {} : { [resumeKey(route)]: text.replace('$id', tracks[2]!.id) },
    });
    const list = await findByRoleOnceThere('ul[aria-label="Tracks"]', 'list', { name: 'Tracks' });
    return { ...app, list, tracks };
  }

  const point = '{"trackId":"$id","position":12400,"duration":60000,"speed":1.5,"loopMode":"one"}';

  it('offers the remembered track above the list, and a tap starts it there', async () => {
    const { platform, tracks } = await openWith(point);
    const row = await screen.findByRole('button', {
      name: `Continue ${tracks[2]!.title} from 0:12`,
    });
    expect(row).toHaveTextContent(`Continue ${tracks[2]!.title} from 0:12`);
    await act(async () => fireEvent.click(row));
    const player = platform.audioPlayers[0]!;
    expect(player.calls.slice(0, 4)).toEqual([
      'setAudioSource 2 @12400',
      'setSpeed 1.5',
      'setLoopMode one',
      'play',
    ]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a malformed value', '{"trackId":"$id","position":"soon"'],
    ['a track that is gone', point.replace('$id', 'asset:///gone.mp3')],
    ['a track heard to its end', point.replace('12400', '57000')],
  ])('offers nothing for %s', async (_case, stored) => {
    const { list } = await openWith(stored);
    // The store's answer comes after the list: let it arrive before looking for the row.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^Continue / })).toBeNull();
  });
});
