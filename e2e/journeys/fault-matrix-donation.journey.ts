import type { Page } from '@playwright/test';
import { faultMatrixJourney, moneyLedger, sandboxRows, type CellStep, type MoneyLedger } from '../support/fault-matrix';
import { expect, type SandboxAdmin } from '../support/fixtures';
import { acceptTermsAndPay, answerRemindersLater, reachConfirmation } from '../support/stay-road';

/** A selected amount is drawn on the brand blue. */
const kBrandBlue = 'rgb(0, 85, 201)';
const kAmount = '$5.000';

const kUnstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';

/** Each donation is its own charge (a donation row); the stay's charges and refunds must not move. */
const donationLedger = async (admin: SandboxAdmin) => ({
  donations: (await sandboxRows(admin, '/__sandbox/donations')).length,
  ...(await moneyLedger(admin)),
});

const donationPage = (on: Page) => on.getByText('Confirmación del aporte');

const donation: CellStep<{ donations: number } & MoneyLedger> = {
  name: 'donation',
  call: { method: 'POST', path: '/brontel/donations' },
  texts: {
    unconfirmed: { title: 'Error de procesamiento', code: 'F0504', message: kUnstable, retry: true },
    fallback: {
      title: 'Error al crear la donación',
      code: 'F0500',
      message: 'Por favor inténtalo nuevamente.',
      retry: false,
    },
    listed: {
      status: 400,
      title: 'Falla de procesamiento',
      code: 'G4008',
      message:
        'Al parecer tu tarjeta está expirada. Por favor confirma que puedas usarla o ponte en contacto con tu banco.',
      retry: false,
    },
  },
  ledger: donationLedger,
  once: { donations: 1, stays: 0, charges: 0, refunds: 0, extensions: 0 },
  // From the running stay, or from the donation page itself when a failure left it open.
  press: async (on) => {
    if (!(await donationPage(on).isVisible())) {
      await on.getByRole('button', { name: 'Aportar a Bomberos de Chile' }).click();
      await expect(donationPage(on)).toBeVisible();
      await on.getByRole('button', { name: kAmount }).click();
    }
    await expect(on.getByRole('button', { name: kAmount })).toHaveCSS('background-color', kBrandBlue);
    await on.getByRole('button', { name: 'Aportar', exact: true }).click();
  },
  // The page closes only on a donation made (the thanks of the previous cell may still be showing).
  expectDone: async (on) => {
    await expect(donationPage(on)).toHaveCount(0, { timeout: 20_000 });
    await expect(on.getByText('Detalle de estadía')).toBeVisible();
    await expect(on.getByText('¡Gracias por tu aporte!').last()).toBeVisible();
  },
  // Still the donation page with the chosen amount and the card (read by texts and styles: behind an
  // open modal the page is out of the accessibility tree).
  expectUnchanged: async (on) => {
    await expect(donationPage(on)).toBeVisible();
    await expect(on.getByText('• • • • 1111').filter({ visible: true })).toBeVisible();
    const amount = on.locator('[role="button"]', { hasText: /^\$5\.000$/ });
    await expect(amount).toHaveCSS('background-color', kBrandBlue);
  },
};

faultMatrixJourney('the donation under every fault', {
  steps: () => [donation],
  open: async ({ page, sandbox }) => {
    await sandbox.setRemoteConfig({
      min_app_version: '1.8.0',
      firefighters_supported_zones: JSON.stringify({ zones: ['PRV01'] }),
    });
    await answerRemindersLater(page);
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    await reachConfirmation(page, sandbox);
    await acceptTermsAndPay(page);
    await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 30_000 });
  },
  after: async ({ sandbox }) => {
    const rows = await sandboxRows<{ amount: number }>(sandbox, '/__sandbox/donations');
    expect(rows.at(-1)?.amount).toBe(5000);
  },
});
