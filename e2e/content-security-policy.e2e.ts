/*
 * Uses the app as on a first launch while collecting policy violations, and expects none at the
 * end. Violations are gathered from two sources, the page's own event and the browser's console
 * messages. The first test tours the screens and then proves that the policy blocks an injected
 * script; the second repeats the check around the service worker, which has a separate policy sent
 * as a header.
 */
import {
  acceptFirstLaunchDialogs,
  expect,
  freshProfile,
  test,
  topScreen,
  type Page,
} from './fixtures';

// A first launch, so that the license agreement and the launch notice are drawn too.
test.use({ storedPreferences: freshProfile });

/** Every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page) {
  // An init script runs ahead of the page's own scripts, and again for each new document, so this
  // list starts empty after a reload. The console messages below are kept in the test and carry on
  // across loads.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Hands back a reader instead of a result, so that the caller picks the moment: after the steps
  // it wants covered.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
    ...refused,
  ];
}

test('the app works under its policy on every screen without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  await acceptFirstLaunchDialogs(page);
  const dashboard = topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' });
  await expect(dashboard).toBeVisible();
  // Styled: the route's container is laid out by the styling engine's rules.
  expect(await topScreen(page).evaluate((el) => getComputedStyle(el).position)).toBe('fixed');

  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const bar = topScreen(page).getByRole('search', { name: 'Search' });
  await bar.getByRole('textbox', { name: 'Search' }).fill('Copper Wire');
  await bar.getByRole('button', { name: 'Search' }).click();
  const results = topScreen(page).getByRole('list', { name: 'Search results' });
  await results.getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE B' })).toBeVisible();

  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const seek = topScreen(page).getByRole('slider', { name: 'Seek', exact: true });
  // A moving position shows that the audio was really allowed to load and play, beyond the button
  // having changed.
  await expect
    .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard).toBeVisible();
  // Lets outstanding requests finish, so that a late refusal is still counted.
  await page.waitForLoadState('networkidle');

  // Read before the injection below, which is itself meant to be refused and would add a
  // violation.
  expect(await violations()).toEqual([]);

  // The policy is in force: a script written into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    // An inline script that is allowed runs during append, so the flag can be read on the next
    // line without waiting.
    document.head.append(script);
    return (window as unknown as { injected?: boolean }).injected ?? false;
  });
  expect(ran).toBe(false);
});

test('the service worker gets a policy of its own, and stores the album and passes pings under it', async ({
  page,
}) => {
  const sw = await page.request.get('/sw.js');
  expect(sw.headers()['content-security-policy']).toBe("default-src 'none'; connect-src 'self'");

  const violations = await recordViolations(page);
  // Set up before the navigation, as the message could otherwise pass unheard; it is awaited only
  // after a track has been started.
  const stored = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'The album is stored for offline use',
    timeout: 60_000,
  });
  await page.goto('/');
  await acceptFirstLaunchDialogs(page);
  // The first track played is what has the album stored.
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
  await stored;

  // Under the worker now: the page's ping to the usage server still goes out and is answered.
  const ping = page.waitForResponse((r) => r.url().includes('/v3/ping/'));
  // The reload gives a document that the worker controls from its start, which the next line
  // confirms. The wait for the ping is already in place by then.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect((await ping).ok()).toBe(true);
  expect(await violations()).toEqual([]);
});
