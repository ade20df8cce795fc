/*
 * Runs the HTTP clients against a recording server, so the assertions can look at what arrived
 * (`server.requests`) as well as at what the call gave back. Before each test a new server starts
 * and the environment is loaded; a test then sets `nextAnswer` if it needs another reply, and
 * sends. The cases follow a request from its default headers, session token and query to its
 * result, an `HttpFailure` or a time-out, and on to the observers of answers.
 */
import { startRecordingServer, type RecordedAnswer, type RecordingServer } from '../testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { FakeDeviceInfo } from '../../platform/testing/fake-platform';
import { HttpFailure } from '../http-failure';
import {
  addHeaderToRequest,
  createBrontelHttpClient,
  createHttpClient,
  createKushkiHttpClient,
  HttpClient,
  type HttpTimeouts,
} from '../http-client';
import { MetadataService } from '../metadata-service';

let server: RecordingServer;
let nextAnswer: RecordedAnswer;

beforeEach(async () => {
  nextAnswer = { status: 200, body: { ok: true } };
  // The callback reads `nextAnswer` when it is called instead of taking its value here, so a test
  // can assign another answer after the server has started, even between two requests.
  server = await startRecordingServer(() => nextAnswer);
  // Has to come before a client is built: these two values are the ones expected below in the
  // `x-api-key` and `private-merchant-id` headers.
  loadEnvironment('BRONTEL_API_KEY_DEV=test-api-key\nPRIVATE_MERCHANT_ID_DEV=test-merchant');
});

afterEach(() => server.close());

const noSession = async () => null;

/**
 * Collects the metadata first, because building the client throws until that is done. The token
 * comes from a function, which lets a test change it between two calls of the same client.
 */
async function aBrontelClient(sessionToken: () => Promise<string | null> = noSession): Promise<HttpClient> {
  const metadata = new MetadataService(new FakeDeviceInfo());
  await metadata.initializeMetadata();
  return createBrontelHttpClient(metadata, sessionToken);
}

describe('the backend client', () => {
  test('sends the metadata headers on every request', async () => {
    const client = await aBrontelClient();
    await client.get(`${server.url}/brontel/users`, { userId: 'u-1', deviceToken: 'tok en' });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/brontel/users',
      query: { userId: 'u-1', deviceToken: 'tok en' },
      headers: {
        'x-api-key': 'test-api-key',
        'x-frontend-client': 'TALVEX',
        'x-version-number': '1.8.0',
        'x-build-number': '80',
        'x-device-id': 'TEST.BUILD.1',
        'x-device-timezone': 'America/Santiago',
        'x-device-language': 'es-CL',
        'x-os-version': '14',
      },
    });
  });

  test('per-request headers stay on the client until set again', async () => {
    const client = await aBrontelClient();
    addHeaderToRequest(client, { 'x-brontel-version': '2022-10-26', 'x-user-id': 'user-1' });
    await client.get(`${server.url}/brontel/users`, { userId: 'user-1' });
    addHeaderToRequest(client, { 'x-brontel-version': '2022-11-10', 'x-user-id': 'user-1' });
    await client.get(`${server.url}/brontel/locations/by-parking-code`, { parkingCode: 'AB123' });
    // A creation sets only its version, so it carries the id an earlier call left.
    addHeaderToRequest(client, { 'x-brontel-version': '2022-10-26' });
    await client.post(`${server.url}/brontel/users`, { kind: 'GUEST' });

    const sent = server.requests.map((r) => [r.headers['x-brontel-version'], r.headers['x-user-id']]);
    // The version set again replaces the old one, while `x-user-id` outlives a call that does not
    // name it: `addHeaderToRequest` merges names into the set and does not replace the set.
    expect(sent).toEqual([
      ['2022-10-26', 'user-1'],
      ['2022-11-10', 'user-1'],
      ['2022-10-26', 'user-1'],
    ]);
    expect(server.requests[2]).toMatchObject({
      body: { kind: 'GUEST' },
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': 'test-api-key' },
    });
  });

  test('each request takes the headers as they are when it is issued', async () => {
    const client = await aBrontelClient();
    addHeaderToRequest(client, { 'x-brontel-version': '2023-04-04' });
    // Not awaited on purpose, so the headers change while this call is pending. A client that read
    // its shared headers late, after some asynchronous step, would send `v1` on both calls.
    const first = client.get(`${server.url}/brontel/parking-stays`);
    addHeaderToRequest(client, { 'x-brontel-version': 'v1' });
    const second = client.get(`${server.url}/brontel/parking-stays/daily-duration`);
    await Promise.all([first, second]);
    // Looked up by path, because two requests in flight together may arrive in either order.
    const versions = Object.fromEntries(server.requests.map((r) => [r.path, r.headers['x-brontel-version']]));
    expect(versions).toEqual({ '/brontel/parking-stays': '2023-04-04', '/brontel/parking-stays/daily-duration': 'v1' });
  });

  test('every call carries the session token current when it is sent, and none without a session', async () => {
    // The client's token function returns this variable, so assigning it changes the session
    // without building another client.
    let token: string | null = 'tok-ana';
    const client = await aBrontelClient(async () => token);
    addHeaderToRequest(client, { 'x-brontel-version': '2022-10-26', 'x-user-id': 'uid-ana' });
    await client.get(`${server.url}/brontel/users`, { userId: 'uid-ana' });
    token = 'tok-guest';
    addHeaderToRequest(client, { 'x-brontel-version': '2022-11-03', 'x-user-id': 'guest-1' });
    await client.patch(`${server.url}/brontel/users`, { userId: 'guest-1' });
    token = null;
    await client.post(`${server.url}/brontel/users`, { kind: 'GUEST' });

    // In the last row the user id is still there but the token is gone: the id is a kept default
    // header, whereas the token is asked for again on each call.
    expect(server.requests.map((r) => [r.headers['x-user-id'], r.headers.authorization])).toEqual([
      ['uid-ana', 'Bearer tok-ana'],
      ['guest-1', 'Bearer tok-guest'],
      ['guest-1', undefined],
    ]);
    // A token stored among the default headers would have gone out again on the call made after
    // `token` became null.
    expect(client.headers).not.toHaveProperty('Authorization');
  });

  test('a session token that cannot be read leaves the call without one', async () => {
    const client = await aBrontelClient(() => Promise.reject(new Error('store unavailable')));
    await client.get(`${server.url}/brontel/users`);
    // Reading `requests[0]` also proves that the call was sent: a rejected token read must not
    // stop requests that can do without a session.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  test('cannot be created before the metadata was collected', () => {
    // The service here never ran `initializeMetadata`. The error is thrown while the client is
    // being built, not as a rejected promise at the first request, hence the wrapping function.
    expect(() => createBrontelHttpClient(new MetadataService(new FakeDeviceInfo()), noSession)).toThrow(
      "Field 'metadataInformation' has not been initialized.",
    );
  });
});

test('the gateway client sends the merchant id', async () => {
  await createKushkiHttpClient().get(`${server.url}/gateway/subscriptions/v1/card/search/sub-1`);
  expect(server.requests[0].headers['private-merchant-id']).toBe('test-merchant');
});

describe('what a call answers', () => {
  const plain = new HttpClient();
  // Turns a call that should fail into its failure, so that a test can inspect it. Both handlers
  // go to one `then`: the error thrown on success is not passed to the second handler and returned
  // as if it were the expected failure, but rejects and fails the test.
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => {
        throw new Error('the call succeeded');
      },
      (thrown: unknown) => thrown as HttpFailure,
    );

  test('a 2xx answer gives the parsed body', async () => {
    nextAnswer = { status: 201, body: { id: 'stay-1', amount: 1200 } };
    await expect(plain.send('POST', `${server.url}/brontel/parking-stays`, { body: { a: 1 } })).resolves.toEqual({
      status: 201,
      body: { id: 'stay-1', amount: 1200 },
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });
  });

  // The body is kept as it came, parsed when it is JSON and as text when it is HTML. A null
  // `brontelCode` stays null in the body; deciding what it means is left to the code that maps
  // failures.
  test.each([
    [
      { status: 400, body: { brontelCode: 'G4002', message: 'bad' } },
      { brontelCode: 'G4002', message: 'bad' },
    ],
    [{ status: 404, body: { brontelCode: null } }, { brontelCode: null }],
    [
      { status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html' },
      '<html><body>Internal error</body></html>',
    ],
  ])('an answer %j is a bad response carrying its body', async (answer, body) => {
    nextAnswer = answer;
    const failure = await failureOf(plain.get(`${server.url}/brontel/users`));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: answer.status, body } });
  });

  test('no server at the address is another failure', async () => {
    await server.close();
    // The address can still be read after the close, so the call goes where nothing listens any
    // more. The undefined `response` tells this case from a failure the server answered.
    const failure = await failureOf(plain.get(`${server.url}/brontel/users`));
    expect(failure).toMatchObject({ kind: 'otherFailure', response: undefined });
  });

  test('a connection cut before the answer is another failure', async () => {
    nextAnswer = { dropConnection: true };
    const failure = await failureOf(plain.post(`${server.url}/brontel/parking-stays`, { a: 1 }));
    expect(failure).toMatchObject({ kind: 'otherFailure', response: undefined });
  });

  // Numbers and booleans arrive as text (2 as '2'), null and undefined entries are left out, and a
  // parameter already in the address is kept beside the new ones. The value 'a:b,c&d=é' checks the
  // escaping: a bare & would split it into two parameters.
  test.each([
    ['/zones', { code: 'prv 01', page: 2, active: true }, { code: 'prv 01', page: '2', active: 'true' }],
    ['/zones?lang=es', { q: 'a:b,c&d=é', none: null, gone: undefined }, { lang: 'es', q: 'a:b,c&d=é' }],
    ['/zones', {}, {}],
  ])('a query on %s reaches the server as its values, without the empty ones', async (route, query, expected) => {
    await plain.get(`${server.url}${route}`, query);
    expect(server.requests[0]).toMatchObject({ path: '/zones', query: expected });
  });

  test('an empty 2xx answer gives an empty text', async () => {
    nextAnswer = { status: 204 };
    await expect(plain.delete(`${server.url}/brontel/cards/1`)).resolves.toBe('');
  });

  test('a cancelled call is a cancelled request', async () => {
    // Two seconds leave the abort far ahead of the answer, so the call cannot succeed first.
    nextAnswer = { delayMs: 2000 };
    const controller = new AbortController();
    const call = plain.send('GET', `${server.url}/slow`, { signal: controller.signal });
    controller.abort();
    await expect(failureOf(call)).resolves.toMatchObject({ kind: 'requestCancelled' });
  });

  // The receive limit of 300 ms lies well below the 1 500 ms delay used with it, while the
  // elapsed-time check allows up to 1 200 ms for a slow machine. Ending before 1 200 ms shows that
  // the call stopped by its limit and did not wait for the answer.
  const quick: HttpTimeouts = { connect: 100, send: 100, receive: 300 };
  test.each([
    ['GET', undefined],
    ['POST', { amount: 1200 }],
  ] as const)('an answer later than the receive time-out ends a %s with a receive time-out', async (method, body) => {
    nextAnswer = { delayMs: 1500 };
    const started = Date.now();
    const failure = await failureOf(new HttpClient({ timeouts: quick }).send(method, `${server.url}/slow`, { body }));
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeLessThan(1200);
  });
});

// The table holds functions, not clients, because Jest reads it while collecting the tests, before
// `beforeEach` has loaded the environment.
test.each([
  ['backend', () => aBrontelClient()],
  ['gateway', async () => createKushkiHttpClient()],
  ['legal documents', async () => createHttpClient()],
])('the %s client gives up on an answer that never comes', async (_client, create) => {
  const { receive } = (await create()).timeouts;
  // A null limit means waiting without end, so it is ruled out before the range is checked.
  expect(receive).not.toBeNull();
  expect(receive).toBeGreaterThan(0);
  expect(receive).toBeLessThanOrEqual(90_000);
});

describe('headers of one request', () => {
  test('ride on that request alone and never reach the default set', async () => {
    const client = await aBrontelClient();
    await client.post(`${server.url}/brontel/parking-stays`, { a: 1 }, { headers: { 'Idempotency-Key': 'press-1' } });
    await client.post(`${server.url}/brontel/parking-stays`, { a: 1 });
    // The second post has no key. If it had stayed on the client, two separate creations would
    // share one idempotency key, and a server that honours such keys could take the second for a
    // repeat of the first.
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual(['press-1', undefined]);
    expect(server.requests[0].headers['x-api-key']).toBe('test-api-key');
    expect(client.headers).not.toHaveProperty('Idempotency-Key');
  });

  test('every answer, an error answer too, reaches the observers with its headers', async () => {
    const client = new HttpClient();
    const seen: [number, string | undefined][] = [];
    client.observeAnswers((answer) => seen.push([answer.status, answer.headers.date]));
    nextAnswer = { status: 200, body: {}, headers: { Date: 'Mon, 02 Mar 2026 12:00:00 GMT' } };
    await client.get(`${server.url}/a`);
    nextAnswer = { status: 400, body: { brontelCode: 'G4002' }, headers: { Date: 'Mon, 02 Mar 2026 12:00:05 GMT' } };
    // The call still rejects, yet its answer is expected in `seen`: observers must be told before
    // or apart from the failure, or the Date of an error answer would be lost to them.
    await expect(client.get(`${server.url}/b`)).rejects.toBeInstanceOf(HttpFailure);
    expect(seen).toEqual([
      [200, 'Mon, 02 Mar 2026 12:00:00 GMT'],
      [400, 'Mon, 02 Mar 2026 12:00:05 GMT'],
    ]);
  });
});
