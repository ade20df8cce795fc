import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';

/** The page as the browser's accessibility tree gives it to a screen reader. */
const tree = (page: Page) => page.locator('body').ariaSnapshot();

/** Buttons and images a screen reader would announce without a name (an icon alone, with nothing to say). */
function unnamed(snapshot: string): string[] {
  return snapshot.split('\n').filter((line) => /^\s*- (button|img)(:|$| \[)/.test(line));
}

test('the road to the time selection reads right in the accessibility tree, and an open sheet or dialog hides the page', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('prv01');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  const zonePage = await tree(page);
  expect(zonePage).toContain('textbox "Código de zona"');
  expect(zonePage).toContain('button "Continuar"');
  expect(unnamed(zonePage)).toEqual([]);

  await page.getByRole('button', { name: 'Continuar' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  const withSheet = await tree(page);
  expect(withSheet).toContain('Continuar como invitado');
  // The zone page behind the sheet is out of a screen reader's reach, and so out of Tab's.
  expect(withSheet).not.toContain('Código de zona');
  const zoneField = page.getByLabel('Código de zona');
  expect(await zoneField.evaluate((field) => field.closest('[inert]') !== null)).toBe(true);
  // Tab and Shift+Tab go round the sheet's own controls.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('a11y-session-sheet.png') });

  await page.getByText('Continuar como invitado').click();
  await expect(page.getByText('Usuario invitado')).toBeVisible();
  // Named by its title, so a reader does not announce a dialog without a name.
  await expect(page.getByRole('dialog')).toHaveAccessibleName('Usuario invitado');
  const withDialog = await tree(page);
  expect(withDialog).toContain('Usuario invitado');
  expect(withDialog).not.toContain('Ingreso con número telefónico');
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  // Read once the cost and the daily minutes have arrived: a spinner's drawing is an image of its own.
  await expect(page.locator('[role="progressbar"] svg')).toHaveCount(0);
  const timeSelection = await tree(page);
  expect(timeSelection).toContain('button "Volver"');
  expect(timeSelection).toContain('heading "Selección de tiempo"');
  expect(timeSelection).toContain('textbox "Patente"');
  expect(unnamed(timeSelection)).toEqual([]);
  expect(await page.getByRole('dialog').count()).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('a11y-time-selection.png') });
});
