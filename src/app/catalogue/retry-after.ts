/**
 * The moment a `Retry-After` value names (a number of seconds, or an HTTP date), in
 * milliseconds since the epoch; undefined for no value or one that names no time.
 */
export function retryAfterTime(value: string | null | undefined, now: number): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return now + Number(text) * 1000;
  // An HTTP date names its weekday, month and zone in letters; bare numbers are no date.
  const date = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(date) ? undefined : date;
}
