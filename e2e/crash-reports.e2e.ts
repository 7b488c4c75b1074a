/*
 * Throws uncaught errors in the running app and reads the crash reports it tries to send, which
 * are intercepted in the browser and answered with an empty success. Two tests share a path that
 * pins the random draw, opens the About screen and crashes there; the draw decides whether a
 * report goes out. The last test keeps the raw request text instead, to search it for values that
 * must stay out. Scripts and routes are installed before the page opens, so they are in place for
 * its first code.
 */
import { readFileSync } from 'node:fs';
import { expect, setVisibility, test, topScreen, type Page } from './fixtures';

// The e2e build's DSN points at this host; the test answers for the crash-report service.
const ingest = 'https://crash-reports.invalid/**';

/**
 * The returned array is live: it is handed back empty and the route handler fills it as reports
 * arrive, so callers have to poll or wait before judging it.
 */
async function collectEvents(page: Page) {
  const events: Array<Record<string, unknown>> = [];
  await page.route(ingest, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter(Boolean);
    for (let i = 1; i < lines.length; i += 2) {
      const item = JSON.parse(lines[i]!) as { type?: string };
      if (item.type === 'event') events.push(JSON.parse(lines[i + 1]!));
    }
    await route.fulfill({ status: 200, body: '{}' });
  });
  return events;
}

async function crashAfterNavigating(page: Page, draw: number) {
  await page.addInitScript((value) => {
    Math.random = () => value;
  }, draw);
  const events = await collectEvents(page);
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  // The timer matters: an error thrown directly in the callback would reject this evaluate call
  // instead of reaching the page as uncaught.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Uncaught in a timer');
    });
  });
  return events;
}

test('an uncaught error becomes a crash report with the release, user, tags and trail', async ({
  page,
}) => {
  const events = await crashAfterNavigating(page, 0.05);
  await expect.poll(() => events.length).toBe(1);
  const event = events[0]!;
  expect(event.release).toBe('org.fixture.test_album+1.0.6+1009@2.21.5\u02DA');
  expect(event.user).toMatchObject({ id: '6612' });
  expect(event.tags).toMatchObject({
    builderVersion: '2.21.5\u02DA',
    appId: 'org.fixture.test_album',
    appVersion: '1.0.6',
    versionCode: '1009',
  });
  const trail = (event.breadcrumbs as Array<{ category?: string; message?: string }>)
    .filter((crumb) => crumb.category === 'navigation')
    .map((crumb) => crumb.message);
  expect(trail).toContain('push /about');
  expect(JSON.stringify(event.exception)).toContain('Uncaught in a timer');
});

test('an error the sample rate leaves out is not sent', async ({ page }) => {
  const events = await crashAfterNavigating(page, 0.5);
  // An absence cannot be polled for, since an empty list would match at once; the wait gives a
  // report time to show up.
  await page.waitForTimeout(1500);
  expect(events).toEqual([]);
});

/** A deployment value of the committed `.env`, as the e2e build has it. */
function setting(name: string): string {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // Cuts the name and its equals sign: VITE_USAGE_KEY has 14 characters, so the value starts at
  // index 15.
  return line!.slice(name.length + 1).trim();
}

test('no report carries the usage token or key, nor any query string or fragment', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const envelopes: string[] = [];
  await page.route('https://crash-reports.invalid/**', async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  await page.addInitScript(() => {
    (window as unknown as { nativeFetch: typeof fetch }).nativeFetch = window.fetch;
  });
  await page.goto('/?email=listener%40mail.example#private-fragment');
  // The reporting SDK arrives after the start-up ping and wraps `fetch` to keep a trail of
  // requests; once it has, the ping on return is in its trail.
  await page.waitForFunction(
    () => window.fetch !== (window as unknown as { nativeFetch: typeof fetch }).nativeFetch,
  );
  // Listening starts before the visibility changes, otherwise a quick ping could be logged
  // unheard.
  const pinged = page.waitForEvent('console', (m) => m.text().startsWith('Ping url -> '));
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await pinged;
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Uncaught after a ping');
    });
  });
  await expect.poll(() => envelopes.length).toBe(1);
  const envelope = envelopes[0]!;
  // The report is the real one: its trail holds the ping, only without its query.
  expect(envelope).toContain('Uncaught after a ping');
  expect(envelope).toContain('/v3/ping/');
  for (const secret of [
    setting('VITE_USAGE_TOKEN'),
    setting('VITE_USAGE_KEY'),
    'email',
    'listener',
    'private-fragment',
    '_cb=',
  ])
    expect(envelope).not.toContain(secret);
});
