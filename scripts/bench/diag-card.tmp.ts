/*
 * Times how long a tap on the first playlist's card takes to bring up the track rows or, in `ad`
 * mode, the test ad and then the rows after its Close. Each repeat opens its own phone context,
 * loads the page, waits for it to go idle, arms the tap timer and only then taps. Elapsed times
 * are read in the page against `window.benchTap`, so the timer must be armed before each measured
 * tap. Profiles, traces and stamps are written under /tmp/visit, which has to exist, with the
 * repeat's index in the name.
 */
import { writeFileSync } from 'node:fs';
import { albumPlayers } from '../../src/config/generated/album-content';
import { armTapTimer, launch, phoneContext, serve } from './browser-harness';
import type { Page } from 'playwright-core';
const server = await serve(4236, process.env.DIST);
const browser = await launch();
const playlist = albumPlayers[0]!.title;
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const rowsShown = `document.querySelector('[data-route]:not([inert]) [aria-label="Tracks"] li') !== null`;
const idle = (page: Page) => page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
/**
 * The page expression stays false until a tap is recorded and `cond` holds, then becomes the
 * elapsed milliseconds, which ends the wait. It is polled once per animation frame, so a change
 * made just after one poll is timed at the next.
 */
async function since(page: Page, cond: string) {
  const h = await page.waitForFunction(`window.benchTap !== undefined && (${cond}) && performance.now() - window.benchTap`, undefined, { polling: 'raf', timeout: 30000 });
  return (await h.jsonValue()) as number;
}
const mode = process.argv[2] ?? 'card';
const profile = process.argv[3] === 'profile';
for (let i = 0; i < Number(process.argv[4] ?? 3); i++) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Init scripts run before the page's own, and React looks for the DevTools hook as it loads.
  // Stamps made before the tap is recorded are dropped.
  await page.addInitScript(`window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { isDisabled: false, supportsFiber: true, renderers: new Map(), inject() { return 1; }, onCommitFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {} }; window.stamps = []; console.timeStamp = (name, start, end, track) => { if (window.benchTap !== undefined) window.stamps.push([name, start, end, track]); };`);
  await page.goto(server.origin + (mode === 'ad' ? '/?testAds=fill' : '/?testAds=fail'));
  const card = top(page).getByRole('button', { name: playlist });
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await idle(page);
  if (mode === 'ad') {
    await page.waitForFunction('Number(document.body.dataset.testInterstitialsLoaded ?? 0) > 0');
    // Without `subtree` only direct children of the body are seen, and `??=` keeps the first
    // insertion.
    await page.evaluate(`new MutationObserver((rs) => { for (const r of rs) for (const n of r.addedNodes) if (n.getAttribute?.('aria-label') === 'Test ad') window.adAt ??= performance.now(); }).observe(document.body, { childList: true })`);
  }
  // The list is opened once and left again, so the tap measured later is a second visit.
  if (mode === 'card2') {
    await card.click();
    await top(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem').first().waitFor();
    await page.goBack();
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await idle(page);
  }
  const cdp = await context.newCDPSession(page);
  if (profile) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); }
  await armTapTimer(page);
  if (mode === 'ad') {
    await card.click();
    const toAd = await since(page, `document.querySelector('[role="dialog"][aria-label="Test ad"]') !== null`);
    const appended = (await page.evaluate('window.adAt - window.benchTap')) as number;
    await idle(page);
    await armTapTimer(page);
    // Started after the ad is up, so in this mode the profile covers only Close to rows.
    if (profile) await cdp.send('Profiler.start');
    await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).click();
    const rows = await since(page, rowsShown);
    console.log(`tap→ad appended ${appended.toFixed(1)} painted ${toAd.toFixed(1)}; close→rows ${rows.toFixed(1)}`);
  } else {
    if (profile) await cdp.send('Profiler.start');
    if (process.env.TRACE) await browser.startTracing(page, { path: `/tmp/visit/trace-${i}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] });
    await card.click();
    console.log(`card→rows ${(await since(page, rowsShown)).toFixed(1)}`);
    // The tap time is saved beside the stamps, so that they can be placed relative to it.
    if (process.env.STAMPS) { await page.waitForTimeout(500); writeFileSync(`/tmp/visit/stamps-${i}.json`, JSON.stringify(await page.evaluate('[window.benchTap, window.stamps]'))); }
    if (process.env.TRACE) await browser.stopTracing();
  }
  if (profile) {
    
    const { profile: p } = await cdp.send('Profiler.stop');
    writeFileSync(`/tmp/visit/${mode}-${i}.cpuprofile`, JSON.stringify(p));
  }
  await context.close();
}
await browser.close();
await server.close();
