/*
 * Runs UsersService against a local HTTP server and checks what goes over the wire, what becomes
 * the current user and what is stored on the device. Each test gets a new server that replies with
 * the shared answer variable, which a test reassigns before the call it is meant for. Requests are
 * read back from server.requests by position, so the number and order of calls matter. The
 * controller tests put UsersController on top of the same service to check the mapping of failures
 * to notifications and the monitoring scope.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { DecodeError } from '../../../frame/errors';
import { HttpClient, HttpFailure } from '../../../frame/http';
import { AuthFailure, PushNotificationService } from '../../../frame/platform';
import { FakeAuth, FakePushToken } from '../../../frame/platform/testing/fake-platform';
import { LocalStorage, StorageKeys, StorageKind } from '../../../frame/storage';
import { DocumentType } from '../document-type';
import { User } from '../user';
import { UserKind } from '../user-kind';
import { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from '../user-requests';
import { UsersController } from '../users-controller';
import { UsersService } from '../users-service';
import { aUser, FakeAccountsMonitor, FakeUsersRemote } from '../testing/fake-users-remote';

let server: RecordingServer;
/**
 * The server reads this on every request, so assigning it in the middle of a test changes the
 * reply to the next call.
 */
let answer: RecordedAnswer;
/**
 * Adds a phone number that User.toJson would have written as null, so comparing the result with
 * the plain user also shows that the number is ignored on reading.
 */
const answered = (user: User) => ({ status: 200, body: { ...User.toJson(user), phoneNumber: '+56911112222' } });

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    // A Map gives undefined for a missing key, and this store reports it as null. LocalStorage on
    // top of it resolves to undefined, as the tests on forgetting expect.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

/**
 * Pass null for a device without a push token; passing undefined would bring back the default
 * 'push-1'.
 */
function aService(token: string | null = 'push-1') {
  const pushToken = new FakePushToken();
  pushToken.token = token;
  const store = memoryStore();
  const storage = new LocalStorage(store);
  const auth = new FakeAuth();
  const service = new UsersService(new HttpClient(), storage, new PushNotificationService(pushToken), auth);
  return { service, storage, store, auth };
}

beforeEach(async () => {
  answer = answered(aUser());
  server = await startRecordingServer(() => answer);
  // The server has to be running first, because its address is known only then. The '/brontel'
  // suffix is the reason the recorded paths begin with it.
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
});
// Returns the result of close, so that Jest waits if it is a promise before the next server
// starts.
afterEach(() => server.close());

describe('UsersService on the wire', () => {
  test('a lookup asks for the id with the device token and makes the answer current', async () => {
    const { service } = aService();
    const user = await service.getUser(new GetUserRequest('uid-ana'));
    // The request holds just the user id; the service adds the token. The service is new and has
    // no current user yet, so 'x-user-id' has to come from the request.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/brontel/users',
      query: { userId: 'uid-ana', deviceToken: 'push-1' },
      headers: { 'x-brontel-version': '2022-10-26', 'x-user-id': 'uid-ana' },
    });
    expect(user).toEqual(aUser());
    expect(service.currentUserId).toBe('uid-ana');
  });

  test('a creation sends the request with the device token', async () => {
    const { service, store } = aService();
    const request = new CreateUserRequest({ firebaseUserId: 'uid-ana', email: 'a@b.cl', kind: UserKind.basic });
    await service.createUser(request);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/brontel/users',
      body: { firebaseUserId: 'uid-ana', email: 'a@b.cl', deviceToken: 'push-1', kind: 'BASIC' },
      headers: { 'x-brontel-version': '2022-10-26' },
    });
    // A creation writes nothing to the device, whereas an update does.
    expect(store.values.size).toBe(0);
  });

  // The lookup leaves 'uid-earlier' behind as the current user. Neither way of creating a user may
  // send that id, since the new user is somebody else.
  test.each<[string, (service: UsersService) => Promise<unknown>]>([
    [
      'a person',
      (service) => service.createUser(new CreateUserRequest({ firebaseUserId: 'uid-ana', kind: UserKind.basic })),
    ],
    ['a guest', (service) => service.createGuestUser()],
  ])('creating %s never carries the "x-user-id" an earlier call left', async (_case, create) => {
    const { service } = aService();
    await service.getUser(new GetUserRequest('uid-earlier'));
    await create(service);
    expect(server.requests[1].headers).not.toHaveProperty('x-user-id');
  });

  // The key must be missing altogether. toStrictEqual on the parsed body and query would also fail
  // on a null token.
  test('without a device token, creation and lookup are sent without "deviceToken"', async () => {
    const { service } = aService(null);
    await service.createUser(new CreateUserRequest({ firebaseUserId: 'uid-ana', kind: UserKind.basic }));
    await service.getUser(new GetUserRequest('uid-ana'));
    expect(server.requests[0].body).toStrictEqual({ firebaseUserId: 'uid-ana', kind: 'BASIC' });
    expect(server.requests[1].query).toStrictEqual({ userId: 'uid-ana' });
  });

  test('a guest signs in anonymously, then is created with exactly {"kind":"GUEST"}', async () => {
    const { service, auth } = aService();
    answer = answered(aUser({ id: 'guest-1', kind: UserKind.guest }));
    // The check inside the replacement runs at the moment of the sign-in. A request sent before it
    // would make the sign-in reject, and createGuestUser with it, so the order is proved and not
    // just the call.
    auth.signInAnonymously = jest.fn(async () => {
      expect(server.requests).toHaveLength(0);
    });
    expect((await service.createGuestUser()).kind).toBe(UserKind.guest);
    expect(auth.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/brontel/users',
      headers: { 'x-brontel-version': '2022-10-26' },
    });
    // This service does have the token 'push-1', yet a guest's creation leaves it out, unlike the
    // creation of a person.
    expect(server.requests[0].body).toStrictEqual({ kind: 'GUEST' });
  });

  test('an update goes on behalf of the current user and is saved on the device', async () => {
    const { service, storage } = aService();
    await service.getUser(new GetUserRequest('uid-ana'));
    // The document type differs from the default user and is not part of the request, so finding
    // 'Pasaporte' on the device shows that the backend's answer is saved and not the request.
    answer = answered(aUser({ carPlates: ['ABCD12'], documentType: DocumentType.passport }));
    await service.updateUser(new UpdateUserRequest({ userId: 'uid-ana', carPlates: ['ABCD12'] }));
    expect(server.requests[1]).toMatchObject({
      method: 'PATCH',
      path: '/brontel/users',
      body: { userId: 'uid-ana', carPlates: ['ABCD12'] },
      headers: { 'x-brontel-version': '2022-11-03', 'x-user-id': 'uid-ana' },
    });
    const saved = JSON.parse((await storage.getItem(StorageKeys.currentUser, StorageKind.text)) ?? '');
    expect(saved).toMatchObject({ id: 'uid-ana', carPlates: ['ABCD12'], documentType: 'Pasaporte', phoneNumber: null });
  });

  test('a deletion sends the id and leaves the current user in place', async () => {
    const { service } = aService();
    await service.getUser(new GetUserRequest('uid-ana'));
    // The body is a bare text and not a user record, so the service must accept it without
    // decoding a user from it.
    answer = { status: 200, body: 'ok' };
    await service.softDeleteUser(new DeleteUserRequest('uid-ana'));
    expect(server.requests[1]).toMatchObject({
      method: 'PATCH',
      path: '/brontel/users/soft-delete',
      body: { userId: 'uid-ana' },
      headers: { 'x-brontel-version': '2022-11-03', 'x-user-id': 'uid-ana' },
    });
    // Dropping the current user is a separate step, forgetCurrentUser, so a deletion on its own
    // leaves memory unchanged.
    expect(service.currentUserId).toBe('uid-ana');
  });

  // The service does no mapping to user notifications; that is left to the controller, whose tests
  // expect codes and titles for the same kinds of failure.
  test('a refusal reaches the caller as the transport failure; an unreadable answer as DecodeError', async () => {
    const { service } = aService();
    answer = { status: 404, body: { brontelCode: 'G4001', message: 'x' } };
    await expect(service.getUser(new GetUserRequest('nobody'))).rejects.toMatchObject({ kind: 'badResponse' });
    answer = { status: 200, body: { firstName: 'no id' } };
    await expect(service.getUser(new GetUserRequest('uid-ana'))).rejects.toBeInstanceOf(DecodeError);
    // Neither the refusal nor the unreadable record may replace the current user, which is still
    // the shared empty one.
    expect(service.currentUser).toBe(User.empty);
  });
});

describe('forgetting the person who signs out', () => {
  test('removes the saved record, and a guest created afterwards is not sent their id', async () => {
    const { service, storage } = aService();
    await service.getUser(new GetUserRequest('uid-ana'));
    // The update is needed because it is the call that writes the record to the device; the lookup
    // alone would leave nothing to remove.
    await service.updateUser(new UpdateUserRequest({ userId: 'uid-ana', firstName: 'Ana' }));
    await service.forgetCurrentUser();
    await expect(storage.getItem(StorageKeys.currentUser, StorageKind.text)).resolves.toBeUndefined();
    await expect(service.cleanOrRestoreUser()).resolves.toBe(User.empty);
    answer = answered(aUser({ id: 'guest-2', kind: UserKind.guest }));
    await service.createGuestUser();
    // Index 2 is the guest creation, after the lookup and the update. Forgetting and restoring
    // work on memory and the device and send no request.
    expect(server.requests[2].headers['x-user-id']).toBeUndefined();
  });
});

describe('restoring the saved user', () => {
  // Only a guest's record is brought back. A basic user's record gives the empty user, because a
  // person returns by signing in. Damaged text and a record without an id also end as the empty
  // user, so a bad copy does not make restoring fail.
  test.each([
    ['nothing saved', undefined, User.empty],
    ['a saved record', JSON.stringify(User.toJson(aUser({ kind: UserKind.guest }))), aUser({ kind: UserKind.guest })],
    ["a signed-in person's record", JSON.stringify(User.toJson(aUser({ kind: UserKind.basic }))), User.empty],
    ['a damaged copy', '{"id": ', User.empty],
    ['a record without id', '{"firstName": "Ana"}', User.empty],
  ])('%s restores the right user', async (_name, saved, expected) => {
    const { service, storage } = aService();
    // The first row skips the write, so that the key is truly missing and not stored with some
    // value.
    if (saved !== undefined) await storage.setItem(StorageKeys.currentUser, saved, StorageKind.text);
    await expect(service.cleanOrRestoreUser()).resolves.toEqual(expected);
    expect(service.currentUser).toEqual(expected);
  });
});

describe('UsersController', () => {
  // Puts the controller on the real service, so its results pass through HTTP and decoding before
  // the controller maps them.
  function aController() {
    const { service } = aService();
    const monitor = new FakeAccountsMonitor();
    const cards = { cleanCards: jest.fn() };
    return { controller: new UsersController(service, cards, monitor), monitor, cards };
  }

  test('a lookup scopes monitoring on the user; a backend code maps by the user table', async () => {
    const { controller, monitor } = aController();
    await controller.getUser(new GetUserRequest('uid-ana'));
    // One lookup gives one scope, with the decoded user. The failing calls after it are checked
    // for their codes.
    expect(monitor.scopes).toEqual([aUser()]);
    answer = { status: 400, body: { brontelCode: 'G4002' } };
    await expect(controller.updateUser(new UpdateUserRequest({ userId: 'uid-ana' }))).rejects.toMatchObject({
      brontelCode: 'G4002',
      title: 'Falla de sistema',
    });
    // A body without a backend code gives the general F0500, whereas G4002 above was kept as it
    // came.
    answer = { status: 500, body: '<html>' };
    await expect(controller.createGuestUser()).rejects.toMatchObject({ brontelCode: 'F0500' });
    // The status is a success but a list is not a user. The DecodeError the service raises is
    // turned into F0500 here, so callers of the controller get a notification in this case too.
    answer = { status: 200, body: [] };
    await expect(controller.getUser(new GetUserRequest('uid-ana'))).rejects.toMatchObject({ brontelCode: 'F0500' });
  });

  // The anonymous sign-in comes first, so its failure must stop the creation before anything is
  // sent. The AuthFailure reaches the caller as a notification with F0500.
  test('a guest whose anonymous sign-in fails is not created', async () => {
    const { service, auth } = aService();
    auth.signInAnonymously = () => Promise.reject(new AuthFailure('network-request-failed', 'offline'));
    const controller = new UsersController(service, { cleanCards: jest.fn() }, new FakeAccountsMonitor());
    await expect(controller.createGuestUser()).rejects.toMatchObject({ brontelCode: 'F0500' });
    expect(server.requests).toHaveLength(0);
  });

  test('a time-out gives F0504; the update does not touch the monitoring scope', async () => {
    const { controller, monitor } = aController();
    // The time-out is set on a fake remote, which spares the test a real wait. Both controllers
    // share one monitor, so the empty scope list covers the failed update and the successful one.
    const remote = new FakeUsersRemote();
    remote.updateOutcome = new HttpFailure('receiveTimeout');
    const timedOut = new UsersController(remote, { cleanCards: jest.fn() }, monitor);
    await expect(timedOut.updateUser(new UpdateUserRequest({ userId: 'u' }))).rejects.toMatchObject({
      brontelCode: 'F0504',
    });
    // This update succeeds and returns a user, yet the scope stays untouched; setting it belongs
    // to the lookup and the guest creation.
    await controller.updateUser(new UpdateUserRequest({ userId: 'uid-ana' }));
    expect(monitor.scopes).toEqual([]);
  });
});

test('clearing the user after a sign-out empties memory and the device', async () => {
  const { service, storage } = aService();
  await service.getUser(new GetUserRequest('uid-ana'));
  // Fills both places, since the update also writes to the device; otherwise the check on the
  // storage would pass with nothing to remove.
  await service.updateUser(new UpdateUserRequest({ userId: 'uid-ana', carPlates: ['ABCD12'] }));
  await service.forgetCurrentUser();
  expect(service.currentUser).toBe(User.empty);
  await expect(storage.getItem(StorageKeys.currentUser, StorageKind.text)).resolves.toBeUndefined();
});
