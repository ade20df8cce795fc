import { expect, test } from '../support/fixtures';
import { payFirstStay, sandboxStays, secondsLeft, shownRemainingSeconds, signIn } from '../support/stay-road';

const kHour = 3_600_000;

test("the phone's clock set an hour ahead and back: the countdown keeps to the backend's, and the stay runs on", async ({
  sandbox,
  openApp,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // The page's wall clock is set by hand below while its elapsed time runs on, as a phone's does.
  await page.clock.install();
  await openApp();
  await signIn(page, sandbox);
  await payFirstStay(page, { hours: 1, minutes: 0 });
  await page.getByRole('button', { name: 'Ahora no' }).click();
  const [stay] = await sandboxStays(sandbox);

  for (const [name, move] of [
    ['ahead', kHour],
    ['back', -kHour],
    ['back again', -kHour],
  ] as const) {
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + move);
    // A tick to look again, and the running stay read back when the clock went ahead.
    await page.waitForTimeout(1500);
    const shown = await shownRemainingSeconds(page);
    expect(Math.abs(shown - secondsLeft(stay)), `set ${name}`).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'Reembolsar tiempo restante' })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('clock-set-back.png') });
});
