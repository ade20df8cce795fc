/*
 * Checks what a person sees of a paid stay as time passes: the reminder near its end, and the
 * countdown when the app starts without a connection. Both tests sign in and pay through the
 * shared helpers, and both end by requiring that the screenshots gathered no findings.
 */
import { expect, test } from '../support/fixtures';
import { payFirstStay, screens, signIn } from '../support/stay-road';

test('the in-app reminder shows 5 minutes before the end of a 10-minute stay, on a fast-forwarded clock', async ({
  sandbox,
  openApp,
  page,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // Installed before the app opens, so its timers and dates run on the controlled clock from the
  // start.
  await page.clock.install();
  await openApp();
  const shot = screens(page, (name) => testInfo.outputPath(name), true);
  await signIn(page, sandbox);
  await payFirstStay(page, { hours: 0, minutes: 10 });
  await page.getByRole('button', { name: 'Ahora no' }).click();
  await expect(page.getByTestId('stay-reminder')).toHaveCount(0);

  // A 10-minute stay has its reminder due after 300 seconds. This jump reaches 290, still too
  // early; the next adds 11 and makes 301, just past it.
  await page.clock.fastForward('04:50');
  await expect(page.getByTestId('stay-reminder')).toHaveCount(0);
  await page.clock.fastForward('00:11');
  const reminder = page.getByTestId('stay-reminder');
  await expect(reminder).toBeVisible();
  await expect(reminder).toContainText('Tu estadía termina en 5 minutos');
  await expect(reminder).toContainText('La patente BBCL12 tiene tiempo hasta las');
  await shot('reminder-5-minutes');
  expect(shot.findings).toEqual([]);
});

test('started without a connection, the stored stay counts down on the no-connection page, and "Reintentar" starts the app', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const shot = screens(page, (name) => testInfo.outputPath(name), true);
  await signIn(page, sandbox);
  await payFirstStay(page, { hours: 1, minutes: 0 });
  await page.getByRole('button', { name: 'Ahora no' }).click();

  // Twenty dropped answers outlast the app's repeated attempts at start-up, so it settles on the
  // no-connection page.
  await sandbox.injectFault({ kind: 'drop', method: 'GET', path: '/remote-config', times: 20 });
  await page.reload();
  await expect(page.getByText('Internet desconectado')).toBeVisible({ timeout: 20_000 });
  const stay = page.getByTestId('offline-stay');
  await expect(stay).toContainText('Tienes una estadía en curso');
  await expect(stay).toContainText('Zona PRV01 - Av. Nueva Providencia 1800-2100');
  await expect(stay).toContainText('Patente BBCL12');
  const countdown = page.getByTestId('offline-stay-countdown');
  await expect(countdown).toHaveText(/^00:59:\d\d$/);
  // A later text that differs from this one shows that the countdown is moving, not merely drawn
  // once.
  const before = await countdown.textContent();
  await expect(countdown).not.toHaveText(before ?? '');
  await expect(page.getByTestId('remaining-time-announcement').last()).toHaveText('Quedan 59 minutos de estadía');
  await shot('offline-stay');

  // Some of the twenty drops may be unused, so they are cleared before the app is asked to try
  // again.
  await fetch(`${sandbox.baseUrl}/__sandbox/faults`, { method: 'DELETE' });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('start-mode-online')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Internet desconectado')).toBeHidden();
  expect(shot.findings).toEqual([]);
});
