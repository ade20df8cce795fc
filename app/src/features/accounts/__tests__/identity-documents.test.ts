/*
 * Checks the rules for the identity fields of a form: computing, formatting and validating a RUT,
 * reshaping it while it is typed, checking an e-mail address, and turning document types into text
 * and back. The parts meet in the document table, where a RUT brings its formatters and validator
 * and a passport brings neither. Validators answer undefined for a good value and an error text
 * otherwise.
 */
import { DocumentType, DocumentTypeExt } from '../document-type';
import { kDocumentValidationMap } from '../document-validation';
import { applyInputFormatters, caretAtEnd, type TextFieldValue } from '../input-formatter';
import { deFormatRut, formatRut, getRutVerificationDigit, validateFormattedRut } from '../rut';
import { RutFormatter } from '../rut-formatter';
import { validateEmail } from '../validate-email';

describe('RUT', () => {
  // The digits are weighted 2 to 7 from the right, starting over at 2, and the check is 11 minus
  // the sum modulo 11, with 10 written K and 11 written 0. For 12345678 the sum is 138, the
  // remainder 6 and the check 5; 1000005 gives 12, remainder 1, hence K; 1000013 gives 11,
  // remainder 0, hence 0.
  test.each([
    ['12345678', '5'],
    ['1000005', 'K'],
    ['1000013', '0'],
    ['1000000', '9'],
    ['11111111', '1'],
  ])('the check character of %s is %s', (number, check) => {
    expect(getRutVerificationDigit(number)).toBe(check);
  });

  // The last character is taken as the check and the rest is grouped in threes, so a lone '5' has
  // no number before its dash. Empty text stays empty.
  test.each([
    ['123456785', '12.345.678-5'],
    ['1234560', '123.456-0'],
    ['10', '1-0'],
    ['5', '-5'],
    ['', ''],
  ])('the display form of %j is %j', (plain, display) => {
    expect(formatRut(plain)).toBe(display);
  });

  test('removing the separators gives the plain form', () => {
    expect(deFormatRut('12.345.678-5')).toBe('123456785');
  });

  test.each([
    ['12.345.678-5', undefined],
    ['1.000.005-K', undefined],
    ['12.345.678-4', 'Invalid Rut'],
    ['12.345.678', 'Invalid Rut'],
    ['1.000.005-k', 'Invalid Rut'],
    ['-5', 'Invalid Rut'],
    ['12.3a5.678-5', 'Invalid Rut'],
    ['', 'Rut empty'],
    [null, 'Rut empty'],
  ])('%j validates as %j', (text, result) => {
    // A lower-case k is refused even where K is right, so text that has not been through
    // RutFormatter can fail here. Null and empty text have their own answer, distinct from a
    // malformed RUT.
    expect(validateFormattedRut(text)).toBe(result);
  });

  // Check characters that agree are not enough: the number itself must be a RUT's.
  test.each([
    ['0-0', 'Invalid Rut'],
    ['000-0', 'Invalid Rut'],
    ['01-9', 'Invalid Rut'],
    ['012.345.678-5', 'Invalid Rut'],
    ['100.000.000-7', 'Invalid Rut'],
    ['1-9', undefined],
    ['99.999.999-9', undefined],
  ])('the number of %j runs from 1 to 99.999.999 without leading zeros: %j', (text, result) => {
    // The refused rows all have a matching check character: a leading zero adds nothing to the
    // weighted sum, and 100.000.000 sums to 4, which gives 7. Only the range and leading-zero
    // rules can turn them away.
    expect(validateFormattedRut(text)).toBe(result);
  });
});

describe('RutFormatter', () => {
  // Acts like a keyboard at the end of the field: the key is appended to the text on display,
  // separators included, and the formatter gets the old and the new value.
  const type = (value: TextFieldValue, key: string) =>
    RutFormatter.formatEditUpdate(value, caretAtEnd(value.text + key));

  test('typing 1, 2, 3, 4, 5 redraws the display form with the caret at the end', () => {
    const shown: string[] = [];
    let value = caretAtEnd('');
    for (const key of ['1', '2', '3', '4', '5']) {
      value = type(value, key);
      expect(value.selection).toEqual({ start: value.text.length, end: value.text.length });
      shown.push(value.text);
    }
    // The newest character takes the check position each time and pushes the former one into the
    // number: '-1' plus 2 is read as 12 and shown as '1-2'.
    expect(shown).toEqual(['-1', '1-2', '12-3', '123-4', '1.234-5']);
  });

  test('a final k becomes K; another letter is refused and the text stays', () => {
    const value = caretAtEnd('100.000-5');
    expect(type(value, 'k').text).toBe('1.000.005-K');
    // toBe asks for the very same value object, so a refused key leaves text and caret as they
    // were.
    expect(type(value, 'x')).toBe(value);
  });

  test('an edit with the caret at the start or that empties the field is taken unchanged', () => {
    const atStart: TextFieldValue = { text: 'x12', selection: { start: 0, end: 0 } };
    expect(RutFormatter.formatEditUpdate(caretAtEnd('12'), atStart)).toBe(atStart);
    // Deleting the 1 from '-1' leaves a lone dash with no digit to format, so the edit passes as
    // it is.
    const cleared = caretAtEnd('-');
    expect(RutFormatter.formatEditUpdate(caretAtEnd('-1'), cleared)).toBe(cleared);
  });

  test('the RUT rules of the document table shape and check; a passport accepts anything', () => {
    const rut = kDocumentValidationMap[DocumentType.rut];
    // The added 5 turns the plain form into 123456785; the old check 8 moves into the number and
    // the dots shift with it.
    const typed = applyInputFormatters(rut.inputFormatters, caretAtEnd('1.234.567-8'), caretAtEnd('1.234.567-85'));
    expect(typed.text).toBe('12.345.678-5');
    expect(rut.validator?.(typed.text)).toBeUndefined();
    const passport = kDocumentValidationMap[DocumentType.passport];
    expect(passport.inputFormatters).toEqual([]);
    expect(passport.validator).toBeUndefined();
  });
});

describe('validateEmail', () => {
  test.each([
    ['ana@correo.cl', undefined],
    ['ana.perez-soto@mail.correo.com', undefined],
    ['a_b@dominio.co.uk', undefined],
    ['ana@correo.info', 'Incorrect pattern'],
    ['ana @correo.cl', 'Incorrect pattern'],
    ['ana@correo', 'Incorrect pattern'],
    ['ana..perez@correo.cl', 'Incorrect pattern'],
    ['.ana@correo.cl', 'Incorrect pattern'],
    ['ñandu@correo.cl', 'Incorrect pattern'],
    ['', 'Empty email'],
    [undefined, 'Empty email'],
  ])('%j gives %j', (text, result) => {
    expect(validateEmail(text)).toBe(result);
  });

  test('agrees with the written-out pattern on every short text over a@.-', () => {
    const writtenOut = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    let texts = [''];
    for (let length = 1; length <= 8; length += 1) {
      texts = texts.flatMap((text) => ['a', '.', '-', '@'].map((c) => text + c));
      const disagreeing = texts.filter((text) => (validateEmail(text) === undefined) !== writtenOut.test(text));
      expect(disagreeing).toEqual([]);
    }
  });

  // The written-out pattern nests repetitions, so on a long run of letters that fails at the end a
  // backtracking engine tries a vast number of splits. The validator must reach the same answer
  // without that, hence the time limit.
  test('a long address with a stray character is refused at once', () => {
    const started = Date.now();
    expect(validateEmail(`${'a'.repeat(60)}!@${'b'.repeat(60)}!`)).toBe('Incorrect pattern');
    expect(validateEmail(`ana@${'b'.repeat(60)}!`)).toBe('Incorrect pattern');
    expect(Date.now() - started).toBeLessThan(100);
  });
});

describe('DocumentType', () => {
  // Reading ignores case, and anything unknown, empty or absent falls back to RUT instead of
  // throwing.
  test.each([
    ['PASAPORTE', DocumentType.passport],
    ['pasaporte', DocumentType.passport],
    ['Pasaporte', DocumentType.passport],
    ['RUT', DocumentType.rut],
    ['rut', DocumentType.rut],
    ['DNI', DocumentType.rut],
    ['', DocumentType.rut],
    [null, DocumentType.rut],
    [undefined, DocumentType.rut],
  ])('fromString(%j) is %s', (text, type) => {
    expect(DocumentTypeExt.fromString(text)).toBe(type);
  });

  // The two forms differ only for the passport, and fromString reads both of them back.
  test('texts: display and stored, and the upper-case form sent in updates', () => {
    expect(DocumentTypeExt.values.map(DocumentTypeExt.stringValue)).toEqual(['RUT', 'Pasaporte']);
    expect(DocumentTypeExt.values.map(DocumentTypeExt.updateValue)).toEqual(['RUT', 'PASAPORTE']);
  });
});
