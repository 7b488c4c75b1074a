/*
 * Answers the app's ping with just over 8 MB through a routed request, then reads the console to
 * see that the client gives up past 65536 bytes and leaves the answer out of the log.
 */
import { expect, test } from './fixtures';

test('a usage server answering without end is read only up to the cap and counts as failed', async ({
  page,
}) => {
  // 8 MB of JSON: whitespace around the switches, which a client reading it whole would apply.
  const huge = `${' '.repeat(8 * 1024 * 1024)}{"isEnabled":false}`;
  let served = 0;
  await page.route('**/v3/ping/**', async (route) => {
    served++;
    await route.fulfill({ contentType: 'application/json', body: huge });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect
    .poll(() => lines.find((line) => line.includes('BodyTooLargeError')))
    .toMatch(/longer than 65536 bytes/);
  // The failure is already logged here, so a higher count would mean a repeated request.
  expect(served).toBe(1);
  expect(lines.some((line) => line.includes('"isEnabled":false'))).toBe(false);
});
