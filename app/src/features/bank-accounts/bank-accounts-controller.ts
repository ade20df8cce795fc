/*
 * Runs the service's calls through the shared error runners with the bank account code table, so
 * that failures reach callers as notifications. The lookup also turns "not found" into null, and
 * only the create hands over the exception reporter.
 */
import { ErrorTypes, runVariantA, runVariantB, type ExceptionReporter } from '../../frame/errors';
import type { BankAccount } from './bank-account';
import { BankAccountErrorNotification, kBankAccountFailures } from './bank-account-errors';
import type { CreateBankAccountRequest, UpdateBankAccountRequest } from './bank-account-requests';
import type { BankAccountsService } from './bank-accounts-service';

export class BankAccountsController {
  constructor(
    private readonly _service: BankAccountsService,
    private readonly _monitor: ExceptionReporter,
  ) {}

  /** The user's account, or nothing when the backend knows none ("G4001"). */
  async getBankAccountByUserId(): Promise<BankAccount | null> {
    try {
      // The `await` is required: returning the bare promise would let its rejection bypass the
      // catch below.
      return await runVariantA(() => this._service.getBankAccountByUserId(), kBankAccountFailures);
    } catch (thrown) {
      if (thrown instanceof BankAccountErrorNotification && thrown.errorType === ErrorTypes.notFound) return null;
      throw thrown;
    }
  }

  createBankAccount(request: CreateBankAccountRequest): Promise<BankAccount> {
    // This variant takes the monitor, so a malformed answer to a create is reported as well as
    // turned into the fallback.
    return runVariantB(() => this._service.createBankAccount(request), kBankAccountFailures, this._monitor);
  }

  updateBankAccount(request: UpdateBankAccountRequest): Promise<BankAccount> {
    return runVariantA(() => this._service.updateBankAccount(request), kBankAccountFailures);
  }
}
