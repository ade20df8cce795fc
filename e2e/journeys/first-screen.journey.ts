/*
 * Checks what the web build loads at the start and how the app copes when later code does not
 * arrive. The first three tests open no page: they read the built `index.html` and its scripts
 * from disk through `entryScripts` and judge sizes, order and content. The others drive the app in
 * a browser, where routes block chunks, init scripts prepare the window before the app runs, and
 * the sandbox's request log shows which headers were sent.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { expect, test } from '../support/fixtures';

/**
 * Read while the tests are being collected, so a missing or malformed budget file fails the whole
 * file and not just the size test.
 */
const budget = JSON.parse(fs.readFileSync(path.join(__dirname, 'first-screen-budget.json'), 'utf8')) as {
  readonly entryScriptsGzipBytes: number;
};

/**
 * Returns the scripts in the order of their tags in `index.html`; the start-call test depends on
 * that order to know which one is last.
 */
function entryScripts(): { readonly name: string; readonly text: string; readonly gzipBytes: number }[] {
  const dir = process.env.VELMORA_WEB_DIR;
  if (!dir) throw new Error('VELMORA_WEB_DIR is not set: run the journeys through playwright.config.ts');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Only tags with a `src` match, so inline scripts are not counted. The whitespace required
  // before `src` keeps an attribute such as `data-src` from matching.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => {
    // `path.join` keeps a `src` with a leading slash below `dir`: `/a/b.js` becomes
    // `<dir>/a/b.js`, where `path.resolve` would drop `dir`.
    const body = fs.readFileSync(path.join(dir, src));
    return {
      name: path.basename(src),
      text: body.toString('utf8'),
      gzipBytes: zlib.gzipSync(body, { level: 9 }).length,
    };
  });
}

test('the scripts loaded before the first screen stay within their budget', () => {
  const scripts = entryScripts();
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  // Goes into the failure message, so a broken budget shows the size of each script and not just
  // the sum.
  const detail = scripts.map((script) => `${script.name}: ${script.gzipBytes}`).join(', ');
  expect(total, `entry scripts ${detail}`).toBeLessThanOrEqual(budget.entryScriptsGzipBytes);
});

test("the app's start calls run from a script of their own, after the entry that defines the modules", () => {
  const scripts = entryScripts();
  // With the `m` flag the pattern has to fill a whole line, such as `__r(12);`, so it works on
  // single lines and on a full script alike. It has no `g` flag, which would make `test` remember
  // its position between lines.
  const startCall = /^__r\(\d+\);$/m;
  const last = scripts[scripts.length - 1];
  expect(last.name).toMatch(/^start-[0-9a-f]+\.js$/);
  const lines = last.text.trim().split('\n');
  expect(lines.length).toBeGreaterThan(0);
  // Comparing the leftover lines with an empty list prints the offending ones on failure. An empty
  // script fails as well: it splits into one blank line, which is no start call.
  expect(lines.filter((line) => !startCall.test(line))).toEqual([]);
  for (const script of scripts.slice(0, -1)) expect(script.text, script.name).not.toMatch(startCall);
});

test('the first bundle keeps English validation messages and leaves the other languages and the monitoring SDK out', () => {
  const text = entryScripts()
    .map((script) => script.text)
    .join('\n');
  // The text that must be present is checked first: with no scripts found, the joined text would
  // be empty and both absence checks would pass on nothing.
  expect(text).toContain('Invalid input: expected');
  expect(text).not.toContain('Ungültige Eingabe');
  expect(text).not.toContain('sentry.javascript.browser');
});

test('a page whose code cannot be fetched offers "Reintentar", which loads it', async ({
  sandbox,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  const page = await openApp();
  const chunk = '**/phone-number-input-page-*.js';
  // Blocked after the app has opened and before the taps that lead to the page, so only this chunk
  // fails and the app itself starts normally.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  await expect(page.getByText('No pudimos cargar esta pantalla. Revisa tu conexión a internet.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('page-load-failure.png') });

  // The block has to go before the tap on "Reintentar", or the second fetch would be aborted too.
  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByLabel('Número de Teléfono')).toBeVisible();
  await expect(page.getByTestId('page-load-failure')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('page-loaded-on-retry.png') });
});

test('a sign-in sheet whose code cannot be fetched says so, and "Reintentar" opens it once it can', async ({
  sandbox,
  page,
  openApp,
}, testInfo) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // Refused from the start: the fetch ahead of the first tap fails too.
  const chunk = '**/login-options-modal-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openApp();
  await page.getByText('Inicia sesión o regístrate').click();
  await expect(page.getByText('Tu conexión a internet es inestable, por favor, inténtalo nuevamente.')).toBeVisible();
  await expect(page.getByText('Inicio de sesión')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sheet-load-failure.png') });

  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('Ingreso con número telefónico')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-loaded-on-retry.png') });
});

test("the device's code and the pages' shared code are fetched after the first screen, and the first backend request carries the device's headers", async ({
  sandbox,
  page,
  openApp,
}) => {
  await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
  // When the zone page's title entered the document, read in the page: the test's own look at the
  // screen comes later, by which time the chunks fetched after the first screen may be on their way.
  await page.addInitScript(() => {
    // Runs inside the page before its own scripts, so it can't reach the test's variables; the
    // time is left on `window` for the `evaluate` further down.
    const page = window as unknown as { firstScreenAt?: number };
    const observer = new MutationObserver(() => {
      if (page.firstScreenAt === undefined && document.body.textContent?.includes('Ingreso de zona')) {
        // `performance.now()` and a resource entry's `startTime` count from the same origin, which
        // makes the two comparable later.
        page.firstScreenAt = performance.now();
        observer.disconnect();
      }
    });
    // `document.body` does not exist yet when an init script runs, so observing starts once the
    // document is parsed.
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
  await openApp();
  await expect(page.getByText('Ingreso de zona')).toBeVisible();
  await page.getByLabel('Código de zona').fill('prv01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect
    .poll(async () => (await sandbox.requestLog()).some((entry) => entry.path.startsWith('/brontel/')))
    .toBe(true);
  await page.getByText('Continuar como invitado').click();
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeVisible();

  const { firstScreenAt, scripts } = await page.evaluate(() => ({
    firstScreenAt: (window as unknown as { firstScreenAt?: number }).firstScreenAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop() ?? '', requestedAt: entry.startTime })),
  }));
  // Fails if the title was never seen, so the cast to a number below holds.
  expect(firstScreenAt).toBeGreaterThan(0);
  // The web build's device part is the user-agent parser's chunk; the code the lazily loaded pages
  // share comes with the first of them. Both fetched by now, neither asked for before the first screen.
  for (const prefix of ['ua-parser-', '__common-']) {
    const fetched = scripts.filter((script) => script.name.startsWith(prefix));
    expect(fetched, prefix).toHaveLength(1);
    // With the title seen at 800 ms, a chunk requested at 950 ms passes and one requested at 700
    // ms fails.
    expect(fetched[0].requestedAt, prefix).toBeGreaterThanOrEqual(firstScreenAt as number);
  }
  const first = (await sandbox.requestLog()).find((entry) => entry.path.startsWith('/brontel/'));
  // Other headers may be present too; these five must be among them.
  expect(Object.keys(first?.headers as Record<string, string>)).toEqual(
    expect.arrayContaining([
      'x-device-id',
      'x-device-timezone',
      'x-os-version',
      'x-version-number',
      'x-device-language',
    ]),
  );
  expect((first?.headers as Record<string, string>)['x-device-timezone']).not.toBe('');
});

for (const workers of ['with', 'without'] as const) {
  test(`${workers} workers, requests carry the zone's name the page itself reads`, async ({
    sandbox,
    page,
    openApp,
  }) => {
    await sandbox.setRemoteConfig({ min_app_version: '1.8.0' });
    if (workers === 'without') {
      await page.addInitScript(() => {
        // Removed before the app's code runs, so the app finds no `Worker` from its very first
        // line.
        delete (window as { Worker?: unknown }).Worker;
      });
    }
    await openApp();
    await page.getByLabel('Código de zona').fill('prv01');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Continuar como invitado')).toBeVisible();
    // Computed in the page and not in the test, because the browser's locale and time zone may
    // differ from those of the Node process.
    const own = await page.evaluate(() => {
      const format = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' });
      const part = format.formatToParts(new Date()).find((candidate) => candidate.type === 'timeZoneName');
      return part?.value ?? format.resolvedOptions().timeZone;
    });
    const brontel = (await sandbox.requestLog()).filter((entry) => entry.path.startsWith('/brontel/'));
    // Without this, an empty log would let the loop below pass without checking a request.
    expect(brontel.length).toBeGreaterThan(0);
    for (const entry of brontel) expect((entry.headers as Record<string, string>)['x-device-timezone']).toBe(own);
  });
}
