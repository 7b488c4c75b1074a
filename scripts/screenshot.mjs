// Takes the README's screenshots from the production build: the dashboard on a phone and on a
// laptop, and a playing playlist on a tablet held sideways.
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, findChromium, installHint } from './find-chromium.mjs';

const port = 4174;
const executablePath = findChromium();
if (!executablePath) {
  console.error(installHint);
  process.exit(1);
}

const shots = [
  { path: 'docs/dashboard.png', viewport: { width: 412, height: 1400 }, scale: 2, touch: true },
  { path: 'docs/tablet.png', viewport: { width: 1024, height: 768 }, scale: 1, player: true },
  { path: 'docs/desktop.png', viewport: { width: 1440, height: 900 }, scale: 1, scrolled: true },
];

/** A returning listener: no first-launch dialogs over the screens. */
function returningListener() {
  const later = String(Date.now() + 365 * 24 * 60 * 60 * 1000);
  const entries = {
    licenseAgreementAccepted: 'true',
    launchNoticeShown: 'true',
    rateApp_minimumDate: later,
    rateApp_launches: '1',
  };
  for (const [key, value] of Object.entries(entries))
    globalThis.localStorage.setItem(`CapacitorStorage.${key}`, value);
}

async function dashboard(page) {
  await page.getByRole('button', { name: 'PLAYLIST 4' }).waitFor();
  await page.getByRole('group', { name: 'Test ad' }).waitFor();
  await page.getByRole('img', { name: 'Test ad' }).first().waitFor();
}

async function player(page) {
  await page.getByRole('button', { name: 'PLAYLIST 1' }).click();
  // An interstitial may come first.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  const tracks = page.getByRole('list', { name: 'Tracks' });
  await Promise.race([ad.waitFor(), tracks.waitFor()]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await tracks.getByRole('button', { name: /^Night Drive/ }).click();
  const artwork = page.getByRole('img', { name: 'Artwork' });
  await artwork.waitFor();
  await page.waitForFunction(() => {
    const picture = globalThis.document.querySelector('img[alt="Artwork"]');
    return picture !== null && globalThis.getComputedStyle(picture).opacity === '1';
  });
  // The picture as it plays, not the audio's progress: paused a moment in.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

const server = await preview({
  preview: { port, strictPort: true, open: false },
  logLevel: 'silent',
});
try {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  for (const shot of shots) {
    const page = await browser.newPage({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: shot.touch ?? false,
      hasTouch: shot.touch ?? false,
    });
    await page.addInitScript(returningListener);
    await page.goto(`http://localhost:${port}/`);
    await dashboard(page);
    if (shot.player) await player(page);
    // Down to the playlists, which a laptop's window shows beside nothing else.
    if (shot.scrolled)
      await page
        .getByRole('list', { name: 'Playlists' })
        .evaluate((list) => list.scrollIntoView({ block: 'center' }));
    await page.evaluate(() => globalThis.document.fonts.ready);
    await page.waitForLoadState('networkidle');
    // Fades and the glyph's morph come to rest first.
    await page.waitForFunction(() => globalThis.document.getAnimations().length === 0);
    await page.screenshot({ path: shot.path });
    await page.close();
    console.log(`Wrote ${shot.path}`);
  }
  await browser.close();
} finally {
  await server.close();
}
