/*
 * Follows paid and free stays from the confirmation page to their end, including a browser killed
 * midway and a payment whose answer is lost. What the screen says is paired with the sandbox's own
 * stays and charges, which settle whether a payment happened once, twice or not at all. The
 * lost-answer tests install loseFirstCreateAnswer before paying and await its promise afterwards,
 * as the sign that the sandbox has done its part. The tests that kill the browser run it through
 * OwnBrowser, so that they can start it a second time.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import {
  acceptTermsAndPay,
  OwnBrowser,
  reachConfirmation,
  sandboxCharges,
  sandboxStays,
  secondsLeft,
  shownRemainingSeconds,
} from '../support/stay-road';

/**
 * Lets the first create reach the sandbox, which makes and charges the stay, and cuts the
 * connection instead of handing its answer to the app; resolves once the sandbox has answered.
 */
function loseFirstCreateAnswer(page: Page): Promise<void> {
  // Call this before the payment is tapped and await the promise only after it: nothing settles
  // the promise until a create is sent, so awaiting it first would hang.
  return new Promise((resolve) => {
    let lost = false;
    void page.route(
      (url) => url.pathname === '/brontel/parking-stays',
      async (route) => {
        // Other methods, and creates after the first, pass on untouched, which lets a retry get
        // its answer. The flag is set before the fetch is awaited, so a second create arriving
        // meanwhile is not cut as well.
        if (route.request().method() !== 'POST' || lost) return route.fallback();
        lost = true;
        // Sends the request on and gives the answer to the test instead of the page.
        await route.fetch();
        // Resolving before the abort lets a caller kill the browser while the app still has no
        // answer. The abort can then fail because its page is gone, and the catch keeps that from
        // surfacing as an unhandled rejection.
        resolve();
        await route.abort('connectionreset').catch(() => undefined);
      },
    );
  });
}

/**
 * The names are fixed, so a later run overwrites the earlier pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/stay-shots/${name}.png` });

/**
 * Compares the page's countdown with the time left on the sandbox's stay. The page and the sandbox
 * are read at slightly different moments, hence the tolerance of one second: with 3600 left, 3599
 * to 3601 pass. It takes the first stay listed, so it suits tests that create just one.
 */
async function expectCountdownNear(page: Page, sandbox: SandboxAdmin) {
  const [stay] = await sandboxStays(sandbox);
  await expect(page.getByText('Tiempo restante:')).toBeVisible();
  const shown = await shownRemainingSeconds(page);
  expect(Math.abs(shown - secondsLeft(stay))).toBeLessThanOrEqual(1);
}

test('a signed-in driver pays a stay on the whole road, watches it count, finds it after a reload and ends it in its last minute', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // Installed before the first navigation, so that the app's timers run on this clock from the
  // start. Time keeps flowing at its normal pace until fastForward makes it jump.
  await page.clock.install();
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await reachConfirmation(page, sandbox);
  // The time selection stays mounted under the confirmation: its texts are read on the confirmation only.
  const confirmation = page.getByTestId('parking-stay-confirmation-page');
  await expect(confirmation.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await expect(confirmation.getByText('2 horas')).toBeVisible();
  await expect(confirmation.getByText(/^\$[\d.]+$/)).toBeVisible();
  await expect(confirmation.getByText('BBCL12')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  // The card message is waited out so that it does not cover the screenshot.
  await expect(page.getByText('¡Tarjeta agregada con éxito!')).toBeHidden({ timeout: 10_000 });
  await shot(page, 'confirmation');

  await acceptTermsAndPay(page);
  await expect(page.getByText('Procesando...')).toBeVisible();
  await shot(page, 'processing');
  await expect(page.getByText('¡Pago exitoso!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Detalle de estadía')).toBeVisible();
  // Two hours read as 01 once the first second has passed: 1:59:59.
  await expect(page.getByTestId('countdown-hours')).toHaveText('01');
  const first = await shownRemainingSeconds(page);
  // A second, lower reading proves that the countdown moves and is not merely drawn.
  await expect.poll(() => shownRemainingSeconds(page), { timeout: 5_000 }).toBeLessThan(first);
  await expect(page.getByText('¡Pago exitoso!')).toBeHidden({ timeout: 10_000 });
  await shot(page, 'active-stay');
  await page.getByRole('link', { name: 'Ver detalle' }).click();
  await expect(page.getByText('Información de la estadía')).toBeVisible();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100').last()).toBeVisible();
  await expect(page.getByText('2 horas.')).toBeVisible();
  await shot(page, 'active-stay-details');
  await page.getByRole('button', { name: 'Cancelar' }).first().click();
  await expect(page.getByText('Información de la estadía')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeHidden();
  expect(await sandboxStays(sandbox)).toHaveLength(1);
  expect(await sandboxCharges(sandbox)).toHaveLength(1);

  await page.reload();
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
  await expectCountdownNear(page, sandbox);

  const [stay] = await sandboxStays(sandbox);
  // Jumps to 40 seconds before the end: with 7000 seconds left it skips 6960, or 6,960,000 ms.
  // That is inside the last minute, where the stay can be ended and the refund is no longer
  // offered. From here on the page's clock is ahead of real time, so expectCountdownNear would no
  // longer hold.
  await page.clock.fastForward((secondsLeft(stay) - 40) * 1000);
  await expect(page.getByRole('button', { name: 'Finalizar estadía' })).toBeVisible();
  await expect(page.getByTestId('countdown-minutes')).toHaveText('00');
  await expect(page.getByRole('button', { name: 'Reembolsar tiempo restante' })).toBeHidden();
  await shot(page, 'active-stay-last-minute');
  // The length of the log serves as a bookmark: entries from this index on were made after the
  // tap.
  const before = (await sandbox.requestLog()).length;
  await page.getByRole('button', { name: 'Finalizar estadía' }).click();
  await expect(page.getByText('Estadía finalizada')).toBeVisible();
  await expect(page.getByText('2 horas.')).toBeVisible();
  await expect(page.getByText('PRV01 | Av. Nueva Providencia 1800-2100')).toBeVisible();
  await shot(page, 'ended');
  // Reads are left out. Ending a stay in its last minute must send no writing request to the
  // backend.
  const sent = (await sandbox.requestLog())
    .slice(before)
    .filter((entry) => entry.method !== 'GET' && entry.path.startsWith('/brontel/'));
  expect(sent).toEqual([]);
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
});

test('a stay survives the browser process killed mid-stay', async ({ sandbox }) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const browser = new OwnBrowser();
  try {
    const page = await browser.start();
    await reachConfirmation(page, sandbox);
    await acceptTermsAndPay(page);
    await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 30_000 });
    // Without a running process to begin with, the wait for zero below would pass without proving
    // a kill.
    expect(browser.pids().length).toBeGreaterThan(0);
    browser.kill();
    // The second start waits until the old processes are gone.
    await expect.poll(() => browser.pids().length).toBe(0);

    const again = await browser.start();
    await expect(again.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
    await expectCountdownNear(again, sandbox);
  } finally {
    // Runs after a failed assertion too, so no browser is left behind.
    await browser.close();
  }
});

test("a guest's 30 minutes in STG10 are wholly free: the stay starts at once without any card", async ({
  sandbox,
  openApp,
}) => {
  // Maps a zone code to its first duration, as a JSON string. The time picker therefore opens on
  // 30 minutes for STG10, and the test never has to set the time.
  await sandbox.setRemoteConfig({
    min_app_version: '1.8.0',
    default_time_picker_initial_minutes_per_zone: JSON.stringify({ STG10: 30 }),
  });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('STG10');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await expect(page.getByText('Usuario invitado')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
  await expect(page.getByText('30', { exact: true })).toBeVisible();
  await page.getByLabel('Patente', { exact: true }).fill('gfkl21');
  // The cost beside the duration, and again as the total of the breakdown under it.
  await expect(page.getByText('$0', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('cost-breakdown')).toContainText('Total$0');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
  // Offered straight away with about 30 minutes left, whereas the paid stay above is checked for
  // it in its last minute.
  await expect(page.getByRole('button', { name: 'Finalizar estadía' })).toBeVisible();
  await shot(page, 'active-free-stay');

  const stays = await sandboxStays(sandbox);
  expect(stays).toHaveLength(1);
  expect(stays[0]).toEqual(expect.objectContaining({ paymentMethod: 'NONE', card: null }));
  expect(await sandboxCharges(sandbox)).toHaveLength(0);
  // Searches the whole serialised log, so a gateway path in any recorded request fails the test.
  expect(JSON.stringify(await sandbox.requestLog())).not.toContain('/gateway/');

  await page.getByRole('button', { name: 'Finalizar estadía' }).click();
  await expect(page.getByText('Estadía finalizada')).toBeVisible();
  await expect(page.getByText(/Regístrate en/)).toBeVisible();
  await expect(page.getByText('30 minutos.')).toBeVisible();
  await shot(page, 'ended-guest');
  await page.getByText(/Regístrate en/).click();
  await expect(page.getByText('Ingreso con número telefónico')).toBeVisible();
});

test('"G4010" on the create shows the blocked-card notification, without a retry and without a stay', async ({
  sandbox,
  openApp,
}) => {
  test.setTimeout(120_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await reachConfirmation(page, sandbox);
  // Armed once the confirmation is reached, so that it meets the create sent by the payment.
  await sandbox.injectFault({
    kind: 'status',
    method: 'POST',
    path: '/brontel/parking-stays',
    status: 500,
    brontelCode: 'G4010',
  });
  await acceptTermsAndPay(page);
  await expect(page.getByText('Falla de sistema [ G4010 ]')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText('Tu emisor de tarjeta tiene bloqueada la tarjeta. Te recomendamos ponerte en contacto con ellos.'),
  ).toBeVisible();
  // Checked after the notification is visible; earlier, the button would be absent anyway.
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeHidden();
  await shot(page, 'confirmation-g4010');
  expect(await sandboxStays(sandbox)).toHaveLength(0);
});

test('a lost answer on the create says the outcome is unknown; "Reintentar" ends with one stay and one charge', async ({
  sandbox,
  openApp,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await reachConfirmation(page, sandbox);
  const handled = loseFirstCreateAnswer(page);
  await acceptTermsAndPay(page);
  await handled;
  await expect(page.getByText('No pudimos confirmar el pago [ F0504 ]')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.')).toBeVisible();
  await shot(page, 'confirmation-unconfirmed');
  // The app calls the outcome unknown while the sandbox already holds the stay and its charge.
  // This is the state in which a retry taken for a new payment would charge twice.
  expect(await sandboxStays(sandbox)).toHaveLength(1);
  expect(await sandboxCharges(sandbox)).toHaveLength(1);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('¡Pago exitoso!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Detalle de estadía')).toBeVisible();
  expect(await sandboxStays(sandbox)).toHaveLength(1);
  expect(await sandboxCharges(sandbox)).toHaveLength(1);
  const creates = (await sandbox.requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/brontel/parking-stays',
  );
  // Two creates but one distinct key: the retry repeats the key of the first attempt, which marks
  // both as the same payment. A fresh key for each attempt would make the size 2.
  const keys = new Set(creates.map((entry) => (entry.headers as Record<string, string>)['idempotency-key']));
  expect(creates).toHaveLength(2);
  expect(keys.size).toBe(1);
});

test('the browser killed right after the create was sent: the next start finishes that payment, once', async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const browser = new OwnBrowser();
  try {
    const page = await browser.start();
    await reachConfirmation(page, sandbox);
    // The route belongs to this page alone, so requests made after the second start are not
    // intercepted.
    const handled = loseFirstCreateAnswer(page);
    await acceptTermsAndPay(page);
    // Handled and paid; the browser dies before the answer reaches the app.
    await handled;
    expect(await sandboxCharges(sandbox)).toHaveLength(1);
    browser.kill();
    await expect.poll(() => browser.pids().length).toBe(0);

    const again = await browser.start();
    // Nobody taps pay after the restart; the app has to arrive at the active stay by itself.
    await expect(again.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
    await expectCountdownNear(again, sandbox);
    // Still one of each: finishing the payment after the restart must not create or charge the
    // stay again.
    expect(await sandboxStays(sandbox)).toHaveLength(1);
    expect(await sandboxCharges(sandbox)).toHaveLength(1);
  } finally {
    await browser.close();
  }
});
