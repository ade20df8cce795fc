/*
 * Drives UsersNotifier through sign-in changes and user operations, with fakes for the platform,
 * the remote service and the monitor. A test sets the outcome it wants on the fake remote, emits
 * an auth state or calls an operation, waits with settle, and then reads the status, the current
 * user, the recorded requests and the monitoring scopes. The notifier, its controller and
 * AuthNotifier are the real classes, so error mapping and call order are exercised together.
 * Handling of an auth change runs on after emit returns, so assertions made before settling would
 * look at a half-finished state.
 */
import { ErrorTypes } from '../../../frame/errors';
import { HttpFailure } from '../../../frame/http';
import type { AuthPort, AuthUser } from '../../../frame/platform';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { NotifierState } from '../../../frame/registry';
import { AuthNotifier } from '../auth-notifier';
import { AuthStatus } from '../auth-status';
import { GoogleAuth } from '../google-auth';
import { SmsCountdownNotifier } from '../sms-countdown-notifier';
import { aUser, backendRefusal, FakeAccountsMonitor, FakeUsersRemote } from '../testing/fake-users-remote';
import { User } from '../user';
import { UserErrorNotification } from '../user-errors';
import { UpdateUserRequest } from '../user-requests';
import { UsersController } from '../users-controller';
import { UsersNotifier } from '../users-notifier';

/**
 * There is no phone number, so the creation request expected for this person must leave that key
 * out.
 */
const ana: AuthUser = { uid: 'uid-ana', email: 'ana.rojas@gmail.com', phoneNumber: null, displayName: 'Ana Rojas' };
/**
 * A zero timer fires after the pending promise callbacks have run, so chains that need no timer of
 * their own are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh set of fakes around one notifier for each call, so nothing recorded in one test
 * shows up in another.
 */
function harness() {
  const platform = fakePlatform();
  const remote = new FakeUsersRemote();
  const monitor = new FakeAccountsMonitor();
  // Counts the calls instead of holding cards; tests read cleaned to see that the cards of an
  // earlier user were dropped.
  const cards = { cleaned: 0, cleanCards: () => (cards.cleaned += 1) };
  const authNotifier = new AuthNotifier(
    platform.auth,
    monitor,
    new GoogleAuth(platform.googleSignIn),
    new SmsCountdownNotifier(),
  );
  const users = new UsersNotifier(platform.auth, new UsersController(remote, cards, monitor), authNotifier);
  const statuses: AuthStatus[] = [];
  // Records the status at each notification, whatever caused it, so the same status may appear
  // more than once. Changes made while the constructor ran come before this subscription and are
  // not in the list.
  users.subscribe(() => statuses.push(users.authStatus));
  // The person handed back by the next interactive sign-in. Tests that call emit name the person
  // directly.
  platform.auth.nextSignIn = ana;
  return { platform, remote, monitor, cards, authNotifier, users, statuses };
}

/**
 * Reduces the recorded requests to their names in call order, which is enough to check which calls
 * were made and in what sequence.
 */
const operations = (remote: FakeUsersRemote) => remote.requests.map((entry) => entry.operation);

describe('UsersNotifier following the sign-in state', () => {
  test('a first Google sign-in of a person the backend does not know creates a BASIC user', async () => {
    const { platform, remote, monitor, authNotifier, users, statuses } = harness();
    // Lets the handling of the starting state finish first, so the outcomes set next apply to the
    // sign-in alone.
    await settle();
    // G4001 is the answer that means the person is not known, and it is what leads on to a
    // creation. Other lookup failures do not, as the time-out case further down shows.
    remote.getUserOutcome = backendRefusal('G4001', 404);
    remote.createUserOutcome = aUser();

    await authNotifier.signInWithGoogle();
    await settle();

    expect(operations(remote)).toEqual(['cleanOrRestoreUser', 'getUser', 'createUser']);
    expect((remote.requests[1].request as { toJson(): object }).toJson()).toEqual({ userId: 'uid-ana' });
    // The one address Google gives fills both email and billingEmail, and the missing phone number
    // is left out rather than sent as null.
    expect((remote.requests[2].request as { toJson(): object }).toJson()).toStrictEqual({
      firebaseUserId: 'uid-ana',
      email: 'ana.rojas@gmail.com',
      billingEmail: 'ana.rojas@gmail.com',
      kind: 'BASIC',
    });
    expect(users.authStatus).toBe(AuthStatus.authenticated);
    // Only the presence of authenticating and the final status are fixed, since the list may hold
    // repeated notifications in between.
    expect(statuses).toEqual(expect.arrayContaining([AuthStatus.authenticating]));
    expect(statuses[statuses.length - 1]).toBe(AuthStatus.authenticated);
    expect(users.user.id).toBe('uid-ana');
    expect(monitor.scopes[monitor.scopes.length - 1]).toMatchObject({ id: 'uid-ana' });
    expect(platform.auth.signOutCount).toBe(0);
  });

  // Without the sign-out the platform would keep a session for somebody who has no user record in
  // the backend.
  test('a failed creation signs the person out again', async () => {
    const { platform, remote, users } = harness();
    remote.getUserOutcome = backendRefusal('G4001', 404);
    remote.createUserOutcome = backendRefusal('G5001', 500);

    platform.auth.emit(ana);
    await settle();

    expect(platform.auth.signOutCount).toBe(1);
    expect(platform.auth.currentUser()).toBeNull();
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
  });

  test('a known person is looked up; a failed lookup leaves them signed in but unauthenticated', async () => {
    const found = harness();
    found.platform.auth.emit(ana);
    await settle();
    expect(found.users.authStatus).toBe(AuthStatus.authenticated);
    expect(operations(found.remote)).toEqual(['cleanOrRestoreUser', 'getUser']);

    const failed = harness();
    // A time-out does not say that the person is unknown, so no user may be created and the
    // platform session is kept, unlike after a failed creation.
    failed.remote.getUserOutcome = new HttpFailure('receiveTimeout');
    failed.platform.auth.emit(ana);
    await settle();
    expect(failed.users.authStatus).toBe(AuthStatus.unauthenticated);
    expect(failed.platform.auth.signOutCount).toBe(0);
    expect(operations(failed.remote)).not.toContain('createUser');
  });

  test('until the sign-in state is first known nobody is taken as signed out: the status is restoring', async () => {
    const platform = fakePlatform();
    const remote = new FakeUsersRemote();
    const monitor = new FakeAccountsMonitor();
    remote.saved = aUser({ id: 'guest-7', kind: 'guest' });
    // A session still being read from the device: the port has not said who is signed in yet.
    let tell: (user: AuthUser | null) => void = () => undefined;
    // Inherits from the fake auth and overrides just the subscription, so other calls still reach
    // the fake. The listener is stored and not called, which holds the sign-in state open. A later
    // subscription replaces an earlier one in tell.
    const restoring: AuthPort = Object.assign(Object.create(platform.auth) as AuthPort, {
      onAuthStateChanged: (listener: (user: AuthUser | null) => void) => {
        tell = listener;
        return () => undefined;
      },
    });
    const authNotifier = new AuthNotifier(
      restoring,
      monitor,
      new GoogleAuth(platform.googleSignIn),
      new SmsCountdownNotifier(),
    );
    const users = new UsersNotifier(
      restoring,
      new UsersController(remote, { cleanCards: () => undefined }, monitor),
      authNotifier,
    );
    await settle();
    // A guest record is already waiting on the device, yet it must not be loaded before the port
    // has answered; the user stays empty until then.
    expect(users.authStatus).toBe(AuthStatus.restoring);
    expect(users.user).toEqual(User.empty);

    // The port now reports that nobody is signed in, and only this answer lets the saved guest be
    // restored.
    tell(null);
    await settle();
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
    expect(users.user.id).toBe('guest-7');
  });

  test('nobody signed in restores the record saved on the device', async () => {
    const { platform, remote, users } = harness();
    remote.saved = aUser({ id: 'guest-7', kind: 'guest', carPlates: ['ABCD12'] });
    platform.auth.emit(null);
    await settle();
    expect(users.user).toEqual(remote.saved);
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
  });

  // Holds the lookup open, signs out, and then lets the answer arrive, to show that a result
  // belonging to an outdated sign-in is dropped.
  test('a sign-out while the lookup still runs is not overwritten by the late answer', async () => {
    const { platform, remote, monitor, users } = harness();
    const guest = aUser({ id: 'guest-7', kind: 'guest' });
    remote.saved = guest;
    let answer: (user: User) => void = () => undefined;
    // The resolver is captured when the lookup is called, so the test has to settle before using
    // answer; until then it is the placeholder that does nothing.
    remote.getUserOutcome = () => new Promise<User>((resolve) => (answer = resolve));
    platform.auth.emit(ana);
    await settle();
    expect(users.authStatus).toBe(AuthStatus.authenticating);

    platform.auth.emit(null);
    await settle();
    // The late answer names uid-ana. If it were applied, the status would go back to authenticated
    // for a person who has already left.
    answer(aUser());
    await settle();
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
    // The person who left is not the current user, nor the monitoring user, any more.
    expect(users.user).toEqual(User.empty);
    // The last scope here is the empty user, whereas a sign-out after a finished lookup ends with
    // null.
    expect(monitor.scopes[monitor.scopes.length - 1]).toEqual(User.empty);
  });

  test('signing out leaves nothing of the person behind, in memory or on the device', async () => {
    const { platform, remote, monitor, users } = harness();
    platform.auth.emit(ana);
    await settle();
    // Put on the device after the sign-in, so there is a record to erase. The null state that
    // follows a person forgets it, while a null state with nobody before it restores what is
    // saved.
    remote.saved = aUser({ carPlates: ['ABCD12'] });
    platform.auth.emit(null);
    await settle();
    expect(operations(remote).slice(-1)).toEqual(['forgetCurrentUser']);
    expect(remote.saved).toBeNull();
    expect(users.user).toEqual(User.empty);
    expect(monitor.scopes[monitor.scopes.length - 1]).toBeNull();
  });

  // A TypeError is not a transport failure, so it must not be turned into a user notification. The
  // status still has to leave authenticating, both when the lookup breaks and when the creation
  // after a G4001 breaks.
  test.each([
    ['a lookup', (remote: FakeUsersRemote, fault: Error) => (remote.getUserOutcome = fault)],
    [
      'a first creation',
      (remote: FakeUsersRemote, fault: Error) => {
        remote.getUserOutcome = backendRefusal('G4001', 404);
        remote.createUserOutcome = fault;
      },
    ],
  ])('a programming fault in %s does not leave the start page loading', async (_case, breakIt) => {
    const { platform, remote, users } = harness();
    await settle();
    const fault = new TypeError('Failed to fetch');
    breakIt(remote, fault);
    platform.auth.emit(ana);
    // The fault still goes on as it is (to the monitoring SDK's handler of uncaught rejections).
    await expect(users.authChangeHandled).rejects.toBe(fault);
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
  });
});

describe('UsersNotifier operations', () => {
  test('an update follows loading then successful, and the user is replaced', async () => {
    const { remote, users } = harness();
    await settle();
    // The current user is set directly on the remote, without a sign-in, so the states recorded
    // below come from the update alone.
    remote.currentUser = aUser();
    const states: NotifierState[] = [];
    users.subscribe(() => states.push(users.updateUserState));

    await users.updateUser(new UpdateUserRequest({ userId: 'uid-ana', carPlates: ['ABCD12'] }));

    expect(states).toEqual([NotifierState.loading, NotifierState.successful]);
    expect(users.user.carPlates).toEqual(['ABCD12']);
  });

  test('a new plate list is stored with an update that sets only the plates', async () => {
    const { remote, users } = harness();
    await settle();
    remote.currentUser = aUser({ carPlates: ['ABCD12'] });
    // The list passed in replaces the old one as a whole: from ['ABCD12'] to ['XY1234', 'ABCD12'],
    // with the order kept. The user id of the request comes from the current user, not from the
    // caller.
    await users.updateCarPlates(['XY1234', 'ABCD12']);
    const update = remote.requests.find((entry) => entry.operation === 'updateUser');
    expect((update?.request as UpdateUserRequest).toJson()).toStrictEqual({
      userId: 'uid-ana',
      carPlates: ['XY1234', 'ABCD12'],
    });
    expect(users.carPlates).toEqual(['XY1234', 'ABCD12']);
    expect(users.updateUserState).toBe(NotifierState.successful);
  });

  test('a failed update is failed and raises the user notification', async () => {
    const { remote, users } = harness();
    await settle();
    remote.updateOutcome = backendRefusal('G4002');
    // The promise is kept without awaiting it, so that both expectations can examine the same
    // rejection.
    const update = users.updateUser(new UpdateUserRequest({ userId: 'uid-ana', firstName: 'Ana' }));
    await expect(update).rejects.toBeInstanceOf(UserErrorNotification);
    await expect(update).rejects.toMatchObject({ brontelCode: 'G4002', errorType: ErrorTypes.badRequest });
    expect(users.updateUserState).toBe(NotifierState.failed);
  });

  test('deleting the account deletes the current user, clears the monitoring user and signs out', async () => {
    const { platform, remote, monitor, users } = harness();
    platform.auth.emit(ana);
    await settle();

    // The call takes no id; it uses the current user's, which is why the sign-in has to be settled
    // first.
    await users.softDeleteUser();
    await settle();

    const deletion = remote.requests.find((entry) => entry.operation === 'softDeleteUser');
    expect((deletion?.request as { toJson(): object }).toJson()).toEqual({ userId: 'uid-ana' });
    // Cleared with the deletion, and again as the person's record leaves with the sign-out.
    expect(monitor.scopes.slice(-2)).toEqual([null, null]);
    expect(users.user).toEqual(User.empty);
    expect(platform.auth.signOutCount).toBe(1);
    expect(users.deleteUserState).toBe(NotifierState.successful);
    expect(users.authStatus).toBe(AuthStatus.unauthenticated);
  });

  // The record is saved just before leaving. If forgetting did not come before the sign-out, the
  // signed-out state could find that record and restore the person who has just left.
  test.each([
    ['signing out', (users: UsersNotifier) => users.signOut()],
    ['deleting the account', (users: UsersNotifier) => users.softDeleteUser()],
  ])('%s forgets the person before the sign-out, so the signed-out state restores nobody', async (_, leave) => {
    const { platform, remote, cards, users } = harness();
    platform.auth.emit(ana);
    await settle();
    remote.saved = aUser();
    await leave(users);
    await settle();
    // Forgotten before the sign-out, and again by the signed-out state that follows any sign-out.
    expect(operations(remote).slice(-2)).toEqual(['forgetCurrentUser', 'forgetCurrentUser']);
    // Compared by identity: the shared empty user itself is expected, not an equal copy.
    expect(users.user).toBe(User.empty);
    expect(cards.cleaned).toBeGreaterThan(0);
    expect(platform.auth.signOutCount).toBe(1);
  });

  // The sign-out depends on the backend accepting the deletion. After a lost connection the
  // account still exists, so the session stays and the person can try again.
  test('a failed deletion keeps the person signed in', async () => {
    const { platform, remote, users } = harness();
    platform.auth.emit(ana);
    await settle();
    remote.deleteFailure = new HttpFailure('otherFailure');
    await expect(users.softDeleteUser()).rejects.toMatchObject({ brontelCode: 'F0504' });
    expect(platform.auth.signOutCount).toBe(0);
    expect(users.deleteUserState).toBe(NotifierState.failed);
  });

  test('a guest user is created and the cards of an earlier user are forgotten', async () => {
    const { cards, monitor, users } = harness();
    await settle();
    await users.createGuestUser();
    expect(users.user.kind).toBe('guest');
    // Exactly one cleaning is expected, so the handling of the starting state before it must not
    // have cleaned any cards.
    expect(cards.cleaned).toBe(1);
    expect(monitor.scopes[monitor.scopes.length - 1]).toMatchObject({ id: 'guest-1' });
    expect(users.createGuestUserState).toBe(NotifierState.successful);
  });

  // The first row leaves the record complete, and each later row blanks one field. One blank field
  // among the five is enough to make the billing information incomplete.
  test.each([
    [{}, true],
    [{ firstName: '' }, false],
    [{ lastName: '' }, false],
    [{ email: '' }, false],
    [{ billingEmail: '' }, false],
    [{ documentNumber: '' }, false],
  ])('billing information of %j is complete: %s', async (missing, complete) => {
    const { remote, users } = harness();
    await settle();
    // Nothing is called on the notifier between this assignment and the check, so the getter has
    // to read the remote's current user at that moment and not a copy taken earlier.
    remote.currentUser = aUser({ firstName: 'Ana', lastName: 'Rojas', documentNumber: '123456785', ...missing });
    expect(users.hasCompleteBillingInformation).toBe(complete);
  });
});
