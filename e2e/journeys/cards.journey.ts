/*
 * Drives the card pages from sign-in to a stored, declined, unreadable or removed card, then reads
 * the sandbox's request log to see what was sent. The tests share one road: remote config,
 * sign-in, the cards tab, and the billing identity, which is asked for before the first card. One
 * helper goes through the identity page and another through the card form. Faults are injected
 * just before the press or reload that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { signIn } from '../support/stay-road';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * Expects the identity page to be open and ends on the payment method selection. On the way it
 * tries a RUT with a wrong check digit, so its callers get that refusal checked too.
 */
async function passIdentityValidation(
  page: Page,
  sandbox: SandboxAdmin,
  testInfo: { outputPath(name: string): string },
) {
  await expect(page.getByText('Validación de identidad')).toBeVisible();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Perez');
  // The check digit for 12345678 is 5: the modulo 11 sum is 138, which leaves 6, and 11 - 6 = 5.
  // Ending in 4, this RUT must be refused.
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456784');
  await page.getByLabel('Email').fill('ana@example.cl');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Validación errónea')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('identity-refused.png') });
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await expect(page.getByRole('textbox', { name: 'RUT' })).toHaveValue('12.345.678-5');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Agrega Tarjeta de Crédito')).toBeVisible();
  // find takes the first PATCH, so a save sent with the refused RUT would turn up here and fail
  // the check below. The number is expected without the dots and dash that the field shows.
  const update = (await sandbox.requestLog()).find(
    (entry) => entry.method === 'PATCH' && entry.path.startsWith('/brontel/users'),
  );
  expect(update?.body).toEqual(expect.objectContaining({ documentNumber: '123456785', documentType: 'RUT' }));
}

/**
 * Fills in the whole form and submits it without waiting for a result, which the caller has to
 * check. fill replaces what a field holds, so this can be used again on a form still showing a
 * refused card.
 */
async function typeCard(page: Page, number: string) {
  await page.getByLabel('Número de tarjeta').fill(number);
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('Nombre del titular').fill('ana perez');
  await page.getByRole('button', { name: 'Continuar' }).click();
}

test('a Visa test card is added after the identity validation, listed on "Medios de pago" and removed, and no card data reaches the backend', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await passIdentityValidation(page, sandbox, testInfo);
  await page.screenshot({ path: testInfo.outputPath('payment-method-selection.png') });

  await page.getByText('Agrega Tarjeta de Crédito').click();
  await expect(page.getByText('Solo Crédito')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-subscription-page.png') });
  await typeCard(page, '4111111111111111');
  await expect(page.getByText('• • • • 1111')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Perez')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Visa' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cards-page.png') });

  await page.getByLabel('Eliminar tarjeta terminada en 1111').click();
  await expect(page.getByText('¿Estás seguro de eliminar la tarjeta terminada en 1111?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-removal-modal.png') });
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('• • • • 1111')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Agregar nueva tarjeta' })).toBeVisible();

  // The two paths are looked for first: they show that the log covers the token and storing calls,
  // without which the absence of card data would prove nothing.
  const log = JSON.stringify(await sandbox.requestLog());
  expect(log).toContain('/gateway/subscriptions/v1/card/tokens');
  expect(log).toContain('/brontel/cards/subscribe');
  // The CVV is searched for with its quotes because a bare 123 also occurs in the RUT 123456785.
  for (const secret of ['4111111111111111', '4111 1111 1111 1111', '"123"']) expect(log).not.toContain(secret);
});

test('a declined test card shows the gateway notification', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await passIdentityValidation(page, sandbox, testInfo);
  await page.getByText('Agrega Tarjeta de Crédito').click();
  // Fails the Luhn check: the sum is 31, not a multiple of 10, so the form refuses the card and no
  // token is asked for.
  await typeCard(page, '4111111111111112');
  await expect(page.getByText('La tarjeta es inválida')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-form-invalid.png') });
  expect(JSON.stringify(await sandbox.requestLog())).not.toContain('/gateway/subscriptions/v1/card/tokens');
  // This number passes Luhn with a sum of 10, so it gets past the form and the refusal comes from
  // the gateway.
  await typeCard(page, '4000000000000002');
  await expect(page.getByText('Hubo un error al almacenar tu tarjeta. [ K322 ]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/rechazada por motivos de seguridad/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-declined.png') });
  // Closing the notification leaves the refused card in the form, to be corrected.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByLabel('Número de tarjeta')).toHaveValue('4000 0000 0000 0002');
  await expect(page.getByLabel('Nombre del titular')).toHaveValue('ANA PEREZ');
});

test('a card the gateway cannot give shows as a removable row beside the readable one', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await passIdentityValidation(page, sandbox, testInfo);
  await page.getByText('Agrega Tarjeta de Crédito').click();
  await typeCard(page, '4111111111111111');
  await expect(page.getByText('• • • • 1111')).toBeVisible({ timeout: 20_000 });
  // The identity is already saved, so this time the button leads straight to the payment method
  // selection.
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await page.getByText('Agrega Tarjeta de Crédito').click();
  await typeCard(page, '5105105105105100');
  await expect(page.getByText('• • • • 5100')).toBeVisible({ timeout: 20_000 });
  const updates = (await sandbox.requestLog()).filter(
    (entry) => entry.method === 'PATCH' && entry.path.startsWith('/brontel/users'),
  );
  // The last PATCH carries the card list, whose entries serve as the id in the gateway's search
  // path. The first is the card ending in 1111, as it was added first.
  const [broken] = (updates.at(-1)?.body as { cards: string[] }).cards;

  // After a restart the list is read from the gateway again, which no longer gives the first card.
  await sandbox.injectFault({
    kind: 'status',
    method: 'GET',
    path: `/gateway/subscriptions/v1/card/search/${broken}`,
    times: 5,
    status: 404,
  });
  // The session outlives the reload, so there is no second sign-in. The fault is already in place,
  // so the first card's lookup meets the 404.
  await page.reload();
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await expect(page.getByText('• • • • 5100')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Tarjeta no disponible')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cards-unreadable-row.png') });
  await page.getByLabel('Eliminar tarjeta no disponible').click();
  await expect(page.getByText('¿Estás seguro de eliminar la tarjeta no disponible?')).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('¡Tarjeta eliminada con éxito!')).toBeVisible();
  await expect(page.getByText('Tarjeta no disponible')).toBeHidden();
  await expect(page.getByText('• • • • 5100')).toBeVisible();
});

test('the identity page keeps Spanish names, and what was typed survives a failed save', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('maría josé');
  await page.getByLabel('Apellido').fill("peña o'higgins");
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await page.getByLabel('Email').fill('ana@example.cl');
  // Set for a single PATCH: the first press gets the 500, and the second press, further down, goes
  // through.
  await sandbox.injectFault({ kind: 'status', method: 'PATCH', path: '/brontel/users', times: 1, status: 500 });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText(/\[ F0500 \]/)).toBeVisible({ timeout: 20_000 });
  // Clicks near the corner because the default is the element's centre, where the notification may
  // lie over the backdrop.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('María josé');
  await expect(page.getByLabel('Apellido')).toHaveValue("Peña o'higgins");
  await expect(page.getByRole('textbox', { name: 'RUT' })).toHaveValue('12.345.678-5');
  await page.screenshot({ path: testInfo.outputPath('identity-kept-after-failure.png') });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Agrega Tarjeta de Crédito')).toBeVisible();
  const update = (await sandbox.requestLog()).filter(
    (entry) => entry.method === 'PATCH' && entry.path.startsWith('/brontel/users'),
  );
  // The failed attempt may be in the log as well, so the last PATCH is the one to check.
  expect(update.at(-1)?.body).toEqual(expect.objectContaining({ firstName: 'María josé', lastName: "Peña o'higgins" }));
});
