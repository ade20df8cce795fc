/*
 * Sends the bank account calls to the backend and decodes each answer into a `BankAccount`. Every
 * method first sets the version and user id headers on the client, then sends its request.
 */
import { addHeaderToRequest, bankAccountsUrl, getBankAccountByUserIdUrl, type HttpClient } from '../../frame/http';
import type { UsersService } from '../accounts/users-service';
import { BankAccount } from './bank-account';
import type { CreateBankAccountRequest, UpdateBankAccountRequest } from './bank-account-requests';

/**
 * Narrowed to the one member used, so a plain object with a `currentUserId` is enough in tests.
 */
export type BankAccountsUsers = Pick<UsersService, 'currentUserId'>;

/**
 * Versions belong to the call, not the URL: create and update share a URL but send different ones.
 */
const kGetVersion = '2023-03-07';
const kCreateVersion = '2023-02-22';
const kUpdateVersion = '2023-07-07';

/** The backend's bank accounts of the signed-in user. */
export class BankAccountsService {
  constructor(
    private readonly _client: HttpClient,
    private readonly _users: BankAccountsUsers,
  ) {}

  async getBankAccountByUserId(): Promise<BankAccount> {
    const userId = this._headers(kGetVersion);
    // The query and the header carry the same id, because it is read once.
    return BankAccount.fromJson(await this._client.get(getBankAccountByUserIdUrl(), { userId }));
  }

  async createBankAccount(request: CreateBankAccountRequest): Promise<BankAccount> {
    // Must run before the post, which relies on the headers it sets.
    this._headers(kCreateVersion);
    return BankAccount.fromJson(await this._client.post(bankAccountsUrl(), request.toJson()));
  }

  async updateBankAccount(request: UpdateBankAccountRequest): Promise<BankAccount> {
    this._headers(kUpdateVersion);
    return BankAccount.fromJson(await this._client.put(bankAccountsUrl(), request.toJson()));
  }

  /** Sets the call's headers and answers the user id they carry. */
  private _headers(version: string): string {
    // Read at every call rather than kept, so a change of user applies to the next request.
    const userId = this._users.currentUserId;
    addHeaderToRequest(this._client, { 'x-brontel-version': version, 'x-user-id': userId });
    return userId;
  }
}
