/** Shown when the details answer carried no runtime at all. */
export const UNKNOWN_RUNTIME = '--:--';

/**
 * A running time in milliseconds as "HH:mm", read as a time of day in UTC: the hours count
 * within the day, so a runtime of a day or more wraps (24 h 00 min shows as 00:00).
 */
export function formatRuntime(ms: number | undefined): string {
  const time = new Date(ms ?? NaN);
  // NaN (no runtime in the answer) and out-of-range values give an invalid date.
  if (Number.isNaN(time.getTime())) return UNKNOWN_RUNTIME;
  return `${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
