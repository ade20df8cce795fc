/*
 * Builds a complete account for tests; overrides are spread last, so even an explicit undefined
 * replaces a default.
 */
import { AccountType, type BankAccount } from '../bank-account';

export function aBankAccount(overrides: Partial<BankAccount> = {}): BankAccount {
  return {
    id: 'ba-1',
    fullName: 'Ana Pérez',
    email: 'ana@correo.cl',
    rut: '123456785',
    userId: 'user-1',
    accountNumber: '12345678',
    accountType: AccountType.checklessChecking,
    swift: 'BECHCLRM',
    ...overrides,
  };
}
