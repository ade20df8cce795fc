/*
 * Checks the still picture that stands in for the app's first screen until the app draws its own.
 * Most tests install watchLaunch before the page opens; it keeps a record on window of what each
 * batch of DOM changes left, and seen reads that record back once the page has settled. The record
 * belongs to one document, so a reload starts a fresh one. The first test works from screenshots
 * instead: it blocks the scripts, photographs the picture, lets the app load and has
 * differingPixels compare the two.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

const kTitle = 'Ingreso de zona';

interface Watch {
  /** Every state the page was seen in, one per batch of DOM changes. */
  readonly seen: { readonly picture: boolean; readonly appTitle: boolean }[];
}

/** Installed before any page script: what each batch of DOM changes left on the page. */
function watchLaunch(title: string) {
  // This function is sent to the browser as source text, so it can't reach kTitle or anything else
  // in the module; the title has to come in as its argument.
  const watch: Watch = { seen: [] };
  (window as unknown as { __launch: Watch }).__launch = watch;
  // The callback runs after the script that changed the DOM has finished, so a removal and an
  // insertion made in one synchronous commit are recorded as one state. Split over two tasks, they
  // would leave a state with both or with neither.
  new MutationObserver(() => {
    watch.seen.push({
      picture: document.getElementById('launch-picture-shown') !== null,
      appTitle: document.getElementById('root')?.textContent?.includes(title) ?? false,
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function seen(page: Page): Promise<Watch['seen']> {
  return page.evaluate(() => (window as unknown as { __launch: Watch }).__launch.seen);
}

/**
 * Waits for both halves of the handover: the title inside the app's root, and the picture's
 * element gone. The title alone would not tell that the picture had left.
 */
const appFirstScreen = (page: Page) =>
  page.waitForFunction(
    (title) =>
      document.getElementById('root')?.textContent?.includes(title) &&
      document.getElementById('launch-picture-shown') === null,
    kTitle,
  );

/** How many pixels of two screenshots of one size differ, compared in the page's own canvas. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Arguments to evaluate are serialised on their way to the page, so the screenshots travel as
  // base64 text and are decoded there through data URLs.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      // Images of unequal size can't be compared pixel by pixel; infinity fails whatever upper
      // limit the caller sets.
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        // Four bytes make a pixel, and the fourth, alpha, is left out. The three colour
        // differences are summed: 10, 10 and 10 give 30 and pass as equal, while 11, 10 and 10
        // give 31 and count as one differing pixel.
        if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 30) count += 1;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test("a first visit shows the zone page before any script has run, to the pixel the app's own, and nothing in it answers", async ({
  sandbox,
  openApp,
  page,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // The route has to be in place before the app is opened, or the bundle could load and replace
  // the picture before it is photographed.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await openApp();
  const picture = page.locator('#launch-picture-shown');
  await expect(picture.getByText(kTitle)).toBeVisible();
  await expect(picture.getByText('Continuar')).toBeVisible();
  // Text drawn before the web fonts have loaded would use a fallback face and differ from the
  // app's screenshot; the same wait comes before the second one.
  await page.evaluate(() => document.fonts.ready);
  // A picture only: hidden from assistive technology, unreachable by touch or keyboard, and nothing
  // in it named or labelled like the app's own field and button.
  expect(
    await picture.evaluate((holder) => [(holder as HTMLElement).inert, holder.getAttribute('aria-hidden')]),
  ).toEqual([true, 'true']);
  expect(
    await picture.locator('[id], [data-testid], [aria-label], [role], [tabindex], [href], iframe, script').count(),
  ).toBe(0);
  await expect(page.getByLabel('Código de zona')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
  const drawn = await page.screenshot({ path: testInfo.outputPath('launch-picture.png') });

  // Nothing ran, so this is still a first visit: with its scripts the app takes over.
  await page.unrouteAll();
  await page.reload();
  await appFirstScreen(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const own = await page.screenshot({ path: testInfo.outputPath('launch-picture-app.png') });
  // Up to 100 pixels may differ by more than the colour threshold before the two screens count as
  // different.
  expect(await differingPixels(page, drawn, own)).toBeLessThanOrEqual(100);
});

test('the app takes the picture away in the commit that draws its own first screen: never both, never neither', async ({
  sandbox,
  openApp,
  page,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.addInitScript(watchLaunch, kTitle);
  await openApp();
  await appFirstScreen(page);
  // Typing a zone and seeing the button enabled shows that the app itself answers, and the record
  // read next also covers the changes this typing made.
  await page.getByLabel('Código de zona').fill('prv01');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  const states = await seen(page);
  // Without a match this is -1, and slice(-1) below would quietly keep just the last state, so the
  // index is checked before it is used.
  const shownAt = states.findIndex((state) => state.picture);
  expect(shownAt, 'the picture was shown').toBeGreaterThanOrEqual(0);
  expect(states.filter((state) => state.picture && state.appTitle)).toEqual([]);
  const after = states.slice(shownAt);
  // With states none, picture, picture, title, shownAt is 1, the slice is picture, picture, title,
  // and goneAt is 2. The slice starts with a picture state, so 0 can't occur, and -1 means the
  // picture never left; both fail the check for more than 0.
  const goneAt = after.findIndex((state) => !state.picture);
  expect(goneAt).toBeGreaterThan(0);
  // From the moment the picture is gone, every later state must hold the app's title; a single
  // blank state in between would be listed here.
  expect(after.slice(goneAt).filter((state) => !state.appTitle)).toEqual([]);
  expect(await page.locator('#launch-picture, #launch-picture-shown').count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('velmora.launched'))).toBe('1');
});

test('no picture on a visit after the first, nor at another address; a lost mark is made up for by the databases', async ({
  sandbox,
  openApp,
  page,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  await page.addInitScript(watchLaunch, kTitle);
  await openApp();
  await appFirstScreen(page);

  await page.reload();
  await appFirstScreen(page);
  // The init script ran again on the reload, so this record holds the second visit alone and not
  // the first one's picture.
  expect((await seen(page)).some((state) => state.picture)).toBe(false);

  // The mark lost (it reaches the disk lazily): the app's databases say this browser has run it, and
  // the picture goes while start-up still waits for the remote configuration.
  await page.evaluate(() => localStorage.clear());
  // The answer is held back five seconds while the picture gets three to disappear, so its going
  // can't be the result of the configuration arriving.
  await sandbox.injectFault({ kind: 'delay', method: 'GET', path: '/remote-config', delayMs: 5_000 });
  await page.reload();
  await expect(page.locator('#launch-picture-shown')).toHaveCount(0, { timeout: 3_000 });
  // The app's title is still absent, which shows the picture went before the first screen was
  // drawn and not together with it.
  expect(await page.evaluate((title) => document.getElementById('root')?.textContent?.includes(title), kTitle)).toBe(
    false,
  );
  await appFirstScreen(page);

  // A page made straight from the browser gets its own context with empty storage. It counts as a
  // first visit, so the address is the one thing left that can keep the picture away.
  const other = await page.context().browser()!.newPage();
  try {
    await other.addInitScript(watchLaunch, kTitle);
    await other.goto(`${process.env.VELMORA_APP_URL}#kit-gallery`);
    await expect(other.getByTestId('start-mode-online')).toBeVisible();
    expect((await seen(other)).some((state) => state.picture)).toBe(false);
  } finally {
    await other.close();
  }
});

test('a first visit without a connection: the picture gives way to the no-connection page', async ({
  sandbox,
  openApp,
  page,
}) => {
  await sandbox.injectFault({ kind: 'drop', method: 'GET', path: '/remote-config' });
  await page.addInitScript(watchLaunch, kTitle);
  await openApp();
  await expect(page.getByTestId('start-mode-offline')).toBeVisible();
  await expect(page.getByText('Internet desconectado')).toBeVisible();
  const states = await seen(page);
  // The record shows the picture was there at some moment, and the live count after it shows it is
  // gone now; either check alone would miss half of the handover.
  expect(states.some((state) => state.picture)).toBe(true);
  expect(await page.locator('#launch-picture-shown').count()).toBe(0);
  await expect(page.getByText(kTitle)).toHaveCount(0);
});
