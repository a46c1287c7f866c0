/** Fraction digits of the rating chip on a title card ("7.125"). */
export const CARD_RATING_DIGITS = 3;
/** Fraction digits of the rating badge on a poster slide ("7.13"). */
export const SLIDE_RATING_DIGITS = 2;

/**
 * Writes a rating with at least one and at most `maxFractionDigits` fraction digits, grouped in
 * the en-US way ("1,234.5").
 *
 * Rounding works on the decimal digits of the number as it was sent, not on its binary value:
 * 7.125 is stored as 7.12499999…, yet it reads back as "7.125" and must round to "7.13". So the
 * number is first written in its shortest round-trip form (what `String(n)` gives) and the
 * digits are then cut and rounded half up by hand. A missing rating is written as empty text.
 */
export function formatRating(rating: number | undefined | null, maxFractionDigits: number): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return '';
  const places = Math.max(1, Math.floor(maxFractionDigits));
  const { digits, pointAt } = decimalDigits(Math.abs(rating));

  let whole = digits.slice(0, pointAt);
  let fraction = digits.slice(pointAt);
  if (fraction.length > places) {
    const roundUp = fraction.charCodeAt(places) >= 53; // '5'
    fraction = fraction.slice(0, places);
    if (roundUp) {
      const carried = incrementDigits(whole + fraction);
      whole = carried.slice(0, carried.length - places);
      fraction = carried.slice(carried.length - places);
    }
  }

  whole = whole.replace(/^0+(?=\d)/, '') || '0';
  fraction = fraction.replace(/0+$/, '') || '0';
  const negative = rating < 0 && /[1-9]/.test(whole + fraction);
  return `${negative ? '-' : ''}${groupThousands(whole)}.${fraction}`;
}

/**
 * The significant digits of a non-negative finite number in its shortest round-trip form, and
 * where the decimal point falls among them. `String` switches to exponent form below 1e-6 and
 * from 1e21 on ("1e-7", "1.5e+21"); this undoes that, padding with zeros either side.
 */
function decimalDigits(value: number): { digits: string; pointAt: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return { digits: '0', pointAt: 1 };
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let pointAt = whole.length + Number(exponent);
  if (pointAt <= 0) {
    digits = '0'.repeat(1 - pointAt) + digits;
    pointAt = 1;
  } else if (pointAt > digits.length) {
    digits = digits + '0'.repeat(pointAt - digits.length);
  }
  return { digits, pointAt };
}

/** Adds one to a string of decimal digits, carrying as far as needed ("999" → "1000"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}
