/*
 * Measures the dashboard's playlist cards, native ad and banner at several window sizes, then
 * compares reading and Tab order with what is drawn. `cards` lists names and boxes in document
 * order and `visualOrder` sorts that list by position, so a disagreement shows as two unequal
 * lists of names. Wide windows must open on the playlists, while the phone must show the ad first.
 */
import { expect, test, topScreen, box, useWindow, type Page } from './fixtures';

const carousel = (page: Page) => topScreen(page).getByRole('list', { name: 'Playlists' });

/** The carousel's cards with their boxes, as the page writes them out. */
async function cards(page: Page) {
  // `all()` does not wait and would return an empty list before the cards are rendered.
  await expect(carousel(page).getByRole('button').first()).toBeVisible();
  const buttons = await carousel(page).getByRole('button').all();
  return Promise.all(
    buttons.map(async (button) => ({
      name: (await button.getAttribute('aria-label')) ?? '',
      box: await box(button),
    })),
  );
}

/** Top to bottom, then left to right, as the eye reads the grid. */
const visualOrder = (found: Awaited<ReturnType<typeof cards>>) =>
  [...found]
    .sort((a, b) => Math.round(a.box.y - b.box.y) || a.box.x - b.box.x)
    .map((card) => card.name);

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  test.describe(`a ${viewport.width} × ${viewport.height} window`, () => {
    useWindow({ viewport, touch: false });

    test('opens on the first row of playlists, the native ad below them in its proportions', async ({
      page,
    }) => {
      await page.goto('/');
      const found = await cards(page);
      const banner = await box(
        topScreen(page).getByRole('complementary', { name: 'Advertisement' }),
      );
      const top = Math.min(...found.map((card) => card.box.y));
      // Cards within 1 px of the topmost count as one row: tops at 80, 80.4 and 300 give a first
      // row of two.
      const firstRow = found.filter((card) => Math.abs(card.box.y - top) < 1);
      expect(firstRow.length).toBeGreaterThanOrEqual(2);
      for (const card of firstRow) {
        expect(card.box.y).toBeGreaterThanOrEqual(0);
        // The bottom edge is checked as well, so a card that reaches under the banner fails.
        expect(card.box.y + card.box.height).toBeLessThanOrEqual(banner.y);
      }
      const ad = topScreen(page).locator('[data-item="nativeadcard"]');
      await expect(ad.getByRole('img', { name: 'Advertisement placeholder' })).toBeVisible();
      const adBox = await box(ad);
      // Two digits allow a difference below 0.005: 300 by 400 passes, 300 by 410 (0.732) does not.
      expect(adBox.width / adBox.height).toBeCloseTo(3 / 4, 2);
      expect(adBox.y).toBeGreaterThanOrEqual(top);
    });
  });
}

test.describe('a phone', () => {
  useWindow({ viewport: { width: 390, height: 844 }, touch: true });

  test('keeps the configured order: the native ad before the playlists', async ({ page }) => {
    await page.goto('/');
    const found = await cards(page);
    const ad = await box(topScreen(page).locator('[data-item="nativeadcard"]'));
    expect(ad.y + ad.height).toBeLessThanOrEqual(Math.min(...found.map((card) => card.box.y)));
  });
});

test.describe('the keyboard on the dashboard', () => {
  useWindow({ viewport: { width: 1024, height: 768 }, touch: false });

  test('Tab and screen readers meet the playlist cards as they are drawn, row by row', async ({
    page,
  }) => {
    await page.goto('/');
    const found = await cards(page);
    const drawn = visualOrder(found);
    // What a screen reader reads: the order the cards are written out in.
    expect(found.map((card) => card.name)).toEqual(drawn);

    const names = new Set(drawn);
    const tabbed: string[] = [];
    // Tab also stops at other controls, which `names` filters out, and a card met twice counts
    // once. Cards are told apart by label, so labels must be unique. After 40 presses an unreached
    // card leaves `tabbed` short, and the comparison fails.
    for (let press = 0; press < 40 && tabbed.length < drawn.length; press++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      if (focused && names.has(focused) && !tabbed.includes(focused)) tabbed.push(focused);
    }
    expect(tabbed).toEqual(drawn);
  });
});
