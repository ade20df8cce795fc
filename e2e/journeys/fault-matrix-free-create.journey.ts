/*
 * Describes the creation of a stay that costs nothing as one cell step and hands it to
 * `faultMatrixJourney` with the hooks that bring the app to that step and back. `open` sets the
 * remote config and loads the app, `before` walks from the zone entry to the time selection, and
 * `press` acts from there. `after` finishes the stay that the step created and ends on the zone
 * entry, the screen `before` has to start from.
 */
import type { Page } from '@playwright/test';
import { faultMatrixJourney, moneyLedger, type CellStep, type MoneyLedger } from '../support/fault-matrix';
import { expect } from '../support/fixtures';

const retryLater = 'Por favor inténtalo nuevamente.';

const freeCreate: CellStep<MoneyLedger> = {
  name: 'free create',
  call: { method: 'POST', path: '/brontel/parking-stays' },
  texts: {
    unconfirmed: {
      title: 'Error de procesamiento',
      code: 'F0504',
      message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
      retry: true,
    },
    fallback: { title: 'No se pudo procesar la estadía', code: 'F0500', message: retryLater, retry: false },
    listed: {
      status: 400,
      title: 'Falla de sistema',
      code: 'G4002',
      message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
      retry: false,
    },
  },
  ledger: moneyLedger,
  once: { stays: 1, charges: 0, refunds: 0, extensions: 0 },
  press: async (page) => {
    const start = page.getByRole('button', { name: 'Continuar' });
    await expect(start).toBeEnabled();
    await start.click();
  },
  expectDone: async (page) => {
    await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Finalizar estadía' })).toBeVisible();
  },
  // Still the time selection of a free half hour, and no stay on the device.
  expectUnchanged: async (page) => {
    await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
    // Counts of zero pass at once on a blank page, so the title and the two amounts are awaited
    // first and prove that the time selection is drawn.
    await expect(page.getByText('$0', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Tiempo restante:')).toHaveCount(0);
  },
};

/** From the zone entry to the time selection of STG10's free half hour, for a plate of its own. */
async function toFreeHalfHour(page: Page, plate: string) {
  await page.getByLabel('Código de zona').fill('STG10');
  await page.getByRole('button', { name: 'Continuar' }).click();
  const asGuest = page.getByText('Continuar como invitado');
  // Either screen may come next. `isVisible` below answers at once without waiting, so this line
  // has to wait first; `first()` keeps strict mode from failing if both texts match.
  await expect(asGuest.or(page.getByText('Ingresa el tiempo que necesites')).first()).toBeVisible();
  if (await asGuest.isVisible()) {
    await asGuest.click();
    await expect(page.getByText('Usuario invitado')).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).last().click();
  }
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
  // The plate ends in 20 plus the cell's index: an index of 3 fills `gfkl23`.
  await page.getByLabel('Patente', { exact: true }).fill(plate);
  await expect(page.getByText('$0', { exact: true })).toHaveCount(2);
}

faultMatrixJourney('the free create under every fault', {
  steps: () => [freeCreate],
  open: async ({ page, sandbox }) => {
    // Set before the page loads, so the app finds 30 minutes for STG10 when it starts.
    await sandbox.setRemoteConfig({
      min_app_version: '1.8.0',
      default_time_picker_initial_minutes_per_zone: JSON.stringify({ STG10: 30 }),
    });
    await page.goto(process.env.VELMORA_APP_URL ?? '');
    await expect(page.getByText('Ingreso de zona')).toBeVisible({ timeout: 20_000 });
  },
  // A plate per cell: the free minutes of a zone are per plate and day.
  before: ({ page }, index) => toFreeHalfHour(page, `gfkl${20 + index}`),
  after: async ({ page }) => {
    await page.getByRole('button', { name: 'Finalizar estadía' }).click();
    await expect(page.getByText('Estadía finalizada')).toBeVisible();
    await page.getByText('Volver al inicio').click();
    await expect(page.getByText('Ingreso de zona')).toBeVisible();
  },
});
