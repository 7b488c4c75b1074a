/*
 * Drives the app with its test ads left on and checks when each kind appears and what reaches the
 * usage server. The server keeps a log of the pings and events it was sent, and the first two
 * tests read it over HTTP, noting its length beforehand to tell new entries from old. The others
 * check the banner's place on the screen and the native card's place in the grid, with and without
 * an ad to fill it.
 */
import { expect, interstitialsLoaded, test, type Page, topScreen } from './fixtures';

// These tests look at the interstitials themselves.
test.use({ closeTestAds: false });

const usageServer = `http://127.0.0.1:${process.env.E2E_USAGE_PORT ?? 8787}`;

/**
 * The tests read the parameter order on pings and the verdict on the signature on events, hence
 * the optional fields.
 */
interface Received {
  kind: 'ping' | 'event';
  query: Record<string, string>;
  order?: string[];
  valid?: boolean;
}
const received = async (page: Page): Promise<Received[]> =>
  (await page.request.get(`${usageServer}/received`)).json();

test('the app pings the usage server at start with the launch flag', async ({ page }) => {
  // The log can already hold entries from earlier page loads; slicing from this count leaves only
  // those that this start adds.
  const before = (await received(page)).length;
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
  await expect
    .poll(async () => (await received(page)).slice(before).find((r) => r.kind === 'ping'))
    .toBeTruthy();
  const ping = (await received(page)).slice(before).find((r) => r.kind === 'ping')!;
  // The order is compared exactly, names included, whereas toMatchObject below would let further
  // parameters pass.
  expect(ping.order).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.query).toMatchObject({
    _v: '3',
    a: '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69',
    l: '1',
    f: '0',
  });
});

test('the first navigation shows a test interstitial, the next within the interval none; the impression is reported signed', async ({
  page,
}) => {
  await page.goto('/');
  const before = (await received(page)).filter((r) => r.kind === 'event').length;
  // Without a loaded interstitial the tap could go straight through to the playlist and no dialog
  // would come.
  await interstitialsLoaded(page);
  await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  // The navigation waits behind the ad: the playlist's heading may appear only after Close.
  await expect(page.getByRole('heading', { level: 1, name: 'SIDE C' })).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE C' })).toBeVisible();
  // The report travels separately from the screen change, so the log is polled until it has grown.
  await expect
    .poll(async () => (await received(page)).filter((r) => r.kind === 'event').length)
    .toBeGreaterThan(before);
  const event = (await received(page)).filter((r) => r.kind === 'event').at(-1)!;
  expect(event.valid).toBe(true);
  expect(event.query).toMatchObject({ _v: '3', n: 'admob', e: 'i' });
  // Only the length is checked here; whether the signature holds is the server's verdict, read
  // from valid above.
  expect(event.query._s).toHaveLength(27);

  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  // The next one is ready: only the interval keeps it away.
  await interstitialsLoaded(page, 2);
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE B' })).toBeVisible();
  // Checked after the heading is up, when an interstitial would already have held the navigation
  // back.
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
});

test('a banner sits at the bottom of the dashboard and the player, none on the about screen', async ({
  page,
}) => {
  await page.goto('/');
  const bannerOf = () => topScreen(page).getByRole('complementary', { name: 'Advertisement' });
  await expect(bannerOf().getByRole('img', { name: 'Test ad' })).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await bannerOf().boundingBox())!;
  // Precision 0 accepts a difference under half a pixel: at a height of 844 the bottom edge may
  // lie between 843.5 and 844.5.
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  const banner = (await bannerOf().getByRole('img', { name: 'Test ad' }).boundingBox())!;
  expect(banner.width).toBe(320);
  // Really on top: the point at the banner's centre belongs to it.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('aria-label'),
    [banner.x + banner.width / 2, banner.y + banner.height / 2],
  );
  expect(hit).toBe('Test ad');

  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  await expect(bannerOf()).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

  await topScreen(page).getByRole('button', { name: 'SIDE D' }).click();
  const closeAd = page
    .getByRole('dialog', { name: 'Test ad' })
    .getByRole('button', { name: 'Close' });
  // An interstitial is not the subject here, so one that is showing is closed and its absence is
  // fine too.
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE D' })).toBeVisible();
  await expect(bannerOf().getByRole('img', { name: 'Test ad' })).toBeVisible();
});

test('the native ad card shows a test ad, or leaves the grid when none fills', async ({ page }) => {
  await page.goto('/');
  const nativeAd = topScreen(page).getByRole('group', { name: 'Test ad' });
  await expect(nativeAd).toBeVisible();
  // The reference position, taken with the ad card in the grid. If the heading sits at 600 now, it
  // has to end up above 400 once the card has gone.
  const headingBefore = (await topScreen(page)
    .getByRole('heading', { level: 2, name: 'TEST ALBUM' })
    .boundingBox())!;

  await page.goto('/?testAds=fail');
  await expect(topScreen(page).getByRole('img', { name: 'Advertisement placeholder' })).toHaveCount(
    0,
  );
  // The cards below glide up into the card's place.
  await expect
    .poll(
      async () =>
        (await topScreen(page)
          .getByRole('heading', { level: 2, name: 'TEST ALBUM' })
          .boundingBox())!.y,
    )
    .toBeLessThan(headingBefore.y - 200);
});
