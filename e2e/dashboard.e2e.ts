/*
 * Checks the dashboard as drawn in a real browser: its layout, its ways to other screens and back,
 * and how its pictures load. Before each test the URL launcher is replaced, the app is opened and
 * its heading awaited, so tests start from a visible dashboard. The layout tests are repeated for
 * each window size and measure boxes against a column as wide as the window or its cap, whichever
 * is smaller. The remaining tests run once, in the default window. Lookups go through the visible
 * screen, which keeps inert screens from matching.
 */
import {
  expect,
  test,
  topScreen,
  box,
  recordOpenedUrls,
  openedUrls,
  seriousViolations,
  useWindow,
  windowSizes,
} from './fixtures';
import { columnMaxWidth } from '../src/ui/screen-column';

const storePage = 'https://play.google.com/store/apps/details?id=org.fixture.test_album';

/** The visible screen: the route container that is not inert. */

test.beforeEach(async ({ page }) => {
  // Has to come before the page opens: the replacement of window.open is an init script, which
  // takes effect only on documents loaded afterwards.
  await recordOpenedUrls(page);
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
});

// The loop runs while the file is loaded and registers a separate group per size; useWindow then
// sets viewport, touch and pixel density for that group alone.
for (const size of windowSizes) {
  test.describe(`in a ${size.viewport.width} × ${size.viewport.height} window`, () => {
    useWindow(size);

    test('the dashboard shows its five items in order, sized from the column', async ({ page }) => {
      const items = topScreen(page).locator('[data-item]');
      await expect(items).toHaveCount(5);
      // On tablets and laptops the playlists come before the native ad, which would fill the
      // first screen; on a phone the configured order holds.
      expect(
        await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-item'))),
      ).toEqual(
        size.touch
          ? ['titlelistgroup', 'nativeadcard', 'titlecarouselgroup', 'carouselgroup', 'linkcard']
          : ['titlelistgroup', 'titlecarouselgroup', 'carouselgroup', 'nativeadcard', 'linkcard'],
      );
      // On a phone the column is the window; beyond that it is capped and centred.
      const width = Math.min(page.viewportSize()!.width, columnMaxWidth);
      // The boxes are measured together, and Promise.all keeps the order of the kinds, so the
      // names on the left must follow the same order as the list.
      const item = (kind: string) => box(topScreen(page).locator(`[data-item="${kind}"]`));
      const [heading, nativeAd, carousel, linkCard] = await Promise.all(
        ['titlelistgroup', 'nativeadcard', 'carouselgroup', 'linkcard'].map(item),
      );

      // The invisible heading still takes its 30 pixels of top space.
      expect(heading!.height).toBeCloseTo(30, 0);
      // Heights follow from the column's width. For a column of 390 pixels the ad is 520 high, the
      // carousel 366.6 and the link card 260; zero digits of precision allows a difference of less
      // than half a pixel.
      expect(nativeAd!.width).toBeCloseTo(width, 0);
      expect(nativeAd!.height).toBeCloseTo((width * 4) / 3, 0);
      expect(carousel!.height).toBeCloseTo((width * 2.82) / 3, 0);
      expect(linkCard!.height).toBeCloseTo((width * 2) / 3, 0);

      const cells = topScreen(page).getByRole('list', { name: 'Playlists' }).getByRole('listitem');
      await expect(cells).toHaveCount(4);
      const cellBoxes = await Promise.all([0, 1, 2, 3].map((i) => box(cells.nth(i))));
      for (const cell of cellBoxes) {
        // Two rows share the carousel's height and the cells are square: a carousel of 366.6 gives
        // cells of 183.3 by 183.3.
        expect(cell.width).toBeCloseTo(carousel!.height / 2, 0);
        expect(cell.height).toBeCloseTo(carousel!.height / 2, 0);
      }
      // Cards fill a column, then the next, and are listed as they are read: row by row.
      expect(cellBoxes[1]!.y).toBeCloseTo(cellBoxes[0]!.y, 0);
      expect(cellBoxes[1]!.x).toBeGreaterThan(cellBoxes[0]!.x);
      // Cells 0 and 1 form the upper row, so cell 2 must start the lower one, directly beneath
      // cell 0.
      expect(cellBoxes[2]!.x).toBeCloseTo(cellBoxes[0]!.x, 0);
      expect(cellBoxes[2]!.y).toBeGreaterThan(cellBoxes[0]!.y);

      // Margins: native ad (10, 0, 10, 0); playlist card (5, 10, 5, 5); link card (10, 30, 10, 20) inside a 1-pixel border.
      const adCard = await box(
        topScreen(page).getByRole('img', { name: 'Advertisement placeholder' }),
      );
      expect([adCard.x - nativeAd!.x, adCard.y - nativeAd!.y, adCard.width]).toEqual(
        [10, 0, width - 20].map((v) => expect.closeTo(v, 0)),
      );
      const card = await box(topScreen(page).getByRole('button', { name: 'SIDE A' }));
      // The card is its cell less the margins: 5 + 5 off the width and 10 + 5 off the height, so a
      // cell 183.3 high holds a card of 168.3.
      expect([card.x - cellBoxes[0]!.x, card.y - cellBoxes[0]!.y, card.width, card.height]).toEqual(
        [5, 10, cellBoxes[0]!.width - 10, cellBoxes[0]!.height - 15].map((v) =>
          expect.closeTo(v, 0),
        ),
      );
      const link = await box(topScreen(page).getByRole('button', { name: 'Us on Google Play' }));
      // The border adds one pixel to each margin: 10 + 1 from the left, 30 + 1 from the top. The
      // height loses 30 + 20 + 2, so an item 260 high leaves 208.
      expect([link.x - linkCard!.x, link.y - linkCard!.y, link.width, link.height]).toEqual(
        [11, 31, width - 22, linkCard!.height - 52].map((v) => expect.closeTo(v, 0)),
      );
    });

    test('the column is centred, the bar and the background span the window, the banner is centred', async ({
      page,
    }) => {
      const view = page.viewportSize()!;
      const width = Math.min(view.width, columnMaxWidth);
      const items = topScreen(page).locator('[data-item]');
      // The count is awaited first because all() does not wait: on a list still empty the loop
      // below would check nothing and pass.
      await expect(items).toHaveCount(5);
      for (const item of await items.all()) {
        const { x, width: w, height } = await box(item);
        expect(height).toBeLessThanOrEqual(view.height);
        expect(x + w / 2).toBeCloseTo(view.width / 2, 0);
      }
      // All four playlists in the grid, none of them out of reach sideways.
      const carousel = topScreen(page).getByRole('list', { name: 'Playlists' });
      for (const name of ['SIDE A', 'SIDE C', 'SIDE B', 'SIDE D']) {
        const card = await box(topScreen(page).getByRole('button', { name }));
        // The column's edges lie half its width either side of the window's middle; the right one
        // gets half a pixel of slack for rounding.
        expect(card.x).toBeGreaterThanOrEqual((view.width - width) / 2);
        expect(card.x + card.width).toBeLessThanOrEqual((view.width + width) / 2 + 0.5);
      }
      expect(await carousel.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      // The difference may be negative, since innerWidth includes a vertical scroll bar and
      // scrollWidth does not; a positive one would mean the page scrolls sideways.
      expect(
        await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);

      const bar = await box(topScreen(page).getByRole('banner'));
      expect([bar.x, bar.width]).toEqual([0, view.width]);
      const title = await box(
        topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
      );
      expect(title.x).toBeGreaterThanOrEqual((view.width - width) / 2);
      // Takes the first hidden element in document order as the background, so another one placed
      // before it in the screen would be measured instead.
      const background = await box(topScreen(page).locator('[aria-hidden="true"]').first());
      expect([background.width, background.height]).toEqual([view.width, view.height]);

      const banner = await box(
        topScreen(page)
          .getByRole('complementary', { name: 'Advertisement' })
          .getByRole('img', { name: 'Test ad' }),
      );
      expect([banner.width, banner.height]).toEqual([320, 50]);
      expect(banner.x + banner.width / 2).toBeCloseTo(view.width / 2, 0);
    });

    test('the dashboard and the about screen have no serious accessibility violations', async ({
      page,
    }) => {
      // The helper lets running animations end before it analyses, so colours are not read halfway
      // through a fade.
      expect(await seriousViolations(page)).toEqual([]);
      await topScreen(page).getByRole('button', { name: 'About' }).click();
      await expect(topScreen(page).getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test('the dashboard app bar casts no shadow', async ({ page }) => {
  const bar = topScreen(page).getByRole('banner');
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
});

for (const playlist of ['SIDE A', 'SIDE C', 'SIDE B', 'SIDE D']) {
  test(`${playlist} opens from its card and back returns to the same scroll offset`, async ({
    page,
  }) => {
    // A locator is looked up again at each use, so this one finds the dashboard's scroller both
    // before leaving and after coming back.
    const scroller = topScreen(page).locator('[data-scroll-key="dashboard"]');
    const card = topScreen(page).getByRole('button', { name: playlist });
    // Scrolling first means the click has no need to scroll, so the offset read in between is the
    // one the dashboard is left with. It must be above zero, or a return to the top would pass as
    // restored.
    await card.scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await card.click();
    await expect(topScreen(page).getByRole('heading', { level: 1, name: playlist })).toBeVisible();
    await expect(page).toHaveURL(/\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
    ).toBeVisible();
    // Read once, without polling: the offset has to be back by the time the heading is visible.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  });
}

test("the Search action's tip is fetched when wanted and shows under it for a hover and a long press", async ({
  page,
}) => {
  const button = topScreen(page).getByRole('button', { name: 'Search' });
  const tip = page.getByRole('tooltip', { name: 'Search' });
  await expect(button).toBeVisible();
  // Looks for the tooltip's chunk among the resources the page has loaded, which tells a late
  // download from code that came with the start.
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/Tooltip-[^/]*\.js$/.test(entry.name)),
    );
  // Well past the start's idle moments, and still nobody asked.
  await page.waitForLoadState('networkidle');
  expect(await fetched()).toBe(false);

  await button.hover();
  await expect(tip).toBeVisible();
  expect(await fetched()).toBe(true);
  const [under, over] = [await box(tip), await box(button)];
  expect(under.y).toBeGreaterThanOrEqual(over.y + over.height);
  expect(Math.abs(under.x + under.width / 2 - (over.x + over.width / 2))).toBeLessThan(2);
  // Moving the pointer away hides the tip, so its next appearance can be put down to the touch
  // alone.
  await page.mouse.move(over.x - 100, over.y + 300);
  await expect(tip).toBeHidden();

  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: over.x + over.width / 2, y: over.y + over.height / 2 }];
  // No touchEnd follows, so the finger stays down and the touch becomes a long press; a tap would
  // lift it at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await expect(tip).toBeVisible();
});

test('the browser back button and a reload follow the navigator', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE C' })).toBeVisible();
  // The reload discards the app's state in memory, so the playlist has to be reopened from the
  // address, and going back must still reach the dashboard.
  await page.reload();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'SIDE C' })).toBeVisible();
  await page.goBack();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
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
  // Polled because the click may return before the app calls the launcher; the exact list also
  // fails if the page is asked for twice.
  await expect.poll(() => openedUrls(page)).toEqual([storePage]);
});

test('the dashboard pictures are WebP, preloaded by the page, and decode under its security policy', async ({
  page,
}) => {
  const urls = await topScreen(page)
    .locator('[data-item] *')
    .evaluateAll((els) =>
      els.flatMap((el) => {
        // Computed styles give absolute addresses, which is why the preload links are resolved
        // against the page's address before the two sets are compared.
        const match = /url\("([^"]+)"\)/.exec(getComputedStyle(el).backgroundImage);
        return match ? [match[1]!] : [];
      }),
    );
  // Four playlist cards, the link card's picture and the advert's placeholder.
  expect(new Set(urls).size).toBe(6);
  for (const url of urls) expect(url).toMatch(/\.webp$/);
  // The page names them itself, ahead of the entry script, so that they need not wait for it.
  const html = await (await page.request.get('/')).text();
  // Keeps only the markup ahead of the first script, so a preload placed after it counts as
  // missing.
  const head = html.slice(0, html.indexOf('<script'));
  const preloaded = [...head.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map(
    (m) => new URL(m[1]!, page.url()).href,
  );
  // Equal sets work both ways: a picture without a preload fails, and so does a preload for a
  // picture the dashboard does not show.
  expect(new Set(preloaded)).toEqual(new Set(urls));
  const widths = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          // decode() rejects when a picture cannot be loaded or decoded, which fails the whole
          // evaluation; it runs in the page, so the page's own policy applies.
          await image.decode();
          return image.naturalWidth;
        }),
      ),
    urls,
  );
  for (const width of widths) expect(width).toBeGreaterThanOrEqual(480);
});
