/** A text field of an answer, or empty text where the answer lacks it or holds null. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}
