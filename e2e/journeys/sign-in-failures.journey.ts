import { expect, test, type SandboxAdmin } from '../support/fixtures';
import type { Page } from '@playwright/test';

const kPhone = '+56912345678';

async function smsCode(sandbox: SandboxAdmin): Promise<string> {
  return sandbox.smsCode(kPhone);
}

async function errorEvents(sandbox: SandboxAdmin) {
  return (await sandbox.monitoringEvents()).filter((item) => item.item_type === 'event');
}

async function requestCode(page: Page) {
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  await page.getByLabel('Número de Teléfono').fill('912345678');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  await expect(page.getByRole('button', { name: 'Validar Código' })).toBeVisible();
}

test('a connection dropped while the sign-in lookup fetches the push token ends the loading screen', async ({
  sandbox,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await requestCode(page);
  // Twice: the browser sends a GET again by itself once when a reused connection drops.
  await sandbox.injectFault({ kind: 'drop', method: 'GET', path: '/push', times: 2 });
  await page.getByLabel('Código de verificación').fill(await smsCode(sandbox));
  await page.getByRole('button', { name: 'Validar Código' }).click();
  // The lookup failed for want of a connection: the person is back on the zone page, not left waiting.
  await expect(page.getByText('Inicia sesión o regístrate')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('starting-loading')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lookup-connection-dropped.png') });
  // The lookup went no further than the token it could not fetch.
  const log = await sandbox.requestLog();
  expect(log.filter((entry) => entry.path.startsWith('/brontel/users'))).toEqual([]);
  expect(await errorEvents(sandbox)).toEqual([]);
});

test('forty seconds after the code was sent the code page stays, re-sending opens and nothing is reported', async ({
  sandbox,
  page,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.clock.install();
  await openApp();
  await requestCode(page);
  await expect(page.getByRole('button', { name: /^Reenviar sms en \d+$/ })).toBeDisabled();

  await page.clock.fastForward(41_000);

  await expect(page.getByRole('button', { name: 'Reenviar sms', exact: true })).toBeEnabled();
  await expect(page.getByText('Error al enviar el SMS')).toHaveCount(0);
  await expect(page.getByText('El envío de SMS está siendo bloqueado.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('code-page-after-forty-seconds.png') });
  // The code that arrived still signs the person in.
  await page.getByLabel('Código de verificación').fill(await smsCode(sandbox));
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  expect(await errorEvents(sandbox)).toEqual([]);
});

test('a guest that cannot be created for want of a connection takes the time selection away and offers "Reintentar"', async ({
  sandbox,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('prv01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  // The browser sends a request again by itself when a reused connection drops, once per pooled
  // connection it can try, so enough drops are armed for every one of them and cleared afterwards.
  await sandbox.injectFault({ kind: 'drop', method: 'POST', path: '/brontel/users', times: 8 });
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  await expect(page.getByText('Error de procesamiento [ F0504 ]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Tu conexión a internet es inestable, por favor, inténtalo nuevamente.')).toBeVisible();
  await expect(page.getByText('Selección de tiempo')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('guest-creation-failed.png') });
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible({ timeout: 20_000 });
  const created = (await sandbox.requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/brontel/users',
  );
  expect(created).toHaveLength(1);
});
