/*
 * Covers what the sandbox server does around its features: the API key check, injected faults, the
 * admin routes, the request log, the legal documents and cross-origin answers. Most calls go
 * through `inject` without a socket; only the dropped connection needs a listening server.
 * `snapshotCounts` is the shared measure of whether a call changed the database, taken before and
 * after. Tests use the `sandbox` variable, and the hook closes whichever instance it holds at the
 * end.
 */
import Database from 'better-sqlite3';
import { migrate } from '../src/db';
import type { Migration } from '../src/migrations';
import { aSandbox, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  await sandbox.close();
});

/** Row counts of every table but the request log and the request counts, which record refused calls too. */
function snapshotCounts(): Record<string, number> {
  // Reading the names from SQLite's own catalogue covers new tables without a change here.
  // `sqlite_sequence` is SQLite's bookkeeping for AUTOINCREMENT, not data of the sandbox.
  const tables = sandbox.ctx.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('request_log', 'request_counts', 'sqlite_sequence')",
    )
    .all() as { name: string }[];
  // A table name can't be a bound parameter, so it is quoted into the SQL. Counts reveal added and
  // removed rows, but not a row changed in place.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (sandbox.ctx.db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

describe('backend API key', () => {
  // Node's `timingSafeEqual` throws on inputs of unequal length, so a check built on it would have
  // to deal with length first. The one-letter key must get the same 401 as the others.
  test.each([
    ['without a key', {}],
    ['with a wrong key', { 'x-api-key': 'not-the-key' }],
    ['with a key of another length', { 'x-api-key': 'x' }],
  ])('a request %s is refused with 401 and a brontelCode, changing nothing', async (_name, headers) => {
    const before = snapshotCounts();
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers,
      payload: { firstName: 'Ana' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ brontelCode: expect.stringMatching(/^G4\d{3}$/), message: expect.any(String) });
    expect(snapshotCounts()).toEqual(before);
  });

  // Each URL is another spelling of `/brontel/users`: %62 is b, %72 is r, %6F is o and %2F is a
  // slash. A check that compared the raw path with `/brontel/` would miss them.
  test.each([
    ['an escaped letter', '/%62rontel/users?userId=uid-ana'],
    ['escaped letters throughout', '/%62%72%6Fntel/users?userId=uid-ana'],
    ['a doubled leading slash', '//brontel/users?userId=uid-ana'],
    ['a doubled inner slash', '/brontel//users?userId=uid-ana'],
    ['an escaped slash', '/brontel%2Fusers?userId=uid-ana'],
    ['capitals', '/BRONTEL/users?userId=uid-ana'],
  ])('a path with %s still needs the key', async (_name, url) => {
    const response = await sandbox.app.inject({
      method: 'GET',
      url,
      headers: { 'x-brontel-version': '2022-10-26', 'x-user-id': 'uid-ana' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ brontelCode: 'G4100' });
  });

  test('a request with the right key passes the check', async () => {
    const response = await sandbox.app.inject({ method: 'GET', url: '/brontel/nothing-here', headers: brontelHeaders });
    // The path has no route, so a 404 rather than a 401 shows that the request got past the key
    // check.
    expect(response.statusCode).toBe(404);
  });
});

describe('fault injection', () => {
  // The faults below name the path without a query, so the `?x=1` also checks that the query is
  // ignored in matching.
  const call = () => sandbox.app.inject({ method: 'GET', url: '/remote-config?x=1' });

  test('exactly the next N matching calls fail, then calls go through again', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'status', method: 'GET', path: '/remote-config', times: 2, status: 503, brontelCode: 'G5001' },
    });
    // Sent while the fault is armed. It must neither fail nor use up one of the two failures, or
    // the sequence below would come out shorter.
    const other = await sandbox.app.inject({ method: 'POST', url: '/analytics', payload: { name: 'x' } });
    expect(other.statusCode).toBe(204);

    const statuses = [];
    // The calls are awaited one by one, so the order of the statuses is the order in which the
    // fault was used up.
    for (let i = 0; i < 3; i += 1) statuses.push((await call()).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a non-JSON answer carries the given status and an HTML body', async () => {
    // Neither `status` nor `times` is given, so this also fixes the defaults: a 500, and one call
    // only.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'non-json', method: 'GET', path: '/remote-config' },
    });
    const response = await call();
    expect(response.statusCode).toBe(500);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect((await call()).statusCode).toBe(200);
  });

  test('a delay holds the answer back', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'delay', method: 'GET', path: '/remote-config', delayMs: 300 },
    });
    const started = Date.now();
    expect((await call()).statusCode).toBe(200);
    // A delay keeps the normal answer and only postpones it. The 20 ms below the requested 300
    // allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('a dropped connection gives no answer at all', async () => {
    // `inject` has no network connection to break, so this test needs a real port. It has to come
    // first, because it replaces the sandbox that the fault is then registered on.
    const base = await startOnFreePort();
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'drop', method: 'GET', path: '/remote-config' }),
    });
    await expect(fetch(`${base}/remote-config`)).rejects.toThrow();
    expect((await fetch(`${base}/remote-config`)).status).toBe(200);
  });

  test('injected faults are refused with a bad shape', async () => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'status', method: 'GET', path: '/x', status: 42 },
    });
    expect(response.statusCode).toBe(400);
  });
});

/**
 * Closes the current sandbox before replacing it, since `afterEach` closes only the one the
 * variable holds by then. The string returned by `start` serves as the base URL.
 */
async function startOnFreePort(): Promise<string> {
  await sandbox.close();
  sandbox = await aSandbox();
  return sandbox.start();
}

describe('admin surface', () => {
  test('does not exist outside test mode', async () => {
    const plain = await aSandbox({ testMode: false });
    try {
      const response = await plain.app.inject({ method: 'POST', url: '/__sandbox/reset' });
      expect(response.statusCode).toBe(404);
    } finally {
      // This second sandbox isn't held in the shared variable, so the hook wouldn't close it. The
      // `finally` does so even when the expectation fails.
      await plain.close();
    }
  });

  test('a fresh database already holds the seed data that a reset restores', async () => {
    const fresh = snapshotCounts();
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(snapshotCounts()).toEqual(fresh);
  });

  test('a migration seeds when it is applied, and only once', () => {
    const db = new Database(':memory:');
    const seeded: Migration = {
      id: 1,
      name: 'zones',
      // There is no IF NOT EXISTS, so running `up` a second time would throw and fail the test.
      // The single row in `schema_migrations` shows the second `migrate` recorded nothing new.
      up: (target) => target.exec('CREATE TABLE zones (code TEXT PRIMARY KEY)'),
      seed: (target) => target.prepare("INSERT OR IGNORE INTO zones (code) VALUES ('TEST1')").run(),
    };
    migrate(db, [seeded]);
    migrate(db, [seeded]);
    expect(db.prepare('SELECT code FROM zones').all()).toEqual([{ code: 'TEST1' }]);
    expect(db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({ n: 1 });
    db.close();
  });

  test('remote values are published, served and reset', async () => {
    await sandbox.app.inject({
      method: 'PUT',
      url: '/__sandbox/remote-config',
      payload: { min_app_version: '9.0.0' },
    });
    expect((await sandbox.app.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual({
      values: { min_app_version: '9.0.0' },
    });
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await sandbox.app.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual({ values: {} });
  });

  test('every table is dumped with its rows', async () => {
    const tables = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/tables' })).json() as Record<
      string,
      unknown[]
    >;
    expect(Object.keys(tables)).toEqual(
      expect.arrayContaining(['request_log', 'monitoring_events', 'schema_migrations']),
    );
    // The dump must hold as many rows per table as the database. `snapshotCounts` leaves out
    // `request_log`, which grows with each logged call, and `toMatchObject` ignores such extra
    // keys in the dump.
    expect(Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.length]))).toMatchObject(
      Object.fromEntries(Object.entries(snapshotCounts()).filter(([name]) => name in tables)),
    );
  });

  test('monitoring envelopes are stored per item and listed', async () => {
    // An envelope is lines of JSON: one header for the whole, then a header and a payload for each
    // item. Only the item is listed, with its project taken from the 7 in the path.
    const envelope = [
      JSON.stringify({ event_id: 'abc', sent_at: '2026-12-19T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'boom', level: 'error' }),
      '',
    ].join('\n');
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/api/7/envelope/?sentry_key=public',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: envelope,
    });
    expect(response.statusCode).toBe(200);
    const listed = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/monitoring' })).json();
    expect(listed).toEqual([
      expect.objectContaining({ project: '7', item_type: 'event', payload: { message: 'boom', level: 'error' } }),
    ]);
  });
});

describe('request log', () => {
  test('keeps no secrets, card numbers or security codes', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/cards/subscribe?pan=4111111111111111',
      headers: { ...brontelHeaders, 'private-merchant-id': 'test-merchant' },
      payload: { card: { number: '4111 1111 1111 1111', cvv: '123', name: 'Ana' }, note: 'tarjeta 5555555555554444' },
    });
    const log = JSON.stringify((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/request-log' })).json());
    // Shows that the request was logged with its body, so the absence checks below aren't run on
    // an empty log.
    expect(log).toContain('Ana');
    // '4111' alone catches the card number with or without spaces. The quotes around 123 keep
    // those digits inside a longer number from matching.
    for (const secret of ['test-api-key', 'test-merchant', '4111', '5555555555554444', '"123"']) {
      expect(log).not.toContain(secret);
    }
  });
});

test('the legal documents have a description and titled paragraphs', async () => {
  for (const url of ['/legal/tyc.json', '/legal/privacy-policy.json']) {
    const body = (await sandbox.app.inject({ method: 'GET', url })).json();
    // `arrayContaining` asks for at least one paragraph of this shape, so an empty `content`
    // fails.
    expect(body).toEqual({
      description: expect.any(String),
      content: expect.arrayContaining([{ title: expect.any(String), body: expect.any(String) }]),
    });
  }
});

describe('cross-origin requests', () => {
  // Browsers send this OPTIONS request before a cross-origin POST with a JSON body, and go on only
  // if the answer allows the origin.
  const preflight = (url: string, origin: string) =>
    sandbox.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  // The web build's gateway frame is sandboxed: its origin is opaque, and only its token calls need answering.
  test.each([
    ['/gateway/subscriptions/v1/card/tokens', 'null', 'null'],
    ['/gateway/subscriptions/v1/card/sub_1/tokens', 'null', 'null'],
    ['/gateway/subscriptions/v1/card-async/tokens', 'null', 'null'],
    ['/gateway/subscriptions/v1/card/search/sub_1', 'null', undefined],
    ['/brontel/users', 'null', undefined],
    ['/brontel/users', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/brontel/users', 'https://elsewhere.example', undefined],
  ])('%s from origin %s is allowed for %s', async (url, origin, allowed) => {
    const response = await preflight(url, origin);
    // `undefined` means the header is absent. The origin 'null' is the literal text browsers send
    // for an opaque origin, so it comes back as a string.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
