/*
 * Builds and serves the web app once, then drives it in a browser through sign-in, guest use,
 * payment and first load. The setup hook leaves the served address and the work directory in
 * module variables that the tests read. Answers for outside hosts are installed on the page or its
 * context before the app is opened, since a route catches just the requests sent after it. The
 * user journeys compare three views of one action: the session the SDK stored in the browser, the
 * headers the page sent, and what the sandbox recorded. The last tests look at the built output
 * itself.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import type { Page, Response } from '@playwright/test';
import { expect, test, type SandboxAdmin } from '../support/fixtures';
import { repoRoot, tempDir } from '../support/stack';
import {
  acceptTermsAndPay,
  addCard,
  passIdentityValidation,
  sandboxCharges,
  sandboxStays,
  shownRemainingSeconds,
} from '../support/stay-road';
import { answerGatewayFromSandbox, type VendorGatewayCalls } from '../support/vendor-gateway';

/**
 * The web build with the production adapters: the real Firebase web SDK, its authentication pointed
 * at the sandbox's emulator protocol, and the gateway's own browser library in the card page.
 * Firebase's remote-configuration service and the gateway's hosts are answered inside the browser,
 * as nothing here reaches them; the gateway's calls are handed on to the sandbox's gateway.
 */
const kPhone = '+56987654321';
/**
 * sentCode asks the emulator for the codes of this project, so the app has to be built with the
 * same id.
 */
const kProjectId = 'velmora-journey';

let appUrl = '';
/**
 * Stays empty until the temporary directory exists, so the teardown can tell whether there is
 * anything to remove.
 */
let work = '';
let server: Server | null = null;

/**
 * Switches the adapters by rewriting one line and appends the Firebase keys. The m flag lets ^ and
 * $ match at that line alone; text without a PLATFORM_ADAPTERS line would pass through unswitched.
 * The appended keys follow with no separator, so the sandbox text must end in a newline, or the
 * first key would join its last line. The empty last element gives the result its own final
 * newline.
 */
function productionEnvText(sandboxEnvText: string, sandboxUrl: string): string {
  return (
    sandboxEnvText.replace(/^PLATFORM_ADAPTERS=.*$/m, 'PLATFORM_ADAPTERS=production') +
    [
      'FIREBASE_WEB_API_KEY=journey-web-api-key',
      `FIREBASE_AUTH_DOMAIN=${kProjectId}.firebaseapp.com`,
      `FIREBASE_PROJECT_ID=${kProjectId}`,
      'FIREBASE_WEB_APP_ID=1:1234567890:web:0123456789abcdef',
      'FIREBASE_MESSAGING_SENDER_ID=1234567890',
      `FIREBASE_AUTH_EMULATOR_URL=${sandboxUrl}`,
      '',
    ].join('\n')
  );
}

test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook itself, which has a whole web
  // build to wait for; the tests set their own.
  test.setTimeout(300_000);
  const sandboxUrl = process.env.VELMORA_SANDBOX_URL ?? '';
  const { buildWeb } = await import(path.join(repoRoot, 'scripts', 'build-web.mjs'));
  const { sandboxEnvText } = await import(path.join(repoRoot, 'scripts', 'env-file.mjs'));
  const { serveWeb } = await import(path.join(repoRoot, 'scripts', 'serve-web.mjs'));
  work = tempDir('velmora-e2e-production-');
  const envFile = path.join(work, 'app.env');
  // The sandbox's port is cut out of its address and passed as a number. An unset address is an
  // empty string here, which the URL constructor rejects, so the setup stops before the build.
  fs.writeFileSync(envFile, productionEnvText(sandboxEnvText(Number(new URL(sandboxUrl).port)), sandboxUrl));
  // The environment file must be written before this call, and the build finished before the
  // directory is served.
  await buildWeb(path.join(work, 'web'), envFile);
  // The port passed is 0, so the address to open is taken from the result and not composed here.
  const web: { server: Server; url: string } = await serveWeb(path.join(work, 'web'), 0);
  server = web.server;
  appUrl = web.url;
});

// Teardown also runs when the setup failed halfway, so both the server and the directory may be
// absent.
test.afterAll(() => {
  server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * The page's origin differs from the hosts answered below, so the browser hands these answers to
 * the SDK only when they carry cross-origin headers.
 */
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** Answers Firebase's installation and remote-configuration services as a published template would. */
async function publishRemoteConfig(page: Page, entries: Record<string, string>): Promise<string[]> {
  // The caller gets this array while it is still empty; the route handler below goes on filling it
  // as the page makes requests. Read it after the app has started.
  const fetched: string[] = [];
  // The preflight is answered without a body, and the real request with an installation. Its token
  // lasts 604800 seconds, which is 7 days, so it does not run out during a test.
  await page.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({
          headers: cors,
          json: {
            name: `projects/${kProjectId}/installations/fid-journey`,
            fid: 'fid-journey',
            refreshToken: 'installation-refresh',
            authToken: { token: 'installation-token', expiresIn: '604800s' },
          },
        }),
  );
  await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
    // Preflights return before the push below, so the list counts template fetches alone.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    fetched.push(route.request().url());
    // The SDK activates a fetched template only when it carries an ETag, which it must be able to read.
    return route.fulfill({
      headers: { ...cors, etag: 'journey-template-1', 'access-control-expose-headers': 'etag' },
      json: { entries, state: 'UPDATE', templateVersion: '1' },
    });
  });
  return fetched;
}

/**
 * The fields of a recorded charge that the tests compare. The sandbox's answer is cast to this
 * shape, not checked against it.
 */
interface SandboxCharge {
  readonly parking_stay_id: string;
  readonly user_id: string;
  readonly card_token: string;
  readonly amount: number;
}

/**
 * From the time selection with a plate typed to the running stay: the identity, a first card
 * tokenised by the gateway's library, the terms and the payment, then the countdown running.
 */
async function payWithNewCard(
  page: Page,
  sandbox: SandboxAdmin,
  shot: (name: string) => Promise<unknown>,
): Promise<{ charge: SandboxCharge; authorization: string | undefined }> {
  await page.getByRole('button', { name: 'Continuar' }).click();
  await passIdentityValidation(page);
  await expect(page.getByText('Agrega Tarjeta de Crédito')).toBeVisible();
  await shot('payment-method');
  await addCard(page, '4111111111111111', () => shot('card'));
  await expect(page.getByText('Confirmación de estadía')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('confirmation-payment').getByText('• • • • 1111')).toBeVisible();
  await shot('confirmation');
  // The wait starts before the payment is pressed and is awaited at the end. Started afterwards,
  // it could miss a request that had already gone out.
  const creation = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/brontel/parking-stays',
  );
  await acceptTermsAndPay(page);
  await expect(page.getByText('¡Pago exitoso!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Detalle de estadía')).toBeVisible();
  await shot('paid');
  // One reading proves nothing about movement, so a first value is kept and the page is polled
  // until it shows less: after 3599, a reading of 3598 passes and a repeated 3599 is polled again.
  const first = await shownRemainingSeconds(page);
  await expect.poll(() => shownRemainingSeconds(page), { timeout: 5_000 }).toBeLessThan(first);
  // The road's notices have gone, so the picture shows the countdown itself.
  await expect(page.getByText(/^(Identidad validada|¡Tarjeta agregada con éxito!|¡Pago exitoso!)$/)).toHaveCount(0, {
    timeout: 15_000,
  });
  await shot('running-stay');
  const charges = (await sandboxCharges(sandbox)) as SandboxCharge[];
  // Holds only when the sandbox had no charge before this payment, and it makes the index 0 below
  // unambiguous.
  expect(charges).toHaveLength(1);
  // The authorization header is handed back for the caller to compare with the token the SDK
  // stored, which shows whose session created the stay.
  return { charge: charges[0], authorization: (await creation).headers().authorization };
}

/** The gateway library's own calls for a card's token and a charge's. */
function expectLibraryTokenised(gateway: VendorGatewayCalls, subscriptionId: string) {
  // Order and further calls do not matter here, only that these were made. Callers pass the
  // charge's card_token as the subscription id, so the last entry ties the charged card to the one
  // the library asked a token for.
  expect(gateway.calls).toEqual(
    expect.arrayContaining([
      'GET merchant/v1/merchant/settings',
      'POST v1/subscription-tokens',
      `POST subscriptions/v1/card/${subscriptionId}/tokens`,
    ]),
  );
}

/**
 * The routes are installed before the navigation, as the app may ask for its configuration as soon
 * as it starts. Published entries are spread last, so a test can replace the default
 * min_app_version too.
 */
async function openProductionApp(page: Page, published: Record<string, string> = {}): Promise<string[]> {
  const fetched = await publishRemoteConfig(page, { min_app_version: '1.8.0', ...published });
  await page.goto(appUrl);
  return fetched;
}

/** From the zone entry as a guest to the time selection; resolves to the answer that created the guest's user. */
async function continueAsGuest(page: Page, zone: string): Promise<Response> {
  await page.getByLabel('Código de zona').fill(zone);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Continuar como invitado').click();
  // Registered before the click that confirms guest use, so a quick answer cannot slip past.
  const userCreation = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/brontel/users',
  );
  // The zone page has a button of the same name; the last one in the document is the one in the
  // guest dialog.
  await page.getByRole('button', { name: 'Continuar' }).last().click();
  await expect(page.getByText('Ingresa el tiempo que necesites')).toBeVisible();
  return userCreation;
}

/** The code the emulator protocol lists as sent to the number. */
async function sentCode(sandbox: SandboxAdmin, phoneNumber: string): Promise<string> {
  const response = await fetch(`${sandbox.baseUrl}/emulator/v1/projects/${kProjectId}/verificationCodes`);
  const { verificationCodes } = (await response.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  // A number may have been sent several codes. The last match is used, which is the newest as long
  // as the list is in sending order.
  const sent = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1);
  if (!sent) throw new Error(`no code was sent to ${phoneNumber}`);
  return sent.code;
}

/** Every entry of one object store of the page's IndexedDB, by key. */
async function indexedDbEntries(page: Page, database: string, store: string): Promise<Map<string, unknown>> {
  // The function runs inside the page and cannot see variables of the test, so the two names
  // travel as an argument.
  const entries = await page.evaluate(
    ([name, storeName]) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is triggered.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const objects = open.result.transaction(storeName).objectStore(storeName);
          // Both requests belong to one transaction and are answered in the order made, so the
          // keys are ready once the values succeed. Both lists come sorted by key, which is why
          // the same index pairs a key with its value.
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => resolve(keys.result.map((key, i) => [String(key), values.result[i]]));
          values.onerror = () => reject(values.error);
        };
      }),
    [database, store] as const,
  );
  return new Map(entries);
}

/**
 * The claims the tests read from the token. A phone number is optional because an anonymous
 * session has none.
 */
interface IdTokenClaims {
  readonly user_id: string;
  readonly phone_number?: string;
  readonly firebase: { readonly sign_in_provider: string };
}

/** The ID token the Firebase SDK keeps for one of its apps. */
async function storedIdToken(page: Page, appName: string): Promise<{ idToken: string; claims: IdTokenClaims }> {
  // These are the database and store in which the Firebase web SDK persists its authentication
  // state.
  const entries = await indexedDbEntries(page, 'firebaseLocalStorageDb', 'firebaseLocalStorage');
  for (const row of entries.values()) {
    const { fbase_key: key, value } = row as {
      fbase_key: string;
      value: { stsTokenManager?: { accessToken: string } };
    };
    // The SDK ends a user's key with the app's name, so the suffix picks one app's session. The
    // colon keeps a name from matching the tail of a longer one, and rows without a token manager
    // are passed over.
    if (key.endsWith(`:${appName}`) && value.stsTokenManager) {
      const idToken = value.stsTokenManager.accessToken;
      // The claims are the middle of the token's three dot-separated parts, in base64url. They are
      // decoded without verifying the signature; whether the backend accepts the token is tested
      // by loadUser.
      return { idToken, claims: JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) };
    }
  }
  // The guest test matches the words "no session" in this message to show that an app holds none.
  throw new Error(`the SDK keeps no session for ${appName}`);
}

/**
 * Makes a user-scoped call from the test process with the id and token taken from the browser. A
 * 200 shows that the backend accepts this token for this user, independently of what the page
 * displays.
 */
function loadUser(sandbox: SandboxAdmin, userId: string, idToken: string) {
  return fetch(`${sandbox.baseUrl}/brontel/users?userId=${encodeURIComponent(userId)}`, {
    headers: {
      'x-api-key': 'sandbox-brontel-key',
      'x-brontel-version': '2022-10-26',
      'x-user-id': userId,
      authorization: `Bearer ${idToken}`,
    },
  });
}

test('signed in by SMS code through the Firebase web SDK, the session it got saves a plate and pays a stay with a card it adds', async ({
  sandbox,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The gateway is answered on the whole context and before the app opens, so requests from other
  // pages of the context are covered as well.
  const gateway = await answerGatewayFromSandbox(page.context(), sandbox.baseUrl);
  const fetched = await openProductionApp(page);
  await page.getByText('Inicia sesión o regístrate').click();
  await page.getByText('Ingreso con número telefónico').click();
  // Typed without the country code; the app has to add it, as sentCode looks the number up in the
  // full form of kPhone.
  await page.getByLabel('Número de Teléfono').fill('987654321');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  // Waiting for this button makes sure the sending step is over before the code is looked up.
  await expect(page.getByRole('button', { name: 'Validar Código' })).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);

  await page.getByLabel('Código de verificación').fill(await sentCode(sandbox, kPhone));
  await page.getByRole('button', { name: 'Validar Código' }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('tab', { name: 'Patentes' }).click();
  await page.getByRole('button', { name: 'Agregar nueva patente' }).click();
  await page.getByLabel('Patente', { exact: true }).fill('kd4512');
  await page.getByRole('button', { name: 'Guardar patente' }).click();
  await expect(page.getByText('KD4512', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('production-sms-plate.png') });

  const { idToken, claims } = await storedIdToken(page, '[DEFAULT]');
  expect(claims).toMatchObject({ phone_number: kPhone, firebase: { sign_in_provider: 'phone' } });
  // The plate is read back from the backend with the stored session. It was typed as kd4512 and
  // has to be saved as KD4512.
  const stored = await loadUser(sandbox, claims.user_id, idToken);
  expect(stored.status).toBe(200);
  expect(((await stored.json()) as { carPlates: string[] }).carPlates).toEqual(['KD4512']);

  // The same session pays a stay with a card the gateway's own library tokenised.
  await page.getByRole('tab', { name: 'Estacionar' }).click();
  await page.getByLabel('Código de zona').fill('PRV01');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The saved plate is the one offered.
  await expect(page.getByTestId('selected-plate')).toHaveText('KD4512');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  const { charge, authorization } = await payWithNewCard(page, sandbox, (name) =>
    page.screenshot({ path: testInfo.outputPath(`production-sms-${name}.png`) }),
  );
  // The token is read again after the payment, so one the SDK renewed since the first reading is
  // still compared correctly.
  expect(authorization).toBe(`Bearer ${(await storedIdToken(page, '[DEFAULT]')).idToken}`);
  expect(charge).toMatchObject({ user_id: claims.user_id, amount: expect.any(Number) });
  expect(charge.amount).toBeGreaterThan(0);
  expectLibraryTokenised(gateway, charge.card_token);
  // The whole list is compared, so a second stay would fail the test as surely as a wrong one.
  expect(await sandboxStays(sandbox)).toEqual([
    expect.objectContaining({ userId: claims.user_id, carPlate: 'KD4512', paymentMethod: 'PRE_PAY' }),
  ]);
});

test('a guest gets an anonymous Firebase session of its own, which its backend user belongs to and starts a stay with', async ({
  sandbox,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // Remote configuration values are strings, so the map from zone to minutes is published as JSON
  // text. It makes the picker start at 30 minutes in STG10, the length that is free there.
  await openProductionApp(page, { default_time_picker_initial_minutes_per_zone: JSON.stringify({ STG10: 30 }) });
  const created = await continueAsGuest(page, 'STG10');
  await page.screenshot({ path: testInfo.outputPath('production-guest-time-selection.png') });

  // The guest's user was created with its anonymous session, which the backend bound the user to.
  expect(created.status()).toBe(200);
  const { id: guestId, kind } = (await created.json()) as { id: string; kind: string };
  expect(kind).toBe('GUEST');
  // Guests live in a second Firebase app with its own name, and therefore under their own key in
  // the SDK's storage.
  const guest = await storedIdToken(page, 'velmora-guest');
  expect(guest.claims.firebase.sign_in_provider).toBe('anonymous');
  expect(created.request().headers().authorization).toBe(`Bearer ${guest.idToken}`);
  // The guest's session is not a sign-in: the person's app holds none.
  await expect(storedIdToken(page, '[DEFAULT]')).rejects.toThrow('no session');

  // A user-scoped call with the session the app got reaches the guest's own user.
  const stored = await loadUser(sandbox, guestId, guest.idToken);
  expect(stored.status).toBe(200);
  expect(await stored.json()).toMatchObject({ id: guestId, kind: 'GUEST' });

  // The same session starts the stay: a guest's first 30 minutes in STG10 cost nothing, so no card
  // is needed.
  const creation = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/brontel/parking-stays',
  );
  await page.getByLabel('Patente', { exact: true }).fill('kd4512');
  // The cost beside the duration, and again as the total of the breakdown under it.
  await expect(page.getByText('$0', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Detalle de estadía')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('production-guest-stay.png') });
  // Creating the user and starting the stay must carry the same token; a new anonymous session in
  // between would show up here.
  expect((await creation).headers().authorization).toBe(`Bearer ${guest.idToken}`);
  expect(await sandboxStays(sandbox)).toEqual([
    expect.objectContaining({ userId: guestId, carPlate: 'KD4512', paymentMethod: 'NONE' }),
  ]);
});

test("a guest pays a stay with its anonymous session and a card the gateway's library tokenised", async ({
  sandbox,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const gateway = await answerGatewayFromSandbox(page.context(), sandbox.baseUrl);
  await openProductionApp(page);
  // The outer await yields the response that created the user, the inner one its body, whose id
  // the charge and the stay must carry later.
  const { id: guestId } = (await (await continueAsGuest(page, 'PRV01')).json()) as { id: string };
  await page.getByLabel('Patente', { exact: true }).fill('gfkl21');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();

  const { charge, authorization } = await payWithNewCard(page, sandbox, (name) =>
    page.screenshot({ path: testInfo.outputPath(`production-guest-${name}.png`) }),
  );
  // Read once the payment is over, then compared with the header of the request that created the
  // stay.
  const guest = await storedIdToken(page, 'velmora-guest');
  expect(authorization).toBe(`Bearer ${guest.idToken}`);
  expect(guest.claims.firebase.sign_in_provider).toBe('anonymous');
  expect(charge.user_id).toBe(guestId);
  expect(charge.amount).toBeGreaterThan(0);
  expectLibraryTokenised(gateway, charge.card_token);
  expect(await sandboxStays(sandbox)).toEqual([
    expect.objectContaining({ userId: guestId, carPlate: 'GFKL21', paymentMethod: 'PRE_PAY' }),
  ]);
});

/** The scripts a page of the build loads before anything runs: those its index.html names. */
async function eagerScripts(appAddress: string): Promise<string[]> {
  const html = await (await fetch(appAddress)).text();
  // Each src is resolved against the app's address, so a path such as /_expo/static/js/entry.js
  // becomes a full address that can be fetched. Inline scripts have no src and are left out.
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], appAddress).href);
  return Promise.all(sources.map(async (source) => (await fetch(source)).text()));
}

/**
 * Service hosts that the SDKs' code contains as text, so finding one in a script shows that an SDK
 * was bundled into it. Without the g flag the pattern keeps no position between calls and can be
 * reused on script after script.
 */
const kFirebaseMarks = /identitytoolkit\.googleapis\.com|firebaseremoteconfig\.googleapis\.com/;

test('the vendors’ SDKs are in no build’s first load; the production build fetches them when it starts', async ({
  page,
}) => {
  const sandboxBuild = await eagerScripts(process.env.VELMORA_APP_URL ?? '');
  const productionBuild = await eagerScripts(appUrl);
  // Guards the loop below, which would pass for the sandbox build without looking at anything if
  // no script had been found.
  expect(sandboxBuild.length).toBeGreaterThan(0);
  for (const script of [...sandboxBuild, ...productionBuild]) expect(script).not.toMatch(kFirebaseMarks);

  const scripts: Promise<string>[] = [];
  // Listening starts before the navigation. The bodies are collected as promises, because the
  // handler cannot hold up the page while they are read.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await openProductionApp(page);
  // By the time the zone entry is drawn the app has started, so the scripts it needed for that
  // have been requested.
  await expect(page.getByText('Inicia sesión o regístrate')).toBeVisible();
  expect((await Promise.all(scripts)).some((script) => kFirebaseMarks.test(script))).toBe(true);
});

test("the production build's first visit shows the same launch picture as the sandbox build, drawn from its own font files", async ({
  page,
}) => {
  // The markup, and the style rules as a set: rules the app adds at the same moment may come in
  // either order, which their atomic classes do not depend on.
  const picture = (dir: string) => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The first group is the picture's style text and the second its markup. When the template is
    // absent both stay undefined instead of the destructuring throwing.
    const [, css, markup] =
      /<template id="launch-picture"><style>([\s\S]*?)<\/style>([\s\S]*?)<\/template>/.exec(html) ?? [];
    return { markup, rules: css?.split('\n').sort() };
  };
  const production = picture(path.join(work, 'web'));
  // Rules out two pages that both lack the template, which would otherwise compare as equal.
  expect(production.markup).toContain('Ingreso de zona');
  expect(production).toEqual(picture(process.env.VELMORA_WEB_DIR ?? ''));

  const fonts: number[] = [];
  page.on('response', (response) => {
    if (/\.ttf$/.test(new URL(response.url()).pathname)) fonts.push(response.status());
  });
  // With the app's scripts blocked, nothing can replace the launch picture, so what is seen below
  // comes from index.html alone.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(appUrl);
  await expect(page.locator('#launch-picture-shown').getByText('Ingreso de zona')).toBeVisible();
  // Resolves when the fonts the page asked for have finished loading, so the statuses are complete
  // before they are judged.
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((status) => status === 200)).toBe(true);
  // A font the picture does not use may remain unloaded; only one that failed to load or parse
  // counts against the page.
  expect(await page.evaluate(() => [...document.fonts].every((face) => face.status !== 'error'))).toBe(true);
});
