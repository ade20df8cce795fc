/*
 * Sets up a registry for bank account screen tests, with the user and the backend controller
 * replaced by fakes. One fake user object is shared by the registry and the controller, so a
 * change of user made by a test reaches both. Tests steer the controller through its public fields
 * and read its recorded calls afterwards.
 */
import { loadEnvironment } from '../../../config/environment';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { frameEntries } from '../../../frame/registry/frame-entries';
import { createQueryClient, createRegistry, Notifier, type Registry } from '../../../frame/registry';
import { AuthStatus, User, type UsersNotifier } from '../../accounts';
import type { BankAccount } from '../bank-account';
import type { CreateBankAccountRequest, UpdateBankAccountRequest } from '../bank-account-requests';
import type { BankAccountsController } from '../bank-accounts-controller';
import { bankAccountsEntries } from '../bank-accounts-entries';
import { aBankAccount } from './bank-account-fixtures';

export class FakeUsers extends Notifier {
  authStatus: AuthStatus = AuthStatus.authenticated;
  user: User = { ...User.empty, id: 'user-1' };

  get isAuthenticated(): boolean {
    return this.authStatus === AuthStatus.authenticated;
  }

  /**
   * Both fields are set before notifying, so listeners see the new status and id together. The
   * user becomes a new object, which lets comparisons by identity notice the change; without an id
   * the current one stays.
   */
  change(status: AuthStatus, id = this.user.id): void {
    this.authStatus = status;
    this.user = { ...this.user, id };
    this.notify();
  }
}

/** A controller whose answers the test sets; each call is recorded with the user signed in at that moment. */
export class FakeBankAccountsController {
  account: BankAccount | null = null;
  failure: Error | undefined;
  lookups: string[] = [];
  created: CreateBankAccountRequest[] = [];
  updated: UpdateBankAccountRequest[] = [];
  /**
   * Resolves the held lookup. Each held lookup replaces it, so only the latest one can be answered
   * through this field.
   */
  pending: ((account: BankAccount | null) => void) | undefined;
  holdLookups = false;

  constructor(private readonly _users: FakeUsers) {}

  getBankAccountByUserId(): Promise<BankAccount | null> {
    // Recorded before the outcome is chosen, so failed and held lookups count too. A set failure
    // wins over holding.
    this.lookups.push(this._users.user.id);
    if (this.failure) return Promise.reject(this.failure);
    if (this.holdLookups) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve(this.account);
  }

  async createBankAccount(request: CreateBankAccountRequest): Promise<BankAccount> {
    this.created.push(request);
    if (this.failure) throw this.failure;
    // The saved account becomes the answer of later lookups, as it would with a real store. Fields
    // missing from the request take the fixture's defaults.
    this.account = aBankAccount({ ...stripped(request), id: 'ba-new' });
    return this.account;
  }

  async updateBankAccount(request: UpdateBankAccountRequest): Promise<BankAccount> {
    this.updated.push(request);
    if (this.failure) throw this.failure;
    this.account = aBankAccount({ ...stripped(request), id: request.bankAccountId ?? '' });
    return this.account;
  }
}

/**
 * Drops undefined fields, which would otherwise overwrite the fixture's defaults when spread over
 * them.
 */
function stripped(request: object): Partial<BankAccount> {
  return Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined));
}

export interface BankAccountScreens {
  readonly registry: Registry;
  readonly users: FakeUsers;
  readonly controller: FakeBankAccountsController;
}

/**
 * Each call makes its own fakes, registry and query client, so no cached lookup carries over
 * between tests. The environment is loaded before the registry is created.
 */
export function bankAccountScreens(): BankAccountScreens {
  loadEnvironment('PLATFORM_ADAPTERS=sandbox');
  const users = new FakeUsers();
  const controller = new FakeBankAccountsController(users);
  const registry = createRegistry(fakePlatform(), {
    entries: [frameEntries, bankAccountsEntries],
    overrides: {
      usersProvider: users as unknown as UsersNotifier,
      bankAccountsController: controller as unknown as BankAccountsController,
    },
    queryClient: createQueryClient(),
  });
  return { registry, users, controller };
}
