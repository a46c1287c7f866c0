import { describe, expect, it } from 'vitest';

import { CARD_RATING_DIGITS, formatRating, SLIDE_RATING_DIGITS } from './rating-format';

describe('formatRating', () => {
  // [rating, card format (3 digits), slide format (2 digits)]
  const cases: [number | null | undefined, string, string][] = [
    [7, '7.0', '7.0'],
    [6.5, '6.5', '6.5'],
    [0, '0.0', '0.0'],
    [7.25, '7.25', '7.25'],
    [8.347, '8.347', '8.35'],
    [7.125, '7.125', '7.13'],
    [6.8404, '6.84', '6.84'],
    [9.9996, '10.0', '10.0'],
    // The binary value lies below the decimal one: rounding it would give the lower result.
    [1.005, '1.005', '1.01'],
    [8.345, '8.345', '8.35'],
    [2.675, '2.675', '2.68'],
    [1.0005, '1.001', '1.0'],
    [4.0004999, '4.0', '4.0'],
    // Carry through every digit and into a new thousands group.
    [999.9996, '1,000.0', '1,000.0'],
    [1234.5, '1,234.5', '1,234.5'],
    // String(n) writes these in exponent form.
    [1e-7, '0.0', '0.0'],
    [5e-7, '0.0', '0.0'],
    [0.0005, '0.001', '0.0'],
    [0.005, '0.005', '0.01'],
    [1e21, '1,000,000,000,000,000,000,000.0', '1,000,000,000,000,000,000,000.0'],
    [1.5e21, '1,500,000,000,000,000,000,000.0', '1,500,000,000,000,000,000,000.0'],
    // Signs: rounding goes away from zero, and nothing rounds to "-0.0".
    [-1.005, '-1.005', '-1.01'],
    [-0.0001, '0.0', '0.0'],
    [-0, '0.0', '0.0'],
    // No number: empty text.
    [null, '', ''],
    [undefined, '', ''],
    [NaN, '', ''],
    [Infinity, '', ''],
  ];

  it.each(cases)('%s → card %j, slide %j', (rating, card, slide) => {
    expect(formatRating(rating, CARD_RATING_DIGITS)).toBe(card);
    expect(formatRating(rating, SLIDE_RATING_DIGITS)).toBe(slide);
  });

  it('agrees with exact decimal formatting of the shortest form on many ratings', () => {
    // Intl formats a numeric string as an exact decimal, so it is an independent oracle here.
    const oracle = (max: number) =>
      new Intl.NumberFormat('en-US', {
        minimumFractionDigits: 1,
        maximumFractionDigits: max,
        roundingMode: 'halfExpand',
      } as Intl.NumberFormatOptions);
    const card = oracle(CARD_RATING_DIGITS);
    const slide = oracle(SLIDE_RATING_DIGITS);
    let seed = 42;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 2000; i++) {
      // Ratings as the catalogue sends them: up to 4 decimals, now and then larger numbers.
      const scale = i % 10 === 0 ? 100000 : 10;
      const rating = Number((next() * scale).toFixed(i % 5));
      const text = String(rating) as unknown as number;
      expect(formatRating(rating, CARD_RATING_DIGITS)).toBe(card.format(text));
      expect(formatRating(rating, SLIDE_RATING_DIGITS)).toBe(slide.format(text));
    }
  });
});
