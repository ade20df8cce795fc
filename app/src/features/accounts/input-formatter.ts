/** A text field's content with its selection, as offsets into the text. */
export interface TextFieldValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Shapes a field's value on every edit; returning the old value refuses the edit. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

export function caretAtEnd(text: string): TextFieldValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the formatters in order, each seeing the previous one's result as the new value. */
export function applyInputFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** What the formatters make of one typed edit of a field, the caret at the end as a keystroke leaves it. */
export function formatTyping(formatters: readonly InputFormatter[], old: string, typed: string): string {
  return applyInputFormatters(formatters, caretAtEnd(old), caretAtEnd(typed)).text;
}
