import { removeEmptySpaces } from './card-utils';

/** Validators answer an error text for an invalid value and nothing for a valid one. */
export type Validator = (text: string | null | undefined) => string | undefined;

export function validateCardNumWithLuhnAlgorithm(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return 'Empty number';
  if (text.length < 8) return 'Invalid number';
  const digits = removeEmptySpaces(text);
  if (!/^\d+$/.test(digits)) return 'Invalid number';
  let sum = 0;
  for (let position = 0; position < digits.length; position += 1) {
    let value = Number(digits[digits.length - 1 - position]);
    if (position % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0 ? undefined : 'Invalid number';
}

function _convertYearTo4Digits(year: number): number {
  return Number(`20${String(year).padStart(2, '0')}`);
}

// A card is good through the last day of its expiry month, as the gateway and the issuers count it.
function _hasDatePassed(year: number, month: number, now: Date): boolean {
  if (year !== now.getFullYear()) return false;
  return month < now.getMonth() + 1;
}

/** `now` is the device's local clock; tests pass a fixed one. */
export function validateDate(text: string | null | undefined, now: Date = new Date()): string | undefined {
  if (text === null || text === undefined || text === '') return 'Empty date';
  if (!text.includes('/')) return 'Date is invalid';
  const [monthText, yearText] = text.split('/');
  const month = Number.parseInt(monthText, 10);
  const year = Number.parseInt(yearText, 10);
  if (!(month >= 1 && month <= 12)) return 'Expiry month is invalid';
  if (!(year >= 1 && year <= 99)) return 'Expiry year is invalid';
  const fullYear = _convertYearTo4Digits(year);
  if (fullYear < now.getFullYear() || fullYear > 2099) return 'Expiry year is invalid';
  if (_hasDatePassed(fullYear, month, now)) return 'Card has expired';
  return undefined;
}

/** `brandHasThreeDigitCode` is true for Visa and Mastercard. */
export function validateCvv(text: string | null | undefined, brandHasThreeDigitCode: boolean): string | undefined {
  if (text === null || text === undefined || text === '') return 'CVV empty';
  const lengths = brandHasThreeDigitCode ? [3] : [3, 4];
  return lengths.includes(text.length) ? undefined : 'Invalid CVV';
}

export function validateCardName(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return 'CardName empty';
  const words = text.split(' ').filter((part) => part !== '');
  return words.length > 1 ? undefined : 'CardName incomplete';
}
