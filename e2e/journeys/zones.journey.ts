/*
 * Walks a guest from the zone code to the choice of time, and checks what the app shows for found,
 * unknown, refused and slow lookups. Each test sets the remote config before opening the app, and
 * sandbox faults make a single lookup fail or lag. Prices are checked on the screen, while the day
 * picked in the rates view is checked through the sandbox's request log.
 */
import { expect, test } from '../support/fixtures';

test('PRV01 as a guest: zone header with its price range, 02:00 with a live cost, and "Tarifas" on the third day', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('zones-empty.png') });

  // Typed in lower case, yet the header further on must read PRV01.
  await page.getByLabel('Código de zona').fill('prv01');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('zones-found.png') });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Sesión', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('zones-session-options.png') });
  await page.getByText('Continuar como invitado').click();
  await expect(page.getByText('Usuario invitado')).toBeVisible();
  // A click needs a single element and more than one "Continuar" can match here, so the last in
  // the page is taken.
  await page.getByRole('button', { name: 'Continuar' }).last().click();

  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();
  await expect(page.getByText('$12 - $20 CLP por minuto')).toBeVisible();
  await expect(page.getByText('02', { exact: true })).toBeVisible();
  // Matches an element whose whole text is one peso amount with dotted thousands: "$1.620" fits,
  // the range "$12 - $20 CLP por minuto" does not. The locator is resolved anew at each use, so
  // the two-hour text is saved before the duration changes.
  const cost = page.getByText(/^\$\d{1,3}(\.\d{3})*$/);
  await expect(cost).toBeVisible();
  const twoHours = await cost.textContent();
  await page.screenshot({ path: testInfo.outputPath('time-selection.png') });

  await page.getByRole('button', { name: /^Horas/ }).click();
  await expect(page.getByText('Confirmar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('time-picker.png') });
  await page.getByLabel('1 horas', { exact: true }).click();
  await page.getByText('Confirmar').click();
  await expect(page.getByText('01', { exact: true })).toBeVisible();
  // Retries until the text differs from the saved one, which leaves time for the new quote to
  // arrive.
  await expect(cost).not.toHaveText(twoHours ?? '');

  await page.getByLabel('Patente').fill('bbcl12');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();

  await page.getByText('Ver tarifas').click();
  await expect(page.getByText('Las tarifas podrían sufrir algunas variaciones en días festivos*')).toBeVisible();
  await expect(page.getByText(/ hrs$/).first()).toBeVisible();
  const days = page.getByTestId(/^day-/);
  // `nth` counts from zero, so 2 is the third day, today plus two.
  await days.nth(2).click();
  await expect(page.getByText(/ hrs$/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rates-third-day.png') });
  const dailyRequests = (await sandbox.requestLog()).filter((entry) =>
    entry.path.startsWith('/brontel/parking-rates/daily'),
  );
  // Logged paths carry their query but no host, and URL needs an absolute address, hence the dummy
  // one. The last daily request belongs to the day tapped last.
  const lastDay = new URL(`http://x${dailyRequests.at(-1)?.path}`).searchParams.get('date');
  // The page's today is Santiago's (the journeys' time zone), a day behind this machine's UTC at night.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santiago' })
    .format(new Date())
    .split('-')
    .map(Number);
  // The date sent is midnight UTC of the calendar day, in milliseconds. Months count from 0 and
  // Date.UTC carries days over: January 30 gives day 32, which becomes February 1.
  expect(Number(lastDay)).toBe(Date.UTC(year, month - 1, day + 2));
});

test('unknown and unparkable codes read as invalid, a refused lookup as a load error, and retyping retries', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const code = page.getByLabel('Código de zona');
  await code.fill('ZZZ99');
  await expect(page.getByText('El código de la zona es inválido')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('zones-invalid.png') });
  // One character short of a full code, so the earlier refusal has to disappear.
  await code.fill('PRV9');
  await expect(page.getByText('El código de la zona es inválido')).toBeHidden();
  await code.fill('PRV90');
  await expect(page.getByText('El código de la zona es inválido')).toBeVisible();

  await sandbox.injectFault({
    kind: 'status',
    method: 'GET',
    path: '/brontel/locations/by-parking-code',
    times: 1,
    status: 400,
    brontelCode: 'G4002',
  });
  // The single fault must be spent on STG10. A lookup sent for the partial STG1 would use it up,
  // and the load error would not appear.
  await code.fill('STG1');
  await code.fill('STG10');
  await expect(page.getByText('Error al cargar la zona')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('zones-load-error.png') });
  // Shortening and completing the code again starts the second lookup, which succeeds because the
  // fault is used up.
  await code.fill('STG1');
  await code.fill('STG10');
  await expect(page.getByText('Error al cargar la zona')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
});

test('STG10 as a guest: its single fee and the first 30 free minutes', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.getByLabel('Código de zona').fill('STG10');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Zona STG10 - Huérfanos 1000-1200')).toBeVisible();
  await expect(page.getByText('$18 CLP por minuto')).toBeVisible();
  await expect(page.getByText('¡Los primeros 30 minutos son gratis!')).toBeVisible();
  // The cost beside the duration, and again as the total of the breakdown under it.
  await expect(page.getByText('$1.620', { exact: true })).toHaveCount(2);
  // Two hours cost 120 × 18 = $2.160, the free half hour takes off 30 × 18 = $540, and $1.620
  // remains. Label and amount are written without a space because the text of neighbouring
  // elements is joined as it stands.
  const breakdown = page.getByTestId('cost-breakdown');
  await expect(breakdown).toContainText('Precio$2.160');
  await expect(breakdown).toContainText('Minutos gratis (30 min)-$540');
  await expect(breakdown).toContainText('Total$1.620');
  await page.screenshot({ path: testInfo.outputPath('time-selection-free-minutes.png') });
});

test('"Continuar" follows the code on the screen: off while it is half typed, refused or still being looked up', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const code = page.getByLabel('Código de zona');
  const continueButton = page.getByRole('button', { name: 'Continuar' });
  await code.fill('PRV01');
  await expect(continueButton).toBeEnabled();
  // A zone was already found for PRV01, so this checks that removing one character withdraws it.
  await code.fill('PRV0');
  await expect(continueButton).toBeDisabled();
  await code.fill('ZZZ99');
  await expect(page.getByText('El código de la zona es inválido')).toBeVisible();
  await expect(continueButton).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('zones-refused-code-disabled.png') });

  // Holds one lookup for two seconds, so that the searching label and the disabled button can be
  // observed before the answer.
  await sandbox.injectFault({
    kind: 'delay',
    method: 'GET',
    path: '/brontel/locations/by-parking-code',
    times: 1,
    delayMs: 2000,
  });
  await code.fill('STG10');
  await expect(page.getByLabel('Buscando zona')).toBeVisible();
  await expect(continueButton).toBeDisabled();
  await expect(page.getByLabel('Buscando zona')).toBeHidden({ timeout: 10_000 });
  await expect(continueButton).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('zones-found-after-wait.png') });
  await continueButton.click();
  await expect(page.getByText('Sesión', { exact: true })).toBeVisible();
});
