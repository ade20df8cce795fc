/*
 * Proves that two overlapping card token requests each get their own answer. The app's request is
 * held back by a sandbox delay while the test posts a second, refused one straight into the hidden
 * gateway frame. A recorder in the app's window notes the answers as they arrive, so both their
 * order and their request ids can be checked. It has to be listening before either request is
 * sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { signIn } from '../support/stay-road';

/**
 * Two digits for the expiry field, a year ahead so that the card has not expired; in 2099 this
 * would be 2100 % 100 = 0, padded to '00'.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

async function openCardForm(page: Page, sandbox: SandboxAdmin) {
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Perez');
  await page.getByRole('textbox', { name: 'RUT' }).fill('123456785');
  await page.getByLabel('Email').fill('ana@example.cl');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Agrega Tarjeta de Crédito').click();
}

/** Records, in the app's window, every answer the hidden gateway page posts, in arrival order. */
async function recordPageAnswers(page: Page) {
  await page.evaluate(() => {
    const answers: unknown[] = [];
    (window as unknown as { __gatewayAnswers: unknown[] }).__gatewayAnswers = answers;
    window.addEventListener('message', (event) => {
      // Other messages to the window may not be JSON, so the marker is looked for before parsing.
      if (typeof event.data !== 'string' || !event.data.includes('velmora-gateway-page')) return;
      const { channel, requestId } = JSON.parse(event.data) as { channel: string; requestId?: string };
      answers.push({ channel, requestId });
    });
  });
}

test('a card request answered after an overlapping one of the same kind still gets its own token', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await openCardForm(page, sandbox);
  const gatewayFrame = page.locator('iframe[title="gateway"]');
  await expect(gatewayFrame).toHaveAttribute('sandbox', 'allow-scripts');
  await recordPageAnswers(page);

  // The app's token request for its card is slow; a second request of the same kind, for a card the
  // gateway refuses, is made meanwhile and answered first.
  await sandbox.injectFault({
    kind: 'delay',
    method: 'POST',
    path: '/gateway/subscriptions/v1/card/tokens',
    times: 1,
    delayMs: 3000,
  });
  await page.getByLabel('Número de tarjeta').fill('4111111111111111');
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('Nombre del titular').fill('ana perez');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The delay is good for one request, so an empty fault list means the app's request has used it
  // up and is waiting when the second one is posted.
  await expect.poll(async () => (await fetch(`${sandbox.baseUrl}/__sandbox/faults`)).json()).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('card-token-pending.png') });
  await page.evaluate((year) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="gateway"]');
    const args = ['OTRA PERSONA', '4000000000000002', '123', '12', year, 'otra@example.cl', 'overlapping-1'];
    // A frame sandboxed without allow-same-origin has an opaque origin that no origin string can
    // match, hence '*' as the target.
    frame?.contentWindow?.postMessage(JSON.stringify({ fn: 'requestCardSubscriptionToken', args }), '*');
  }, nextYear);

  await expect(page.getByText('• • • • 1111')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/\[ K322 \]/)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('card-token-own-answer.png') });
  const answers = await page.evaluate(() => (window as unknown as { __gatewayAnswers: unknown[] }).__gatewayAnswers);
  // The refusal arriving first shows that the requests really overlapped; the app's own id must
  // then carry the success.
  expect(answers).toEqual([
    { channel: 'CardSubscriptionFailure', requestId: 'overlapping-1' },
    { channel: 'CardSubscriptionSuccess', requestId: expect.stringMatching(/^cardSubscription-\d+$/) },
  ]);
  // The refused request must not lead to a storing call of its own.
  const subscribed = (await sandbox.requestLog()).filter((entry) => entry.path === '/brontel/cards/subscribe');
  expect(subscribed).toHaveLength(1);
});
