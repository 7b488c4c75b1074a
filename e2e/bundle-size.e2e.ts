/*
 * Guards how little the start has to load, partly from the built files and partly from what a
 * browser requests. The bundle script names the initial scripts, and the tests check their gzipped
 * size, that the player stays out of them, and that they load alongside the entry.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { initialBudgetBytes, initialGzipBytes, initialScripts } from '../scripts/bundle-size.mjs';

test('the start screen loads at most 160 KB of gzipped JavaScript before it draws', () => {
  expect(initialGzipBytes()).toBeLessThanOrEqual(initialBudgetBytes);
});

test('the player is not part of the start screen; it is fetched once the dashboard is idle', async ({
  page,
}) => {
  expect(initialScripts().some((s) => s.file.includes('player-screen'))).toBe(false);
  const scripts: string[] = [];
  // Listening starts before the navigation so that no script request is missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIDE A' })).toBeVisible();
  await expect.poll(() => scripts.some((s) => s.includes('player-screen'))).toBe(true);
});

test('the page asks for every script of the start beside the entry and carries the font faces itself', async ({
  page,
}) => {
  const html = readFileSync('dist/index.html', 'utf8');
  // No style sheet to wait for before the launch screen is drawn.
  expect(html).not.toMatch(/<link rel="stylesheet"/);
  expect(html).toMatch(/<style[^>]*>@font-face\{font-family:Lato/);

  // The list has the entry first; the rest are the scripts it needs at the start.
  const [entry, ...rest] = initialScripts().map((s) => s.file);
  expect(rest.some((file) => file.includes('/launch-'))).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIDE A' })).toBeVisible();
  const fetched = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
  // If the entry finishes at 80 ms, a script begun at 30 passes and one begun at 95 fails. A
  // script that was not fetched has no start and fails as well.
  const at = (file: string) => fetched.find((r) => r.path === file);
  // Asked for by the page, not by the entry once it has run: under way before the entry is in.
  for (const file of rest) expect(at(file)?.start, file).toBeLessThan(at(entry!)!.end);
});
