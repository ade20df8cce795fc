/*
 * Follows the plate field of a guest through its states by reading the computed border colour and
 * whether a focus outline is drawn. The same frame function is used at rest, on focus, after a bad
 * paste and after a valid plate, so each state is compared with the full pair and the browser's
 * own ring must stay absent throughout.
 */
import { expect, test } from '../support/fixtures';

test('the typed plate frame: grey at rest, blue while typing, red with "Formato de patente incorrecto"', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  const field = page.getByLabel('Patente', { exact: true });
  const frame = () =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      // An "auto" outline is the browser's focus ring, drawn whatever its width says.
      const ring =
        style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
      return { border: style.borderTopColor, ring };
    });
  await expect(field).toBeVisible();
  expect(await frame()).toEqual({ border: 'rgb(194, 194, 194)', ring: false });

  await field.focus();
  // Polled, because the colour may follow the focus a render later; the resting state above is
  // read once.
  await expect.poll(frame).toEqual({ border: 'rgb(0, 85, 201)', ring: false });

  // Pasted: everything from the first character that is neither a letter, a digit nor a space is dropped.
  await field.fill('ab-12');
  // The hyphen ends the accepted text, so ab-12 becomes AB, which is too short for a plate and
  // brings up the error.
  await expect(field).toHaveValue('AB');
  await expect(page.getByText('Formato de patente incorrecto')).toBeVisible();
  await expect.poll(frame).toEqual({ border: 'rgb(237, 0, 6)', ring: false });
  await page.screenshot({ path: testInfo.outputPath('plate-invalid.png') });

  // Types key by key after the AB already there, where fill would have replaced it, so the error
  // is seen to clear while typing goes on.
  await field.pressSequentially('1234');
  await expect(field).toHaveValue('AB1234');
  await expect(page.getByText('Formato de patente incorrecto')).toBeHidden();
  await expect.poll(frame).toEqual({ border: 'rgb(0, 85, 201)', ring: false });
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('plate-valid.png') });
});
