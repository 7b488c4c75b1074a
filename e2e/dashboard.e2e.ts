import AxeBuilder from '@axe-core/playwright';
import {
  animationsDone,
  expect,
  test,
  topScreen,
  box,
  recordOpenedUrls,
  openedUrls,
} from './fixtures';

const storePage =
  'https://play.google.com/store/apps/details?id=com.koralin_full_album_offline_brightmeadow';

/** The visible screen: the route container that is not inert. */

test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'KORALIN FULL ALBUM' }),
  ).toBeVisible();
});

test('the dashboard shows its five items in order at their configured sizes', async ({ page }) => {
  const items = topScreen(page).locator('[data-item]');
  await expect(items).toHaveCount(5);
  expect(await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-item')))).toEqual([
    'titlelistgroup',
    'nativeadcard',
    'titlecarouselgroup',
    'carouselgroup',
    'linkcard',
  ]);
  const width = page.viewportSize()!.width;
  const [heading, nativeAd, , carousel, linkCard] = await Promise.all(
    [0, 1, 2, 3, 4].map((i) => box(items.nth(i))),
  );

  // The invisible heading still takes its 30 pixels of top space.
  expect(heading!.height).toBeCloseTo(30, 0);
  expect(nativeAd!.width).toBeCloseTo(width, 0);
  expect(nativeAd!.height).toBeCloseTo((width * 4) / 3, 0);
  expect(carousel!.height).toBeCloseTo((width * 2.82) / 3, 0);
  expect(linkCard!.height).toBeCloseTo((width * 2) / 3, 0);

  const cells = topScreen(page).getByRole('list', { name: 'Playlists' }).getByRole('listitem');
  await expect(cells).toHaveCount(4);
  const cellBoxes = await Promise.all([0, 1, 2, 3].map((i) => box(cells.nth(i))));
  for (const cell of cellBoxes) {
    expect(cell.width).toBeCloseTo(carousel!.height / 2, 0);
    expect(cell.height).toBeCloseTo(carousel!.height / 2, 0);
  }
  // Cards fill a column, then the next: 1 and 3 on the left, 2 and 4 on the right.
  expect(cellBoxes[1]!.x).toBeCloseTo(cellBoxes[0]!.x, 0);
  expect(cellBoxes[2]!.y).toBeCloseTo(cellBoxes[0]!.y, 0);

  // Margins: native ad (10, 0, 10, 0); playlist card (5, 10, 5, 5); link card (10, 30, 10, 20) inside a 1-pixel border.
  const adCard = await box(topScreen(page).getByRole('img', { name: 'Advertisement placeholder' }));
  expect([adCard.x - nativeAd!.x, adCard.y - nativeAd!.y, adCard.width]).toEqual(
    [10, 0, width - 20].map((v) => expect.closeTo(v, 0)),
  );
  const card = await box(topScreen(page).getByRole('button', { name: 'PLAYLIST 1' }));
  expect([card.x - cellBoxes[0]!.x, card.y - cellBoxes[0]!.y, card.width, card.height]).toEqual(
    [5, 10, cellBoxes[0]!.width - 10, cellBoxes[0]!.height - 15].map((v) => expect.closeTo(v, 0)),
  );
  const link = await box(topScreen(page).getByRole('button', { name: 'Us on Google Play' }));
  expect([link.x - linkCard!.x, link.y - linkCard!.y, link.width, link.height]).toEqual(
    [11, 31, width - 22, linkCard!.height - 52].map((v) => expect.closeTo(v, 0)),
  );
});

test('the dashboard app bar casts no shadow', async ({ page }) => {
  const bar = topScreen(page).getByRole('banner');
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
});

for (const playlist of ['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3', 'PLAYLIST 4']) {
  test(`${playlist} opens from its card and back returns to the same scroll offset`, async ({
    page,
  }) => {
    const scroller = topScreen(page).locator('[data-scroll-key="dashboard"]');
    const card = topScreen(page).getByRole('button', { name: playlist });
    await card.scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await card.click();
    await expect(topScreen(page).getByRole('heading', { level: 1, name: playlist })).toBeVisible();
    await expect(page).toHaveURL(/\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'KORALIN FULL ALBUM' }),
    ).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  });
}

test('the browser back button and a reload follow the navigator', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'PLAYLIST 2' }).click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'PLAYLIST 2' }),
  ).toBeVisible();
  await page.reload();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'PLAYLIST 2' }),
  ).toBeVisible();
  await page.goBack();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'KORALIN FULL ALBUM' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard_1613493872_c51bb1308a$/);
});

test('About opens the about screen with the versions', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);
  await expect(topScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the link card asks the URL launcher to open the store page', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'Us on Google Play' }).click();
  await expect.poll(() => openedUrls(page)).toEqual([storePage]);
});

test('the dashboard and the about screen have no serious accessibility violations', async ({
  page,
}) => {
  const serious = async () => {
    await animationsDone(page);
    // The native ad is the network's content, not the app's: it is checked by whoever serves it.
    const results = await new AxeBuilder({ page })
      .exclude('[role="group"][aria-label="Test ad"]')
      .analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html} ${n.failureSummary}`).join(', ')}`,
      );
  };
  expect(await serious()).toEqual([]);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
  expect(await serious()).toEqual([]);
});
