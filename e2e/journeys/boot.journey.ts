/*
 * Opens the web build against a sandbox on the loopback address and checks its first screen, title
 * and phone-sized viewport.
 */
import { expect, test } from '../support/fixtures';

test('the web build boots to its first screen at phone size', async ({ sandbox, openApp }) => {
  expect(sandbox.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const page = await openApp();
  await expect(page.getByTestId('start-mode-online')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
