import { devices, expect, setVisibility, test, topScreen, type Page } from './fixtures';

// These tests look at the interstitials themselves.
test.use({
  closeTestAds: false,
  // The local usage server answers each test's pages by the name at the end of their agent.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures it needs from it
  userAgent: async ({}, use, testInfo) =>
    use(`${devices['Pixel 7'].userAgent} usage-client/${testInfo.testId}`),
});

const usageServer = `http://127.0.0.1:${process.env.E2E_USAGE_PORT ?? 8787}`;

interface Ping {
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

async function control(page: Page, settings: { answer?: object; hold?: boolean }) {
  const query = new URLSearchParams({ client: test.info().testId });
  if (settings.answer) query.set('answer', JSON.stringify(settings.answer));
  if (settings.hold !== undefined) query.set('hold', settings.hold ? '1' : '0');
  expect((await page.request.get(`${usageServer}/control?${query}`)).ok()).toBe(true);
}

async function pings(page: Page): Promise<Ping[]> {
  const all = await (await page.request.get(`${usageServer}/received`)).json();
  return all.filter(
    (r: { kind: string; client?: string }) => r.kind === 'ping' && r.client === test.info().testId,
  );
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** What a phone does to the page when the app goes to the background and back. */
/**
 * The test network fills every request after the same delay, and the interstitial is
 * requested before the first frame, the native ad after it: a native ad on screen means the
 * interstitial is loaded too.
 */
async function interstitialLoaded(page: Page) {
  await expect(topScreen(page).getByRole('group', { name: 'Test ad' })).toBeVisible();
}

test('an answer read across origins with isEnabled false turns interstitials off; true turns them on again', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await control(page, { answer: { isEnabled: false } });
  await page.goto('/');
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await interstitialLoaded(page);
  await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE C' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);

  await control(page, { answer: { isEnabled: true } });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => lines).toContain('{"isEnabled":true}');
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await interstitialLoaded(page);
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
});

test('pings carry no request headers beyond those of a plain fetch', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await pings(page)).length).toBe(1);
  // The same request, made with the browser's defaults to the origin the app pings.
  const path = (await pings(page))[0]!.url;
  const origin = process.env.VITE_USAGE_SERVER_URL ?? 'http://localhost:8787';
  await page.evaluate((url) => fetch(url).then((r) => r.text()), origin + path);
  await expect.poll(async () => (await pings(page)).length).toBe(2);
  const [app, plain] = (await pings(page)).map((ping) => Object.keys(ping.headers).sort());
  expect(app).toEqual(plain);
  expect(app).not.toContain('pragma');
  expect(app).not.toContain('cache-control');
});

test('no ping goes out in the background, even after an answer that came late; the resume ping says l=0 f=1', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await control(page, { hold: true, answer: { isEnabled: true, interstitialDelay: 120000 } });
  await page.clock.install();
  await page.goto('/');
  await expect.poll(async () => (await pings(page)).length).toBe(1);
  await setVisibility(page, 'hidden');
  await control(page, { hold: false });
  await expect.poll(() => lines).toContain('{"isEnabled":true,"interstitialDelay":120000}');
  await page.clock.fastForward('01:00:00');
  await setVisibility(page, 'visible');
  await expect
    .poll(async () => (await pings(page)).map(({ query }) => [query.l, query.f]))
    .toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
});

test('an interstitial impression: the signed report goes out before the impression log line', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await interstitialLoaded(page);
  await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  const report = () => lines.findIndex((line) => line.startsWith('Report url -> '));
  const impression = () => lines.findIndex((line) => line.startsWith('Admob interstitial imp '));
  await expect.poll(impression).toBeGreaterThan(-1);
  expect(report()).toBeGreaterThan(-1);
  expect(report()).toBeLessThan(impression());
});
