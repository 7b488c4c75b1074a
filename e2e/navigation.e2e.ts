/*
 * Follows the browser history through the app: back and forward over dialogs, ads, menus and
 * reloaded screens, and direct visits to addresses. Several tests enter from a neutral page, so
 * that one more back step shows whether the app left extra entries behind. Stored preferences
 * decide which dialogs a launch opens and are set per group, before the page loads. Further groups
 * check headings, the info icon and the opacity of a dialog's first frame.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  expect,
  freshProfile,
  interstitialsLoaded,
  returningProfile,
  settle,
  storedPreference,
  test,
  topScreen,
  type Page,
} from './fixtures';

import { hookAudioAndSession, startTrack } from './player-helpers';

/**
 * ES modules have no `require` of their own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
const day = 24 * 60 * 60 * 1000;
const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { level: 1, name });
const dashboard = (page: Page) => heading(page, 'TEST ALBUM');

/**
 * A page outside the app with an address of its own, so that reaching it again can be recognised
 * by URL.
 */
const elsewhere = 'data:text/html,<title>elsewhere</title>';

/** Opens `path` the way a link from another page would, so that leaving the app shows. */
async function openFromElsewhere(page: Page, path: string) {
  await page.goto(elsewhere);
  await page.goto(path);
}

/**
 * Valid only when the app is on its first entry: a leftover entry would make this back step stay
 * inside the app and fail the URL check.
 */
async function expectLeftTheApp(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(elsewhere);
}

test.describe('the browser back button on a dialog over the first screen', () => {
  test.describe('first launch', () => {
    test.use({ storedPreferences: freshProfile });

    test('the license agreement and the launch notice stay open inside the app', async ({
      page,
    }) => {
      await page.goto('/');
      const license = page.getByRole('dialog', { name: 'License agreement' });
      await expect(license).toBeVisible();
      await page.goBack();
      // The back step is absorbed: the dialog stays, and the address checked next still belongs to
      // the app.
      await expect(license).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard/);
      await license.getByRole('button', { name: 'ACCEPT' }).click();
      const notice = page.getByRole('dialog', { name: 'Launch notice' });
      await expect(notice).toBeVisible();
      await page.goBack();
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toBeHidden();
      await expect(dashboard(page)).toBeVisible();
    });
  });

  test.describe('a launch with the rate prompt due', () => {
    // A minimum date one day in the past makes the prompt due, while the rest of the profile is
    // that of a returning user.
    test.use({
      storedPreferences: { ...returningProfile(), rateApp_minimumDate: String(Date.now() - day) },
    });

    test('the rate dialog closes as MAYBE LATER: asked again a day later', async ({ page }) => {
      const now = Date.now();
      // Freezes the page's date at `now` before the app loads, so the stored date can be compared
      // exactly: now + 86,400,000 ms, with no tolerance.
      await page.clock.setFixedTime(now);
      await openFromElsewhere(page, '/');
      const rate = page.getByRole('dialog', { name: 'Rate app' });
      await expect(rate).toBeVisible();
      await page.goBack();
      await expect(rate).toBeHidden();
      await expect(dashboard(page)).toBeVisible();
      // Polled, because the preference may be written a moment after the dialog has gone.
      await expect
        .poll(async () => Number(await storedPreference(page, 'rateApp_minimumDate')))
        .toBe(now + day);
      // Nothing is left over the first screen: the next back leaves the app.
      await expectLeftTheApp(page);
    });
  });

  test.describe('a test interstitial', () => {
    // Leaves the ads open, so that these tests can close them by their own means.
    test.use({ closeTestAds: false });

    test('closes as if dismissed and the navigation it held goes on', async ({ page }) => {
      await page.goto('/');
      // The ad has to be loaded before the click, since the test relies on one being ready to hold
      // the navigation.
      await interstitialsLoaded(page);
      await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await page.goBack();
      await expect(ad).toHaveCount(0);
      await expect(heading(page, 'SIDE C')).toBeVisible();
      await expect(page).toHaveURL(/\/audioplayer/);
      // One more back reaches the dashboard, so the closed ad left no entry of its own between the
      // two screens.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    });

    test('is modal: Tab stays inside, Escape closes it, the held navigation follows', async ({
      page,
    }) => {
      await page.goto('/');
      await interstitialsLoaded(page);
      await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
      // Forward and backward steps both have to return to Close, which shows that focus cannot
      // slip to the page behind the ad.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
      }
      await page.keyboard.press('Escape');
      await expect(ad).toHaveCount(0);
      await expect(heading(page, 'SIDE B')).toBeVisible();
    });
  });
});

test('a reload deep in the app keeps its stack: every back and forward moves', async ({ page }) => {
  // No interstitials on the way in.
  await openFromElsewhere(page, '/?testAds=fail');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  await expect(heading(page, 'SIDE A')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(heading(page, 'About')).toBeVisible();
  // The history at this point is the outside page, the dashboard, SIDE A and About, and the reload
  // must not add to it or lose the app's place in it.
  await page.reload();
  await expect(heading(page, 'About')).toBeVisible();

  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page, 'SIDE A')).toBeVisible();
  // Forward works only if the app's own Back button moved within the history; had it added a new
  // entry, there would be nothing ahead to return to.
  await page.goForward();
  await expect(heading(page, 'About')).toBeVisible();
  // From About, two steps back cover the two screens below it, and the check after the loop takes
  // the third step, out of the app.
  for (const name of ['SIDE A', 'TEST ALBUM']) {
    await page.goBack();
    await expect(heading(page, name)).toBeVisible();
  }
  await expectLeftTheApp(page);
});

test.describe('a launch after one closed during the license dialog, the rate prompt due', () => {
  // The profile has launch data but no license answer, so both the license and the rate prompt
  // have a reason to open.
  test.use({
    storedPreferences: { rateApp_minimumDate: String(Date.now() - day), rateApp_launches: '3' },
  });

  test('shows the license first and no rate prompt; the next launch may ask', async ({ page }) => {
    await page.goto('/');
    const license = page.getByRole('dialog', { name: 'License agreement' });
    await expect(license).toBeVisible();
    // Any dialog counts here, so a rate prompt opened beside the license would be noticed.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await license.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Launch notice' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    // Screens built after the dialogs ask again; this launch still gets no prompt.
    await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(heading(page, 'About')).toBeVisible();
    // Gives a late prompt time to appear before the count of zero is checked.
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The reload counts as a new launch. The license and the notice are now answered, so the due
    // prompt gets its turn.
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  });
});

test.describe('addresses', () => {
  for (const [path, name] of [
    ['/about/', 'About'],
    ['/index.html', 'TEST ALBUM'],
    ['/', 'TEST ALBUM'],
  ] as const) {
    test(`${path} opens the ${name} screen`, async ({ page }) => {
      await page.goto(path);
      await expect(heading(page, name)).toBeVisible();
      // The heading alone would not rule out an error text on the same screen, so its absence is
      // checked too.
      await expect(page.getByText('Page not found')).toHaveCount(0);
    });
  }

  test('an unknown path still says so', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(topScreen(page).getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });
});

/** The outline of the icon set's outlined info glyph, as the icon package draws it. */
function outlinedInfoPath(): string {
  // Reads the installed package's file as text and does not run it, so the expected outline comes
  // from the same package version that is installed.
  const source = readFileSync(require.resolve('@mui/icons-material/InfoOutlined'), 'utf8');
  // Takes the first quoted `d` value. If the file had no such text, the match would be null and
  // the call would throw here.
  return /d: "([^"]+)"/.exec(source)![1]!;
}

test('the About action shows the outlined info icon', async ({ page }) => {
  await page.goto('/');
  const glyph = topScreen(page).getByRole('button', { name: 'About' }).locator('svg path');
  await expect(glyph).toHaveAttribute('d', outlinedInfoPath());
});

test('one level-1 heading per screen; the invisible title group is not announced', async ({
  page,
}) => {
  await page.goto('/?testAds=fail');
  await expect(dashboard(page)).toBeVisible();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveCount(1);
  // Role queries skip what is hidden from assistive technology. Two headings carry the album name,
  // but the check above allows just one at level 1, so the other has a different level.
  await expect(topScreen(page).getByRole('heading', { name: 'TEST ALBUM' })).toHaveCount(2);
  await topScreen(page).getByRole('button', { name: 'SIDE D' }).click();
  await expect(heading(page, 'SIDE D')).toBeVisible();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveCount(1);
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(heading(page, 'About')).toBeVisible();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveCount(1);
});

test.describe('motion', () => {
  test.use({ storedPreferences: freshProfile });

  /** The dialog's opacity on the first frame after it is in the page, and its transitions. */
  async function watchFirstDialogFrame(page: Page) {
    await page.addInitScript(() => {
      const record: { opacity?: number; transitions?: string[] } = {};
      // The empty record is published at once and filled in later, so a test that reads too early
      // gets undefined values and can poll on.
      (window as unknown as { firstDialogFrame: typeof record }).firstDialogFrame = record;
      let seen = false;
      // Observing the whole document works even before the page has a body, which is the state an
      // init script may start in.
      new MutationObserver(() => {
        const dialog = document.querySelector('[role="dialog"]');
        // Later changes to the page are ignored once a dialog has been found, so the record
        // describes its first frame and not a later one.
        if (!dialog || seen) return;
        seen = true;
        requestAnimationFrame(() => {
          // Opacity is not inherited, yet a faded ancestor fades the dialog too, so the values are
          // multiplied up to the root: 1 for the dialog, 0.5 for its parent and 1 above give 0.5.
          let opacity = 1;
          const transitions: string[] = [];
          for (let node: Element | null = dialog; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            opacity *= Number(style.opacity);
            // The duration can be a list with one entry per property. "0s, 0.3s" counts as a
            // transition because its second part is above 0.
            if (style.transitionDuration.split(',').some((d) => parseFloat(d) > 0))
              transitions.push(style.transitionDuration);
          }
          Object.assign(record, { opacity, transitions });
        });
      }).observe(document, { childList: true, subtree: true });
    });
  }
  const firstFrame = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { firstDialogFrame: { opacity?: number; transitions?: string[] } })
          .firstDialogFrame,
    );

  test.describe('reduced', () => {
    test.use({ reducedMotion: 'reduce' });

    test('a dialog is fully opaque on its first frame', async ({ page }) => {
      await watchFirstDialogFrame(page);
      await page.goto('/');
      await expect.poll(async () => (await firstFrame(page)).opacity).toBe(1);
      // Being opaque could be chance if a fade began later; an empty list shows that neither the
      // dialog nor an ancestor has a transition with a duration.
      expect((await firstFrame(page)).transitions).toEqual([]);
    });
  });

  test('normal settings keep the dialog fade', async ({ page }) => {
    await watchFirstDialogFrame(page);
    await page.goto('/');
    // Only the presence of a transition is checked, as the opacity on that first frame depends on
    // timing.
    await expect.poll(async () => (await firstFrame(page)).transitions?.length).toBeGreaterThan(0);
  });
});

test.describe('the browser back button on a layer over the player', () => {
  // Installed before the tests open the player, since startTrack loads the page.
  test.beforeEach(async ({ page }) => hookAudioAndSession(page));

  // Each entry pairs the click that opens a layer with the locator that finds it, so one test body
  // serves them all.
  const layers = [
    {
      name: 'the sleep timer sheet',
      open: (page: Page) => topScreen(page).getByRole('button', { name: 'Sleep timer' }).click(),
      layer: (page: Page) => page.getByRole('group', { name: 'Sleep timer duration' }),
    },
    {
      name: 'the speed menu',
      open: (page: Page) =>
        topScreen(page).getByRole('button', { name: 'Change playback speed' }).click(),
      layer: (page: Page) => page.getByRole('menu'),
    },
    {
      name: 'the "Save track" menu',
      // Limited to the banner, so a button of the same name elsewhere on the screen cannot make
      // the match ambiguous.
      open: (page: Page) =>
        topScreen(page)
          .getByRole('banner')
          .getByRole('button', { name: 'Save track', exact: true })
          .click(),
      layer: (page: Page) => page.getByRole('menu'),
    },
  ];
  test('a layer closed by its own choice leaves no back step behind', async ({ page }) => {
    await startTrack(page, 'SIDE A', 0);
    // Index 1 is the speed menu; changing the order of the table would break this test.
    await layers[1]!.open(page);
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(layers[1]!.layer(page)).toHaveCount(0);
    // A single back has to reach the dashboard. If closing the menu had left its history entry,
    // this step would stay on the player.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  for (const { name, open, layer } of layers) {
    test(`closes ${name} and keeps the player; the next back leaves it`, async ({ page }) => {
      await startTrack(page, 'SIDE A', 0);
      await open(page);
      await expect(layer(page)).toBeVisible();
      // The first back is used up by the layer, so the player's heading and Pause button have to
      // be there still.
      await page.goBack();
      await expect(layer(page)).toHaveCount(0);
      await expect(heading(page, 'SIDE A')).toBeVisible();
      await expect(
        topScreen(page).getByRole('button', { name: 'Pause', exact: true }),
      ).toBeVisible();
      // With the layer gone, the second back belongs to the player and returns to the first
      // screen.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    });
  }
});
