import type { Page } from '@playwright/test';
import {
  faultMatrixJourney,
  kUnconfirmedPayment,
  openAtConfirmation,
  moneyLedger,
  type CellStep,
  type MoneyLedger,
  zoneWithStoredPlate,
} from '../support/fault-matrix';
import { expect } from '../support/fixtures';

const continueButton = (on: Page) => on.getByRole('button', { name: 'Continuar' });

const create: CellStep<MoneyLedger> = {
  name: 'create',
  call: { method: 'POST', path: '/brontel/parking-stays' },
  texts: {
    unconfirmed: kUnconfirmedPayment,
    fallback: {
      title: 'No se pudo procesar el pago',
      code: 'F0500',
      message: 'Revisa si tu tarjeta no está bloqueada o apagada e inténtalo nuevamente.',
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
  ledger: moneyLedger,
  once: { stays: 1, charges: 1, refunds: 0, extensions: 0 },
  press: async (page) => {
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();
  },
  expectDone: async (page) => {
    await expect(page.getByText('¡Pago exitoso!')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Tiempo restante:')).toBeVisible();
  },
  // Still the confirmation, its terms accepted, and no stay on the device. (Behind an open modal the
  // page is out of the accessibility tree, so it is read by its texts and attributes.)
  expectUnchanged: async (page) => {
    const confirmation = page.getByTestId('parking-stay-confirmation-page');
    await expect(confirmation.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
    await expect(confirmation.locator('[aria-label="Acepto Términos y Condiciones"]')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText('Tiempo restante:')).toHaveCount(0);
  },
};

/** From a running stay back to the confirmation of the next one: refunded, then the zone again. */
async function backToConfirmation(page: Page) {
  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await zoneWithStoredPlate(page);
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
}

faultMatrixJourney('the create under every fault', {
  steps: () => [create],
  open: openAtConfirmation,
  after: ({ page }) => backToConfirmation(page),
});
