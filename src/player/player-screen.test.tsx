import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { loadOnDemandCode, renderApp } from '../app/app.test-support';
import { buildMediaEntries } from '../audio/media-entry';
import { resumeKey } from '../audio/resume-store';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig, AudioPlayerConfig } from '../config/types';
import { RenderProbeContext } from './render-probe';

const route = '/audioplayer_1700000000_a1a1a1a1a1';

beforeAll(loadOnDemandCode);

// Dialogs, menus and snack bars come and go at once, as under the user's "reduce motion"
// setting: the cases read what the player shows, not how it moves.
beforeAll(() => {
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: media === '(prefers-reduced-motion: reduce)',
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
  return () => vi.unstubAllGlobals();
});

/** The app opened on the player alone: no dashboard mounted beneath it, which none of these cases look at. */
const playerOnly = (config: AppConfig = testAppConfig()): AppConfig => ({
  ...config,
  startRoute: route,
});

async function openPlayer() {
  const renders = new Map<string, number>();
  const probe = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  const app = await renderApp(route, playerOnly(), (ui) => (
    <RenderProbeContext.Provider value={probe}>{ui}</RenderProbeContext.Provider>
  ));
  const list = await screen.findByRole('list', { name: 'Tracks' });
  return { ...app, renders, list };
}

async function startFirstTrack() {
  const ctx = await openPlayer();
  const rows = within(ctx.list).getAllByRole('button');
  await act(async () => fireEvent.click(rows[0]!));
  const player = ctx.platform.audioPlayers[0]!;
  await act(async () => {
    player.emitDuration(20_000);
    player.emitPosition(100);
  });
  await screen.findByRole('slider', { name: 'Seek' });
  // The full player's last part mounts a few tasks after its first frame.
  await waitFor(() => expect(ctx.renders.has('playlist panel')).toBe(true));
  return { ...ctx, player };
}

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

describe('player screen: loading failures and the sleep timer', () => {
  it('an empty playlist shows the message panel, and "Try again" loads again', async () => {
    const config = testAppConfig();
    const [first, ...rest] = config.activities;
    const empty = {
      ...first!,
      config: { ...(first!.config as AudioPlayerConfig), playlist: { tracks: [] } },
    };
    await renderApp(route, playerOnly({ ...config, activities: [empty, ...rest] }));
    const panel = await screen.findByRole('alertdialog', {});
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
    const list = await screen.findByRole('list', { name: 'Tracks' });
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
