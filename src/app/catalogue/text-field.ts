/**
 * A text field of an answer. Text is kept as it is, and a finite number (a name sent as 1984)
 * shows as its digits. Anything else (null, objects, arrays however deep, booleans, infinite
 * numbers) counts as missing and gives empty text: it is never converted, so no value of the
 * answer's can run code or recurse here.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
