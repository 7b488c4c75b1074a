/*
 * Prints the page's headings, with their visibility and `aria-hidden` state, and the accessibility
 * snapshot of the body to the console; it asserts nothing about them.
 */
import { test, topScreen } from './fixtures';
test('scratch', async ({ page }) => {
  await page.goto('/');
  await topScreen(page).getByRole('heading', { level: 1 }).first().waitFor();
  const hs = await page.evaluate(() => [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role=heading]')].map((h) => `${h.tagName} vis=${(h as HTMLElement).offsetParent !== null} hidden=${h.closest('[aria-hidden=true]') !== null} ${h.textContent}`));
  console.log(hs.join('\n'));
  console.log(await page.locator('body').ariaSnapshot());
});
