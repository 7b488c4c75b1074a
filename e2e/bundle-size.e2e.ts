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
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIDE A' })).toBeVisible();
  await expect.poll(() => scripts.some((s) => s.includes('player-screen'))).toBe(true);
});
