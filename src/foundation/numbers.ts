// Number helpers with the game's rules: rounding halves away from zero, fixed decimals,
// truncating integer division, and the text of a real ("3.0", never "3").

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** x × 10^decimals rounded halves away from zero, divided back; the product is taken in double precision. */
export function roundToDecimals(x: number, decimals: number): number {
  const m = 10 ** decimals;
  return roundHalfAwayFromZero(x * m) / m;
}

/** Integer division truncating toward zero; throws on division by zero like an integer division. */
export function intDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('Integer division by zero');
  const q = Math.trunc(a / b);
  return q === 0 ? 0 : q;
}

/** The value with exactly `digits` decimals (1.005 → "1.00": the double lies below the half). */
export function toStringAsFixed(x: number, digits: number): string {
  if (!Number.isFinite(x)) return realToString(x);
  if (Math.abs(x) >= 1e21) return realToString(x);
  // toFixed works on the exact binary value and rounds a tie away from zero.
  return x.toFixed(digits);
}

/** The text of a real: a whole value keeps ".0" (3.0 → "3.0"); others, and the exponent forms, their shortest text. */
export function realToString(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Number.POSITIVE_INFINITY) return 'Infinity';
  if (x === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (Number.isInteger(x) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

/** The text of an integer (no decimals). */
export function intToString(x: number): string {
  return String(Math.trunc(x));
}
