/** Bank accounts: where refunds of debit-card payments are paid. */
export {
  AccountType,
  AccountTypeExt,
  BankAccount,
  kAccountTypes,
  kSwiftDictionary,
  SwiftDictionary,
  SwiftDictionaryExt,
} from './bank-account';
export { bankAccountFullName, rutAccountNumber, validateAccountNumber } from './bank-account-form-rules';
export {
  BankAccountErrorNotification,
  bankAccountFallback,
  getBankAccountErrorFromBrontel,
  kBankAccountCodes,
} from './bank-account-errors';
export { CreateBankAccountRequest, UpdateBankAccountRequest } from './bank-account-requests';
export type { CreateOrUpdateBankAccountFormOutput } from './bank-account-requests';
export { BankAccountsController } from './bank-accounts-controller';
export { bankAccountsEntries } from './bank-accounts-entries';
export { BankAccountsNotifier } from './bank-accounts-notifier';
export {
  getBankAccountByUserIdProvider,
  reloadCurrentBankAccount,
  useBankAccountByUserId,
} from './bank-accounts-queries';
export { kBankAccountsRoutes, type CreateBankAccountPageParams } from './bank-accounts-routes';
export { BankAccountsService } from './bank-accounts-service';
