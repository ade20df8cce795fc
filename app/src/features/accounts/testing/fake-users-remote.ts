/*
 * In-memory doubles of the users service and of monitoring, which a test fills with outcomes and
 * inspects afterwards. Operations that ask for a user share one helper, which logs the request and
 * then throws the outcome or makes it the current user. An update also fills the saved record,
 * which a restore reads back and forgetting clears.
 */
import { HttpFailure } from '../../../frame/http';
import { User } from '../user';
import type { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from '../user-requests';
import type { UsersRemote } from '../users-controller';

/**
 * Overrides are spread last and win; a field named in neither place keeps the empty user's value,
 * such as no plates.
 */
export const aUser = (overrides: Partial<User> = {}): User => ({
  ...User.empty,
  id: 'uid-ana',
  email: 'ana.rojas@gmail.com',
  billingEmail: 'ana.rojas@gmail.com',
  kind: 'basic',
  ...overrides,
});

export const backendRefusal = (brontelCode: string, status = 400) =>
  new HttpFailure('badResponse', { status, body: { brontelCode, message: 'refused' } });

/**
 * A function runs only when its operation is called, so a test can hold the promise open and
 * settle it later.
 */
type Outcome = User | Error | (() => Promise<User>);

/** The users service as the controller sees it: records requests, answers what the test set. */
export class FakeUsersRemote implements UsersRemote {
  currentUser: User = User.empty;
  saved: User | null = null;
  readonly requests: { operation: string; request?: unknown }[] = [];
  getUserOutcome: Outcome = aUser();
  createUserOutcome: Outcome = aUser();
  createGuestOutcome: Outcome = aUser({ id: 'guest-1', kind: 'guest', email: '', billingEmail: '' });
  updateOutcome: Outcome | null = null;
  deleteFailure: Error | null = null;

  async getUser(request: GetUserRequest): Promise<User> {
    return this._answer('getUser', request, this.getUserOutcome);
  }

  async createUser(request: CreateUserRequest): Promise<User> {
    return this._answer('createUser', request, this.createUserOutcome);
  }

  async createGuestUser(): Promise<User> {
    return this._answer('createGuestUser', undefined, this.createGuestOutcome);
  }

  async updateUser(request: UpdateUserRequest): Promise<User> {
    // With no outcome set, only the request's plates are applied; a request without plates gives
    // an empty list.
    const outcome = this.updateOutcome ?? { ...this.currentUser, carPlates: request.carPlates ?? [] };
    const user = await this._answer('updateUser', request, outcome);
    // Not reached when the answer throws, so a failed update keeps the earlier saved record.
    this.saved = user;
    return user;
  }

  async softDeleteUser(request: DeleteUserRequest): Promise<void> {
    // Logged before the failure is thrown, so a refused deletion still appears among the requests.
    this.requests.push({ operation: 'softDeleteUser', request });
    if (this.deleteFailure) throw this.deleteFailure;
  }

  async forgetCurrentUser(): Promise<void> {
    this.requests.push({ operation: 'forgetCurrentUser' });
    this.saved = null;
    this.currentUser = User.empty;
  }

  async cleanOrRestoreUser(): Promise<User> {
    this.requests.push({ operation: 'cleanOrRestoreUser' });
    this.currentUser = this.saved ?? User.empty;
    return this.currentUser;
  }

  private async _answer(operation: string, request: unknown, outcome: Outcome): Promise<User> {
    this.requests.push({ operation, request });
    if (outcome instanceof Error) throw outcome;
    // While a function's promise is pending, or if it rejects, the previous user stays current.
    this.currentUser = typeof outcome === 'function' ? await outcome() : outcome;
    return this.currentUser;
  }
}

/** Monitoring as the accounts feature uses it: records reports and the user scope. */
export class FakeAccountsMonitor {
  readonly reported: unknown[] = [];
  readonly scopes: ({ readonly id: string } | null | undefined)[] = [];

  async captureException(exception: unknown): Promise<void> {
    this.reported.push(exception);
  }

  async configureUserScope(user: { readonly id: string } | null | undefined): Promise<void> {
    this.scopes.push(user);
  }
}
