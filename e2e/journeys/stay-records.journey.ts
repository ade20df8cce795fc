/*
 * Takes one signed-in stay through payment, extension and refund, then checks its receipts, the
 * copied receipt text and the offer to repeat it. It is a single long test because the later parts
 * rest on what the earlier ones left behind: the sandbox's charges and refunds supply the amounts
 * expected on the receipts, and the first payment's zone, plate and duration are what the repeat
 * must offer. The shot helper gathers findings along the way, and the last line requires that
 * there are none.
 */
import { expect, test } from '../support/fixtures';
import { payFirstStay, screens, signIn } from '../support/stay-road';

test('a stay, its extension and its refund leave a receipt each in "Comprobantes"; "Repetir última estadía" reaches the confirmation with the same zone, plate and duration', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const shot = screens(page, (name) => testInfo.outputPath(name), true);
  await signIn(page, sandbox);
  await payFirstStay(page, { hours: 1, minutes: 30 }, shot);

  // The first paid stay explains the reminders before the browser's own question.
  await expect(page.getByText('¿Te avisamos antes de que termine?')).toBeVisible();
  await shot('road-7-reminder-permission');
  await page.getByRole('button', { name: 'Ahora no' }).click();
  // "mañana" is optional because the stay may cross midnight: 90 minutes begun at 22:45 end at
  // 00:15 the next day.
  await expect(page.getByTestId('end-time-line').filter({ visible: true })).toHaveText(
    /^Termina (mañana )?a las \d\d:\d\d$/,
  );
  await shot('road-8-active-stay');

  await page.getByRole('button', { name: 'Extender estadía' }).click();
  await page.getByText('Confirmar').click();
  await expect(page.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled({ timeout: 20_000 });
  await shot('road-9-extension');
  await page.getByRole('button', { name: 'Confirmar extensión' }).click();
  // Waiting for the refund button here keeps the refund from being asked for while the extension
  // is still under way.
  await expect(page.getByRole('button', { name: 'Reembolsar tiempo restante' })).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await expect(page.getByText('¿Te vas del estacionamiento?')).toBeVisible();
  await shot('road-10-refund-question');
  // Without exact, the name would also match "Reembolsar tiempo restante", since names match by
  // substring.
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  await expect(page.getByText(/finalizada|Estadía terminada|terminó/i).first()).toBeVisible({ timeout: 20_000 });
  await shot('road-11-ended');

  const charges = (await (await fetch(`${sandbox.baseUrl}/__sandbox/parking-stays/charges`)).json()) as {
    amount: number;
  }[];
  const refunds = (await (await fetch(`${sandbox.baseUrl}/__sandbox/parking-stays/refunds`)).json()) as {
    amount: number;
  }[];
  // One charge for the stay and one for its extension. The receipts below rely on that order:
  // index 0 is the stay, index 1 the extension.
  expect(charges).toHaveLength(2);
  expect(refunds).toHaveLength(1);
  // Chilean formatting groups thousands with a dot, so 12500 becomes "$12.500".
  const pesos = (amount: number) => `$${amount.toLocaleString('es-CL')}`;

  await page.getByRole('tab', { name: 'Ajustes' }).click();
  // The switch is on although the reminder question was answered with "Ahora no": declining there
  // does not turn the setting off.
  await expect(page.getByRole('switch', { name: /Avisos de término/ })).toBeChecked();
  await shot('settings');
  await page.getByRole('button', { name: 'Comprobantes' }).click();
  const receipts = page.getByTestId('receipt');
  await expect(receipts).toHaveCount(3, { timeout: 20_000 });
  // Receipts run from newest to oldest: refund, extension, stay. The refund's amount carries a
  // plus sign, as money coming back.
  await expect(receipts.nth(0)).toContainText('Reembolso');
  await expect(receipts.nth(0)).toContainText(`+${pesos(refunds[0].amount)}`);
  await expect(receipts.nth(1)).toContainText('Pago de extensión');
  await expect(receipts.nth(1)).toContainText(pesos(charges[1].amount));
  await expect(receipts.nth(2)).toContainText('Pago de estadía');
  await expect(receipts.nth(2)).toContainText(pesos(charges[0].amount));
  await expect(receipts.nth(2)).toContainText('Visa •••• 1111');
  await expect(receipts.nth(2)).toContainText('Patente BBCL12');
  await shot('receipts');
  // This browser has no share sheet: the receipt goes to the clipboard as text.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await receipts
    .nth(0)
    .getByRole('button', { name: /^Compartir/ })
    .click();
  await expect(page.getByText('Comprobante copiado')).toBeVisible();
  // Reading the clipboard needs the permission granted above, and the "Comprobante copiado"
  // message awaited first tells that the text has been written.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Comprobante Velmora: Reembolso');
  expect(copied).toContain('Zona: PRV01 - Av. Nueva Providencia 1800-2100');
  expect(copied).toContain(`Monto reembolsado: ${pesos(refunds[0].amount)}`);
  expect(copied).toContain('Tarjeta: Visa terminada en 1111');
  expect(copied).toMatch(/N° de estadía: \S+/);

  await page.getByRole('tab', { name: 'Estacionar' }).click();
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  const repeat = page.getByTestId('repeat-last-stay');
  // The card offers the duration first paid, 1 hour and 30 minutes, without the time added by the
  // extension.
  await expect(repeat).toContainText('Zona PRV01 · BBCL12 · 1 hora y 30 minutos');
  await expect(page.getByRole('button', { name: /PRV01.*Av\. Nueva Providencia 1800-2100/ })).toBeVisible();
  await shot('zones-recent');
  await repeat.click();
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 20_000 });
  // The stack keeps the pages below the confirmation in the page; the confirmation is the last one shown.
  const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
  await expect(shown('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await expect(shown('1 hora y 30 minutos')).toBeVisible();
  await expect(shown('BBCL12')).toBeVisible();
  // Accepts a whole peso amount with dotted thousands: "$900" and "$12.500" match, "$12500" does
  // not.
  await expect(shown(/^\$\d{1,3}(\.\d{3})*$/)).toBeVisible();
  await shot('repeat-confirmation');

  expect(shot.findings).toEqual([]);
});
