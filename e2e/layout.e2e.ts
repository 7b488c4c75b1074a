/*
 * Measures the rendered player in several window sizes and checks that the artwork, the controls
 * and the sleep timer sheet fit without scrolling. A helper opens one known track and hands back
 * its artwork once the picture has finished fading in; the tests then compare bounding boxes with
 * the window and with the column width imported from the app's source. The same group of tests is
 * registered for each configured size, and a separate one covers a low, wide window where the
 * layout sits side by side.
 */
import {
  expect,
  test,
  topScreen,
  animationsDone,
  box,
  seriousViolations,
  useWindow,
  windowSizes,
  type Page,
} from './fixtures';
import { columnMaxWidth } from '../src/ui/screen-column';

/**
 * Leaves the player open with the track playing and returns the artwork's locator, so that callers
 * can measure it without waiting again.
 */
async function playHarbourLights(page: Page) {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  await topScreen(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: /^Harbour Lights/ })
    .click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const artwork = topScreen(page).getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible();
  // The picture fades in; its box is final once it is opaque.
  await expect(artwork).toHaveCSS('opacity', '1');
  return artwork;
}

/** Inside the window, with nothing scrolled. */
async function expectInWindow(
  page: Page,
  found: { x: number; y: number; width: number; height: number },
) {
  // The size is null only for a page without a fixed viewport; the tests here set one through
  // useWindow.
  const view = page.viewportSize()!;
  expect(found.x).toBeGreaterThanOrEqual(0);
  expect(found.y).toBeGreaterThanOrEqual(0);
  // The far edges are start plus size: x 40 with width 310 ends at 350 and fits a window 390 wide.
  expect(found.x + found.width).toBeLessThanOrEqual(view.width);
  expect(found.y + found.height).toBeLessThanOrEqual(view.height);
}

for (const size of windowSizes) {
  test.describe(`in a ${size.viewport.width} × ${size.viewport.height} window`, () => {
    useWindow(size);

    test('the player shows its artwork square and every control without scrolling', async ({
      page,
    }) => {
      const artwork = await box(await playHarbourLights(page));
      const view = page.viewportSize()!;
      // Up to 2 px of difference still counts as square, which leaves room for rounding in the
      // layout.
      expect(Math.abs(artwork.width - artwork.height)).toBeLessThanOrEqual(2);
      // The column's width ÷ 1.3, unless the area above the controls is lower than that.
      const column = Math.min(view.width, columnMaxWidth);
      // A column 390 px wide allows 390 / 1.3 = 300 px of artwork, plus half a pixel for rounding.
      // This is an upper limit, as a low window may make the picture smaller.
      expect(artwork.width).toBeLessThanOrEqual(column / 1.3 + 0.5);
      // For the touch sizes the width has to reach that limit, not merely stay below it.
      if (size.touch) expect(artwork.width).toBeCloseTo(column / 1.3, 0);
      await expectInWindow(page, artwork);
      for (const name of ['Repeat', 'Previous', 'Pause', 'Next', 'Playlist', 'Sleep timer']) {
        await expectInWindow(
          page,
          await box(topScreen(page).getByRole('button', { name, exact: true })),
        );
      }
      await expectInWindow(page, await box(topScreen(page).getByRole('slider', { name: 'Seek' })));
      // The content is exactly as high as its box when the difference is 0; a positive number is
      // the distance that could be scrolled.
      expect(
        await topScreen(page)
          .getByTestId('full-player')
          .evaluate((el) => el.scrollHeight - el.clientHeight),
      ).toBe(0);
    });

    test('the sleep timer sheet keeps to the column, centred, inside the window', async ({
      page,
    }) => {
      await playHarbourLights(page);
      await topScreen(page).getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('group', { name: 'Sleep timer duration' });
      await expect(sheet).toBeVisible();
      // The sheet's box is read after the animations end, because a sheet still moving would give
      // a passing position.
      await animationsDone(page);
      const found = await box(sheet);
      const view = page.viewportSize()!;
      expect(found.width).toBeCloseTo(Math.min(view.width, columnMaxWidth), 0);
      // Compares the two centres. A sheet 400 px wide at x 300 has its centre at 500, the middle
      // of a window 1000 px wide.
      expect(Math.abs(found.x + found.width / 2 - view.width / 2)).toBeLessThanOrEqual(1);
      await expectInWindow(page, found);
    });

    test('the player screen has no serious accessibility violations', async ({ page }) => {
      await playHarbourLights(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('a phone held sideways', () => {
  useWindow({ viewport: { width: 844, height: 390 }, touch: true });

  test('stands the artwork square beside the titles, seek bar and controls', async ({ page }) => {
    const artwork = await box(await playHarbourLights(page));
    expect(Math.abs(artwork.width - artwork.height)).toBeLessThanOrEqual(2);
    await expectInWindow(page, artwork);
    const play = await box(topScreen(page).getByRole('button', { name: 'Pause', exact: true }));
    const title = await box(
      topScreen(page).getByRole('heading', { level: 2, name: 'Harbour Lights' }),
    );
    const seek = await box(topScreen(page).getByRole('slider', { name: 'Seek' }));
    for (const beside of [play, title, seek]) {
      // Starting at or after the artwork's right edge means standing beside it; a stacked layout
      // would give a smaller x.
      expect(beside.x).toBeGreaterThanOrEqual(artwork.x + artwork.width);
      await expectInWindow(page, beside);
    }
    // The sleep timer button has to be in the window, but its place relative to the artwork is
    // left open.
    await expectInWindow(
      page,
      await box(topScreen(page).getByRole('button', { name: 'Sleep timer' })),
    );
  });
});
