import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

// Everything else (expect, Page, Locator…) is Playwright's own; only `test` differs.
export * from '@playwright/test';

/** Capacitor's web Preferences keep each entry in localStorage under this prefix. */
export const preferencesPrefix = 'CapacitorStorage.';

/** Preference entries as the app stores them: text, "true"/"false" for flags, digits for numbers. */
export type StoredPreferences = Readonly<Record<string, string>>;

/** Nothing stored: a first launch, with the license agreement and the launch notice. */
export const freshProfile: StoredPreferences = {};

const day = 24 * 60 * 60 * 1000;

/**
 * A returning user: license accepted, launch notice seen, and the rate prompt's next date a
 * year away, so no first-launch dialog or rating request covers the screens under test.
 */
export const returningProfile = (now = Date.now()): StoredPreferences => ({
  licenseAgreementAccepted: 'true',
  launchNoticeShown: 'true',
  rateApp_minimumDate: String(now + 365 * day),
  rateApp_launches: '1',
});

interface Options {
  /** Entries stored before the app's first script runs; a test's own writes win over them. */
  storedPreferences: StoredPreferences;
  /** Close every test interstitial as soon as it covers the page (the ad tests look at them). */
  closeTestAds: boolean;
}

/**
 * Playwright's `test`, with every page of the context starting from `storedPreferences`
 * (a returning user unless a file says `test.use({ storedPreferences: freshProfile })`).
 */
export const test = base.extend<Options>({
  storedPreferences: [returningProfile(), { option: true }],
  closeTestAds: [true, { option: true }],
  page: async ({ page, closeTestAds }, use) => {
    if (closeTestAds) {
      // An interstitial may open before any navigation; whoever waits behind it gets it closed.
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await page.addLocatorHandler(ad, async () => {
        await ad.getByRole('button', { name: 'Close' }).click();
      });
    }
    await use(page);
  },
  context: async ({ context, storedPreferences }, provide) => {
    await context.addInitScript(
      ({ prefix, entries }) => {
        for (const [key, value] of Object.entries(entries)) {
          if (localStorage.getItem(prefix + key) === null)
            localStorage.setItem(prefix + key, value);
        }
      },
      { prefix: preferencesPrefix, entries: storedPreferences },
    );
    await provide(context);
  },
});

/** The stored text of one preference entry, or null. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), preferencesPrefix + key);
}

/**
 * Lets the start-up's own checks run their course (their dialog code loaded, a few frames
 * drawn), so that a dialog that is not there can be told from one still on its way.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 3;
        const next = () => (--frames === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
}

/** The visible screen: the route container that is not inert. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([inert])');

/** A locator's box, which must exist. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Records what the app hands to the browser's URL launcher instead of opening tabs. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

/** The windows the layout is checked at: a phone, a tablet held sideways, a laptop. */
export const windowSizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, touch: false },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, touch: false },
] as const;

export type WindowSize = { viewport: { width: number; height: number }; touch: boolean };

/** Runs the enclosing tests in a window of this size: a touch phone or a mouse-and-keyboard one. */
export function useWindow({ viewport, touch }: WindowSize): void {
  test.use({ viewport, isMobile: touch, hasTouch: touch, deviceScaleFactor: touch ? 2 : 1 });
}

/** Serious and critical accessibility findings on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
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
}

/** Plays the page going to the background (`hidden`) and coming back (`visible`). */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Waits for every transition and animation under way to end (spinners aside, which never do):
 * colours and positions read mid-transition (a dialog fading in, say) are neither the start's
 * nor the end's. Ones that start later (a playing seek bar's) are not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        // A transition replaced by a newer one is cancelled: it has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the test ads have loaded `count` interstitials since the page loaded. */
export async function interstitialsLoaded(page: Page, count = 1): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Number(document.body.dataset.testInterstitialsLoaded ?? 0)))
    .toBeGreaterThanOrEqual(count);
}

/** A first launch's dialogs, answered: ACCEPT on the license, OK on the launch notice. */
export async function acceptFirstLaunchDialogs(page: Page) {
  await page
    .getByRole('dialog', { name: 'License agreement' })
    .getByRole('button', { name: 'ACCEPT' })
    .click();
  await page
    .getByRole('dialog', { name: 'Launch notice' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Launch notice' })).toBeHidden();
}
