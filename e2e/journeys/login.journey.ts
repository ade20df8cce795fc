/*
 * Covers signing in with an SMS code and what a signed-in person does with stored plates.
 * requestCode leads from the first screen to the code page, and smsCode then asks the sandbox for
 * the code of that number, so it is called only after the SMS has been requested. One test enters
 * a wrong code, one watches the page while the resend countdown runs, and two go on to add, delete
 * and choose plates. Those two wait for the tab bar as the sign that the sign-in has finished.
 */
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import type { Page } from '@playwright/test';

/**
 * Must stay the same number that requestCode types without its country prefix, since the sandbox
 * is asked for the code under this one.
 */
const kPhone = '+56912345678';

async function smsCode(sandbox: SandboxAdmin): Promise<string> {
  return sandbox.smsCode(kPhone);
}

async function requestCode(page: Page) {
  await page.getByText('Inicia sesión o regístrate').click();
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-options.png') });
  await page.getByText('Ingreso con número telefónico').click();
  await page.getByLabel('Número de Teléfono').fill('91234567');
  // Eight digits must leave the button disabled; the ninth, filled in next, completes the number
  // and lets the SMS be sent.
  await expect(page.getByRole('button', { name: 'Enviar SMS' })).toBeDisabled();
  await page.getByLabel('Número de Teléfono').fill('912345678');
  await page.screenshot({ path: test.info().outputPath('login-phone-page.png') });
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  await expect(page.getByRole('button', { name: 'Validar Código' })).toBeVisible();
}

test('a wrong SMS code keeps the person on the code page', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await requestCode(page);
  const code = await smsCode(sandbox);
  // The wrong code has to differ from the real one whatever was issued: 000000 is used, unless
  // that is the real code, and then 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('Código de verificación').fill(wrong);
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByText('El código de verificación SMS es inválido.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-wrong-code.png') });
  // Closing the message must leave the person on the code page, which the button checked last
  // shows.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('El código de verificación SMS es inválido.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Validar Código' })).toBeVisible();
});

test("the resend countdown's ticks change the resend button's text and nothing else on the code page", async ({
  sandbox,
  page,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // The clock is installed before the app opens, so the countdown's timers are created on the
  // controlled clock and can be stepped later.
  await page.clock.install();
  await openApp();
  await requestCode(page);
  // The pattern fits the label at any number, and a locator looks its element up afresh at each
  // use, so it still finds the button after a tick.
  const resend = page.getByRole('button', { name: /^Reenviar sms en \d+$/ });
  await expect(resend).toBeDisabled();
  // From here the page's clock moves a second at a time, whatever the machine's load.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  // Every change the page's document sees from here, each told as inside the button or not.
  await resend.evaluate((button) => {
    const seen: string[] = [];
    (window as unknown as { codePageChanges: string[] }).codePageChanges = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const where = button.contains(record.target) ? 'button' : 'elsewhere';
        seen.push(`${where} ${record.type}${record.attributeName ? ` ${record.attributeName}` : ''}`);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  // Four ticks; on an exact clock the label can show one number across the first of them.
  const shown = [await resend.textContent()];
  for (let tick = 1; tick <= 4; tick += 1) {
    await page.clock.runFor(1_000);
    // After the render the tick queued (the paused clock holds timers and frames, not messages).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // This message queues behind a render message that is already waiting, so once it
          // arrives that render has run and the label can be read.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
    shown.push(await resend.textContent());
  }
  // Counts the steps at which the label changed. For 30, 30, 29, 28, 27 that is three, the lowest
  // number accepted; the first entry has nothing before it and is skipped.
  const textChanges = shown.filter((text, index) => index > 0 && text !== shown[index - 1]).length;
  expect(textChanges, shown.join(' → ')).toBeGreaterThanOrEqual(3);
  const changes = await page.evaluate(() => (window as unknown as { codePageChanges: string[] }).codePageChanges);
  // One record for each change of the label: a further change anywhere in the body would make the
  // list longer than the number of texts seen.
  expect(changes).toHaveLength(textChanges);
  // With repeats removed a single kind may remain, text edited in place inside the button; a
  // changed attribute or an added node would show up as a second kind.
  expect([...new Set(changes)]).toEqual(['button characterData']);
  await page.screenshot({ path: test.info().outputPath('code-page-countdown.png') });
});

test('signed in with the SMS code, two plates added on "Patentes" show sorted, and one is deleted', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await requestCode(page);
  await page.screenshot({ path: testInfo.outputPath('login-code-page.png') });
  await page.getByLabel('Código de verificación').fill(await smsCode(sandbox));
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('tab', { name: 'Patentes' }).click();
  // Added in reverse alphabetical order and in lower case, so the list below can be right only if
  // the page sorts the plates, and each is awaited in upper case.
  for (const plate of ['zz1234', 'ab1234']) {
    await page.getByRole('button', { name: 'Agregar nueva patente' }).click();
    await page.getByLabel('Patente', { exact: true }).fill(plate);
    await page.screenshot({ path: testInfo.outputPath(`vehicles-adding-${plate}.png`) });
    await page.getByRole('button', { name: 'Guardar patente' }).click();
    await expect(page.getByText(plate.toUpperCase(), { exact: true })).toBeVisible();
  }
  // This call reads what is there without waiting, which is enough because each plate was awaited
  // in the loop. The texts come in document order, so the comparison checks the sorting.
  const listed = await page.getByText(/^(AB1234|ZZ1234)$/).allTextContents();
  expect(listed).toEqual(['AB1234', 'ZZ1234']);
  await page.screenshot({ path: testInfo.outputPath('vehicles-page.png') });

  await page.getByLabel('Eliminar ZZ1234').click();
  await expect(page.getByText('¿Estás seguro de eliminar la patente ZZ1234?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('vehicles-delete.png') });
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('ZZ1234', { exact: true })).toBeHidden();
  // The other plate must survive, which shows that the deletion took the chosen one alone.
  await expect(page.getByText('AB1234', { exact: true })).toBeVisible();
});

test('signed in with two stored plates, the time selection shows the selected one and its sheet picks the other', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await requestCode(page);
  await page.getByLabel('Código de verificación').fill(await smsCode(sandbox));
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Patentes' }).click();
  // BBBC11 is first both by time of adding and by alphabet, and it is the one expected to be
  // selected before anything is picked.
  for (const plate of ['BBBC11', 'BBBD22']) {
    await page.getByRole('button', { name: 'Agregar nueva patente' }).click();
    await page.getByLabel('Patente', { exact: true }).fill(plate);
    await page.getByRole('button', { name: 'Guardar patente' }).click();
    await expect(page.getByText(plate, { exact: true })).toBeVisible();
  }

  await page.getByRole('tab', { name: 'Estacionar' }).click();
  // A locator is not resolved until it is used, so it can be made before the time selection is
  // open and serves again after the plate has changed.
  const selectedPlate = page.getByTestId('selected-plate');
  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(selectedPlate).toHaveText('BBBC11');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.getByLabel('Cambiar patente').click();
  // The tab carries the same text as the sheet's title, so the last match in the document is
  // taken.
  await expect(page.getByText('Patentes', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('plates-sheet.png') });
  // Picking a plate in the sheet must change the selection on the page, from BBBC11 to BBBD22.
  await page.getByRole('button', { name: 'Patente BBBD22', exact: true }).click();
  await expect(selectedPlate).toHaveText('BBBD22');
  await page.screenshot({ path: testInfo.outputPath('time-selection-stored-plate.png') });
});
