/*
 * Drives the app in a browser through what follows a paid parking stay: extending it, refunding it
 * and reading it back in the history. The tests set the minimum version, open the app, pay through
 * the interface, and then compare what the page shows with what the sandbox recorded. They pick
 * the stay and its payment by position in the sandbox's lists, so each test needs a sandbox
 * holding no stay but its own. The last two delay an answer beyond the app's time-out, to show
 * that a retry neither charges nor refunds twice.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import {
  acceptTermsAndPay,
  addCard,
  chooseZoneAndPlate,
  passIdentityValidation,
  sandboxStays,
  secondsLeft,
  shownRemainingSeconds,
  signIn,
} from '../support/stay-road';

/** A screenshot of the page once the toasts have gone, so nothing covers what it shows. */
async function shot(page: Page, name: string) {
  // A toast still up after 10 seconds fails the test here, before a picture is taken.
  await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
  // With the variable set, the pictures of all tests share one folder under their bare names, so a
  // repeated name replaces the earlier picture; otherwise each test writes to its own output
  // folder.
  const dir = process.env.VELMORA_SHOTS_DIR;
  await page.screenshot({ path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) });
}

/**
 * The fields of the sandbox's records that the tests compare. The casts in `ledger` check nothing
 * at run time, so a renamed field would surface as undefined in an assertion.
 */
interface Ledger {
  readonly stays: readonly {
    parkingStayId: string;
    userId: string;
    parkingStayFragments: readonly { startTimestamp: number; realEndTimestamp: number }[];
  }[];
  /**
   * The tests read index 0 as the payment for the stay itself and what follows as extensions.
   */
  readonly charges: readonly { amount: number }[];
  /**
   * The destination is "card" for a credit-card stay and "bankAccount" for a debit-card one, which
   * also needs an account id.
   */
  readonly refunds: readonly { amount: number; destination: string; bank_account_id: string | null }[];
}

/**
 * Three reads, one after another, not one snapshot: call it once the page shows the outcome, or
 * the lists may disagree.
 */
async function ledger(sandbox: SandboxAdmin): Promise<Ledger> {
  const get = async (path: string) => (await fetch(`${sandbox.baseUrl}${path}`)).json();
  return {
    stays: (await get('/__sandbox/parking-stays')) as Ledger['stays'],
    charges: (await get('/__sandbox/parking-stays/charges')) as Ledger['charges'],
    refunds: (await get('/__sandbox/parking-stays/refunds')) as Ledger['refunds'],
  };
}

/** A signed-in driver with a first credit card pays two hours in PRV01. */
async function payStay(page: Page, sandbox: SandboxAdmin) {
  await signIn(page, sandbox);
  await chooseZoneAndPlate(page, 'PRV01', 'bbcl12');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The validation and the card form come up here because this driver has no card yet. The debit
  // test enrols its card beforehand and goes from the plate straight to the confirmation.
  await passIdentityValidation(page);
  await addCard(page);
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await acceptTermsAndPay(page);
  await expect(page.getByText('Tiempo restante:')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Reembolsar tiempo restante' })).toBeVisible();
}

/** "Extender estadía", 0 h 30 min on the wheels, "Confirmar": the extension view with its price. */
async function chooseThirtyMinutes(page: Page) {
  await page.getByRole('button', { name: 'Extender estadía' }).click();
  await expect(page.getByText('Confirmar', { exact: true })).toBeVisible();
  // Names match by substring unless `exact` is set, so "0 horas" would also find a label such as
  // "10 horas".
  await page.getByLabel('0 horas', { exact: true }).click();
  await page.getByLabel('30 min', { exact: true }).click();
  await page.getByText('Confirmar', { exact: true }).click();
  // The digit after the dollar sign makes this wait for a price; the first test reads its quote
  // from this line.
  await expect(page.getByText(/^\+ 30 minutos: \$\d/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled();
}

/**
 * Waits for `done`; each unconfirmed-outcome modal on the way is looked at (the stay still running
 * behind it) and answered with "Reintentar", at most twice.
 */
async function answeredAfterRetries(
  page: Page,
  modalTitle: string,
  done: ReturnType<Page['getByText']>,
): Promise<number> {
  const modal = page.getByText(modalTitle);
  // The result is the number of times "Reintentar" was pressed: 0 when `done` shows first, 1 when
  // one modal came before it, 3 when every round met the modal.
  for (let round = 0; round < 3; round += 1) {
    // `first()` is needed because both texts may be on the page together, and an assertion on two
    // matches would fail.
    await expect(modal.or(done).first()).toBeVisible({ timeout: 30_000 });
    // Checked before the modal is answered, so a finished outcome wins and no needless retry is
    // sent.
    if (await done.isVisible()) return round;
    await expect(page.getByText('Patente:')).toBeVisible();
    await expect(page.getByText('Tiempo restante:')).toBeVisible();
    await shot(page, `unconfirmed-${modalTitle.includes('reembolso') ? 'refund' : 'extension'}`);
    // Lets the delayed request finish before the retry. The app gives up after 12 seconds and the
    // fault holds the request for 15, so a retry at about 17 seconds meets an outcome the sandbox
    // has already recorded.
    await done.page().waitForTimeout(5_000);
    await page.getByRole('button', { name: 'Reintentar' }).click();
  }
  await expect(done).toBeVisible();
  return 3;
}

/**
 * The zone is fixed so that the result doesn't depend on the machine's own, and "h23" writes five
 * past midnight as 00:05, not 24:05.
 */
const hhmm = (ms: number) =>
  new Intl.DateTimeFormat('es-CL', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'America/Santiago',
  })
    .format(ms)
    .replace(/\s/g, '');

test('a paid stay extended by 30 minutes: one charge of the quoted price, the countdown and the details at the new end', async ({
  sandbox,
  page,
}) => {
  // `payStay` alone has two waits of up to 30 seconds each.
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await payStay(page, sandbox);
  const before = (await sandboxStays(sandbox))[0];
  await chooseThirtyMinutes(page);
  // Takes what follows the dollar sign and drops the thousands dots: "$1.200" becomes 1200, where
  // `Number` would read "1.200" as 1.2.
  const quoted = Number((await page.getByText(/^\+ 30 minutos: /).textContent())?.split('$')[1].replace(/\./g, ''));
  await expect(page.getByText('Expiración:')).toBeVisible();
  await shot(page, 'extension-view');
  await page.getByRole('button', { name: 'Confirmar extensión' }).click();
  await expect(page.getByText('¡Extensión exitosa!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Extender estadía' })).toBeVisible();

  const after = (await sandboxStays(sandbox))[0];
  expect(after.parkingStayFragments).toHaveLength(2);
  // Half an hour is 1800 seconds; five seconds of slack make the bound 1795.
  expect(secondsLeft(after) - secondsLeft(before)).toBeGreaterThanOrEqual(30 * 60 - 5);
  const { charges } = await ledger(sandbox);
  // Leaves out the stay's own payment. A second extension charge fails this as surely as a wrong
  // amount.
  expect(charges.map((charge) => charge.amount).slice(1)).toEqual([quoted]);
  // The page is read first and the sandbox's figure is worked out after it, so the two may differ
  // by a tick.
  expect(Math.abs((await shownRemainingSeconds(page)) - secondsLeft(after))).toBeLessThanOrEqual(2);
  await page.getByText('Ver detalle').click();
  // Fragment 1 is the extension, so its end is the end of the whole stay.
  await expect(page.getByText(`${hhmm(after.parkingStayFragments[1].realEndTimestamp)} hrs`)).toBeVisible();
  await expect(page.getByText('2 horas y 30 minutos.')).toBeVisible();
  await shot(page, 'extension-details');
});

test('a credit-card stay is refunded at once, without any bank account lookup, and the ended page follows', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await payStay(page, sandbox);
  // Marks the place in the request log, so that only requests made from the refund on are
  // examined.
  const before = (await sandbox.requestLog()).length;
  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await expect(page.getByText('Si solicitas un reembolso y sigues estacionado, arriesgas una multa.')).toBeVisible();
  await shot(page, 'refund-question');
  // Without `exact` this would also match "Reembolsar tiempo restante".
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  await expect(page.getByText('¡Tu reembolso está en proceso!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Estadía finalizada')).toBeVisible();
  const log = (await sandbox.requestLog()).slice(before);
  expect(log.filter((entry) => entry.path.startsWith('/brontel/bank-accounts'))).toEqual([]);
  expect(log.filter((entry) => entry.path === '/brontel/parking-stays/finish')).toHaveLength(1);
  const { refunds, charges } = await ledger(sandbox);
  // Comparing the whole list also proves that there is just one refund, and for the full amount
  // paid.
  expect(refunds).toEqual([expect.objectContaining({ amount: charges[0].amount, destination: 'card' })]);
});

test('a debit-card stay asks for the bank data once, then refunds to that account; the ended page covers the extension', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(240_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await passIdentityValidation(page);
  await page.getByText('Agrega Tarjeta de Débito').click();
  // The enrolment form lives in an iframe, which locators on the page itself don't reach.
  const enrolment = page.frameLocator('iframe[title="Webpay"]');
  await expect(enrolment.getByText('Inscribe tu tarjeta de débito')).toBeVisible({ timeout: 20_000 });
  await enrolment.getByLabel('Nombre').fill('Ana');
  await enrolment.getByLabel('Apellido').fill('Pérez');
  await enrolment.getByLabel('Número de tarjeta').fill('5105 1051 0510 5100');
  await enrolment.getByRole('button', { name: 'Inscribir tarjeta' }).click();
  await expect(page.getByText('• • • • 5100')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('tab', { name: 'Estacionar' }).click();
  await chooseZoneAndPlate(page, 'PRV01', 'bbcl12');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await acceptTermsAndPay(page);
  await expect(page.getByText('Tiempo restante:')).toBeVisible({ timeout: 30_000 });
  await chooseThirtyMinutes(page);
  await page.getByRole('button', { name: 'Confirmar extensión' }).click();
  await expect(page.getByText('¡Extensión exitosa!')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  // With no bank account on record, the same button leads to this request instead of the refund
  // question.
  await expect(page.getByText('Si quieres reembolsar primero debes ingresar tus datos bancarios.')).toBeVisible();
  await shot(page, 'bank-data-request');
  await page.getByRole('button', { name: 'Agregar datos bancarios' }).click();
  await expect(page.getByText('Añadir datos bancarios')).toBeVisible();
  await page.getByLabel('Nombre completo').fill("ana núñez o'higgins");
  await page.getByLabel('Rut asociada a la cuenta').fill('123456785');
  // Typed in mixed case on purpose: the request body is later expected to hold it in lower case.
  await page.getByLabel('Correo asociado a la cuenta').fill('Ana@Correo.CL');
  await page.getByRole('button', { name: 'Banco' }).click();
  await page.getByText('Banco Estado de Chile').click();
  await page.getByRole('radio', { name: 'Vista/Rut' }).click();
  // Nobody typed this: choosing "Vista/Rut" fills it from the RUT without its check digit, so
  // 12345678-5 gives 12345678.
  await expect(page.getByLabel('Numero de cuenta')).toHaveValue('12345678');
  await shot(page, 'bank-account-form');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Datos bancarios agregados con éxito!')).toBeVisible({ timeout: 20_000 });
  // Saving the account refunds nothing by itself. The stay still runs, and the refund has to be
  // asked for again.
  await expect(page.getByText('Tiempo restante:')).toBeVisible();

  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  await expect(page.getByText('¡Tu reembolso está en proceso!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Estadía finalizada')).toBeVisible();
  await expect(page.getByText('Espera unos segundos...')).toBeHidden();
  const { stays, refunds } = await ledger(sandbox);
  const fragments = stays[0].parkingStayFragments;
  expect(fragments).toHaveLength(2);
  // The summary runs from the first start to the refunded end, over the extension bought meanwhile.
  const minutes = Math.floor((fragments[1].realEndTimestamp - fragments[0].startTimestamp) / 60_000);
  // Whole minutes, rounded down: 119 seconds read "1 minuto." and 125 seconds "2 minutos."
  await expect(page.getByText(minutes === 1 ? '1 minuto.' : `${minutes} minutos.`)).toBeVisible();
  await expect(page.getByText(`${hhmm(fragments[1].realEndTimestamp)} hrs`).last()).toBeVisible();
  await shot(page, 'ended-after-refund');
  expect(refunds).toEqual([expect.objectContaining({ destination: 'bankAccount' })]);
  expect(refunds[0].bank_account_id).not.toBeNull();
  const bankAccount = await (await fetch(`${sandbox.baseUrl}/__sandbox/request-log`)).json();
  const created = (bankAccount as { method: string; path: string; body: unknown }[]).find(
    (entry) => entry.method === 'POST' && entry.path === '/brontel/bank-accounts',
  );
  // Had no such request been made, `created` would be undefined and this would fail too.
  expect(JSON.stringify(created?.body)).toContain('ana@correo.cl');

  // A signed-in driver keeps the account: the bank data page shows it without asking again.
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByText('Datos bancarios', { exact: true }).click();
  await expect(page.getByText('Banco: Banco Estado de Chile')).toBeVisible();
  await expect(page.getByText('Tipo de cuenta: Vista/Rut')).toBeVisible();
  await expect(page.getByText('Numero de cuenta: • • • • • • • • 5678')).toBeVisible();
  await shot(page, 'bank-data-page');
});

test('the history lists the stays with their net amounts; an element with "paymentMethod" "OTHER" fails the list', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await payStay(page, sandbox);
  const { stays, charges } = await ledger(sandbox);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByText('Historial de estadías').click();
  await expect(page.getByText('*Se muestran las 10 estadías más recientes.')).toBeVisible();
  await expect(page.getByText('Iniciado hace: 0 minutos.')).toBeVisible();
  await shot(page, 'history');
  // The running stay's page, in its own tab, has a "Ver detalle" too: the history's comes after it.
  await page.getByText('Ver detalle').last().click();
  // The page groups thousands with dots; a runtime that formats 2400 as "2,400" still ends up with
  // "2.400".
  const paid = charges[0].amount.toLocaleString('es-CL').replace(/,/g, '.');
  await expect(page.getByText(`Monto: $${paid}CLP`)).toBeVisible();
  await expect(page.getByText('Zona: PRV01')).toBeVisible();
  await expect(page.getByText('2 horas.')).toBeVisible();
  await shot(page, 'history-details');

  // Puts a stay straight into the sandbox under the same driver's id, so that it joins this
  // history. It started five hours ago and lasted 30 minutes, so it is long over.
  await fetch(`${sandbox.baseUrl}/__sandbox/parking-stays`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      parkingCode: 'PRV01',
      carPlate: 'OTHR12',
      minutes: 30,
      userId: stays[0].userId,
      startTimestamp: Date.now() - 5 * 3600_000,
      paymentMethod: 'OTHER',
    }),
  });
  // Back from the details to the list, then to the settings, so that opening the history again
  // loads it afresh.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByText('Historial de estadías').click();
  await expect(page.getByText('Error al cargar historial')).toBeVisible();
  await shot(page, 'history-error');
});

test('a lost answer on an extension, then "Reintentar": one extension and one charge for it', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await payStay(page, sandbox);
  await chooseThirtyMinutes(page);
  // The extension is made after the app has stopped waiting (its time-out is 12 s in this build):
  // the answer is lost. ("lost-answer" is undone by Chromium, which sends a POST again by itself
  // when a kept-alive connection is cut, and gets the first answer under the same key.)
  await sandbox.injectFault({
    kind: 'delay',
    method: 'POST',
    path: '/brontel/parking-stays/create-extension',
    delayMs: 15_000,
  });
  await page.getByRole('button', { name: 'Confirmar extensión' }).click();
  // Zero would mean that the modal never appeared, and the test would have shown nothing about
  // retries.
  expect(
    await answeredAfterRetries(page, 'No pudimos confirmar el pago [ F0504 ]', page.getByText('¡Extensión exitosa!')),
  ).toBeGreaterThan(0);
  const { stays, charges } = await ledger(sandbox);
  expect(stays[0].parkingStayFragments).toHaveLength(2);
  // One charge for the stay and one for the extension, although the extension was requested more
  // than once.
  expect(charges).toHaveLength(2);
  expect(Math.abs((await shownRemainingSeconds(page)) - secondsLeft(stays[0]))).toBeLessThanOrEqual(2);
});

test('a lost answer on the refund keeps the stay running; "Reintentar" ends it with one refund', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(150_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.goto(process.env.VELMORA_APP_URL ?? '');
  await payStay(page, sandbox);
  // The same 15-second delay as for the extension, longer than the app waits.
  await sandbox.injectFault({ kind: 'delay', method: 'POST', path: '/brontel/parking-stays/finish', delayMs: 15_000 });
  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  expect(
    await answeredAfterRetries(
      page,
      'No pudimos confirmar el reembolso [ F0504 ]',
      page.getByText('Estadía finalizada'),
    ),
  ).toBeGreaterThan(0);
  const { refunds } = await ledger(sandbox);
  // The first request and its retry must settle as a single refund.
  expect(refunds).toHaveLength(1);
});
