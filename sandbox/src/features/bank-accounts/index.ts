import type { FeatureModule } from '../../features';
import { registerBankAccounts } from './bank-accounts-routes';

export { BankAccountCodes, findBankAccount } from './bank-accounts-routes';

/** The refund accounts under /brontel/bank-accounts. */
export const bankAccountsFeature: FeatureModule = {
  name: 'bank-accounts',
  register: registerBankAccounts,
  stateTables: ['bank_accounts'],
};
