/*
 * Tests the decimal arithmetic in two ways: tables of chosen operands with their results, then
 * random operands checked against exact fractions. The generators yield each operand together with
 * its value as a BigInt over a power of ten, so the expected result needs neither floating point
 * nor the code under test. Sums and differences are compared as texts, decimals included, and
 * products as numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { accAdd, accDivide, accMulti, accSubtr, type Operand } from './money';

describe('accAdd and accSubtr', () => {
  // The expected texts fix the number of decimals as well as the value: 10.5 + 0.5 is '11.0', and
  // '120.00' + 7.5 is '127.50'.
  it.each<[string, Operand, Operand, string]>([
    ['add', 1.5, 2.25, '3.75'],
    ['add', 10.5, 0.5, '11.0'],
    ['add', 1, 2, '3'],
    ['add', 0.1, 0.2, '0.3'],
    ['add', '0.1', '0.2', '0.3'],
    ['add', '120.00', 7.5, '127.50'],
    ['add', 12.5, '0.50', '13.00'],
    ['add', -2.5, 0.05, '-2.45'],
    ['add', 0.07, -0.1, '-0.03'],
    ['add', ' 120 ', 7.5, '127.5'],
    ['add', 1e21, 1, '1000000000000000000001'],
    ['add', 1e-7, 0, '0.0000001'],
    ['subtract', '127.5', 7.5, '120.0'],
    ['subtract', '120.0', -7.5, '127.5'],
    ['subtract', 50, 5, '45'],
    ['subtract', 5, 12.5, '-7.5'],
    ['subtract', 2.5, 2.5, '0.0'],
    ['subtract', 0.3, 0.1, '0.2'],
    ['subtract', '-0.50', '-0.50', '0.00'],
  ])('%s %j and %j gives %j', (op, a, b, expected) => {
    expect(op === 'add' ? accAdd(a, b) : accSubtr(a, b)).toBe(expected);
  });

  it('the trip protection toggle on the total label keeps to one decimal', () => {
    const withProtection = accAdd(120, 7.5);
    expect(withProtection).toBe('127.5');
    const without = accSubtr(withProtection, 7.5);
    // The decimal gained by adding 7.5 stays: '127.5' has one place, so taking 7.5 off gives
    // '120.0' and not '120'.
    expect(without).toBe('120.0');
    expect(accAdd(without, 7.5)).toBe('127.5');
  });

  it.each<[unknown, unknown]>([
    ['abc', 1],
    ['', 1],
    ['.', 1],
    ['1.2.3', 1],
    ['$5', 1],
    [1, Number.NaN],
    [Number.POSITIVE_INFINITY, 1],
    [null, 1],
    [undefined, 1],
    [{}, 1],
  ])('does not throw on %j: "NaN", which compares with nothing', (a, b) => {
    const sum = accAdd(a as Operand, b as Operand);
    expect(sum).toBe('NaN');
    expect(accSubtr(b as Operand, a as Operand)).toBe('NaN');
    expect(Number(sum) > 0 || Number(sum) <= 0).toBe(false);
  });
});

describe('accMulti and accDivide', () => {
  // `toBe` allows no tolerance: plain floating point gives 1.1 * 1.1 as 1.2100000000000002 and
  // would fail here.
  it.each<[Operand, Operand, number]>([
    [2.5, 4, 10],
    [19.99, 10, 199.9],
    [7.5, 2, 15],
    [0.05, 3, 0.15],
    ['0.1', '0.2', 0.02],
    [1.1, 1.1, 1.21],
    [-2.5, '4.00', -10],
    [19.99, 3, 59.97],
  ])('accMulti(%j, %j) = %j', (a, b, expected) => {
    expect(accMulti(a, b)).toBe(expected);
  });

  it('accMulti is shown without trailing zeros', () => {
    expect(String(accMulti(19.99, 10))).toBe('199.9');
    expect(String(accMulti(7.5, 2))).toBe('15');
  });

  // A zero divisor follows number division, Infinity for 1 / 0 and NaN for 0 / 0, where dividing
  // BigInts by zero would throw.
  it.each<[Operand, Operand, number]>([
    [1.5, 0.25, 6],
    [1, 3, 1 / 3],
    [0.3, 0.1, 3],
    [-7.5, 2.5, -3],
    [199.9, 10, 19.99],
    [1, 0, Number.POSITIVE_INFINITY],
    [0, 0, Number.NaN],
  ])('accDivide(%j, %j) = %j', (a, b, expected) => {
    expect(accDivide(a, b)).toBe(expected);
  });

  it('odd operands give NaN', () => {
    expect(accMulti('x', 2)).toBeNaN();
    expect(accDivide(2, null as unknown as Operand)).toBeNaN();
  });
});

/** An operand together with the exact rational value its text form stands for. */
interface Exact {
  operand: Operand;
  /**
   * The value is numerator / 10^scale: '-1.50' is held as -150 with scale 2.
   */
  numerator: bigint;
  scale: number;
}

/**
 * Whole part and fraction are drawn apart, so texts with trailing zeros such as '12.50' occur. An
 * empty fraction gives a text without a point and scale 0.
 */
const textOperand: fc.Arbitrary<Exact> = fc
  .tuple(
    fc.boolean(),
    fc.bigInt({ min: 0n, max: 10n ** 12n }),
    fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 8 }),
  )
  .map(([negative, whole, frac]) => ({
    operand: `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`,
    numerator: (negative ? -1n : 1n) * BigInt(`${whole}${frac}`),
    scale: frac.length,
  }));

// k / 10^f below 1e15 in magnitude: the number's shortest text form is exactly that decimal.
const numberOperand: fc.Arbitrary<Exact> = fc
  .tuple(fc.integer({ min: -1e13, max: 1e13 }), fc.integer({ min: 0, max: 4 }))
  .map(([k, f]) => ({ operand: k / 10 ** f, numerator: BigInt(k), scale: f }));

const operand = fc.oneof(textOperand, numberOperand);

/** The decimal places an operand's text form shows. */
function shownPlaces(x: Exact): number {
  // A number can show fewer places than its `scale`: k = 1250 with f = 2 is 12.5, one place. The
  // generated numbers are neither small nor large enough to print with an exponent, which this
  // count could not read.
  const text = String(x.operand);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Whether the result text stands for p/q exactly and shows `places` decimals. */
function isExactly(result: string, p: bigint, q: bigint, places: number): boolean {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(result);
  if (!m) return false;
  const frac = m[3] ?? '';
  if (frac.length !== places) return false;
  const value = (m[1] === '-' ? -1n : 1n) * BigInt(`${m[2]}${frac}`);
  // Cross-multiplied, so nothing is divided and rounded: '0.30' gives 30 with 2 places, and
  // against 3/10 both sides come to 300.
  return value * q === p * 10n ** BigInt(places);
}

describe('agreement with exact rational arithmetic', () => {
  it('accAdd and accSubtr give the exact sum and difference with the longer fraction', () => {
    fc.assert(
      fc.property(operand, operand, (a, b) => {
        const qa = 10n ** BigInt(a.scale);
        const qb = 10n ** BigInt(b.scale);
        const places = Math.max(shownPlaces(a), shownPlaces(b));
        // Both over the common denominator qa * qb: 1.5 and 0.25 give 15 * 100 + 25 * 10 = 1750
        // over 1000.
        const sum = a.numerator * qb + b.numerator * qa;
        const difference = a.numerator * qb - b.numerator * qa;
        expect(isExactly(accAdd(a.operand, b.operand), sum, qa * qb, places)).toBe(true);
        expect(isExactly(accSubtr(a.operand, b.operand), difference, qa * qb, places)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('accMulti gives the number nearest to the exact product', () => {
    fc.assert(
      fc.property(operand, operand, (a, b) => {
        const p = a.numerator * b.numerator;
        const places = a.scale + b.scale;
        const negative = p < 0n;
        // Padding leaves a digit before the point: p = 5 with 3 places becomes '0005', cut into
        // '0' and '005'. The 0 added at the end below keeps a digit after the point when there are
        // no places.
        const digits = (negative ? -p : p).toString().padStart(places + 1, '0');
        const exact = `${negative ? '-' : ''}${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}0`;
        expect(accMulti(a.operand, b.operand)).toBe(Number(exact));
      }),
      { numRuns: 1000 },
    );
  });
});
