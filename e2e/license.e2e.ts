/*
 * Walks through the two dialogs of a first launch, starting from a profile with no stored answers.
 * The tests follow the license to the launch notice, read back what was stored on the way, and
 * reload the page to see what the next start does. Opened links are recorded from before
 * navigation, so a link can be checked without leaving the app. Dialog lookups go by name, which
 * keeps other dialogs out of the counts.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  animationsDone,
  expect,
  freshProfile,
  settle,
  storedPreference,
  test,
  type Page,
  box,
  recordOpenedUrls,
  openedUrls,
} from './fixtures';

test.use({ storedPreferences: freshProfile });

/** Either first-launch dialog (ads may draw dialogs of their own). */
const noticeDialogs = (page: Page) =>
  page.getByRole('dialog', { name: /^(License agreement|Launch notice)$/ });

const dashboardHeading = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'TEST ALBUM' });

// Has to run before the page is opened, so that the recording is ready when a link is clicked.
test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
});

test('a first launch asks for the license, then shows the launch notice once; a reload shows neither', async ({
  page,
}) => {
  await page.goto('/');
  const license = page.getByRole('dialog', { name: 'License agreement' });
  await expect(license).toBeVisible();
  await expect(license.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // A dialog still fading has blended colours, which could upset the contrast checks of the
  // analysis below.
  await animationsDone(page);
  // The analysis is confined to the dialog, and of its result only the list of violations is
  // compared.
  expect(await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).toMatchObject({
    violations: [],
  });

  await license.getByRole('button', { name: 'ACCEPT' }).click();
  const notice = page.getByRole('dialog', { name: 'Launch notice' });
  await expect(notice).toBeVisible();
  await expect(license).toBeHidden();
  expect(await storedPreference(page, 'licenseAgreementAccepted')).toBe('true');
  // Stored while the notice is still open, before OK: closing the app at this point would not
  // bring the notice back.
  expect(await storedPreference(page, 'launchNoticeShown')).toBe('true');

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(noticeDialogs(page)).toHaveCount(0);
  await expect(dashboardHeading(page)).toBeVisible();

  await page.reload();
  await expect(dashboardHeading(page)).toBeVisible();
  // A count of zero can be true at once, so the page is given time to settle first; otherwise a
  // dialog that opens late would be missed.
  await settle(page);
  await expect(noticeDialogs(page)).toHaveCount(0);
});

test('the license stays through a tap outside, Escape and DECLINE; links open outside', async ({
  page,
}) => {
  await page.goto('/');
  const license = page.getByRole('dialog', { name: 'License agreement' });
  await expect(license).toBeVisible();
  const address = page.url();

  // The point 5, 5 lies outside the dialog, whose left edge is 40 px in from the window's side.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await license.getByRole('button', { name: 'DECLINE' }).click();
  await license.getByRole('link', { name: "the developer's privacy page" }).click();
  await expect(license).toBeVisible();
  expect(await openedUrls(page)).toEqual(['https://brightmeadow.example/privacy']);
  // The link did not take the app's own page anywhere.
  expect(page.url()).toBe(address);
  // Null means nothing was written: declining is not stored as an answer, which is why the reload
  // below asks again.
  expect(await storedPreference(page, 'licenseAgreementAccepted')).toBeNull();

  // Closed without an answer: the next start asks again.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'License agreement' })).toBeVisible();
});

test('both dialogs: 40 px from the sides, 24 px gap between the buttons, keyboard only', async ({
  page,
}) => {
  await page.goto('/');
  const license = page.getByRole('dialog', { name: 'License agreement' });
  await expect(license).toBeVisible();
  const viewport = page.viewportSize()!;
  const dialog = await box(license);
  // With 0 digits the distance may be off by less than half a pixel.
  expect(dialog.x).toBeCloseTo(40, 0);
  expect(viewport.width - (dialog.x + dialog.width)).toBeCloseTo(40, 0);
  // Top and bottom have a minimum of 24 px and no fixed value, since the dialog's height depends
  // on the window. Half a pixel is allowed for rounding.
  expect(dialog.y).toBeGreaterThanOrEqual(24 - 0.5);
  expect(viewport.height - (dialog.y + dialog.height)).toBeGreaterThanOrEqual(24 - 0.5);

  const decline = await box(license.getByRole('button', { name: 'DECLINE' }));
  const accept = await box(license.getByRole('button', { name: 'ACCEPT' }));
  // From DECLINE's right edge to ACCEPT's left edge: with DECLINE at x 100 and 90 wide, ACCEPT has
  // to start at about 214.
  expect(accept.x - (decline.x + decline.width)).toBeCloseTo(24, 0);
  // No inset around the actions: the buttons sit on the dialog's right and bottom edges.
  expect(dialog.x + dialog.width - (accept.x + accept.width)).toBeCloseTo(0, 0);
  expect(dialog.y + dialog.height - (accept.y + accept.height)).toBeCloseTo(0, 0);

  const text = license.getByRole('document');
  const body = await box(text);
  const firstLine = await box(text.getByRole('heading', { name: 'Privacy Policy' }));
  // The first heading's offset inside the scrolling text gives the padding: 24 px at the side, 20
  // px on top.
  expect(firstLine.x - body.x).toBeCloseTo(24, 0);
  expect(firstLine.y - body.y).toBeCloseTo(20, 0);
  // The long text scrolls inside the dialog instead of pushing the buttons off the screen.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  // Keyboard only: focus is in the dialog, Tab walks to ACCEPT, Enter takes it.
  await expect(license).toBeFocused();
  const accepted = license.getByRole('button', { name: 'ACCEPT' });
  // The number of Tab stops before the button is left open, but at most 8 presses are made. If
  // focus has not arrived by then, the check after the loop fails.
  for (
    let step = 0;
    step < 8 && !(await accepted.evaluate((el) => el === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(accepted).toBeFocused();
  await page.keyboard.press('Enter');

  const notice = page.getByRole('dialog', { name: 'Launch notice' });
  await expect(notice).toBeVisible();
  const noticeBox = await box(notice);
  expect(noticeBox.x).toBeCloseTo(40, 0);
  expect(viewport.width - (noticeBox.x + noticeBox.width)).toBeCloseTo(40, 0);
  // The notice ignores an outside click and Escape just as the license does, so OK has to be
  // reached by keyboard.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(notice).toBeVisible();
  const ok = notice.getByRole('button', { name: 'OK' });
  for (
    let step = 0;
    step < 8 && !(await ok.evaluate((el) => el === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expect(noticeDialogs(page)).toHaveCount(0);
});
