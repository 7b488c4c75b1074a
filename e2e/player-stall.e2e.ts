import { createServer, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { albumPlayers } from '../test/fixture-album/album-content';
import { readFixtureAsset } from '../test/fixture-files';
import { expect, test, topScreen } from './fixtures';
import {
  currentTitle,
  hookAudioAndSession,
  playing,
  session,
  sessionAction,
  sounding,
  startTrack,
} from './player-helpers';

// The track's requests are sent to a server of the test's own, which only works with no
// service worker in between.
test.use({ serviceWorkers: 'block' });
// Telling a stall takes the player ten seconds of standing still, on top of the start.
test.setTimeout(90_000);
const stallTold = { timeout: 40_000 };

const album = albumPlayers[0]!;
const faulty = album.tracks[2]!;
const bytes = readFixtureAsset(faulty.asset);

type Mode = 'cut' | 'hang' | 'drip' | 'whole';

/**
 * Serves the track as a failing network does: `cut` sends a third of it and then nothing (the
 * network gone mid-way, the connection never closed), `hang` never answers, `drip` sends a
 * byte every half second; `whole` is the network back again.
 */
async function trackServer(initial: Mode) {
  let mode = initial;
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const whole = (response: ServerResponse, range: string | undefined) => {
    const match = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    const start = match ? Number(match[1]) : 0;
    const end = match && match[2] ? Number(match[2]) : bytes.length - 1;
    response.writeHead(match ? 206 : 200, {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-length': end - start + 1,
      ...(match ? { 'content-range': `bytes ${start}-${end}/${bytes.length}` } : {}),
    });
    response.end(bytes.subarray(start, end + 1));
  };
  const server = createServer((request, response) => {
    if (mode === 'whole') return whole(response, request.headers.range);
    if (mode === 'hang') return;
    response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': bytes.length });
    if (mode === 'cut') {
      response.write(bytes.subarray(0, Math.floor(bytes.length / 3)));
      return;
    }
    let sent = 0;
    const timer = setInterval(() => {
      if (sent >= bytes.length) return clearInterval(timer);
      response.write(bytes.subarray(sent, sent + 1));
      sent += 1;
    }, 500);
    timers.add(timer);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    set mode(next: Mode) {
      mode = next;
    },
    async close() {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

for (const [mode, retry] of [
  ['cut', 'screen'],
  ['hang', 'lock screen'],
  ['drip', 'screen'],
] as const) {
  test(`a track whose file is ${mode === 'cut' ? 'cut short' : mode === 'hang' ? 'never sent' : 'dripped'} is told, shows Play, and plays from the ${retry} once the network is back`, async ({
    page,
  }) => {
    const server = await trackServer(mode);
    try {
      await hookAudioAndSession(page);
      // The element's requests (and the gapless feed's, which ask for audio) go to the test's
      // server; the picture's read stays on the app's.
      await page.route(`**/${faulty.asset}`, (route) =>
        route.request().resourceType() === 'media' ||
        route.request().headers()['accept'] === 'audio/mpeg'
          ? route.continue({ url: `${server.origin}/${faulty.asset}` })
          : route.continue(),
      );
      await startTrack(page, album.title, 1);
      const player = topScreen(page);
      await player.getByRole('button', { name: 'Next', exact: true }).click();
      await expect.poll(() => currentTitle(page)).toBe(faulty.title);

      await expect(player.getByRole('alert')).toHaveText(
        'An error has occurred while trying to play audio tack',
        stallTold,
      );
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(async () => (await session(page)).state).not.toBe('playing');
      expect(await sounding(page)).toBe(0);

      server.mode = 'whole';
      if (retry === 'screen')
        await player.getByRole('button', { name: 'Play', exact: true }).click();
      else await sessionAction(page, 'play');
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect
        .poll(() => session(page))
        .toMatchObject({ title: faulty.title, state: 'playing' });
      const at = (await playing(page))!.time;
      await expect.poll(async () => (await playing(page))!.time).toBeGreaterThan(at + 0.5);
      expect(await currentTitle(page)).toBe(faulty.title);
      expect(await sounding(page)).toBe(1);
    } finally {
      await server.close();
    }
  });
}
