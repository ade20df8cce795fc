/*
 * Drives the app's outer frame in a browser: the offline dialog, the update modal, the start-up
 * notice and the tab bar, signed out and signed in. Each test arms the sandbox with a fault or
 * configuration values before it calls openApp, because the configuration is read while the app
 * starts. Assertions go through Spanish texts, labels and ARIA roles, so a change of wording in
 * the app breaks them. The tab-bar test also signs in, with a code the sandbox hands over.
 */
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The configuration carries the notice as a JSON string, hence the JSON.stringify where it is
 * used. The assertions look for this exact title, so the two change together.
 */
const kNotice = {
  enabled: true,
  title: 'Mantención programada',
  message: 'El domingo entre 02:00 y 04:00 la app no estará disponible.',
  background_image_url: '',
  type: 'INFO',
  button: { enabled: false, title: 'Abrir', url: '' },
};

test('with the remote configuration unreachable: "Internet desconectado", and "Continuar" leaves the app', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.injectFault({ kind: 'drop', method: 'GET', path: '/remote-config' });
  const page = await openApp();
  await expect(page.getByText('Internet desconectado')).toBeVisible();
  await expect(page.getByText('Revisa tu conexión a internet y vuelve a intentarlo')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell-offline.png') });
  // Not dismissible by a tap outside the dialog.
  await page.mouse.click(195, 60);
  await expect(page.getByText('Internet desconectado')).toBeVisible();
  await page.getByText('Continuar').click();
  // Leaving shows as a navigation to about:blank; a dialog that merely closed would keep the app's
  // URL.
  await expect(page).toHaveURL('about:blank');
});

test('"min_app_version" above the installed 1.8.0: the update modal, again from the logo', async ({
  sandbox,
  openApp,
}, testInfo) => {
  // 1.9.0 is above the installed 1.8.0, so the minimum is not met. The other tests set 1.8.0,
  // which equals the installed version and so meets it.
  await sandbox.setRemoteConfig({ min_app_version: '1.9.0' });
  const page = await openApp();
  await expect(page.getByText('¡Nueva versión disponible!')).toBeVisible();
  await expect(page.getByText('Actualizar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell-version.png') });
  // The same tap that leaves the offline dialog standing does close this modal.
  await page.mouse.click(195, 60);
  await expect(page.getByText('¡Nueva versión disponible!')).toBeHidden();
  await page.getByLabel('Velmora').click();
  await expect(page.getByText('¡Nueva versión disponible!')).toBeVisible();
});

test('an enabled start-up notice is shown once per launch', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0', informational_modal_data: JSON.stringify(kNotice) });
  const page = await openApp();
  await expect(page.getByText('Mantención programada')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell-notice.png') });
  await page.getByLabel('Cerrar').click();
  // The parking tab's root page, whatever it shows, with its screen header.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell-main-frame.png') });
  // toBeHidden passes at once while the notice is absent, so the pause gives a second showing time
  // to turn up.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Mantención programada')).toBeHidden();
  // A reload counts as a new launch: having closed the notice is not remembered across it.
  await page.reload();
  await expect(page.getByText('Mantención programada')).toBeVisible();
});

test('signed out, the main frame is the parking tab without a bar', async ({ sandbox, openApp }) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The heading awaited above proves the page has rendered; on a blank page a count of zero would
  // pass too early.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page).toHaveTitle('Velmora');
});

/**
 * The field takes the nine national digits, while the sandbox looks the code up under the number
 * with its +56 prefix, so both literals must change together. It returns right after the last
 * click, and the caller has to wait for the tab bar.
 */
async function signInBySms(page: Page, sandbox: SandboxAdmin) {
  const phone = '+56912345678';
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  await page.getByLabel('Número de Teléfono').fill('912345678');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  const code = await sandbox.smsCode(phone);
  await page.getByLabel('Código de verificación').fill(code);
  await page.getByRole('button', { name: 'Validar Código' }).click();
}

test('signed in, the bar offers the four tabs in order and keeps each tab in front until another is tapped', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signInBySms(page, sandbox);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['Estacionar', 'Patentes', 'Medios de pago', 'Ajustes']);
  await expect(page.getByRole('tab', { name: 'Estacionar' })).toHaveAttribute('aria-selected', 'true');
  // Read before the switch, so that the same heading can be looked for once another tab is in
  // front.
  const parkingHeading = (await page.getByRole('heading', { level: 1 }).first().textContent()) ?? '';
  await page.screenshot({ path: testInfo.outputPath('shell-bar-parking.png') });
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(page.getByRole('tab', { name: 'Ajustes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Estacionar' })).toHaveAttribute('aria-selected', 'false');
  // Another stack is in front: the parking tab's page is kept, out of sight.
  await expect(page.getByRole('heading', { name: parkingHeading, exact: true })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('shell-bar-settings.png') });
  // A tap on the tab already in front must leave it selected.
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(page.getByRole('tab', { name: 'Ajustes' })).toHaveAttribute('aria-selected', 'true');
});
