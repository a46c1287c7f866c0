import { formatRuntime } from './runtime-format';

const MINUTE = 60_000;

describe('formatRuntime', () => {
  it.each([
    { runtime: 95 * MINUTE, shown: '01:35' },
    { runtime: 142 * MINUTE, shown: '02:22' },
    { runtime: 5 * MINUTE, shown: '00:05' },
    { runtime: 23 * 60 * MINUTE + 59 * MINUTE, shown: '23:59' },
    // A day or more wraps: the hours count within the day.
    { runtime: 1440 * MINUTE, shown: '00:00' },
    { runtime: 1500 * MINUTE, shown: '01:00' },
    // A null runtime maps to 0 ms.
    { runtime: 0, shown: '00:00' },
    // No runtime in the answer at all, or nothing a date can hold.
    { runtime: NaN, shown: '--:--' },
    { runtime: undefined, shown: '--:--' },
    { runtime: Infinity, shown: '--:--' },
  ])('$runtime ms shows as $shown', ({ runtime, shown }) => {
    expect(formatRuntime(runtime)).toBe(shown);
  });
});
