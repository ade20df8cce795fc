/*
 * Covers the three pure rules behind the bank account form: tidying the holder's name, checking
 * the number's length and suggesting a number from the RUT.
 */
import { AccountType, SwiftDictionary } from '../bank-account';
import { bankAccountFullName, rutAccountNumber, validateAccountNumber } from '../bank-account-form-rules';

test.each([
  ['Spanish letters, apostrophes and hyphens stay', "josé núñez o'higgins-ruiz", "José núñez o'higgins-ruiz"],
  ['capitals are lowered after the first', 'MARÍA', 'María'],
  ['from the first other character on it is dropped', 'Ana3 Pérez', 'Ana'],
])('full name: %s', (_name, typed, stored) => {
  expect(bankAccountFullName(typed)).toBe(stored);
});

test.each([
  ['6', '123456', false],
  ['7', '1234567', true],
  ['30', '1'.repeat(30), true],
  ['31', '1'.repeat(31), false],
])('an account number of %s digits is valid: %s', (_digits, number, valid) => {
  // The validator returns undefined for a valid number; lengths 6 and 7, 30 and 31 pin both ends
  // of the accepted range.
  expect(validateAccountNumber(number) === undefined).toBe(valid);
});

test.each([
  ['Vista/Rut at Banco Estado', AccountType.checklessChecking, SwiftDictionary.BECHCLRM, '12.345.678-5', '12345678'],
  ['another type', AccountType.checking, SwiftDictionary.BECHCLRM, '12.345.678-5', undefined],
  ['another bank', AccountType.checklessChecking, SwiftDictionary.BCHICLRM, '12.345.678-5', undefined],
  ['a half-typed RUT', AccountType.checklessChecking, SwiftDictionary.BECHCLRM, '1.234.567', undefined],
])('suggested account number for %s', (_name, type, bank, rut, number) => {
  // The suggestion drops the dots and the check digit, so 12.345.678-5 gives 12345678.
  expect(rutAccountNumber(type, bank, rut)).toBe(number);
});
