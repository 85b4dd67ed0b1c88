/**
 * A length limit, as a phone keyboard applies it: a longer text is cut to its first `max`
 * characters, except that typing at the caret of a field already full keeps the text it had.
 * A paste over a selection in a full field is cut, not dropped.
 */
export function limitLength(oldText: string, newText: string, max: number, caretOnly = true): string {
  const chars = [...newText];
  if (chars.length <= max) return newText;
  if (caretOnly && [...oldText].length === max) return oldText;
  return chars.slice(0, max).join('');
}

/** Lets only the digits 0–9 through. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The field's filters in their order: the length limit first, then the digit filter. */
export function filterDigitsInput(oldText: string, newText: string, max: number, caretOnly = true): string {
  return digitsOnly(limitLength(oldText, newText, max, caretOnly));
}
