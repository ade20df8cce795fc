/*
 * Enrols a debit card through the Webpay page that the app shows in an iframe, and checks the
 * outcome on the app's side: card listed, enrolment abandoned, or result taken from a return page
 * on the app's own origin. A shared helper signs in and walks to the form; each test then fills or
 * cancels it inside the frame and looks for the effect on the surrounding page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { signIn } from '../support/stay-road';

/**
 * Returns a locator for the frame's contents: fields of the Webpay form are reached through it,
 * whatever the app itself draws through `page`.
 */
async function openDebitEnrolment(page: Page, sandbox: SandboxAdmin) {
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Perez');
  // Typed without dots or dash: 12345678 plus check digit 5, since the weighted sum is 138, 138
  // mod 11 = 6 and 11 - 6 = 5.
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await page.getByLabel('Email').fill('ana@example.cl');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Agrega Tarjeta de Débito').click();
  const enrolment = page.frameLocator('iframe[title="Webpay"]');
  await expect(enrolment.getByText('Inscribe tu tarjeta de débito')).toBeVisible({ timeout: 20_000 });
  return enrolment;
}

test('a debit card enrolled through the Webpay page is listed on "Medios de pago"', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const enrolment = await openDebitEnrolment(page, sandbox);
  await page.screenshot({ path: testInfo.outputPath('webpay-page.png') });
  await enrolment.getByLabel('Nombre').fill('Ana');
  // Accented here but typed as "Perez" in the app's form, so the "Ana Pérez" expected in the list
  // is the name given to the frame.
  await enrolment.getByLabel('Apellido').fill('Pérez');
  await enrolment.getByLabel('Número de tarjeta').fill('5105 1051 0510 5100');
  await enrolment.getByRole('button', { name: 'Inscribir tarjeta' }).click();
  await expect(page.getByText('• • • • 5100')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Pérez')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Mastercard' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('webpay-card-listed.png') });
  // Serialising whole entries searches headers along with paths. The pattern finds the card
  // number's first eight digits joined, spaced or URL-encoded, such as 5105+1051 or 5105%201051.
  const log = JSON.stringify(await sandbox.requestLog());
  expect(log).not.toMatch(/5105(\+|%20| )?1051/);
});

test('abandoning the enrolment ("E96") shows "Cancelación de la suscripción" and leaves the screen', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const enrolment = await openDebitEnrolment(page, sandbox);
  await enrolment.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Cancelación de la suscripción [ E96 ]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/no terminaste la suscripción de la tarjeta/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('webpay-abandoned.png') });
  // Taps near the corner because Playwright clicks the centre by default, where the dialog may
  // cover the backdrop.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Agrega Tarjeta de Débito')).toBeVisible();
  await expect(page.locator('iframe[title="Webpay"]')).toHaveCount(0);
});

test("in the browser the result is read from the address the frame reaches on the app's own origin", async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  // The real enrolment page returns to the configured address and posts nothing: here the sandbox's
  // result page is replaced by a redirect to the web build's own return page.
  const appOrigin = new URL(page.url()).origin;
  const sandboxOrigin = new URL(sandbox.baseUrl).origin;
  // Has to be registered before the enrolment reaches its result. The query carries over, so
  // /webpay/resultado?a=1 leads to /webpay-return.html?a=1 on the app's origin, and the result
  // travels with it.
  await page.route(
    (url) => url.origin === sandboxOrigin && url.pathname === '/webpay/resultado',
    (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `${appOrigin}/webpay-return.html${new URL(route.request().url()).search}` },
      }),
  );
  const enrolment = await openDebitEnrolment(page, sandbox);
  await enrolment.getByLabel('Nombre').fill('Ana');
  await enrolment.getByLabel('Apellido').fill('Pérez');
  await enrolment.getByLabel('Número de tarjeta').fill('5105 1051 0510 5100');
  await enrolment.getByRole('button', { name: 'Inscribir tarjeta' }).click();
  await expect(page.getByText('• • • • 5100')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('webpay-same-origin-return.png') });
  // A result picked up twice would show here as a second subscribe request.
  const subscribed = (await sandbox.requestLog()).filter((entry) => entry.path === '/brontel/cards/subscribe');
  expect(subscribed).toHaveLength(1);
});
