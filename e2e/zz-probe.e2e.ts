/*
 * Opens the quotes in a 1280 by 800 window, saves a screenshot, then logs the text-quote cards'
 * measured boxes as JSON.
 */
import { test } from './fixtures';
import { openQuotes } from './steps';
test.use({ viewport: { width: 1280, height: 800 } });
test('probe', async ({ page, server }) => {
  await openQuotes(page, server.url);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/w22a-wide.png' });
  // Boxes are in CSS pixels from the viewport's corner, so scrolling shifts left and top.
  const info = await page.getByTestId('text-quote-card').evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.width, r.height]; }));
  console.log(JSON.stringify(info));
});
