/*
 * Steps through the app's rate prompt by fixing the page's clock and reloading, so days pass
 * without any waiting. Both tests take the time of the first launch as their zero point, accept
 * the first-launch dialogs, and then alternate between moving the clock and loading the page
 * again. The outcome is read both from the dialog on screen and from the stored `rateApp_`
 * preferences.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  acceptFirstLaunchDialogs,
  animationsDone,
  expect,
  freshProfile,
  settle,
  storedPreference,
  test,
  type Page,
} from './fixtures';

test.use({ storedPreferences: freshProfile });

const hour = 60 * 60 * 1000;
const day = 24 * hour;

const dashboardHeading = (page: Page) =>
  page.locator('[data-route]:not([inert])').getByRole('heading', { level: 1, name: 'TEST ALBUM' });

test('a day after the first launch the rate dialog appears; NO THANKS stops it for good', async ({
  page,
}) => {
  const firstLaunch = Date.now();
  await page.clock.setFixedTime(firstLaunch);
  await page.goto('/');
  await acceptFirstLaunchDialogs(page);
  // The first launch: the dashboard was built, and no prompt comes.
  await page.reload();
  await expect(dashboardHeading(page)).toBeVisible();
  // A count of zero passes at once, so the dashboard must stand and the page settle before a
  // missing dialog means anything.
  await settle(page);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  expect(Number(await storedPreference(page, 'rateApp_minimumDate'))).toBe(firstLaunch + day);

  await page.clock.setFixedTime(firstLaunch + day + hour);
  await page.reload();
  const rate = page.getByRole('dialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  await expect(rate).toContainText(
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  await expect(rate.getByRole('button')).toHaveText(['RATE', 'NO THANKS', 'MAYBE LATER']);
  await expect(rate).toBeFocused();
  await animationsDone(page);
  expect(await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).toMatchObject({
    violations: [],
  });
  await rate.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(rate).toBeHidden();
  expect(await storedPreference(page, 'rateApp_doNotOpenAgain')).toBe('true');

  // This is 29 days past the minimum date, so the date alone would let the prompt come; the stored
  // refusal is what holds it back.
  await page.clock.setFixedTime(firstLaunch + 30 * day);
  await page.reload();
  await expect(dashboardHeading(page)).toBeVisible();
  await settle(page);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
});

test('MAYBE LATER asks again a day later, not before', async ({ page }) => {
  const firstLaunch = Date.now();
  await page.clock.setFixedTime(firstLaunch);
  await page.goto('/');
  await acceptFirstLaunchDialogs(page);

  // Two days is past the first minimum of one day, so the dialog is due. The new minimum counts
  // from the answer: day 2 plus one gives day 3.
  const later = firstLaunch + 2 * day;
  await page.clock.setFixedTime(later);
  await page.reload();
  const rate = page.getByRole('dialog', { name: 'Rate app' });
  await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rate).toBeHidden();
  expect(Number(await storedPreference(page, 'rateApp_minimumDate'))).toBe(later + day);

  await page.clock.setFixedTime(later + day - hour);
  await page.reload();
  await expect(dashboardHeading(page)).toBeVisible();
  await settle(page);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);

  // Exactly the stored minimum, with no margin: the dialog is due at that very millisecond.
  await page.clock.setFixedTime(later + day);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
});
