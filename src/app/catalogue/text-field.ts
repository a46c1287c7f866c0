/**
 * A text field of an answer. Anything but text (null, a number, an object, an array however
 * deep) counts as missing and gives empty text: it is never converted, so no value of the
 * answer's can run code or recurse here.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
