/*
 * Drives one PRV01 stay through three purchases that the backend completes while the app never
 * gets the answer: the payment, an extension, then a donation. Each part arms the time-out fault,
 * presses, closes the modal, disarms, picks another amount and presses again, then checks that the
 * app reports the earlier purchase and that the sandbox holds only that one. The parts share one
 * page and sandbox and must run in this order: the extension's totals include the first charge,
 * and its end is measured from the start of the first stay.
 */
import {
  closeModal,
  disarmFaults,
  expectModal,
  kFaults,
  kUnconfirmedPayment,
  moneyLedger,
  sandboxRows,
  sentSince,
  sharedPage,
  type StepTexts,
} from '../support/fault-matrix';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  acceptTermsAndPay,
  answerRemindersLater,
  reachConfirmation,
  shownRemainingSeconds,
} from '../support/stay-road';

/**
 * Interceptions and log filters compare both method and whole path, so the GET that lists stays on
 * this same path is not mistaken for a payment.
 */
const createCall = { method: 'POST', path: '/brontel/parking-stays' } as const;

const unconfirmed = kUnconfirmedPayment;
/**
 * Arming the time-out fault reads none of these. StepTexts requires `fallback` and `listed` to
 * exist, but this journey never checks a modal against them.
 */
const texts: StepTexts = {
  unconfirmed,
  fallback: { ...unconfirmed, code: 'F0500', retry: false },
  listed: { ...unconfirmed, status: 400 },
};

/** "Extender estadía" and the extra time on the wheels, up to the quoted price. */
async function chooseExtension(page: Page, hours: string, minutes: string): Promise<void> {
  await page.getByRole('button', { name: 'Extender estadía' }).click();
  await expect(page.getByText('Confirmar', { exact: true })).toBeVisible();
  await page.getByLabel(hours, { exact: true }).click();
  await page.getByLabel(minutes, { exact: true }).click();
  await page.getByText('Confirmar', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled({ timeout: 15_000 });
}

test('a payment, an extension and a donation whose answers were lost, left instead of retried, are adopted when the driver pays again with another choice: nothing charged twice', async ({
  browser,
}, testInfo) => {
  // Each of the three lost answers holds the journey until the app gives up waiting, hence far
  // more than the configured 60 seconds.
  test.setTimeout(300_000);
  const { page, sandbox, close } = await sharedPage(browser);
  try {
    await sandbox.setRemoteConfig({
      min_app_version: '1.8.0',
      firefighters_supported_zones: JSON.stringify({ zones: ['PRV01'] }),
    });
    await answerRemindersLater(page);
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    await reachConfirmation(page, sandbox);
    // One index serves all three parts, because sentSince filters by call as well as by position
    // in the log.
    const from = (await sandbox.requestLog()).length;

    // The backend makes the two-hour stay; its answer never reaches the app.
    const timeOut = kFaults.find((fault) => fault.name === 'time-out');
    if (!timeOut) throw new Error('the matrix has no time-out');
    const armed = await timeOut.arm({ page, sandbox, call: createCall, texts });
    await acceptTermsAndPay(page);
    await expectModal(page, unconfirmed);
    await armed.reached;
    await expect.poll(async () => (await moneyLedger(sandbox)).charges).toBe(1);

    // The driver lets it go, shortens the stay to one hour and pays again.
    await closeModal(page);
    await disarmFaults(page, sandbox);
    // Back past the card and identity steps the first payment went through, to the time selection.
    const timeSelection = page.getByText('Ingresa el tiempo que necesites');
    // Each pass looks before it presses, so once the time selection is open it does not go back
    // beyond it. The one-second wait gives the next screen time to appear.
    await expect(async () => {
      if (!(await timeSelection.isVisible())) await page.getByRole('button', { name: 'Volver' }).last().click();
      await expect(timeSelection).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await page.getByRole('button', { name: /^Horas/ }).click();
    await page.getByLabel('1 horas', { exact: true }).click();
    await page.getByText('Confirmar').click();
    await expect(page.getByText('01', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).check();
    await page.getByRole('button', { name: 'Continuar' }).click();

    // The earlier stay runs, said as the earlier payment; the new one was never sent as a new press.
    await expect(page.getByText('Tu pago anterior sí se realizó')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Tiempo restante:')).toBeVisible();
    await expect(page.getByText('¡Pago exitoso!')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('earlier-payment-adopted.png') });
    // moneyLedger counts the fragments beyond a stay's first as extensions, so one stay that was
    // not extended gives 1 - 1 = 0.
    expect(await moneyLedger(sandbox)).toEqual({ stays: 1, charges: 1, refunds: 0, extensions: 0 });
    const sent = await sentSince(sandbox, createCall, from);
    // A second key would mean the one-hour press went out as a purchase of its own; an empty set
    // would mean no payment was logged.
    expect(sent.keys.size, 'every send carries the earlier press key').toBe(1);
    // The two hours first bought, not the hour chosen after.
    expect(await shownRemainingSeconds(page)).toBeGreaterThan(3600);
    const [stay] = await sandboxRows<{
      parkingStayFragments: { startTimestamp: number; originalEndTimestamp: number }[];
    }>(sandbox, '/__sandbox/parking-stays');
    const [fragment] = stay.parkingStayFragments;
    expect(fragment.originalEndTimestamp - fragment.startTimestamp).toBe(120 * 60_000);

    // Half an hour more; its answer is lost too, and so is the read-back when the driver lets it go.
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
    const extendCall = { method: 'POST', path: '/brontel/parking-stays/create-extension' } as const;
    // The same fault can be armed again because each arm registers a new one-use interception.
    const extensionLost = await timeOut.arm({ page, sandbox, call: extendCall, texts });
    await chooseExtension(page, '0 horas', '30 min');
    await page.getByRole('button', { name: 'Confirmar extensión' }).click();
    await expectModal(page, unconfirmed);
    await extensionLost.reached;
    let readBackCut = false;
    // Cuts only the first GET of the stays and passes the rest on to other handlers. It has to be
    // in place before closeModal, which sets off the read-back.
    await page.route(
      (url) => url.pathname === '/brontel/parking-stays',
      (route) => {
        if (readBackCut || route.request().method() !== 'GET') return route.fallback();
        readBackCut = true;
        return route.abort('connectionreset');
      },
    );
    await closeModal(page);
    // Disarming removes this route too. Doing so before the cut has happened would let the
    // read-back through, and the app could learn of the half hour before the second press.
    await expect.poll(() => readBackCut).toBe(true);
    await disarmFaults(page, sandbox);

    // An hour instead: the half hour already bought is adopted, nothing more is charged.
    await chooseExtension(page, '1 horas', '0 min');
    await page.getByRole('button', { name: 'Confirmar extensión' }).click();
    await expect(page.getByText('Tu extensión anterior sí se realizó')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('¡Extensión exitosa!')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('earlier-extension-adopted.png') });
    // The two charges are the stay and the half hour, and two fragments on one stay give 2 - 1 = 1
    // extension. Charging the hour as well would make three.
    expect(await moneyLedger(sandbox)).toEqual({ stays: 1, charges: 2, refunds: 0, extensions: 1 });
    expect((await sentSince(sandbox, extendCall, from)).keys.size).toBe(1);
    const [extended] = await sandboxRows<{ parkingStayFragments: { realEndTimestamp: number }[] }>(
      sandbox,
      '/__sandbox/parking-stays',
    );
    const end = extended.parkingStayFragments.at(-1)?.realEndTimestamp ?? 0;
    // 120 + 30 = 150 minutes. Had the hour been added instead, this would be 180, and with both,
    // 210.
    expect(end - fragment.startTimestamp).toBe(150 * 60_000);

    // A donation of $2.000 whose answer is lost; the driver lets it go and gives $5.000 instead.
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
    const donateCall = { method: 'POST', path: '/brontel/donations' } as const;
    await page.getByRole('button', { name: 'Aportar a Bomberos de Chile' }).click();
    await expect(page.getByText('Confirmación del aporte')).toBeVisible();
    const donationLost = await timeOut.arm({ page, sandbox, call: donateCall, texts });
    await page.getByRole('button', { name: 'Aportar', exact: true }).click();
    // A donation's lost answer shares the payment's code but has its own title and message, so
    // kUnconfirmedPayment does not fit here.
    await expectModal(page, {
      title: 'Error de procesamiento',
      code: 'F0504',
      message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
      retry: true,
    });
    await donationLost.reached;
    await closeModal(page);
    await disarmFaults(page, sandbox);
    await page.getByRole('button', { name: '$5.000' }).click();
    await page.getByRole('button', { name: 'Aportar', exact: true }).click();
    await expect(page.getByText('Tu aporte anterior sí se realizó')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('¡Gracias por tu aporte!')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('earlier-donation-adopted.png') });
    const donations = await sandboxRows<{ amount: number }>(sandbox, '/__sandbox/donations');
    // Comparing the whole list checks two things at once: the 2000 was stored once, and no row of
    // 5000 joined it.
    expect(donations.map((row) => row.amount)).toEqual([2000]);
    expect((await sentSince(sandbox, donateCall, from)).keys.size).toBe(1);
  } finally {
    await close();
  }
});
