/*
 * Adds the bank account objects to the app's registry. Each factory takes what it needs from the
 * registry, which chains HTTP client, service, controller and notifier.
 */
import { defineEntries, ValueSlot } from '../../frame/registry';
import type { BankAccount } from './bank-account';
import { BankAccountsController } from './bank-accounts-controller';
import { BankAccountsNotifier } from './bank-accounts-notifier';
import { BankAccountsService } from './bank-accounts-service';

/**
 * Merges these names into the registry's own interface, which is what types lookups such as
 * `r.bankAccountsController`.
 */
declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    bankAccountsService: BankAccountsService;
    bankAccountsController: BankAccountsController;
    bankAccountsProvider: BankAccountsNotifier;
    /** The user's refund bank account once known in this run, or nothing. */
    currentBankAccountProvider: ValueSlot<BankAccount | null>;
  }
}

export const bankAccountsEntries = defineEntries({
  bankAccountsService: (r) => new BankAccountsService(r.brontelHttpClient, r.usersService),
  bankAccountsController: (r) => new BankAccountsController(r.bankAccountsService, r.monitorService),
  bankAccountsProvider: (r) => new BankAccountsNotifier(r.bankAccountsController),
  // Starts as null, the same value that stands for a user without an account.
  currentBankAccountProvider: () => new ValueSlot<BankAccount | null>(null),
});
