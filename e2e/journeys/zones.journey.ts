import { expect, test } from '../support/fixtures';

test('PRV01 as a guest: zone header with its price range, 02:00 with a live cost, and "Tarifas" on the third day', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('zones-empty.png') });

  await page.getByLabel('Código de zona').fill('prv01');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('zones-found.png') });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Sesión', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('zones-session-options.png') });
  await page.getByText('Continuar como invitado').click();
  await expect(page.getByText('Usuario invitado')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await expect(page.getByText('$12 - $20 CLP por minuto')).toBeVisible();
  await expect(page.getByText('02', { exact: true })).toBeVisible();
  const cost = page.getByText(/^\$\d{1,3}(\.\d{3})*$/);
  await expect(cost).toBeVisible();
  const twoHours = await cost.textContent();
  await page.screenshot({ path: testInfo.outputPath('time-selection.png') });

  await page.getByLabel('Horas').click();
  await expect(page.getByText('Confirmar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('time-picker.png') });
  await page.getByLabel('1 horas', { exact: true }).click();
  await page.getByText('Confirmar').click();
  await expect(page.getByText('01', { exact: true })).toBeVisible();
  await expect(cost).not.toHaveText(twoHours ?? '');

  await page.getByLabel('Patente').fill('bbcl12');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();

  await page.getByText('Ver tarifas').click();
  await expect(page.getByText('Las tarifas podrían sufrir algunas variaciones en días festivos*')).toBeVisible();
  await expect(page.getByText(/ hrs$/).first()).toBeVisible();
  const days = page.getByTestId(/^day-/);
  await days.nth(2).click();
  await expect(page.getByText(/ hrs$/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rates-third-day.png') });
  const dailyRequests = (await sandbox.requestLog()).filter((entry) =>
    entry.path.startsWith('/brontel/parking-rates/daily'),
  );
  const lastDay = new URL(`http://x${dailyRequests.at(-1)?.path}`).searchParams.get('date');
  const today = new Date();
  expect(Number(lastDay)).toBe(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + 2));
});
