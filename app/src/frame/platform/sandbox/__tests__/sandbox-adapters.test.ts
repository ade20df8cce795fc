/*
 * Runs the sandbox adapters over real HTTP against one local server, then over stub fetches for
 * failures that a server cannot easily produce. A test sets the answer, calls an adapter, and
 * checks the recorded request or the class of the error that comes out. The server lives for the
 * whole run, while its request log is emptied before each test.
 */
import { DecodeError, isProgrammingFault } from '../../../errors/programming-fault';
import { HttpFailure } from '../../../http/http-failure';
import { PlatformFailure } from '../../platform-failure';
import { RemoteConfigFailure } from '../../remote-config-port';
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../http/testing/recording-server';
import { nodeFetch } from '../../testing/node-fetch';
import { SandboxAnalytics } from '../sandbox-analytics';
import { SandboxPushToken } from '../sandbox-push-token';
import type { SandboxFetch } from '../sandbox-fetch';
import { SandboxRemoteConfig } from '../sandbox-remote-config';

type Responder = (request: RecordedRequest) => RecordedAnswer;

let server: RecordingServer;
/**
 * Looked up on each request by the arrow given to the server, so a test can change the answer
 * midway. It is not reset between tests: assign it before calling an adapter that reaches the
 * server.
 */
let respond: Responder;
const requests = () => server.requests as RecordedRequest[];

beforeAll(async () => {
  server = await startRecordingServer((request) => respond(request));
});
afterAll(() => server.close());
// Empties the array in place, so that counts and `requests[0]` refer to the current test alone.
beforeEach(() => requests().splice(0));

describe('SandboxRemoteConfig', () => {
  // Applies defaults and settings before any fetch, as a caller would. The zero interval of the
  // default settings keeps the throttle out of tests that are not about it.
  async function fetched(settings = { fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 }) {
    const remoteConfig = new SandboxRemoteConfig(server.url, nodeFetch);
    await remoteConfig.setDefaults({ min_app_version: '1.7.0', sosafe_supported_zones: '{"zones":["TEST1"]}' });
    await remoteConfig.setConfigSettings(settings);
    return remoteConfig;
  }

  test('published values replace their defaults; the others keep them', async () => {
    respond = () => ({ status: 200, body: { values: { min_app_version: '1.9.0' } } });
    const remoteConfig = await fetched();
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /remote-config']);
    expect([remoteConfig.getString('min_app_version'), remoteConfig.getString('sosafe_supported_zones')]).toEqual([
      '1.9.0',
      '{"zones":["TEST1"]}',
    ]);
    // Neither published nor among the defaults, so the lookup falls through to its last resort.
    expect(remoteConfig.getString('unknown_key')).toBe('');
  });

  // Three routes into one error class: the 503 fails the `ok` check, the number 1 fails a schema
  // that wants texts, and the dropped connection rejects in the transport. Values are activated
  // only after a good answer, so 1.7.0 stays readable.
  test.each<[string, Responder]>([
    ['an error status', () => ({ status: 503, body: { error: 'down' } })],
    ['an unreadable answer', () => ({ status: 200, body: { values: { a: 1 } } })],
    ['a dropped connection', () => ({ dropConnection: true })],
  ])('%s is a remote-configuration failure and leaves the defaults', async (_case, responder) => {
    respond = responder;
    const remoteConfig = await fetched();
    await expect(remoteConfig.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFailure);
    expect(remoteConfig.getString('min_app_version')).toBe('1.7.0');
  });

  // The answer is held for 1,000 ms against a limit of 50 ms, so the abort comes first. The
  // aborted signal is what selects "timed out" rather than "failed" in the message.
  test('a fetch that outlasts the time-out fails as timed out', async () => {
    respond = () => ({ status: 200, body: { values: {} }, delayMs: 1_000 });
    const remoteConfig = await fetched({ fetchTimeoutMillis: 50, minimumFetchIntervalMillis: 0 });
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('Fetching the remote configuration timed out.');
  });

  test('within the minimum interval a second fetch does not reach the server', async () => {
    respond = () => ({ status: 200, body: { values: {} } });
    const remoteConfig = await fetched({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 60_000 });
    await remoteConfig.fetchAndActivate();
    // The second call falls inside the 60,000 ms window and resolves false; the single recorded
    // request proves that it stopped before the network.
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

test('analytics events are posted as {"name", "params"}, screen views as "screen_view"', async () => {
  respond = () => ({ status: 204 });
  const analytics = new SandboxAnalytics(server.url, nodeFetch);
  await analytics.logEvent('talvex_view', { page_name: 'TIME_SELECTION_PAGE' });
  await analytics.logScreenView('ParkingTab');
  expect(server.requests.map((request) => [request.method, request.path, request.body])).toEqual([
    ['POST', '/analytics', { name: 'talvex_view', params: { page_name: 'TIME_SELECTION_PAGE' } }],
    ['POST', '/analytics', { name: 'screen_view', params: { screen_name: 'ParkingTab', screen_class: 'ParkingTab' } }],
  ]);
  expect(server.requests[0].headers['content-type']).toBe('application/json');
  respond = () => ({ status: 400, body: { error: 'bad' } });
  // The 400 did arrive, so this is the adapter's own refusal and not a transport failure.
  await expect(analytics.logEvent('talvex_view', {})).rejects.toBeInstanceOf(PlatformFailure);
});

test('the push token is read from GET /push; a refusal fails', async () => {
  respond = () => ({ status: 200, body: { token: 'sandbox-push-1' } });
  const pushToken = new SandboxPushToken(server.url, nodeFetch);
  await expect(pushToken.registrationToken()).resolves.toBe('sandbox-push-1');
  // The empty body would not satisfy the schema either, but the status is checked first.
  respond = () => ({ status: 500, body: {} });
  await expect(pushToken.registrationToken()).rejects.toMatchObject({ code: 'push-token-unavailable' });
});

describe('a network that fails under the adapters', () => {
  // What the browser's fetch does when the connection drops: a TypeError, which must not pass for a fault.
  const offline: SandboxFetch = () => Promise.reject(new TypeError('Failed to fetch'));
  // Succeeds by status and fails only when the body is read, which is a different path from
  // `offline`.
  const notJson: SandboxFetch = async () => ({
    ok: true,
    status: 200,
    json: () => Promise.reject(new SyntaxError('Unexpected token <')),
  });

  // Neither call passes an abort signal, so the rejection is classed as `otherFailure` and not as
  // a cancelled request.
  test.each<[string, (fetchFn: SandboxFetch) => Promise<unknown>]>([
    ['the push token', (fetchFn) => new SandboxPushToken(server.url, fetchFn).registrationToken()],
    ['an analytics event', (fetchFn) => new SandboxAnalytics(server.url, fetchFn).logScreenView('ZonesPage')],
  ])('%s fails as a lost connection, not as a TypeError', async (_case, call) => {
    const failure = await call(offline).catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'otherFailure' });
    expect(isProgrammingFault(failure)).toBe(false);
  });

  // Reading the body throws before the schema sees a value, so the error is not the adapter's
  // `PlatformFailure` for an unreadable answer.
  test('a 2xx answer that is not JSON is a decode failure', async () => {
    await expect(new SandboxPushToken(server.url, notJson).registrationToken()).rejects.toBeInstanceOf(DecodeError);
  });

  // Here the transport's `HttpFailure` is caught once more and wrapped, because callers of this
  // port expect a single failure class.
  test('the remote configuration still fails as its own failure', async () => {
    const remoteConfig = new SandboxRemoteConfig(server.url, offline);
    await expect(remoteConfig.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFailure);
  });
});
