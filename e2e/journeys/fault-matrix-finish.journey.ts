import {
  expectCountdownTo,
  faultMatrixJourney,
  openAtConfirmation,
  moneyLedger,
  type CellStep,
  type MoneyLedger,
  zoneWithStoredPlate,
} from '../support/fault-matrix';
import { expect } from '../support/fixtures';
import { sandboxStays } from '../support/stay-road';

/** The running stay's end by the sandbox, read before each press. */
let endBefore: number;

const finish: CellStep<MoneyLedger> = {
  name: 'finish',
  call: { method: 'POST', path: '/brontel/parking-stays/finish' },
  texts: {
    unconfirmed: {
      title: 'No pudimos confirmar el reembolso',
      code: 'F0504',
      message: 'Revisa tu conexión a internet. Si reintentas, no se reembolsará dos veces.',
      retry: true,
    },
    fallback: {
      title: 'Hubo un error al procesar el reembolso.',
      code: 'F0500',
      message: 'Por favor inténtalo nuevamente.',
      retry: false,
    },
    listed: {
      status: 400,
      title: 'Falla de sistema',
      code: 'G4001',
      message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
      retry: false,
    },
    // The finish's answer carries nothing the app reads: a 2xx is the refund made.
    unreadable: 'success',
  },
  ledger: moneyLedger,
  once: { stays: 0, charges: 0, refunds: 1, extensions: 0 },
  press: async (page) => {
    await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
    await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  },
  expectDone: async (page) => {
    await expect(page.getByText('Estadía finalizada')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('PRV01 | Av. Nueva Providencia 1800-2100')).toBeVisible();
  },
  // The stay still counts down to its end on the device, whatever the backend did meanwhile.
  expectUnchanged: (page) => expectCountdownTo(page, endBefore),
};

faultMatrixJourney('the refund under every fault', {
  steps: () => [finish],
  open: openAtConfirmation,
  // Each cell refunds a stay of its own, paid from the confirmation it starts on.
  before: async ({ page, sandbox }) => {
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('button', { name: 'Reembolsar tiempo restante' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0, { timeout: 10_000 });
    endBefore = (await sandboxStays(sandbox)).at(-1)?.parkingStayFragments.at(-1)?.realEndTimestamp ?? 0;
  },
  after: async ({ page }) => {
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await zoneWithStoredPlate(page);
    await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
  },
});
