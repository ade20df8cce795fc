/*
 * Checks how the app starts and what it reports on the way: offline, online, on a malformed or
 * slow configuration, with a saved session, and when an error goes uncaught afterwards. Faults and
 * configuration are put in place before the page load they are meant to affect; the tests then
 * read the start-mode markers and the loading screen. Reports are judged by what reached the
 * sandbox, through errorEvents, not by what the page shows.
 */
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { signIn } from '../support/stay-road';

/**
 * Holds just the fields the tests read. They are optional because the payload is cast to this type
 * without being validated.
 */
interface MonitoringEvent {
  readonly environment?: string;
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
}

/** The error events the envelope receiver has recorded (sessions and other items left out). */
async function errorEvents(sandbox: SandboxAdmin): Promise<MonitoringEvent[]> {
  const items = await sandbox.monitoringEvents();
  // A payload may come as JSON text or already parsed; only text goes through JSON.parse, which
  // would fail on an object.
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

test('a malformed "min_app_version" is reported once and the app starts on the in-app default', async ({
  sandbox,
  openApp,
}, testInfo) => {
  // The leading "v" keeps the value from being read as a version. The app must still start online,
  // and the report must quote the offending value.
  await sandbox.setRemoteConfig({ min_app_version: 'v1.8' });
  const page = await openApp();
  await expect(page.getByTestId('start-mode-online')).toBeVisible();
  await expect(page.getByText('Inicia sesión o regístrate')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('startup-malformed-minimum.png') });
  await expect.poll(async () => (await errorEvents(sandbox)).length).toBe(1);
  const [event] = await errorEvents(sandbox);
  expect(event.environment).toBe('prod');
  expect(event.exception?.values?.[0]).toMatchObject({ type: 'VersionFormatError', value: '"v1.8" is not a version.' });
  // The poll above stops as soon as it counts one event, so a duplicate sent a moment later shows
  // only in this second count.
  await page.waitForTimeout(2_000);
  expect(await errorEvents(sandbox)).toHaveLength(1);
});

test('the loading screen shows while the remote configuration is still on its way', async ({ sandbox, openApp }) => {
  // Holds the configuration back long enough for the loading screen and its moving bar to be
  // observed.
  await sandbox.injectFault({ kind: 'delay', method: 'GET', path: '/remote-config', delayMs: 4_000 });
  const page = await openApp();
  await expect(page.getByTestId('starting-loading')).toBeVisible({ timeout: 3_000 });
  await page.screenshot({ path: test.info().outputPath('startup-loading.png') });
  // The bar's segment sweeps by itself while start-up runs.
  const segment = page.getByTestId('starting-loading').getByRole('progressbar', { name: 'Cargando' }).locator('div');
  // Motion is judged by the segment's left edge, polled until it differs from the first reading.
  const offset = async () => (await segment.boundingBox())?.x;
  const first = await offset();
  await expect.poll(offset, { timeout: 2_000 }).not.toBe(first);
  await expect(page.getByTestId('start-mode-online')).toBeVisible({ timeout: 20_000 });
});

test('a signed-in start waits on the loading screen while its saved session is checked, never drawing the signed-out entry', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  // An init script runs on the next document load, before the page's own scripts, so the reload
  // below is watched from its beginning. The flag stays set once the text has appeared, which
  // catches a brief drawing that falls between two assertions.
  await page.addInitScript(() => {
    const seen = window as unknown as { signedOutDrawn?: boolean };
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Inicia sesión o regístrate')) seen.signedOutDrawn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Armed after the sign-in, so that the delay falls on the session check of the reload.
  await sandbox.injectFault({ kind: 'delay', method: 'GET', path: '/auth/session', delayMs: 3_000 });
  await page.reload();
  await expect(page.getByTestId('starting-loading')).toBeVisible();
  // About halfway through the 3-second delay the loading screen must still be up.
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('starting-loading')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('startup-saved-session.png') });
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // Read once the tab bar is visible, when the start is over; an unset flag counts as false.
  expect(await page.evaluate(() => (window as unknown as { signedOutDrawn?: boolean }).signedOutDrawn ?? false)).toBe(
    false,
  );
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
  // The timer moves the throw out of the evaluate call. Thrown directly, the error would reject
  // evaluate and fail the test instead of going uncaught in the page.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Nothing caught this.');
    });
  });
  await expect.poll(async () => (await errorEvents(sandbox)).length).toBe(1);
  const [event] = await errorEvents(sandbox);
  expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'Nothing caught this.' });
});
