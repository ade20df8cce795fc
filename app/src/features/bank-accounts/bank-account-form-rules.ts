import { deFormatRut, validateFormattedRut } from '../accounts/rut';
import { AccountType, SwiftDictionary } from './bank-account';

/**
 * The holder's name: the leading run of letters (Spanish ones included), spaces, apostrophes and
 * hyphens, so "Núñez" or "O'Higgins-Ruiz" are kept; from the first other character on it is
 * dropped. Stored with the first character in upper case and the rest in lower case.
 */
export function bankAccountFullName(typed: string): string {
  const kept = /^[A-Za-zÁÉÍÓÚÜÑáéíóúüñ\s'-]*/.exec(typed)?.[0] ?? '';
  return kept.charAt(0).toUpperCase() + kept.slice(1).toLowerCase();
}

/** Form validator of the account number: undefined when valid. */
export function validateAccountNumber(text: string): string | undefined {
  return /^\d{7,30}$/.test(text) ? undefined : 'La cuenta bancaria es inválida';
}

/**
 * The account number a "Vista/Rut" account of Banco Estado has: the RUT's digits without the check
 * character. Only a complete, valid RUT suggests one, so a half-typed RUT never leaves a number
 * that is then kept.
 */
export function rutAccountNumber(
  accountType: AccountType,
  bank: SwiftDictionary,
  shownRut: string,
): string | undefined {
  if (accountType !== AccountType.checklessChecking || bank !== SwiftDictionary.BECHCLRM) return undefined;
  if (validateFormattedRut(shownRut) !== undefined) return undefined;
  return deFormatRut(shownRut).slice(0, -1);
}
