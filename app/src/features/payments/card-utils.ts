import { PaymentBrand } from './payment-enumerations';

/** Removes the space character only; other white space stays. */
export function removeEmptySpaces(text: string): string {
  return text.replace(/ /g, '');
}

// 51-55, or 2221-2720.
const kMastercardPrefix = /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/;

export function getPaymentBrandFromNumber(text: string): PaymentBrand {
  const number = removeEmptySpaces(text);
  if (kMastercardPrefix.test(number)) return PaymentBrand.mastercard;
  if (number.startsWith('4')) return PaymentBrand.visa;
  return PaymentBrand.others;
}

/** Names in the kit's icon table; `cardIcon` is the generic card glyph, drawn in the primary colour. */
export type CardIconName = 'mastercardIcon' | 'visaIcon' | 'cardIcon';

const kCardIcons: Readonly<Record<PaymentBrand, CardIconName>> = {
  mastercard: 'mastercardIcon',
  visa: 'visaIcon',
  others: 'cardIcon',
};

export function getCardIcon(brand: PaymentBrand): CardIconName {
  return kCardIcons[brand];
}

/** One "• " per character of the input, then its last four characters. */
export function hideCharsExceptLastFour(text: string): string {
  const characters = Array.from(text);
  return '• '.repeat(characters.length) + characters.slice(-4).join('');
}

/** "ana   PÉREZ soto" is shown as "Ana Pérez Soto". */
export function toTitleCase(text: string): string {
  return text
    .replace(/ +/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
