/*
 * Breaks a built-in function inside the running page to make one component fail while rendering,
 * then follows the failure through the error page, the monitoring report and the restart. The
 * break and its undoing happen in the same page without a reload, so the undo function can be kept
 * on window.
 */
import { expect, test, type SandboxAdmin } from '../support/fixtures';

interface MonitoringEvent {
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
}

/**
 * Monitoring items come in several types and their payload as text or as an object; both forms end
 * up as one event shape.
 */
async function errorEvents(sandbox: SandboxAdmin): Promise<MonitoringEvent[]> {
  return (await sandbox.monitoringEvents())
    .filter((item) => item.item_type === 'event')
    .map((item) => (typeof item.payload === 'string' ? JSON.parse(item.payload) : item.payload) as MonitoringEvent);
}

test('a page that fails to render is reported and replaced by a page that starts the app again', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('prv01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();

  // The hour picker writes its values with padStart: broken, the picker cannot render.
  await page.evaluate(() => {
    const original = String.prototype.padStart;
    (window as unknown as { restorePadStart: () => void }).restorePadStart = () => {
      String.prototype.padStart = original;
    };
    String.prototype.padStart = () => {
      throw new TypeError('padStart is broken');
    };
  });
  await page.getByRole('button', { name: /^Horas/ }).click();

  await expect(page.getByText('Algo salió mal')).toBeVisible();
  await expect(
    page.getByText('Ocurrió un error inesperado y ya lo informamos. Vuelve a empezar para seguir usando Velmora.'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('render-failure.png') });
  // The report travels separately from the error page, so it is polled for. The last entry of an
  // event's exception list is the one compared.
  await expect
    .poll(async () => (await errorEvents(sandbox)).map((event) => event.exception?.values?.at(-1)?.value))
    .toContain('padStart is broken');

  // The function is restored before the restart, so the app starts again with a working padStart.
  await page.evaluate(() => (window as unknown as { restorePadStart: () => void }).restorePadStart());
  await page.getByRole('button', { name: 'Volver a empezar' }).click();
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
  await expect(page.getByText('Algo salió mal')).toHaveCount(0);
  // The hour picker that failed does not come back with the app.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
