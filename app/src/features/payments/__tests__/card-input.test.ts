/*
 * Checks the card form's input formatters and its validators. `type` replays keystrokes through a
 * formatter list, each result becoming the old value of the next edit, so separators and refused
 * characters build up as they do on screen. Cases where the caret is not at the end call
 * `formatEditUpdate` directly, because `type` can only append. The validators map text to an error
 * string, with undefined meaning accepted, and the expiry cases pass in their own current date.
 */
import { applyInputFormatters, caretAtEnd, type TextFieldValue } from '../../accounts';
import {
  CardNumberInputFormatter,
  cvvFormatters,
  DateInputFormatter,
  denyWhiteSpace,
  kCardNumberFormatters,
  kExpiryDateFormatters,
  toUpperCaseFormatter,
} from '../card-input-formatters';
import { validateCardName, validateCardNumWithLuhnAlgorithm, validateCvv, validateDate } from '../card-validators';

/** Types `keys` one at a time at the end of the field, as a person would. */
function type(formatters: Parameters<typeof applyInputFormatters>[0], keys: string): string {
  let value: TextFieldValue = caretAtEnd('');
  // Each key is added to the formatted text, not to the raw keys, so a refused key leaves no
  // trace: after '41', the 'a' gives '41' back and the next '1' makes '411'.
  for (const key of keys) value = applyInputFormatters(formatters, value, caretAtEnd(value.text + key));
  return value.text;
}

describe('formatters', () => {
  test('sixteen digits show as four groups; a seventeenth and non-digits are refused', () => {
    expect(type(kCardNumberFormatters, '4111111111111111')).toBe('4111 1111 1111 1111');
    expect(type(kCardNumberFormatters, '41111111111111112')).toBe('4111 1111 1111 1111');
    expect(type(kCardNumberFormatters, '41a1-1')).toBe('4111');
  });

  test.each([
    ['1225', '12/25'],
    ['12', '12'],
    ['122', '12/2'],
    ['12255', '12/25'],
  ])('typing %s in the expiry shows %s', (keys, shown) => {
    expect(type(kExpiryDateFormatters, keys)).toBe(shown);
  });

  test('the security code takes three digits for Visa and Mastercard and four otherwise', () => {
    expect(type(cvvFormatters(true), '12345')).toBe('123');
    expect(type(cvvFormatters(false), '12345')).toBe('1234');
  });

  test('with the caret at offset 0 the grouping formatters leave the text unchanged', () => {
    const atStart = { text: '41111', selection: { start: 0, end: 0 } };
    // `toBe` compares identity, so the formatter must hand back the very object it received, not
    // an equal copy.
    expect(CardNumberInputFormatter.formatEditUpdate(caretAtEnd(''), atStart)).toBe(atStart);
    expect(DateInputFormatter.formatEditUpdate(caretAtEnd(''), atStart)).toBe(atStart);
  });

  test('upper case puts the caret at the end; white space is removed wherever it is', () => {
    expect(
      toUpperCaseFormatter.formatEditUpdate(caretAtEnd(''), { text: 'ana pérez', selection: { start: 2, end: 2 } }),
    ).toEqual(caretAtEnd('ANA PÉREZ'));
    // The caret at 3 stands after the 'b', with one space before it. Removing that space moves it
    // to 2, still after the 'b'; the tab and line break lie behind the caret and do not shift it.
    expect(
      denyWhiteSpace.formatEditUpdate(caretAtEnd(''), { text: 'a b\tc\n', selection: { start: 3, end: 3 } }),
    ).toEqual({
      text: 'abc',
      selection: { start: 2, end: 2 },
    });
  });
});

describe('validateCardNumWithLuhnAlgorithm', () => {
  // Spaces are ignored and the checksum decides: the digits of 79927398713 sum to 70, a multiple
  // of ten, while a final 0 makes 67. That number has eleven digits, so the validator must not
  // insist on sixteen.
  test.each([
    [undefined, 'Empty number'],
    ['', 'Empty number'],
    ['4111 11', 'Invalid number'],
    ['4111 1111 1111 1112', 'Invalid number'],
    ['4111 1111 1111 1111', undefined],
    ['5105 1051 0510 5100', undefined],
    ['79927398713', undefined],
    ['79927398710', 'Invalid number'],
  ])('%s gives %s', (text, error) => {
    expect(validateCardNumWithLuhnAlgorithm(text)).toBe(error);
  });
});

describe('validateDate against 15 May 2026, local time', () => {
  // Months count from zero in `Date`, so 4 is May. The year is judged before the month: '12/25'
  // gets the year error, and only a past month of the current year, such as '04/26', gets 'Card
  // has expired'.
  const now = new Date(2026, 4, 15, 12, 0, 0);
  test.each([
    [undefined, 'Empty date'],
    ['', 'Empty date'],
    ['12', 'Date is invalid'],
    ['00/27', 'Expiry month is invalid'],
    ['13/27', 'Expiry month is invalid'],
    ['12/00', 'Expiry year is invalid'],
    ['12/', 'Expiry year is invalid'],
    ['12/25', 'Expiry year is invalid'],
    ['04/26', 'Card has expired'],
    ['05/26', undefined],
    ['06/26', undefined],
    ['01/27', undefined],
    ['12/99', undefined],
  ])('%s gives %s', (text, error) => {
    expect(validateDate(text, now)).toBe(error);
  });

  // The card is good through the last second of its printed month, so the switch falls between 31
  // May 23:59:59 and 1 June 00:00:00.
  test.each([
    [new Date(2026, 4, 1, 0, 0, 0), undefined],
    [new Date(2026, 4, 31, 23, 59, 59), undefined],
    [new Date(2026, 5, 1, 0, 0, 0), 'Card has expired'],
  ])('a card expiring 05/26 checked on %s gives %s', (day, error) => {
    expect(validateDate('05/26', day)).toBe(error);
  });

  test('a single-digit year is read as 200x, which is past', () => {
    expect(validateDate('12/7', now)).toBe('Expiry year is invalid');
  });
});

describe('validateCvv and validateCardName', () => {
  // With the flag true the length must be exactly three. With it false both three and four digits
  // pass, so '123' is accepted either way.
  test.each([
    [undefined, true, 'CVV empty'],
    ['', false, 'CVV empty'],
    ['12', true, 'Invalid CVV'],
    ['123', true, undefined],
    ['1234', true, 'Invalid CVV'],
    ['1234', false, undefined],
    ['123', false, undefined],
    ['12345', false, 'Invalid CVV'],
  ])('security code %s (three-digit brand: %s) gives %s', (text, flag, error) => {
    expect(validateCvv(text, flag)).toBe(error);
  });

  // 'ANA ' is still incomplete because a trailing space adds no second name, while the double
  // space in 'ANA  PEREZ' does no harm.
  test.each([
    [undefined, 'CardName empty'],
    ['', 'CardName empty'],
    ['ANA', 'CardName incomplete'],
    ['ANA ', 'CardName incomplete'],
    ['ANA  PEREZ', undefined],
    ['ANA PEREZ SOTO', undefined],
  ])('holder name %s gives %s', (text, error) => {
    expect(validateCardName(text)).toBe(error);
  });
});
