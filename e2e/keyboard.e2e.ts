/*
 * Drives the player by keyboard in a real page and checks the result twice: on the controls the
 * screen shows and on the audio element itself. The element is reached through a list that a
 * script injected before navigation keeps on the window, so the hook has to be in place before a
 * test opens the app. Most playback tests begin by starting a track and waiting until sound is
 * really advancing. The last test walks the focus order with Tab and looks for a visible ring on
 * what it reaches.
 */
import { expect, test, topScreen, useWindow, windowSizes, type Page } from './fixtures';

/** The app's audio element is not in the document; the test hooks its constructor to find it. */
async function trackAudioElements(page: Page) {
  // An init script runs before the page's own scripts, and again after a navigation. Added after
  // the page had loaded, it would miss elements the app had already constructed.
  await page.addInitScript(() => {
    const created: HTMLAudioElement[] = [];
    (window as unknown as { audios: HTMLAudioElement[] }).audios = created;
    const NativeAudio = window.Audio;
    // Called with `new`, a function that returns an object yields that object, so the app gets a
    // genuine audio element while the list keeps a reference to it.
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      created.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}

const audio = (page: Page) =>
  page.evaluate(() => {
    // The newest element is taken as the one in use. With none created yet this is undefined, and
    // reading `paused` from it throws.
    const last = (window as unknown as { audios: HTMLAudioElement[] }).audios.at(-1)!;
    return { paused: last.paused, time: last.currentTime };
  });

const currentTitle = (page: Page) => topScreen(page).getByRole('heading', { level: 2 }).innerText();

/**
 * `row` counts from zero within the track list. The playlist is opened from the first screen, so
 * the call starts with a fresh page load.
 */
async function startTrack(page: Page, playlist: string, row: number) {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: playlist }).click();
  await topScreen(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('listitem')
    .nth(row)
    .getByRole('button')
    .click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button can show before sound moves. Waiting past 0.2 s makes sure that the tests
  // begin with an element that is really playing.
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.2);
}

// A laptop: keyboard and mouse.
useWindow(windowSizes[2]);
// Registered ahead of the tests' own navigation, which the hook needs in order to replace the
// constructor in time.
test.beforeEach(async ({ page }) => trackAudioElements(page));

test('Space pauses and plays again', async ({ page }) => {
  await startTrack(page, 'SIDE A', 0);
  await page.keyboard.press('Space');
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The button shows what the app believes and `paused` what the element does, so the two are
  // checked separately.
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  await page.keyboard.press('Space');
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
});

test('← and → seek five seconds back and forth', async ({ page }) => {
  await startTrack(page, 'SIDE D', 0);
  // Paused, the position stays where the keys put it.
  await page.keyboard.press('Space');
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  // Read only after the pause is confirmed; a position taken while playing would already be out of
  // date when the keys are pressed.
  const start = (await audio(page)).time;
  const slider = topScreen(page).getByRole('slider', { name: 'Seek', exact: true });
  // The slider's value is in milliseconds and the audio's time in seconds: 5400 becomes 5.4.
  const shown = async () => Number(await slider.getAttribute('aria-valuenow')) / 1000;
  // The steps count from the position the screen shows: let it catch up with the pause.
  await expect.poll(async () => Math.abs((await shown()) - start)).toBeLessThan(0.25);
  // Each step counts from where the last one landed, so both the audio and the bar get there.
  const landsAt = async (seconds: number) => {
    // With 0 digits toBeCloseTo accepts less than half a second of difference, far below one step.
    // Starting at 0.4 s, the landings are about 5.4, 10.4 and 5.4 s.
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(seconds, 0);
    await expect.poll(shown).toBeCloseTo(seconds, 0);
  };
  await page.keyboard.press('ArrowRight');
  await landsAt(start + 5);
  await page.keyboard.press('ArrowRight');
  await landsAt(start + 10);
  await page.keyboard.press('ArrowLeft');
  await landsAt(start + 5);
});

test('Shift + → and Shift + ← go to the next and the previous track', async ({ page }) => {
  await startTrack(page, 'SIDE C', 0);
  const first = await currentTitle(page);
  await page.keyboard.press('Shift+ArrowRight');
  await expect.poll(() => currentTitle(page)).not.toBe(first);
  await page.keyboard.press('Shift+ArrowLeft');
  await expect.poll(() => currentTitle(page)).toBe(first);
  // Nothing before the first track.
  await page.keyboard.press('Shift+ArrowLeft');
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // A single read is enough here, because the title is expected to stay as it was.
  expect(await currentTitle(page)).toBe(first);
});

test('a space typed in the search field does not pause the music', async ({ page }) => {
  await startTrack(page, 'SIDE A', 0);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // Keys are pressed one by one, so the space between the words raises a real key event that a
  // shortcut handler could catch.
  await field.pressSequentially('night drive');
  await expect(field).toHaveValue('night drive');
  const typed = (await audio(page)).time;
  // Progress of 0.3 s after the typing shows that playback is still running, which the flag on the
  // next line alone would not.
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(typed + 0.3);
  expect((await audio(page)).paused).toBe(false);
});

test('the about screen lists the shortcuts', async ({ page }) => {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(
    topScreen(page).getByText(/^Keyboard on the player: Space plays or pauses/),
  ).toBeVisible();
});

/** The focused control's name and whether it shows a ring; none once focus leaves the page. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // With nothing focused the active element is the body; the caller reads undefined as "outside
    // the controls".
    if (el === document.body) return undefined;
    const ringed = (node: Element) => {
      const style = getComputedStyle(node);
      // Only a solid outline of 2 px or more counts as a ring; one drawn as a box shadow would not
      // be found.
      return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2;
    };
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
      // A slider's focus sits on the hidden input inside the thumb, which wears the ring.
      ring: ringed(el) || (el.parentElement !== null && ringed(el.parentElement)),
    };
  });

/**
 * Names that must turn up during the Tab walk. Further controls may appear too, since the lists
 * are compared as subsets.
 */
const controls = {
  dashboard: ['Search', 'About', 'SIDE A', 'SIDE D', 'Us on Google Play'],
  player: ['Back', 'About', 'Seek', 'Repeat', 'Pause', 'Next', 'Playlist', 'Sleep timer'],
};

test('every control of the player and the dashboard shows a focus ring', async ({ page }) => {
  for (const screen of ['dashboard', 'player'] as const) {
    if (screen === 'player') {
      await startTrack(page, 'SIDE A', 0);
    } else {
      await page.goto('/');
      await expect(topScreen(page).getByRole('button', { name: 'SIDE D' })).toBeVisible();
    }
    const seen: string[] = [];
    // The bound of 30 presses ends the loop even if no name ever comes round again.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const focused = await focusRing(page);
      // Past the last control focus leaves the page, and the next Tab starts over.
      if (!focused) continue;
      // A name seen before means the walk has come full circle. Controls are told apart by name
      // alone, so two that share one would end it early.
      if (seen.includes(focused.name)) break;
      const { name, ring } = focused;
      seen.push(name);
      expect(ring, `focus ring on ${name}`).toBe(true);
    }
    expect(seen).toEqual(expect.arrayContaining(controls[screen]));
  }
});
