/*
 * Gives the fault matrix what it needs to try a paid extension under each fault: how to press it,
 * and how success and failure look on screen. One stay is paid for at the start and the cells then
 * extend that same stay, so its end moves as the run goes on. That is why the end is read again
 * from the sandbox each time: after a failure the countdown must still lead to it.
 */
import {
  expectCountdownTo,
  faultMatrixJourney,
  kUnconfirmedPayment,
  moneyLedger,
  type CellStep,
  type MoneyLedger,
} from '../support/fault-matrix';
import { expect, type SandboxAdmin } from '../support/fixtures';
import {
  acceptTermsAndPay,
  reachConfirmation,
  sandboxStays,
  secondsLeft,
  shownRemainingSeconds,
} from '../support/stay-road';

/**
 * Set by open, which has to run first: before and expectDone both read it.
 */
let sandbox: SandboxAdmin;
/** The running stay's end by the sandbox, read before each press. */
let endBefore: number;

/**
 * A stay has already been paid for in open, yet once counts 0 stays: its numbers are what one
 * successful extension adds.
 */
const extend: CellStep<MoneyLedger> = {
  name: 'extend',
  call: { method: 'POST', path: '/brontel/parking-stays/create-extension' },
  texts: {
    unconfirmed: kUnconfirmedPayment,
    fallback: {
      title: 'Hubo un error al procesar la extensión.',
      code: 'F0500',
      message: 'Por favor inténtalo nuevamente.',
      retry: false,
    },
    listed: {
      status: 400,
      title: 'Falla de sistema',
      code: 'G4007',
      message:
        'Tu emisor de tarjeta te ha denegado la transacción. Por favor inténtalo de nuevo unos minutos más tarde o de lo contrario contáctate con ellos.',
      retry: false,
    },
  },
  ledger: moneyLedger,
  once: { stays: 0, charges: 1, refunds: 0, extensions: 1 },
  // "Extender estadía", 0 h 30 min on the wheels, "Confirmar", then "Confirmar extensión".
  press: async (page) => {
    await page.getByRole('button', { name: 'Extender estadía' }).click();
    await expect(page.getByText('Confirmar', { exact: true })).toBeVisible();
    await page.getByLabel('0 horas', { exact: true }).click();
    await page.getByLabel('30 min', { exact: true }).click();
    await page.getByText('Confirmar', { exact: true }).click();
    await expect(page.getByText(/^\+ 30 minutos: \$\d/)).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirmar extensión' });
    await expect(confirm).toBeEnabled();
    await confirm.click();
  },
  expectDone: async (page) => {
    await expect(page.getByText('¡Extensión exitosa!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Extender estadía' })).toBeVisible();
    const [stay] = await sandboxStays(sandbox);
    // The screen and the sandbox are read a moment apart, hence the 2 seconds; a countdown that
    // missed the added 30 minutes would be about 1800 off.
    expect(Math.abs((await shownRemainingSeconds(page)) - secondsLeft(stay))).toBeLessThanOrEqual(2);
  },
  // The stay still counts down to the end it had, whatever the backend did meanwhile.
  expectUnchanged: (page) => expectCountdownTo(page, endBefore),
};

faultMatrixJourney('the extension under every fault', {
  steps: () => [extend],
  open: async (session) => {
    ({ sandbox } = session);
    const { page } = session;
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    await reachConfirmation(page, sandbox);
    await acceptTermsAndPay(page);
    await expect(page.getByRole('button', { name: 'Extender estadía' })).toBeVisible({ timeout: 30_000 });
  },
  before: async ({ page }) => {
    // A toast left by an earlier cell could pass for this one's result.
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
    // The last fragment's end is taken as the end of the whole stay, or 0 when there is no
    // fragment.
    endBefore = (await sandboxStays(sandbox))[0].parkingStayFragments.at(-1)?.realEndTimestamp ?? 0;
  },
});
