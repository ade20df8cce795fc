import { runVariantA, type ExceptionReporter } from '../../frame/errors';
import type { MonitorService } from '../../frame/monitoring';
import type { User } from './user';
import { kUserOperationFailures } from './user-errors';
import type { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from './user-requests';
import type { UsersService } from './users-service';

/** What the controller needs of the cards service: forgetting the cards loaded for an earlier user. */
export interface LoadedCardsCache {
  cleanCards(): void;
}

export type UserScope = Pick<MonitorService, 'configureUserScope'> & Partial<ExceptionReporter>;

/** The service operations the controller guards. */
export type UsersRemote = Pick<
  UsersService,
  | 'currentUser'
  | 'createUser'
  | 'createGuestUser'
  | 'getUser'
  | 'updateUser'
  | 'softDeleteUser'
  | 'cleanOrRestoreUser'
  | 'forgetCurrentUser'
>;

/** Users operations with failures turned into `UserErrorNotification`s, and the monitoring scope kept on the user. */
export class UsersController {
  /** Where an unreadable answer is reported, when the scope can report. */
  private readonly _reporter: ExceptionReporter | undefined;

  constructor(
    private readonly _service: UsersRemote,
    private readonly _cards: LoadedCardsCache,
    private readonly _monitor: UserScope,
  ) {
    this._reporter = hasCapture(_monitor) ? _monitor : undefined;
  }

  get currentUser(): User {
    return this._service.currentUser;
  }

  createUser(request: CreateUserRequest): Promise<User> {
    return runVariantA(
      async () => this._scoped(await this._service.createUser(request)),
      kUserOperationFailures,
      this._reporter,
    );
  }

  getUser(request: GetUserRequest): Promise<User> {
    return runVariantA(
      async () => this._scoped(await this._service.getUser(request)),
      kUserOperationFailures,
      this._reporter,
    );
  }

  createGuestUser(): Promise<User> {
    return runVariantA(
      async () => {
        const user = this._scoped(await this._service.createGuestUser());
        this._cards.cleanCards();
        return user;
      },
      kUserOperationFailures,
      this._reporter,
    );
  }

  updateUser(request: UpdateUserRequest): Promise<User> {
    return runVariantA(() => this._service.updateUser(request), kUserOperationFailures, this._reporter);
  }

  softDeleteUser(request: DeleteUserRequest): Promise<void> {
    return runVariantA(
      async () => {
        await this._service.softDeleteUser(request);
        void this._monitor.configureUserScope(null);
      },
      kUserOperationFailures,
      this._reporter,
    );
  }

  /** The person's record, loaded cards and monitoring scope go; store failures are not the backend's. */
  async forgetCurrentUser(): Promise<void> {
    this._cards.cleanCards();
    void this._monitor.configureUserScope(null);
    await this._service.forgetCurrentUser();
  }

  /** Failures of the device store are not the backend's: they are not mapped. */
  async cleanOrRestoreUser(): Promise<User> {
    return this._scoped(await this._service.cleanOrRestoreUser());
  }

  private _scoped(user: User): User {
    void this._monitor.configureUserScope(user);
    return user;
  }
}

function hasCapture(monitor: UserScope): monitor is UserScope & ExceptionReporter {
  return typeof monitor.captureException === 'function';
}
