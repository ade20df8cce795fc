/** Modulo-11 check character of a RUT's digits: weights 2..7 from the right, repeating. */
export function getRutVerificationDigit(number: string): string {
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    sum += Number(number[number.length - 1 - i]) * ((i % 6) + 2);
  }
  const rest = sum % 11;
  if (rest === 0) return '0';
  if (rest === 1) return 'K';
  return String(11 - rest);
}

/** Plain form (digits then check character) to display form, e.g. 123456785 → 12.345.678-5. */
export function formatRut(plain: string): string {
  if (plain === '') return plain;
  const digits = plain.slice(0, -1);
  let numberPart = '';
  for (let i = digits.length - 1, taken = 1; i >= 0; i -= 1, taken += 1) {
    numberPart = digits[i] + numberPart;
    if (taken % 3 === 0 && i > 0) numberPart = '.' + numberPart;
  }
  return `${numberPart}-${plain.slice(-1)}`;
}

/** Drops the separators of the display form; the backend stores the plain form. */
export function deFormatRut(text: string): string {
  return text.replace(/[.-]/g, '');
}

// A RUT's number runs from 1 to 99.999.999 and is written without leading zeros: "0-0" and "01-9" are
// not RUTs even though their check characters agree.
const kRutNumber = /^[1-9][0-9]{0,7}$/;

/** Form validator: undefined when valid. The check character must be an upper-case "K". */
export function validateFormattedRut(text: string | null | undefined): string | undefined {
  if (!text) return 'Rut empty';
  const pieces = text.replace(/\./g, '').split('-');
  const numberPart = pieces[0];
  const checkPart = pieces[pieces.length - 1];
  if (!kRutNumber.test(numberPart)) return 'Invalid Rut';
  return getRutVerificationDigit(numberPart) === checkPart ? undefined : 'Invalid Rut';
}
