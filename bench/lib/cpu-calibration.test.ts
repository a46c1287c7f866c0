import { describe, expect, it } from 'vitest';
import { movedBeyond, rateFor } from './cpu-calibration';

describe('rateFor', () => {
  it.each([
    // A page that scored 465 at 4× has the speed of 1,860 at 1×: 1,860 ÷ 440 = 4.2×.
    { checks: [{ rate: 4, score: 465 }], target: 440, rate: 4.2 },
    // The median of the window's products, so that one noisy check does not move the rate.
    {
      checks: [
        { rate: 4, score: 440 },
        { rate: 4, score: 660 },
        { rate: 4, score: 450 },
      ],
      target: 440,
      rate: 4.1,
    },
    // A host slower than the phone is not sped up.
    { checks: [{ rate: 1, score: 300 }], target: 440, rate: 1 },
    // A faster phone asks for less slowdown.
    { checks: [{ rate: 4, score: 465 }], target: 1000, rate: 1.9 },
  ])('$checks.length check(s) aiming at $target: $rate×', ({ checks, target, rate }) => {
    expect(rateFor(checks, target)).toBe(rate);
  });

  it('refuses a window without a positive score', () => {
    expect(() => rateFor([], 440)).toThrow();
    expect(() => rateFor([{ rate: 4, score: 0 }], 440)).toThrow();
  });
});

describe('movedBeyond', () => {
  it.each([
    { before: 4, now: 4.3, moved: false },
    { before: 4, now: 4.5, moved: true },
    { before: 4, now: 3.5, moved: true },
    { before: 4, now: 3.7, moved: false },
  ])('$before → $now: $moved', ({ before, now, moved }) => {
    expect(movedBeyond(before, now, 0.1)).toBe(moved);
  });
});
