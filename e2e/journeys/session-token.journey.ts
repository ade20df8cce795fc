/*
 * Follows a guest from the zone entry to a saved plate and then judges the sandbox's request log:
 * which user calls were made, in what order, and whether they carried a token.
 */
import { expect, test, type SandboxAdmin } from '../support/fixtures';

type LogEntry = Awaited<ReturnType<SandboxAdmin['requestLog']>>[number];

/**
 * Preflight requests share the path but carry no session token, so they are left out.
 */
const userCalls = (log: readonly LogEntry[]) =>
  log.filter((entry) => entry.path.startsWith('/brontel/users') && entry.method !== 'OPTIONS');

test('a guest signs in anonymously, and its creation and its plate carry its session token', async ({
  sandbox,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('prv01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await page.getByLabel('Patente').fill('bbcl12');
  await page.getByRole('button', { name: 'Continuar' }).click();

  // The plate is saved after the click returns, so the log is polled until creation and update are
  // both there.
  await expect
    .poll(async () => userCalls(await sandbox.requestLog()).map((entry) => `${entry.method} ${entry.status}`))
    .toEqual(['POST 200', 'PATCH 200']);
  const log = await sandbox.requestLog();
  const anonymous = log.findIndex((entry) => entry.path === '/auth/anonymous' && entry.status === 200);
  const creation = log.findIndex((entry) => entry.method === 'POST' && entry.path === '/brontel/users');
  // A missing entry has index -1, which would pass the order check below by itself.
  expect(anonymous).toBeGreaterThanOrEqual(0);
  expect(anonymous).toBeLessThan(creation);
  for (const call of userCalls(log)) expect(call.headers).toMatchObject({ authorization: '[redacted]' });
});
