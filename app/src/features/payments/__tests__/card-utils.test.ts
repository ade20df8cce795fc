/*
 * Checks the pure helpers that turn a card number, brand or holder name into what the screen
 * shows, mostly as tables of input and expected output that include the empty string.
 */
import {
  getCardIcon,
  getPaymentBrandFromNumber,
  hideCharsExceptLastFour,
  removeEmptySpaces,
  toTitleCase,
} from '../card-utils';
import { PaymentBrand } from '../payment-enumerations';

// The rows sit on both sides of the range limits: 2221 and 2720 are inside and 2220 and 2721
// outside, as 5500 is inside and 5600 outside. A lone '4' already gives Visa, so the brand can be
// known while the number is being typed.
test.each([
  ['5105 1051 0510 5100', PaymentBrand.mastercard],
  ['5100', PaymentBrand.mastercard],
  ['5500', PaymentBrand.mastercard],
  ['5600', PaymentBrand.others],
  ['2221 0000', PaymentBrand.mastercard],
  ['2720 9999', PaymentBrand.mastercard],
  ['2699', PaymentBrand.mastercard],
  ['2220 9999', PaymentBrand.others],
  ['2721 0000', PaymentBrand.others],
  ['4111 1111 1111 1111', PaymentBrand.visa],
  ['4', PaymentBrand.visa],
  ['3714 496353 98431', PaymentBrand.others],
  ['', PaymentBrand.others],
])('%s is %s', (number, brand) => {
  expect(getPaymentBrandFromNumber(number)).toBe(brand);
});

test('each brand has its icon, other networks the generic card', () => {
  expect([PaymentBrand.mastercard, PaymentBrand.visa, PaymentBrand.others].map(getCardIcon)).toEqual([
    'mastercardIcon',
    'visaIcon',
    'cardIcon',
  ]);
});

test('only the space character is removed', () => {
  expect(removeEmptySpaces(' 4111 1111\t1111\n')).toBe('41111111\t1111\n');
});

// There is one bullet for each character of the whole text, not just the hidden ones: eight
// characters give eight bullets and then the last four.
test.each([
  ['12345678', '• • • • • • • • 5678'],
  ['1111', '• • • • 1111'],
  ['12', '• • 12'],
  ['', ''],
])('masking %s gives %s', (text, masked) => {
  expect(hideCharsExceptLastFour(text)).toBe(masked);
});

// Words split at spaces only, so the part after a hyphen stays in lower case, and a run of spaces
// shrinks to one.
test.each([
  ['ana   PÉREZ soto', 'Ana Pérez Soto'],
  ['ANA', 'Ana'],
  [' ana', ' Ana'],
  ['', ''],
  ['josé-maría o', 'José-maría O'],
])('%s in title case is %s', (name, title) => {
  expect(toTitleCase(name)).toBe(title);
});
