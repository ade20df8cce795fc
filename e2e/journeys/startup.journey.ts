import { expect, test, type SandboxAdmin } from '../support/fixtures';

interface MonitoringEvent {
  readonly environment?: string;
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
}

/** The error events the envelope receiver has recorded (sessions and other items left out). */
async function errorEvents(sandbox: SandboxAdmin): Promise<MonitoringEvent[]> {
  const items = await sandbox.monitoringEvents();
  return items
    .filter((item) => item.item_type === 'event')
    .map((item) => (typeof item.payload === 'string' ? JSON.parse(item.payload) : item.payload) as MonitoringEvent);
}

test('with the remote configuration unreachable the app starts offline and reports nothing', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.injectFault({ kind: 'drop', method: 'GET', path: '/remote-config' });
  const page = await openApp();
  await expect(page.getByTestId('start-mode-offline')).toBeVisible();
  await expect(page.getByText('Internet desconectado')).toBeVisible();
  await expect(page.getByText('Revisa tu conexión a internet y vuelve a intentarlo')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('startup-offline.png') });
  // Give a report every chance to arrive before concluding that none was sent.
  await page.waitForTimeout(3_000);
  expect(await errorEvents(sandbox)).toEqual([]);
});

test('an empty "min_app_version" is reported to the envelope receiver and shows the failure page', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '' });
  const page = await openApp();
  await expect(page.getByTestId('start-mode-failure')).toBeVisible();
  await expect(page.getByText('No pudimos iniciar Velmora')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('startup-failure.png') });
  await expect.poll(async () => (await errorEvents(sandbox)).length).toBe(1);
  const [event] = await errorEvents(sandbox);
  expect(event.environment).toBe('prod');
  expect(event.exception?.values?.[0]).toMatchObject({ type: 'VersionFormatError', value: '"" is not a version.' });
});

test('with the remote configuration reachable the app starts online', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await expect(page.getByTestId('start-mode-online')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('startup-online.png') });
  expect(await errorEvents(sandbox)).toEqual([]);
});

test('a failure nothing catches, after start-up, reaches the envelope receiver', async ({ sandbox, openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('start-mode-online')).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Nothing caught this.');
    });
  });
  await expect.poll(async () => (await errorEvents(sandbox)).length).toBe(1);
  const [event] = await errorEvents(sandbox);
  expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'Nothing caught this.' });
});
