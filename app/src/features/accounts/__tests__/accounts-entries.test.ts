/*
 * Builds the real registry from the frame, platform and accounts entries over a fake platform and
 * a local recording server, then follows one user in and out. An identity emitted by the fake
 * authentication must lead to a request to the server and to an authenticated status; a sign-out
 * through the registry must undo it. The server has to be up before the environment is loaded,
 * because its address goes into the base URL.
 */
import { startRecordingServer, type RecordingServer } from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { HttpClient } from '../../../frame/http';
import type { MonitorService } from '../../../frame/monitoring';
import { platformEntries } from '../../../frame/platform';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { createRegistry } from '../../../frame/registry';
import { frameEntries } from '../../../frame/registry/frame-entries';
import type { CardsService } from '../../payments';
import { accountsEntries } from '../accounts-entries';
import { AuthStatus } from '../auth-status';
import { User } from '../user';
import { aUser, FakeAccountsMonitor } from '../testing/fake-users-remote';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: User.toJson(aUser()) }));
  // The "_DEV" key is the one read here, since the flavour starts as `dev` and nothing in this
  // test switches it.
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
});
afterEach(() => server.close());

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls for up to 100 rounds of 20 ms, about two seconds, and then returns without failing; the
 * expectation after the call is what reports a condition that never came true.
 */
async function eventually(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i += 1) await settle();
}

test('the users holder is wired to the platform, the backend client and the one authentication holder', async () => {
  const platform = fakePlatform();
  const monitor = new FakeAccountsMonitor();
  const registry = createRegistry(platform, {
    entries: [frameEntries, platformEntries, accountsEntries],
    overrides: {
      brontelHttpClient: new HttpClient(),
      monitorService: monitor as unknown as MonitorService,
      // The loaded cards belong to payments, which this registry leaves out; a sign-out still empties them.
      cardsService: { cleanCards: () => undefined } as unknown as CardsService,
    },
  });

  const users = registry.usersProvider;
  // A second read must give the same object, or parts of the app would watch different
  // authentication states.
  expect(registry.usersProvider).toBe(users);
  await settle();
  expect(users.authStatus).toBe(AuthStatus.unauthenticated);

  platform.auth.emit({ uid: 'uid-ana', email: null, phoneNumber: '+56911112222', displayName: null });
  // The wait ends on any status other than authenticating, so emit must have moved the status on
  // by the time it returns; a status still unauthenticated would end the wait at once and fail the
  // next line.
  await eventually(() => users.authStatus !== AuthStatus.authenticating);
  expect(users.authStatus).toBe(AuthStatus.authenticated);
  expect(registry.usersService.currentUserId).toBe('uid-ana');
  expect(server.requests[0]).toMatchObject({ path: '/brontel/users', query: { userId: 'uid-ana' } });

  await registry.authenticationProvider.signOut();
  await settle();
  expect(platform.auth.signOutCount).toBe(1);
  expect(users.authStatus).toBe(AuthStatus.unauthenticated);
  expect(registry.phoneNumberProvider.get()).toBeNull();
});
