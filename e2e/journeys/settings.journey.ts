/*
 * Drives the settings tab, the information pages, account deletion, and the extras of a running
 * stay such as banners, reporting and donations. Tests publish their remote configuration before
 * opening the app, act on the page, and where the screen is not proof enough read the sandbox's
 * request log. The fault injections make a single answer go wrong so that the recovery can be
 * followed. The longest test keeps one session through payment, donation and sign-out, and its
 * later steps depend on the earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { acceptTermsAndPay, reachConfirmation, signIn } from '../support/stay-road';

/** A selected amount is drawn on the brand blue. */
const kBrandBlue = 'rgb(0, 85, 201)';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/stay-15/${name}.png` });

/**
 * Needs a signed-in page that shows the tabs. Waiting for the sign-out button makes sure the
 * settings are drawn before the caller presses anything.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/**
 * Three signs together mean signed out: the zone entry is shown, the tabs are gone and signing in
 * is offered. The first has a longer wait, as callers arrive here after a deletion, a sign-out or
 * a reload.
 */
async function expectZoneEntrySignedOut(page: Page) {
  await expect(page.getByText('Ingreso de zona')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(page.getByText('Inicia sesión o regístrate')).toBeVisible();
}

/** The id the app sent for the signed-in person, as the sandbox saw it. */
async function signedInUserId(sandbox: SandboxAdmin): Promise<string> {
  const log = await sandbox.requestLog();
  // Requests without the header give undefined and are dropped, so the last element is the id most
  // recently sent.
  const sent = log.map((entry) => (entry.headers as Record<string, string>)['x-user-id']).filter(Boolean);
  const id = sent.at(-1);
  if (!id) throw new Error('no request carried a user id');
  return id;
}

test('both legal documents open from "Ajustes", and a broken one shows its error view whose tap loads it again', async ({
  sandbox,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await openSettings(page);
  for (const row of [
    'Información de cuenta',
    'Datos bancarios',
    'Historial de estadías',
    'Términos y Condiciones',
    'Política de privacidad',
    'Cerrar sesión',
  ]) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await expect(page.getByText(/^Versión: /)).toBeVisible();
  await shot(page, 'settings');

  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  await expect(page.getByText('1. El servicio')).toBeVisible();
  await shot(page, 'legal-terms');
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('button', { name: 'Política de privacidad' }).click();
  await expect(page.getByText('Qué datos usamos')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  // The answer has status 200 but its JSON breaks off in the middle, so the failure arises in
  // reading the body and not from the status.
  await sandbox.injectFault({ kind: 'non-json', method: 'GET', path: '/legal/tyc.json', status: 200, body: '{"descr' });
  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  await expect(page.getByText('Error al cargar Términos y Condiciones')).toBeVisible();
  await shot(page, 'legal-error');
  // The tap repeats the request. It succeeds because the injected answer was spent on the first
  // load.
  await page.getByText('Error al cargar Términos y Condiciones').click();
  await expect(page.getByText('1. El servicio')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  // The other document fails by its status instead, so both ways of failing have to lead to the
  // error view.
  await sandbox.injectFault({ kind: 'status', method: 'GET', path: '/legal/privacy-policy.json', status: 503 });
  await page.getByRole('button', { name: 'Política de privacidad' }).click();
  await expect(page.getByText('Error al cargar Política de privacidad')).toBeVisible();
  await page.getByText('Error al cargar Política de privacidad').click();
  await expect(page.getByText('Qué datos usamos')).toBeVisible();
});

test('the zone page’s box opens "Nuestro sistema" with its advance-payment notice', async ({ sandbox, openApp }) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByText('¡Revisa cómo funciona el sistema de Velmora aquí!').click();
  await expect(page.getByText('Nuestro sistema')).toBeVisible();
  await expect(page.getByText('Usa la app')).toBeVisible();
  await expect(page.getByRole('img', { name: /Los cinco pasos/ })).toBeVisible();
  await shot(page, 'app-information');
  await page.getByText('Pago anticipado').click();
  await expect(page.getByText('No arriesges una multa')).toBeVisible();
  // Matches a part of the sentence, because the text stands inside a longer paragraph.
  await expect(page.getByText('iniciar una estadía al momento de estacionar.', { exact: false })).toBeVisible();
  await shot(page, 'advance-payment-modal');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('No arriesges una multa')).toBeHidden();
});

test('deleting the account from its page leaves the zone entry, signed out, also after a reload', async ({
  sandbox,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await openSettings(page);
  await page.getByRole('button', { name: 'Información de cuenta' }).click();
  await expect(page.getByText('Información de la cuenta')).toBeVisible();
  await expect(page.getByText('Documento de identificación:')).toBeVisible();
  await shot(page, 'account-information');
  await page.getByText('Eliminar cuenta').click();
  await expect(page.getByText('¿Deseas eliminar tu cuenta?')).toBeVisible();
  await shot(page, 'account-deletion-modal');
  // The page behind has a control with the same words, so the search is limited to the dialog.
  await page.getByRole('alert').getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expectZoneEntrySignedOut(page);
  // The signed-out screen alone would not show that the account was deleted; the logged call and
  // its status do.
  const deletion = (await sandbox.requestLog()).find((entry) => entry.path.startsWith('/brontel/users/soft-delete'));
  expect(deletion?.status).toBe(200);
  // A session left in the browser's storage would bring the tabs back after the reload.
  await page.reload();
  await expectZoneEntrySignedOut(page);
});

test('on a running stay: banners by zone in order, a $5.000 donation, the SoSafe report, then signing out and starting again', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(180_000);
  // Five banners are published and two can appear in PRV01. The unknown key, the disabled entry
  // and the one meant for TEST1 each drop out for a different reason, which leaves the first and
  // the third.
  await sandbox.setRemoteConfig({
    min_app_version: '1.8.0',
    firefighters_supported_zones: JSON.stringify({ zones: ['PRV01'] }),
    sosafe_supported_zones: JSON.stringify({ zones: ['PRV01'] }),
    advertising_banners_data: JSON.stringify({
      carvuk_technical_review: banner(['PRV01']),
      a_partner_the_app_does_not_know: banner(['PRV01']),
      soap_advertising: banner(['PRV01']),
      carvuk_carwash_advertising: { ...banner(['PRV01']), enabled: false },
      carvuk_km_maintenance: banner(['TEST1']),
    }),
  });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await reachConfirmation(page, sandbox);
  await acceptTermsAndPay(page);
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 30_000 });

  // The pattern also names banners that must not appear, so one shown wrongly would raise the
  // count above two.
  const banners = page.getByRole('button', {
    name: /^(Revisión técnica|Shampoo para tu auto|Lavado a domicilio|Mantención por kilometraje|Grabado de patentes)$/,
  });
  await expect(banners).toHaveCount(2);
  // Read by retrying assertions: the reminders' question may open over the page meanwhile, and only
  // they give its handler the turn to answer it.
  await expect(banners.nth(0)).toHaveAccessibleName('Revisión técnica');
  await expect(banners.nth(1)).toHaveAccessibleName('Shampoo para tu auto');
  await banners.first().scrollIntoViewIfNeeded();
  await shot(page, 'active-stay-banners');
  await page.getByRole('button', { name: 'Shampoo para tu auto' }).click();
  await expect(page.getByRole('button', { name: 'Ir al sitio oficial' })).toBeVisible();
  await shot(page, 'banner-modal');
  await page.getByRole('button', { name: 'Cerrar' }).click();

  const asked: string[] = [];
  // Listens on the whole context, because the report address may be requested by a page other than
  // this one.
  page.context().on('request', (request) => asked.push(request.url()));
  await page.getByRole('button', { name: 'Reportar estacionador ilegal con SoSafe' }).click();
  await expect
    .poll(async () => JSON.stringify(await sandbox.monitoringEvents()), { timeout: 20_000 })
    .toContain('SOSAFE Button Pressed');
  await expect.poll(() => asked).toContain('https://sosafe.cl/reports/dynamic?type=6&is_private=false');
  // Pages opened by the report are closed, so the rest of the journey has a single page to work
  // with.
  for (const other of page.context().pages()) if (other !== page) await other.close();
  await expect(page.getByText('Detalle de estadía')).toBeVisible();

  await page.getByRole('button', { name: 'Aportar a Bomberos de Chile' }).click();
  await expect(page.getByText('Confirmación del aporte')).toBeVisible();
  // $2.000 is selected from the start. After $5.000 is pressed the blue must move there and leave
  // $2.000 white, which shows that one amount is selected at a time.
  await expect(page.getByRole('button', { name: '$2.000' })).toHaveCSS('background-color', kBrandBlue);
  // The same card text may also exist in a hidden page that is still mounted, so only visible
  // matches count.
  await expect(page.getByText('• • • • 1111').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aportar', exact: true })).toBeEnabled();
  await shot(page, 'donation-page');
  await page.getByRole('button', { name: '$5.000' }).click();
  await expect(page.getByRole('button', { name: '$5.000' })).toHaveCSS('background-color', kBrandBlue);
  await expect(page.getByRole('button', { name: '$2.000' })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The first answer is lost on its way back: the donation is made, the app hears nothing.
  await sandbox.injectFault({ kind: 'lost-answer', method: 'POST', path: '/brontel/donations' });
  // Chromium itself sends a request again when its reused connection closes before any answer, under the
  // same key; when it does not, the driver sees the failure and presses again.
  await page.getByRole('button', { name: 'Aportar', exact: true }).click();
  const failure = page.getByText('Error al crear la donación [ F0500 ]');
  const thanks = page.getByText('¡Gracias por tu aporte!');
  // Either outcome is valid at this point, depending on whether the browser repeated the request
  // itself. The wait accepts both, and the branch below runs only when the error is showing.
  await expect(failure.or(thanks)).toBeVisible({ timeout: 20_000 });
  if (await failure.isVisible()) {
    // A click near the corner of the window lies outside the message and closes it, which frees
    // the button underneath.
    await page.mouse.click(8, 8);
    await expect(failure).toBeHidden();
    await page.getByRole('button', { name: 'Aportar', exact: true }).click();
  }
  await expect(thanks).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Detalle de estadía')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeHidden();
  await shot(page, 'donation-thanks');
  const donations = (await (await fetch(`${sandbox.baseUrl}/__sandbox/donations`)).json()) as { amount: number }[];
  // Pressed twice, charged once: the second press replayed the first under its key.
  expect(donations.map((donation) => donation.amount)).toEqual([5000]);
  const sent = (await sandbox.requestLog()).filter((entry) => entry.path === '/brontel/donations');
  const keys = sent.map((entry) => (entry.headers as Record<string, string>)['idempotency-key']);
  // The log may hold one request or several, but a set of their keys must have size 1. A new key
  // for a second press would make it 2, and the sandbox could not recognise the repeat.
  expect(new Set(keys).size).toBe(1);
  // The lost answer was used up: the donation it cut was made, and what followed was its replay.
  expect(await (await fetch(`${sandbox.baseUrl}/__sandbox/faults`)).json()).toEqual([]);

  // The id is taken before signing out, while the latest one in the log still belongs to this
  // person.
  const person = await signedInUserId(sandbox);
  await openSettings(page);
  await page.getByRole('button', { name: 'Información de cuenta' }).click();
  await expect(page.getByText('Ana Perez').last()).toBeVisible();
  await expect(page.getByText('ana@example.cl')).toBeVisible();
  await shot(page, 'account-information-filled');
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('¿Deseas cerrar sesión?')).toBeVisible();
  // The length marks a place in the log. Slicing from it later leaves the requests made from the
  // sign-out onwards.
  const before = (await sandbox.requestLog()).length;
  await page.getByRole('alert').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expectZoneEntrySignedOut(page);
  await page.reload();
  await expectZoneEntrySignedOut(page);

  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await expect(page.getByText('Usuario invitado')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible({ timeout: 20_000 });
  // The plate belonged to the person who signed out, so the guest must not be offered it.
  await expect(page.getByText('BBCL12')).toBeHidden();
  const after = (await sandbox.requestLog()).slice(before);
  const guest = after.find((entry) => entry.method === 'POST' && entry.path === '/brontel/users');
  expect(guest?.body).toEqual(expect.objectContaining({ kind: 'GUEST' }));
  // Requests without the header add undefined here, which does no harm: the check is only that the
  // former person's id is absent.
  const ids = after.map((entry) => (entry.headers as Record<string, string>)['x-user-id']);
  expect(ids).not.toContain(person);
});

// An enabled notice of type ERROR blocks the app: it offers its link button but no way to close
// it, and the zone entry stays hidden.
test('an "ERROR" notice at start-up has no close button and keeps the app behind it', async ({ sandbox, openApp }) => {
  await sandbox.setRemoteConfig({
    min_app_version: '1.8.0',
    informational_modal_data: JSON.stringify({
      enabled: true,
      title: 'Servicio suspendido',
      message: 'Estamos en mantención. Vuelve en unos minutos.',
      background_image_url: '',
      type: 'ERROR',
      button: { enabled: true, title: 'Más información', url: 'https://www.velmora.cl/estado' },
    }),
  });
  const page = await openApp();
  await expect(page.getByText('Servicio suspendido')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Más información' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  await expect(page.getByText('Ingreso de zona')).toBeHidden();
  await shot(page, 'error-notice');
});

/**
 * Builds an enabled banner for the given zones. Tests vary it by spreading the result and
 * overriding a field, as the disabled entry does.
 */
function banner(zones: string[]) {
  return {
    enabled: true,
    supported_zones: zones,
    modal_button_text: 'Ir al sitio oficial',
    modal_button_url: 'https://www.velmora.cl/socios',
  };
}
