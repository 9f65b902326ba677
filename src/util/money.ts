/**
 * Exact decimal arithmetic for prices, fees and points. Each operand is read from its decimal text form
 * into a whole number of units of its last decimal place (a BigInt), so no floating-point noise can
 * reach a price line. The number of decimals of an operand is what its text shows: a number counts in
 * its shortest form (12.50 is 12.5), a text as written ("123.50" keeps both places).
 *
 * An operand that holds no decimal number (a word, an empty text, null, an object) makes the result
 * "NaN" (a text that reads back as NaN) from `accAdd` and `accSubtr`, and NaN from `accMulti` and
 * `accDivide`: every comparison with it is false, so it can never pass for a real amount.
 */

export type Operand = number | string;

interface Decimal {
  /** All digits with the point taken out, signed. */
  digits: bigint;
  /** How many of those digits stand after the point. */
  fraction: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function readOperand(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', frac = '', exponent] = m;
  if (whole === '' && frac === '') return null;
  let digits = BigInt(`${whole}${frac}` || '0');
  let fraction = frac.length;
  if (exponent !== undefined) {
    // Only far-off magnitudes are written with an exponent; move the point by it.
    const shift = Number(exponent);
    if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null;
    fraction -= shift;
    if (fraction < 0) {
      digits *= 10n ** BigInt(-fraction);
      fraction = 0;
    }
  }
  return { digits: sign === '-' ? -digits : digits, fraction };
}

function scaled(d: Decimal, fraction: number): bigint {
  return d.digits * 10n ** BigInt(fraction - d.fraction);
}

/** A whole number of units of the `fraction`-th decimal place, written with exactly that many decimals. */
function decimalText(units: bigint, fraction: number): string {
  const negative = units < 0n;
  const abs = (negative ? -units : units).toString().padStart(fraction + 1, '0');
  const whole = abs.slice(0, abs.length - fraction);
  const text = fraction > 0 ? `${whole}.${abs.slice(abs.length - fraction)}` : whole;
  return negative ? `-${text}` : text;
}

function addOrSubtract(a: unknown, b: unknown, sign: 1n | -1n): string {
  const x = readOperand(a);
  const y = readOperand(b);
  if (!x || !y) return 'NaN';
  const n = Math.max(x.fraction, y.fraction);
  return decimalText(scaled(x, n) + sign * scaled(y, n), n);
}

/** a + b, as a text with as many decimals as the operand with the longer fraction. */
export function accAdd(a: Operand, b: Operand): string {
  return addOrSubtract(a, b, 1n);
}

/** a − b, as a text with as many decimals as the operand with the longer fraction. */
export function accSubtr(a: Operand, b: Operand): string {
  return addOrSubtract(a, b, -1n);
}

/** a × b, exact, handed back as the number nearest to the exact product. */
export function accMulti(a: Operand, b: Operand): number {
  const x = readOperand(a);
  const y = readOperand(b);
  if (!x || !y) return Number.NaN;
  return Number(decimalText(x.digits * y.digits, x.fraction + y.fraction));
}

/** Significant digits worked out before the quotient is handed to floating point. */
const QUOTIENT_DIGITS = 40;

/** a ÷ b as a number, not rounded to any number of decimals. */
export function accDivide(a: Operand, b: Operand): number {
  const x = readOperand(a);
  const y = readOperand(b);
  if (!x || !y) return Number.NaN;
  if (y.digits === 0n) return Number(x.digits) / 0;
  // x/y = (x.digits / y.digits) × 10^(y.fraction − x.fraction); long-divide to enough places that the
  // conversion to a number rounds the exact quotient.
  const negative = x.digits < 0n !== y.digits < 0n;
  const num = x.digits < 0n ? -x.digits : x.digits;
  const den = y.digits < 0n ? -y.digits : y.digits;
  const places = QUOTIENT_DIGITS + Math.max(0, den.toString().length - num.toString().length);
  const quotient = (num * 10n ** BigInt(places)) / den;
  const text = `${negative ? '-' : ''}${quotient}e${y.fraction - x.fraction - places}`;
  return Number(text);
}
