import { caretAtEnd, type InputFormatter, type TextFieldValue } from './input-formatter';
import { deFormatRut, formatRut } from './rut';

const checkCharacter = /[0-9Kk]$/;

/**
 * Redraws the whole RUT in display form on every keystroke; the last character typed is always
 * taken as the check character.
 */
export const RutFormatter: InputFormatter = {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    if (newValue.selection.start === 0) return newValue;
    const plain = deFormatRut(newValue.text);
    if (plain === '') return newValue;
    if (!checkCharacter.test(plain)) return oldValue;
    return caretAtEnd(formatRut(plain).toUpperCase());
  },
};
