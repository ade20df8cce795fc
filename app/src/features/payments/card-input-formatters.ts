/*
 * Rewrites what is typed into the card form's fields: each formatter takes an edit and returns the
 * text and selection to show. In the chains, an edit that is too long first falls back to the old
 * value, then everything but digits is stripped, including separators from the previous round, and
 * for the card number and expiry date grouping puts the separators back.
 */
import { caretAtEnd, type InputFormatter, type TextFieldValue } from '../accounts/input-formatter';

/**
 * Upper-casing can lengthen a text ("ß" becomes "SS"), so an offset into the typed text need not
 * fit the result; the caret goes to the end.
 */
export const toUpperCaseFormatter: InputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => caretAtEnd(newValue.text.toUpperCase()),
};

/** Keeps the caret where it was, moved back by the white space removed in front of it. */
export const denyWhiteSpace: InputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/\s/g, '');
    const shift = (offset: number) => newValue.text.slice(0, offset).replace(/\s/g, '').length;
    return { text, selection: { start: shift(newValue.selection.start), end: shift(newValue.selection.end) } };
  },
};

export const digitsOnlyFormatter: InputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    return /^\d*$/.test(newValue.text) ? newValue : denyNonDigits(newValue);
  },
};

function denyNonDigits(value: TextFieldValue): TextFieldValue {
  // Counts the digits in front of an offset: in "12/34", offset 4 has "12/3" before it and becomes
  // 3.
  const shift = (offset: number) => value.text.slice(0, offset).replace(/\D/g, '').length;
  return {
    text: value.text.replace(/\D/g, ''),
    selection: { start: shift(value.selection.start), end: shift(value.selection.end) },
  };
}

/** Refuses an edit that would make the text longer than `maxLength` characters. */
export function lengthLimitingFormatter(maxLength: number): InputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) => (newValue.text.length > maxLength ? oldValue : newValue),
  };
}

function groupingFormatter(groupSize: number, separator: string): InputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      if (newValue.selection.start === 0) return newValue;
      const characters = Array.from(newValue.text);
      // No separator follows the last character: "1234" stays as it is, "12345" becomes "1234 5".
      // A trailing one would come back each time it was deleted.
      const grouped = characters
        .map((character, i) =>
          (i + 1) % groupSize === 0 && i !== characters.length - 1 ? character + separator : character,
        )
        .join('');
      return caretAtEnd(grouped);
    },
  };
}

/** "4111111111111111" is shown as "4111 1111 1111 1111". */
export const CardNumberInputFormatter: InputFormatter = groupingFormatter(4, ' ');

/** "1225" is shown as "12/25". */
export const DateInputFormatter: InputFormatter = groupingFormatter(2, '/');

/** The field chains of the card form, in the order they apply. */
export const kCardNumberFormatters: readonly InputFormatter[] = [
  lengthLimitingFormatter(19),
  digitsOnlyFormatter,
  CardNumberInputFormatter,
];
/**
 * The limit sees the text with its separator: four digits and the slash make five characters.
 */
export const kExpiryDateFormatters: readonly InputFormatter[] = [
  lengthLimitingFormatter(5),
  digitsOnlyFormatter,
  DateInputFormatter,
];
export function cvvFormatters(brandHasThreeDigitCode: boolean): readonly InputFormatter[] {
  return [lengthLimitingFormatter(brandHasThreeDigitCode ? 3 : 4), digitsOnlyFormatter];
}
