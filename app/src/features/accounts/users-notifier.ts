import { ErrorTypes, isProgrammingFault } from '../../frame/errors';
import type { AuthPort, AuthUser } from '../../frame/platform';
import { Notifier, NotifierState } from '../../frame/registry';
import { AuthStatus } from './auth-status';
import type { AuthNotifier } from './auth-notifier';
import type { User } from './user';
import { UserErrorNotification } from './user-errors';
import { UserKind } from './user-kind';
import { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from './user-requests';
import type { UsersController } from './users-controller';

/**
 * The current user, following the authentication state: a signed-in person's record is looked up
 * (and created on the first sign-in); with nobody signed in, the record last saved on the device.
 */
export class UsersNotifier extends Notifier {
  /**
   * `restoring` until the first sign-in state is handled: a frame drawn meanwhile would act on behalf
   * of nobody (a relaunch finishing a signed-in person's payment without their id, which the backend
   * refuses and the press is forgotten).
   */
  authStatus: AuthStatus = AuthStatus.restoring;
  updateUserState: NotifierState = NotifierState.uninitialized;
  deleteUserState: NotifierState = NotifierState.uninitialized;
  createGuestUserState: NotifierState = NotifierState.uninitialized;
  /** Bumped by every sign-in state change, so the handling of an older state does not overwrite a newer one. */
  private _authChange = 0;
  /** Whether the newest sign-in state is nobody signed in. */
  private _signedOut = true;
  private _authChangeHandled: Promise<void> = Promise.resolve();

  constructor(
    private readonly _auth: AuthPort,
    private readonly _controller: UsersController,
    private readonly _authNotifier: AuthNotifier,
  ) {
    super();
    this._auth.onAuthStateChanged((user) => {
      // Not awaited: a programming fault goes on to the monitoring SDK's handler of uncaught rejections.
      this._authChangeHandled = this._onAuthStateChanged(user);
    });
  }

  /** The handling of the newest sign-in state, until `authStatus` has settled on it. */
  get authChangeHandled(): Promise<void> {
    return this._authChangeHandled;
  }

  get user(): User {
    return this._controller.currentUser;
  }

  get isAuthenticated(): boolean {
    return this.authStatus === AuthStatus.authenticated;
  }

  /** Whether the billing identity needed for a receipt is complete. */
  get hasCompleteBillingInformation(): boolean {
    const { firstName, lastName, email, billingEmail, documentNumber } = this.user;
    return [firstName, lastName, email, billingEmail, documentNumber].every((field) => field !== '');
  }

  updateUser(request: UpdateUserRequest): Promise<User> {
    return this.track('updateUserState', () => this._controller.updateUser(request));
  }

  get carPlates(): readonly string[] {
    return this.user.carPlates;
  }

  /** Stores a new plate list on the user record: an update that sets only the plates. */
  async updateCarPlates(carPlates: readonly string[]): Promise<void> {
    await this.updateUser(new UpdateUserRequest({ userId: this.user.id, carPlates }));
  }

  /**
   * Deletes the account, forgets the person on the device and signs out. `leaving` (the screens'
   * resets of the person's stay, zone and choices) runs before the sign-out, so the parking tab it
   * rebuilds finds nothing of them.
   */
  softDeleteUser(leaving?: () => Promise<void> | void): Promise<void> {
    return this.track('deleteUserState', async () => {
      await this._controller.softDeleteUser(new DeleteUserRequest(this.user.id));
      await this.signOut(leaving);
    });
  }

  /**
   * Signs out leaving nothing of the person behind: their record is forgotten and `leaving` has
   * run first, so the signed-out state restores nobody rather than the person who just left.
   */
  async signOut(leaving?: () => Promise<void> | void): Promise<void> {
    // No signal until the sign-out's own: screens would otherwise ask for the cards of nobody, still signed in.
    await this._controller.forgetCurrentUser();
    await leaving?.();
    await this._authNotifier.signOut();
  }

  createGuestUser(): Promise<User> {
    return this.track('createGuestUserState', () => this._controller.createGuestUser());
  }

  async cleanOrRestoreUser(): Promise<User> {
    const user = await this._controller.cleanOrRestoreUser();
    this.notify();
    return user;
  }

  private async _onAuthStateChanged(user: AuthUser | null): Promise<void> {
    const change = ++this._authChange;
    const wasSignedIn = !this._signedOut;
    this._signedOut = !user;
    if (!user) {
      try {
        // Someone who signs out leaves nothing of theirs behind; a signed-out start may find a guest.
        await (wasSignedIn ? this._controller.forgetCurrentUser() : this._controller.cleanOrRestoreUser());
      } finally {
        await this._settle(change, AuthStatus.unauthenticated);
      }
      return;
    }
    this.authStatus = AuthStatus.authenticating;
    this.notify();
    await this._getUser(user, change);
  }

  private async _getUser(user: AuthUser, change: number): Promise<void> {
    let status: AuthStatus = AuthStatus.unauthenticated;
    try {
      await this._controller.getUser(new GetUserRequest(user.uid));
      status = AuthStatus.authenticated;
    } catch (thrown) {
      if (isProgrammingFault(thrown)) {
        // The start page must not wait for ever on a lookup that can no longer end.
        await this._settle(change, AuthStatus.unauthenticated);
        throw thrown;
      }
      if (thrown instanceof UserErrorNotification && thrown.errorType === ErrorTypes.notFound) {
        status = await this._createBasicUser(user, change);
      }
    }
    await this._settle(change, status);
  }

  /** The first sign-in of a person the backend does not know; a failed creation signs them out again. */
  private async _createBasicUser(user: AuthUser, change: number): Promise<AuthStatus> {
    const request = new CreateUserRequest({
      firebaseUserId: user.uid,
      email: user.email ?? undefined,
      billingEmail: user.email ?? undefined,
      phoneNumber: user.phoneNumber ?? undefined,
      kind: UserKind.basic,
    });
    try {
      await this._controller.createUser(request);
      return AuthStatus.authenticated;
    } catch (thrown) {
      if (isProgrammingFault(thrown)) {
        await this._settle(change, AuthStatus.unauthenticated);
        throw thrown;
      }
      await this._authNotifier.signOut();
      return AuthStatus.unauthenticated;
    }
  }

  /**
   * A newer sign-in state has the last word: its status stands, and a record that a late lookup or
   * creation made current after the person signed out gives way to the saved one again, so nobody
   * signed out acts on behalf of the person who left.
   */
  private async _settle(change: number, status: AuthStatus): Promise<void> {
    if (change === this._authChange) this.authStatus = status;
    else if (status === AuthStatus.authenticated && this._signedOut) await this._controller.cleanOrRestoreUser();
    this.notify();
  }
}
