/*
 * Exercises the dashboard's search: opening the bar, submitting a query, reading the result list
 * and leaving again by the back button or the back arrow. Each test starts on the loaded
 * dashboard, and the helpers build on one another, `search` opening the bar through `openSearch`
 * before it fills and submits. Lookups go through `topScreen`, so a screen lying underneath does
 * not answer for the one in view. Two of the result views are also scanned for accessibility
 * violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { animationsDone, expect, test, type Page, topScreen } from './fixtures';

/** The visible screen: the route container that is not inert. */
const searchBar = (page: Page) => topScreen(page).getByRole('search', { name: 'Search' });
const results = (page: Page) => topScreen(page).getByRole('list', { name: 'Search results' });
const dashboardUrl = /\/dashboard_1613493872_c51bb1308a$/;

async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const field = searchBar(page).getByRole('textbox', { name: 'Search' });
  // Waiting for the focus tells that the bar is open and ready for typing.
  await expect(field).toBeFocused();
  return field;
}

async function search(page: Page, query: string) {
  const field = await openSearch(page);
  await field.fill(query);
  // The button submits the query; the Enter key does not, as a test below checks.
  await searchBar(page).getByRole('button', { name: 'Search' }).click();
}

async function seriousViolations(page: Page) {
  // A scan in the middle of a fade would measure colours that do not last.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings are dropped. The rest become strings with the rule and the markup, so a failed
  // comparison with an empty list shows where to look.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`);
}

async function heightOf(page: Page, role: 'banner') {
  return (await topScreen(page).getByRole(role).boundingBox())!.height;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
});

test('a track title of SIDE B lists it, the list stays after the bar closes, a tap opens it', async ({
  page,
}) => {
  await search(page, 'Copper Wire');
  await expect(results(page).getByRole('button')).toHaveText(['SIDE B']);
  await expect(searchBar(page)).toBeHidden();
  // Still listed well after the bar has gone, in place of the grid.
  await page.waitForTimeout(600);
  await expect(results(page).getByRole('button')).toHaveText(['SIDE B']);
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeHidden();
  const row = (await results(page).getByRole('button').first().boundingBox())!;
  expect(row.height).toBe(80);
  await results(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE B' })).toBeVisible();
  await expect(page).toHaveURL(/\/audioplayer_1700000001_b2b2b2b2b2$/);
});

test('the artist lists every playlist that opens with their songs, best first', async ({
  page,
}) => {
  await search(page, 'Ada Vale');
  // A list of texts is compared in number and order, so this also proves that SIDE B is absent and
  // that SIDE C ranks first.
  await expect(results(page).getByRole('button')).toHaveText(['SIDE C', 'SIDE A']);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a query that matches nothing says so', async ({ page }) => {
  await search(page, 'qqqqqqqq');
  await expect(topScreen(page).getByText('No matches found')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('typing and the keyboard action key do not search', async ({ page }) => {
  const field = await openSearch(page);
  await field.fill('Ada Vale');
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(searchBar(page)).toBeVisible();
  // The check for no results would pass at once, so a search started by mistake is first given
  // time to show itself.
  await page.waitForTimeout(300);
  await expect(results(page)).toHaveCount(0);
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
});

test('the bar grows over the whole app bar and the header shrinks to the bar', async ({ page }) => {
  // With 0 digits the height may be off by less than half a pixel.
  expect(await heightOf(page, 'banner')).toBeCloseTo(100, 0);
  await openSearch(page);
  const width = page.viewportSize()!.width;
  await expect.poll(() => heightOf(page, 'banner')).toBeCloseTo(56, 0);
  // The box is read once and compared exactly, so the header must have reached its small height
  // first.
  const bar = (await searchBar(page).boundingBox())!;
  expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 0, width, 56]);
  await searchBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(searchBar(page)).toBeHidden();
  await expect.poll(() => heightOf(page, 'banner')).toBeCloseTo(100, 0);
});

test('back with the bar open closes the bar and keeps the dashboard', async ({ page }) => {
  await openSearch(page);
  // The open bar takes up a back step of its own, so the address is still the dashboard's
  // afterwards.
  await page.goBack();
  await expect(searchBar(page)).toBeHidden();
  await expect(topScreen(page).getByRole('button', { name: 'About' })).toBeVisible();
  await expect(page).toHaveURL(dashboardUrl);
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
});

test('back after a search returns to the grid, and the back arrow does too', async ({ page }) => {
  await search(page, 'Ada Vale');
  await expect(results(page)).toBeVisible();
  await page.goBack();
  await expect(results(page)).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
  await expect(page).toHaveURL(dashboardUrl);

  await search(page, 'Ada Vale');
  await expect(results(page)).toBeVisible();
  // The bar is opened again over the results, so the arrow has both to clear: the bar and the list
  // beneath it.
  await openSearch(page);
  await searchBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(results(page)).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
});
