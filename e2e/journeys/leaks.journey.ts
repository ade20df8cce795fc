/*
 * Takes a signed-in person through adding a card, a paid stay, its extension, a donation and a
 * refund, then searches what was kept for the card number, the security code and the secrets.
 * Three sources are read: the sandbox's records over HTTP, the page's own storage, and the files
 * of the web build. The secrets include session tokens found in that storage, so the rules can be
 * put together only after the road has ended. A first test runs the scanner on planted values, to
 * show that an empty result means something.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { cardNumbersIn, findLeaks, type Finding, type LeakRules } from '../support/leak-scan';
import { answerRemindersLater, chooseZoneAndPlate, passIdentityValidation, signIn } from '../support/stay-road';
import { repoRoot } from '../support/stack';

const kCardNumber = '4111111111111111';
// A security code used nowhere else on the road, so finding it means it was kept.
const kSecurityCode = '739';
/**
 * The last two digits of next year, so the card has not expired whenever the test runs: 2029 gives
 * 30, and 2099 gives 2100 % 100 = 0, padded to 00.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** The app's environment as the journeys' build has it: where its key and merchant ids come from. */
function envValue(key: string): string {
  const text = fs.readFileSync(path.join(repoRoot, 'app', '.env.example'), 'utf8');
  // The equals sign is part of the match, so a longer key that starts with the same letters is not
  // taken; the slice then skips the key and that one sign.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${key}=`));
  return line?.slice(key.length + 1).trim() ?? '';
}

// The auth service's own records of the sign-in: the one place a session token is kept, as the
// vendor SDK keeps its own on the web, so a reload stays signed in.
const kSessionKeys = ['sandbox_auth_session', 'sandbox_auth_guest_session'];

interface StoredEntry {
  readonly where: string;
  readonly key: string;
  readonly value: unknown;
}

/** Everything the page keeps: local and session storage, every IndexedDB record, cookies. */
async function webStorage(page: Page): Promise<StoredEntry[]> {
  // The callback runs inside the browser and can't use this module's functions, so its helpers are
  // declared within it and only the finished list comes back.
  const inPage = await page.evaluate(async () => {
    const entries: { where: string; key: string; value: unknown }[] = [];
    for (const [where, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        entries.push({ where, key, value: storage.getItem(key) });
      }
    }
    // Turns the success and error events of an IndexedDB request into a promise, so the loops
    // below can await one request after another.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version number, an existing database opens at its current version, so
      // reading it starts no upgrade.
      const database = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        // A transaction commits by itself once it has no request pending. The second request goes
        // out as soon as the first has resolved; awaiting anything else between the two could end
        // the transaction.
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        // Both lists come back in key order, so the same index joins a key to its value.
        keys.forEach((key, i) =>
          entries.push({ where: `indexedDB ${info.name}/${storeName}`, key: String(key), value: values[i] }),
        );
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // app.
      database.close();
    }
    return entries;
  });
  // Read from the browser context and not from document.cookie, which leaves out HttpOnly cookies.
  const cookies = (await page.context().cookies()).map((cookie) => ({
    where: 'cookie',
    key: cookie.name,
    value: cookie.value,
  }));
  return [...inPage, ...cookies];
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function sandboxRecords(sandbox: SandboxAdmin): Promise<Record<string, unknown>> {
  const get = async (route: string) => (await fetch(`${sandbox.baseUrl}${route}`)).json();
  // These names become the start of each finding's location, so a failure tells which of the
  // sandbox's records held the value.
  return {
    'request log': await get('/__sandbox/request-log'),
    'monitoring envelopes': await get('/__sandbox/monitoring'),
    'analytics events': await get('/__sandbox/analytics'),
    'database tables': await get('/__sandbox/tables'),
  };
}

/** Card, security code and holder name on the card form, then "Continuar". */
async function addCard(page: Page) {
  await page.getByText('Agrega Tarjeta de Crédito').click();
  await page.getByLabel('Número de tarjeta').fill(kCardNumber);
  // Month and year are typed as four digits without a separator, such as 1230 for December 2030.
  await page.getByLabel('Fecha expiración').fill(`12${nextYear}`);
  await page.getByLabel('CVV').fill(kSecurityCode);
  await page.getByLabel('Nombre del titular').fill('ana perez');
  await page.getByRole('button', { name: 'Continuar' }).click();
}

test('the scanner finds a planted card number, security code and secret, and leaves instants and amounts alone', () => {
  const rules: LeakRules = { secrets: { 'the API key': 'k-123' }, securityCodes: ['739'] };
  // The number ending in 1112 fails the card checksum, and the thirteen digits after d are an
  // instant in milliseconds. The tail of the UUID spells the same sixteen digits as the first
  // card, yet that number is expected once.
  expect(
    cardNumbersIn(
      'a 4111 1111 1111 1111 b 5555-5555-5555-4444 c 4111111111111112 d 1766230000009 e 8b2f1c3e-9d4a-4e6b-4111-111111111111',
    ),
  ).toEqual(['4111111111111111', '5555555555554444']);
  // The body is JSON inside a string, and the findings expected below point both at the text as a
  // whole and at the field within it. A security code is reported twice, by its field name and by
  // its value, while a redacted cvv is not reported.
  const planted = {
    body: JSON.stringify({ card: { number: '4111111111111111', cvv: '739' } }),
    headers: { 'x-api-key': 'k-123' },
    plain: { cvc: '739', at: 1_766_230_000_009, amount: 1200, cvv: '[redacted]' },
  };
  expect(findLeaks('log', planted, rules).map((finding) => `${finding.where}: ${finding.what}`)).toEqual([
    'log.body: a card number ending in 1111',
    'log.body.card.cvv: a security code under "cvv"',
    'log.body.card.cvv: a security code as a value',
    'log.headers.x-api-key: the API key',
    'log.plain.cvc: a security code under "cvc"',
    'log.plain.cvc: a security code as a value',
  ]);
});

test('after a card, a paid stay, its extension, a donation and its refund, nothing keeps a card number, a security code or a secret', async ({
  sandbox,
  openApp,
}, testInfo) => {
  // The waits along the road run to twenty and thirty seconds each, so the test gets four minutes
  // in all.
  test.setTimeout(240_000);
  await sandbox.setRemoteConfig({
    min_app_version: '1.8.0',
    firefighters_supported_zones: JSON.stringify({ zones: ['PRV01'] }),
  });
  const page = await openApp();
  await answerRemindersLater(page);
  await signIn(page, sandbox);
  await chooseZoneAndPlate(page, 'PRV01', 'bbcl12');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await passIdentityValidation(page);
  await addCard(page);
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Tiempo restante:')).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Extender estadía' }).click();
  await page.getByText('Confirmar', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Confirmar extensión' }).click();
  await expect(page.getByText('¡Extensión exitosa!')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Aportar a Bomberos de Chile' }).click();
  await expect(page.getByText('Confirmación del aporte')).toBeVisible();
  // Names match by substring unless exact is set, and "Aportar" is also the start of "Aportar a
  // Bomberos de Chile". The refund's confirm button below needs the same care.
  await page.getByRole('button', { name: 'Aportar', exact: true }).click();
  await expect(page.getByText('¡Gracias por tu aporte!')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Reembolsar tiempo restante' }).click();
  await page.getByRole('button', { name: 'Reembolsar', exact: true }).click();
  await expect(page.getByText('¡Tu reembolso está en proceso!')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('leaks-road-ended.png') });

  // The road really ran: a card, two charges, a donation and a refund are on the sandbox's books.
  const records = await sandboxRecords(sandbox);
  const tables = records['database tables'] as Record<string, unknown[]>;
  const get = async (route: string) => (await (await fetch(`${sandbox.baseUrl}${route}`)).json()) as unknown[];
  // The stay and its extension make the two charges; the donation is counted on a route of its
  // own.
  expect(await get('/__sandbox/parking-stays/charges')).toHaveLength(2);
  expect(await get('/__sandbox/parking-stays/refunds')).toHaveLength(1);
  expect(await get('/__sandbox/donations')).toHaveLength(1);
  expect(Object.keys(tables).length).toBeGreaterThan(5);

  const stored = await webStorage(page);
  const sessionTokens = stored
    .filter((entry) => kSessionKeys.includes(entry.key) && typeof entry.value === 'string')
    .map((entry) => (JSON.parse(entry.value as string) as { idToken: string }).idToken);
  // With no token found, the rules would have none to look for and the scan would pass without
  // having searched for one.
  expect(sessionTokens.length).toBeGreaterThan(0);
  // The start of each name matters further down: names beginning with "session" are dropped when
  // the session records are scanned, and those beginning with "the " may appear in the build's
  // packaged environment.
  const rules: LeakRules = {
    secrets: {
      'the backend API key': envValue('BRONTEL_API_KEY'),
      'the private merchant id': envValue('PRIVATE_MERCHANT_ID'),
      ...Object.fromEntries(sessionTokens.map((token, i) => [`session token ${i + 1}`, token])),
    },
    securityCodes: [kSecurityCode],
  };
  // The card number reached the gateway's token request, so a scan that finds nothing is a real one.
  const log = records['request log'] as { path: string; body: unknown }[];
  expect(log.some((entry) => entry.path.includes('/card/tokens'))).toBe(true);

  const findings: Finding[] = [];
  for (const [name, value] of Object.entries(records)) findings.push(...findLeaks(name, value, rules));
  const withoutSessions: LeakRules = {
    ...rules,
    secrets: Object.fromEntries(Object.entries(rules.secrets).filter(([name]) => !name.startsWith('session'))),
  };
  for (const entry of stored) {
    // The session records are expected to hold their own tokens, so just those are lifted for
    // them; a card number, the security code or another secret in there is still a finding.
    const entryRules = kSessionKeys.includes(entry.key) ? withoutSessions : rules;
    findings.push(...findLeaks(`${entry.where} "${entry.key}"`, entry.value, entryRules));
  }

  // The build carries its public keys and the one packaged private id (in its environment text)
  // and nothing issued at run time.
  const webDir = process.env.VELMORA_WEB_DIR ?? '';
  expect(fs.existsSync(webDir)).toBe(true);
  let packagedFiles = 0;
  for (const file of filesUnder(webDir)) {
    // Latin-1 maps every byte to one character, so images and fonts can be read as text too and a
    // plain ASCII secret is still found in them.
    const text = fs.readFileSync(file, 'latin1');
    if (text.includes(rules.secrets['the backend API key'])) packagedFiles += 1;
    const where = `build ${path.relative(webDir, file)}`;
    for (const [name, secret] of Object.entries(rules.secrets)) {
      if (!text.includes(secret)) continue;
      // A file is excused only for a packaged secret, and only if it holds both environment names.
      // A session token is reported even in that file, because its name doesn't begin with "the ".
      const packaged =
        name.startsWith('the ') && text.includes('BRONTEL_API_KEY=') && text.includes('PRIVATE_MERCHANT_ID=');
      if (!packaged) findings.push({ where, what: name });
    }
    // Bundled code can hold other digit runs that pass for card numbers, so only the one typed on
    // this road counts.
    for (const digits of cardNumbersIn(text))
      if (digits === kCardNumber) findings.push({ where, what: 'the card number' });
  }

  // The scan read the files that carry the packaged environment.
  expect(packagedFiles).toBeGreaterThan(0);
  expect(findings).toEqual([]);
});
