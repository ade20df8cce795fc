/*
 * Walks through the kit gallery from top to bottom in one test and takes screenshots on the way.
 * Beyond being visible, some components have to behave: the spinner turns, the toast leaves by
 * itself, the border follows the last tap and an icon has a real size.
 */
import { expect, test } from '../support/fixtures';

test('the kit gallery shows every component and a live toast', async ({ sandbox, openApp }, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  await page.goto(`${page.url().replace(/#.*$/, '')}#kit-gallery`);
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload makes the app start with `#kit-gallery` in place.
  await page.reload();
  await expect(page.getByText('Galería del kit')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gallery-top.png') });
  // The loading view's arc turns by itself.
  const spinner = page.getByTestId('loading-indicator').first();
  const turn = () => spinner.evaluate((element) => getComputedStyle(element).transform);
  const start = await turn();
  // Compares the computed transform with the first reading; a spinner that stands still keeps the
  // same matrix and fails after two seconds.
  await expect.poll(turn, { timeout: 2_000 }).not.toBe(start);
  for (const text of ['Modal warn', 'Error de procesamiento [ F0504 ]', 'Pago por Whatsapp', 'Atención al cliente']) {
    await page.getByText(text, { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('gallery-retry.png') });
  await page.getByText('Mostrar un aviso de éxito').scrollIntoViewIfNeeded();
  await page.getByText('Mostrar un aviso de éxito').click();
  await expect(page.getByText('¡Listo!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gallery-toast.png') });
  await expect(page.getByText('¡Listo!')).toBeHidden({ timeout: 5_000 });

  // One tapped container at a time wears the blue border.
  const first = page.getByTestId('tappable-gallery-first');
  const second = page.getByTestId('tappable-gallery-second');
  await first.click();
  await second.click();
  await expect(second).toHaveCSS('border-top-color', 'rgb(0, 85, 201)');
  await expect(second).toHaveCSS('border-top-width', '2px');
  // The first container was tapped before the second, so its grey border shows that the choice
  // moved on and did not add up.
  await expect(first).toHaveCSS('border-top-color', 'rgb(194, 194, 194)');
  await page.screenshot({ path: testInfo.outputPath('gallery-containers.png') });

  // The login options draw their icons even when the caller gives no size.
  await page.getByText('Continuar con Google').scrollIntoViewIfNeeded();
  const google = page.getByTestId('icon-googleIcon').first();
  await expect(google).toBeVisible();
  // Visibility only needs a box that is not empty, so an icon a few pixels wide would pass it; the
  // width rules that out.
  expect((await google.boundingBox())?.width).toBeGreaterThan(20);
  await page.screenshot({ path: testInfo.outputPath('gallery-buttons.png') });
});
