/*
 * Walks a single page from sign-in through a paid one-hour stay to the settings tab and the
 * receipts, taking a named screenshot at each stop. The same shot function serves the payment
 * helper and the steps written here, and the findings it holds are judged in one assertion at the
 * end, so an early finding does not cut the walk short.
 */
import { expect, test } from '../support/fixtures';
import { payFirstStay, screens, signIn } from '../support/stay-road';

// The 390-pixel phone viewport zoomed to 200 %: the page lays out in 195 CSS pixels, every text and
// control twice as large on the same screen.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

test('the road at 200 % zoom: every screen usable, nothing clipped, and still no serious accessibility finding', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const shot = screens(page, (name) => testInfo.outputPath(name), true);
  await signIn(page, sandbox);
  await payFirstStay(page, { hours: 1, minutes: 0 }, shot);
  await page.getByRole('button', { name: 'Ahora no' }).click();
  await expect(page.getByTestId('end-time-line').filter({ visible: true })).toBeVisible();
  await shot('zoom-active-stay');
  await page.getByRole('button', { name: 'Extender estadía' }).scrollIntoViewIfNeeded();
  await shot('zoom-active-stay-options');
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await shot('zoom-settings');
  await page.getByRole('switch', { name: 'Avisos de término' }).scrollIntoViewIfNeeded();
  await shot('zoom-settings-reminders');
  await page.getByRole('button', { name: 'Comprobantes' }).click();
  // One stay was paid, so one receipt is expected; the count is retried for up to twenty seconds.
  await expect(page.getByTestId('receipt')).toHaveCount(1, { timeout: 20_000 });
  await shot('zoom-receipts');
  expect(shot.findings).toEqual([]);
});
