/*
 * Checks how orderedForPicker arranges cards for the picker and which token it marks, for a
 * missing, a listed and a stale selection and for an empty list.
 */
import type { Card } from '../../card';
import { orderedForPicker } from '../card-option-modal';

const card = (cardToken: string): Card => ({
  bin: '',
  cardType: 'credit',
  cardHolderName: 'ANA',
  paymentBrand: 'visa',
  lastFourDigits: '1111',
  cardToken,
  subscriptionMethod: 'completeTransaction',
});

test.each([
  ['nothing selected: the first card counts as selected', null, ['a', 'b', 'c'], 'a'],
  ['the selected card comes first, the others keep their order', card('c'), ['c', 'a', 'b'], 'c'],
  ['a selection no longer listed marks nothing', card('z'), ['a', 'b', 'c'], 'z'],
])('%s', (_name, selected, order, selectedToken) => {
  // The input order is a, b, c in each case, so selecting c must give c, a, b: moved to the front,
  // not swapped with a.
  const result = orderedForPicker([card('a'), card('b'), card('c')], selected);
  expect(result.shown.map((c) => c.cardToken)).toEqual(order);
  expect(result.selectedToken).toBe(selectedToken);
});

test('an empty list shows nothing selected', () => {
  expect(orderedForPicker([], null)).toEqual({ shown: [], selectedToken: undefined });
});
