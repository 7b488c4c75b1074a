import { expect, test, topScreen, type Page } from './fixtures';
import {
  currentTitle,
  defaultIcon,
  hookAudioAndSession,
  openPlaylist,
  playing,
  playlist1,
  session,
  sessionAction,
  sessionPicture,
  sounding,
  startTrack,
} from './player-helpers';

// The network is staged per request here, which only works with no service worker in between.
test.use({ serviceWorkers: 'block' });

/** Samples how many audio elements sound at once, every few milliseconds, for the whole test. */
async function watchSounding(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { audios: HTMLAudioElement[]; mostSounding: number };
    w.mostSounding = 0;
    setInterval(() => {
      const now = (w.audios ?? []).filter((a) => !a.paused && a.src !== '').length;
      w.mostSounding = Math.max(w.mostSounding, now);
    }, 10);
  });
}
const mostSounding = (page: Page) =>
  page.evaluate(() => (window as unknown as { mostSounding: number }).mostSounding);

// A picture arrives after a second's quiet and a whole file parsed off the main thread.
const pictureWait = { timeout: 15_000 };

test.beforeEach(async ({ page }) => {
  await hookAudioAndSession(page);
  await watchSounding(page);
});

test('tracks tapped while earlier starts still load: the last one plays, alone, everywhere', async ({
  page,
}) => {
  // Slow files keep every start loading while the next tap arrives.
  await page.route('**/downloaded_assets/**/*.mp3', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  const list = await openPlaylist(page, 'SIDE A');
  const title = playlist1[3]!.title;
  // Four taps within one task: no start can finish before the next one begins.
  await list.evaluate((element) => {
    const rows = element.querySelectorAll<HTMLElement>('[role="button"]');
    for (const i of [0, 1, 2, 3]) rows[i]!.click();
  });
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => currentTitle(page)).toBe(title);
  await expect.poll(() => session(page)).toMatchObject({ title, state: 'playing' });
  await expect.poll(() => sounding(page)).toBe(1);

  // The lock screen's controls reach only the one handler left.
  await sessionAction(page, 'pause');
  await expect.poll(() => sounding(page)).toBe(0);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await sessionAction(page, 'play');
  await expect.poll(() => sounding(page)).toBe(1);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await currentTitle(page)).toBe(title);
  expect(await mostSounding(page)).toBe(1);
});

for (const [kind, answer] of [
  ['missing', { status: 404, body: 'not here' }],
  ['not audio', { status: 200, contentType: 'audio/mpeg', body: '<html>oops</html>' }],
] as const) {
  test(`a track whose file is ${kind} gives a message, and the controls tell the truth`, async ({
    page,
  }) => {
    await page.route(`**/${playlist1[2]!.asset}`, (route) => route.fulfill(answer));
    // Reached by Next: nothing else can play, so nothing may claim to.
    await startTrack(page, 'SIDE A', 1);
    const player = topScreen(page);
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(player.getByRole('alert')).toHaveText(
      'An error has occurred while trying to play audio tack',
    );
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await session(page)).state).not.toBe('playing');
    expect(await sounding(page)).toBe(0);
  });

  test(`a ${kind} file as the first track gives a message, then the album starts where it can`, async ({
    page,
  }) => {
    await page.route(`**/${playlist1[2]!.asset}`, (route) => route.fulfill(answer));
    const list = await openPlaylist(page, 'SIDE A');
    await list.getByRole('listitem').nth(2).getByRole('button').click();
    const player = topScreen(page);
    await expect(player.getByRole('alert')).toHaveText(
      'An error has occurred while trying to play audio tack',
    );
    // The album moves to the first track that loads; screen, session and sound agree on it.
    const title = playlist1[0]!.title;
    await expect.poll(() => currentTitle(page)).toBe(title);
    const agreement = async () => {
      const pause = await player.getByRole('button', { name: 'Pause', exact: true }).count();
      const state = (await session(page)).state;
      return `${pause === 1 ? 'Pause' : 'Play'} ${state} ${await sounding(page)}`;
    };
    await expect.poll(agreement).toMatch(/^(Pause playing 1|Play paused 0)$/);
    expect((await session(page)).title).toBe(title);
  });
}

test('offline without the offline cache, Next gives a failed load, no crash, the default icon', async ({
  page,
  context,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const list = await openPlaylist(page, 'SIDE A');
  await list.getByRole('listitem').nth(3).getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => sessionPicture(page), pictureWait).not.toEqual([]);
  await context.setOffline(true);
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => session(page)).toMatchObject({ title: playlist1[4]!.title });
  await expect(player.getByRole('alert')).toHaveText(
    'An error has occurred while trying to play audio tack',
  );
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => sessionPicture(page), pictureWait).toEqual(defaultIcon());
  expect(await sounding(page)).toBe(0);
  expect(uncaught).toEqual([]);
});

test('a slow picture never lands on a later track', async ({ page }) => {
  const slow = playlist1[3]!.asset; // has a picture; the next track has none
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => {};
  const extractionAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**/${slow}`, async (route) => {
    // Only the picture's fetch waits; the element's, and the gapless feed's stream of the file
    // (which asks for audio/mpeg), go through.
    const request = route.request();
    if (request.resourceType() !== 'fetch' || request.headers()['accept'] === 'audio/mpeg')
      return route.continue();
    asked();
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { workerReplies: number };
    w.workerReplies = 0;
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', () => w.workerReplies++);
      }
    };
  });
  const replies = () =>
    page.evaluate(() => (window as unknown as { workerReplies: number }).workerReplies);

  const list = await openPlaylist(page, 'SIDE A');
  await list.getByRole('listitem').nth(3).getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await extractionAsked;
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => currentTitle(page)).toBe(playlist1[4]!.title);
  // The later track's own (empty) result first, then the slow picture arrives.
  await expect.poll(replies).toBe(1);
  release();
  await expect.poll(replies).toBe(2);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(player.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
  expect(await sessionPicture(page)).toEqual(defaultIcon());
  expect(await playing(page)).toMatchObject({ paused: false });
});
