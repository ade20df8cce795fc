/*
 * Puts the controller's three calls behind a notifier so that the progress of each can be
 * followed. Every method passes its call to `track` with the name of its own state field, and the
 * result or failure comes from the controller.
 */
import { Notifier, NotifierState } from '../../frame/registry';
import type { BankAccount } from './bank-account';
import type { CreateBankAccountRequest, UpdateBankAccountRequest } from './bank-account-requests';
import type { BankAccountsController } from './bank-accounts-controller';

export class BankAccountsNotifier extends Notifier {
  /**
   * One state per operation, so a running update does not show as a lookup.
   */
  getBankAccountState: NotifierState = NotifierState.uninitialized;
  createBankAccountState: NotifierState = NotifierState.uninitialized;
  updateBankAccountState: NotifierState = NotifierState.uninitialized;

  constructor(private readonly _controller: BankAccountsController) {
    super();
  }

  getBankAccountByUserId(): Promise<BankAccount | null> {
    // The text must match the field's name above, since it tells `track` which state belongs to
    // this call.
    return this.track('getBankAccountState', () => this._controller.getBankAccountByUserId());
  }

  createBankAccount(request: CreateBankAccountRequest): Promise<BankAccount> {
    return this.track('createBankAccountState', () => this._controller.createBankAccount(request));
  }

  updateBankAccount(request: UpdateBankAccountRequest): Promise<BankAccount> {
    return this.track('updateBankAccountState', () => this._controller.updateBankAccount(request));
  }
}
