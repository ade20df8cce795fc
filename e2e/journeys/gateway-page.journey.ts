import type { Frame, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { passIdentityValidation, signIn } from '../support/stay-road';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
// Everything that ends a string, a script element or a template, in a name the form takes. The form
// writes names in capitals, so the probes write to a global whose name is in capitals already.
// Within the gateway's 100 characters for a name.
const kHostileName = `o'b "a" </script><script>URL.__PWNED=1</script><img src=x onerror=URL.__PWNED=2>\\\${URL.__PWNED=3}😀`;

/** The hidden gateway page's frame, once it has loaded its document. */
async function gatewayFrame(page: Page): Promise<Frame> {
  await expect(page.locator('iframe[title="gateway"]')).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith('blob:'))).toBe(true);
  return page.frames().find((frame) => frame.url().startsWith('blob:')) as Frame;
}

const pwned = (frame: Page | Frame) => frame.evaluate(() => (URL as unknown as { __PWNED?: unknown }).__PWNED);

test('a hostile holder name reaches the gateway as typed, a forged answer from another window is ignored, and the page cannot move the app', async ({
  sandbox,
  openApp,
}, testInfo) => {
  test.setTimeout(120_000);
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'Medios de pago' }).click();
  await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
  await passIdentityValidation(page);
  await page.getByText('Agrega Tarjeta de Crédito').click();

  const frame = await gatewayFrame(page);
  await expect(page.locator('iframe[title="gateway"]')).toHaveAttribute('sandbox', 'allow-scripts');
  // The page's calls are watched from inside it, to forge an answer to the very request in flight.
  await frame.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __seenCalls: unknown[] }).__seenCalls = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
  });
  // The real answer is held back, so the forged one arrives first.
  await sandbox.injectFault({
    kind: 'delay',
    method: 'POST',
    path: '/gateway/subscriptions/v1/card/tokens',
    delayMs: 3000,
  });

  await page.getByLabel('Número de tarjeta').fill('4111111111111111');
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel('Nombre del titular').fill(kHostileName);
  const typed = await page.getByLabel('Nombre del titular').inputValue();
  expect(typed).toBe(kHostileName.toUpperCase());
  await page.screenshot({ path: testInfo.outputPath('gateway-hostile-name.png') });
  await page.getByRole('button', { name: 'Continuar' }).click();

  const seenCalls = () => frame.evaluate(() => (window as unknown as { __seenCalls: string[] }).__seenCalls);
  await expect.poll(async () => (await seenCalls()).length).toBeGreaterThan(0);
  const [call] = await seenCalls();
  const { fn, args } = JSON.parse(call) as { fn: string; args: string[] };
  expect(fn).toBe('requestCardSubscriptionToken');
  const requestId = args.at(-1);
  const forged = JSON.stringify({
    source: 'velmora-gateway-page',
    channel: 'CardSubscriptionSuccess',
    message: JSON.stringify({ token: 'FORGED-TOKEN' }),
    requestId,
  });
  // From the app's own window and from another frame of the page: neither is the gateway page.
  await page.evaluate((data) => {
    window.postMessage(data, '*');
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify(data)}, '*')</script>`;
    document.body.appendChild(other);
  }, forged);

  await expect(page.getByText('• • • • 1111')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Error al agregar medio de pago')).toBeHidden();
  const log = await sandbox.requestLog();
  const tokenRequests = log.filter((entry) => entry.path === '/gateway/subscriptions/v1/card/tokens');
  expect(tokenRequests).toHaveLength(1);
  expect((tokenRequests[0].body as { card: { name: string } }).card.name).toBe(typed);
  const subscribes = log.filter((entry) => entry.path === '/brontel/cards/subscribe');
  expect(subscribes).toHaveLength(1);
  expect(subscribes[0].status).toBeLessThan(300);
  expect(await pwned(page)).toBeUndefined();
  expect(await pwned(frame)).toBeUndefined();
  await page.screenshot({ path: testInfo.outputPath('gateway-card-added.png') });

  // The sandboxed frame may run scripts, never move the app nor open windows.
  const appUrl = page.url();
  const pagesBefore = page.context().pages().length;
  const attempts = await frame.evaluate(() => {
    const outcomes: string[] = [];
    const attempt = (name: string, move: () => unknown) => {
      try {
        const result = move();
        outcomes.push(`${name}: ${result === null ? 'null' : 'no error'}`);
      } catch (failure) {
        outcomes.push(`${name}: ${(failure as Error).name}`);
      }
    };
    attempt('top', () => {
      (top as Window).location.href = 'https://example.invalid/top';
    });
    attempt('parent', () => {
      parent.location.assign('https://example.invalid/parent');
    });
    attempt('open', () => window.open('https://example.invalid/popup', '_top'));
    attempt('popup', () => window.open('https://example.invalid/popup'));
    return outcomes;
  });
  testInfo.annotations.push({ type: 'navigation attempts', description: attempts.join('; ') });
  await page.waitForTimeout(1500);
  expect(page.url()).toBe(appUrl);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  await expect(page.getByText('• • • • 1111')).toBeVisible();
});
