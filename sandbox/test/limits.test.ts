/*
 * Checks the sandbox's hourly limits per phone number and per network address, its bounded request
 * log and the settings behind them. Requests are injected with a chosen remoteAddress, so one test
 * can play several callers, and time moves by replacing Date.now instead of waiting. The sandbox
 * of the running test sits in a shared variable that the helpers read. afterEach restores the
 * mocks and closes it, so every test needs a fresh one there.
 */
import { loadConfig } from '../src/config';
import type { Sandbox } from '../src/server';
import { aSandbox, brontelHeaders } from './helpers';

let sandbox: Sandbox;
afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.close();
});

const hour = 60 * 60_000;

function sendSms(phoneNumber: string, remoteAddress = '10.0.0.1') {
  return sandbox.app.inject({ method: 'POST', url: '/auth/sms/send', payload: { phoneNumber }, remoteAddress });
}

function signInAnonymously(remoteAddress: string) {
  return sandbox.app.inject({ method: 'POST', url: '/auth/anonymous', remoteAddress });
}

/** Guests of one address share its anonymous session, as the app keeps one. */
const sessions = new Map<string, string>();
/**
 * Reusing the address's session matters because anonymous sign-ins fall under the same limit as
 * guests. With a limit of 2, a third guest with a session of its own would already be refused at
 * sign-in, and the limit on creating users would never be reached.
 */
async function createGuest(remoteAddress: string) {
  if (!sessions.has(remoteAddress))
    sessions.set(remoteAddress, (await signInAnonymously(remoteAddress)).json().idToken);
  const idToken = sessions.get(remoteAddress);
  return sandbox.app.inject({
    method: 'POST',
    url: '/brontel/users',
    headers: { ...brontelHeaders, authorization: `Bearer ${idToken}`, 'x-brontel-version': '2022-10-26' },
    payload: { kind: 'GUEST' },
    remoteAddress,
  });
}

describe('SMS codes', () => {
  beforeEach(async () => {
    sandbox = await aSandbox({ limits: { smsPerNumberPerHour: 3, smsPerAddressPerHour: 5 } });
    // Silences the codes and records the calls, which the console test counts from zero because
    // the spy is made anew for each test.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('one number gets at most its codes an hour, with the too-many-requests answer; an hour later, again', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await sendSms('+56911112222')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await sendSms('+56911112222')).json()).toEqual({ code: 'too-many-requests', message: expect.any(String) });
    // Another number from another address shares neither count, so it still passes.
    expect((await sendSms('+56933334444', '10.0.0.2')).statusCode).toBe(200);

    // One millisecond past the hour, so that the sends counted above have all left the window.
    const later = Date.now() + hour + 1;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await sendSms('+56911112222')).statusCode).toBe(200);
  });

  test('one address gets at most its codes an hour, whatever the numbers; refused sends do not count', async () => {
    const statuses = [];
    // Seven different numbers keep the limit of 3 per number out of play; only the address limit
    // of 5 can refuse the last two.
    for (let i = 0; i < 7; i += 1) statuses.push((await sendSms(`+5691111000${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await sendSms('+56911110009', '10.0.0.2')).statusCode).toBe(200);
    // Five accepted sends from the first address and one from the second make 6 rows; the two
    // refused sends left none.
    const recorded = sandbox.ctx.db.prepare('SELECT count(*) AS n FROM auth_sms_verifications').get();
    expect(recorded).toEqual({ n: 6 });
  });

  test('every code sent is printed on the console, and a code never delivered is not', async () => {
    const printed = jest.mocked(console.log);
    const { verificationId } = (await sendSms('+56911112222')).json();
    const row = sandbox.ctx.db
      .prepare('SELECT code FROM auth_sms_verifications WHERE verification_id = ?')
      .get(verificationId) as { code: string };
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0].join(' ')).toContain('+56911112222');
    expect(printed.mock.calls[0].join(' ')).toContain(row.code);

    await sandbox.app.inject({
      method: 'PUT',
      url: `/__sandbox/sms-rules/${encodeURIComponent('+56955556666')}`,
      payload: { behaviour: 'never-deliver' },
    });
    await sendSms('+56955556666');
    // Still one call: the second send printed nothing.
    expect(printed).toHaveBeenCalledTimes(1);
  });
});

describe('guests and the request log', () => {
  beforeEach(async () => {
    sandbox = await aSandbox({ limits: { guestsPerAddressPerHour: 2, requestLogRows: 5 } });
    // The database is new for each test, so a token kept from an earlier test would belong to a
    // session of another sandbox.
    sessions.clear();
  });

  test('one address opens at most as many anonymous sessions an hour as it may create guests', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await signInAnonymously('10.0.0.1')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await signInAnonymously('10.0.0.1')).json()).toMatchObject({ code: 'too-many-requests' });
    expect((await signInAnonymously('10.0.0.2')).statusCode).toBe(200);
  });

  test('one address creates at most its guests an hour; others still can, and it can again an hour later', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await createGuest('10.0.0.1')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    // The same status has another body here: this route answers with brontelCode, the sign-in
    // route with code.
    expect((await createGuest('10.0.0.1')).json()).toEqual({ brontelCode: 'G4290', message: expect.any(String) });
    expect((await createGuest('10.0.0.2')).statusCode).toBe(200);
    const guests = sandbox.ctx.db.prepare("SELECT count(*) AS n FROM users WHERE kind = 'GUEST'").get();
    expect(guests).toEqual({ n: 3 });

    // The argument is evaluated while the new spy still calls through, so it starts from the real
    // time.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + hour + 1);
    expect((await createGuest('10.0.0.1')).statusCode).toBe(200);
  });

  test('the log keeps the newest rows only, and every address is counted', async () => {
    // Requests 0 to 8 come from the first address and 9 to 11 from the second. Five kept rows
    // leave 7 to 11, oldest first, while the counts still reach 9 and 3, so they cannot be derived
    // from the log.
    for (let i = 0; i < 12; i += 1) {
      await sandbox.app.inject({
        method: 'GET',
        url: `/remote-config?n=${i}`,
        remoteAddress: i < 9 ? '10.0.0.1' : '10.0.0.2',
      });
    }
    const log = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/request-log' })).json();
    expect(log.map((row: { path: string }) => row.path)).toEqual([7, 8, 9, 10, 11].map((n) => `/remote-config?n=${n}`));
    const counts = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/request-counts' })).json();
    expect(counts).toEqual([
      expect.objectContaining({ address: '10.0.0.1', requests: 9 }),
      expect.objectContaining({ address: '10.0.0.2', requests: 3 }),
    ]);
  });
});

test('the limits are settings, read as whole numbers', async () => {
  // Not used by the assertions, but afterEach closes whatever the variable holds.
  sandbox = await aSandbox();
  const keys = {
    BRONTEL_API_KEY: 'k',
    PRIVATE_MERCHANT_ID: 'm',
    KUSHKI_PUBLIC_MERCHANT_ID: 'p',
    SANDBOX_ENV_FILE: '/nonexistent/.env',
  };
  // Only the limits that were set may appear: a default filled in by loadConfig would break this
  // equality.
  expect(loadConfig({ ...keys, SANDBOX_REQUEST_LOG_ROWS: '50', SANDBOX_SMS_PER_NUMBER_PER_HOUR: '2' }).limits).toEqual({
    requestLogRows: 50,
    smsPerNumberPerHour: 2,
  });
  // Number() would read 1e3 as 1000, so the check has to be on the digits. The error must name the
  // variable at fault.
  for (const bad of ['0', '-1', '1e3', 'many']) {
    expect(() => loadConfig({ ...keys, SANDBOX_GUESTS_PER_ADDRESS_PER_HOUR: bad })).toThrow(
      'SANDBOX_GUESTS_PER_ADDRESS_PER_HOUR',
    );
  }
});
