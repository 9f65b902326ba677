/*
 * Checks the shown sum of price and adjustment: "19.90" plus an empty text gives "19.9", while
 * "abc" or an object gives null.
 */
import { describe, expect, it } from 'vitest';
import { fareText } from './fare';

describe('fareText', () => {
  it.each([
    [22, 0, '22'],
    [22, 3, '25'],
    [22, 1.5, '23.5'],
    [22.5, 1.5, '24'],
    [0.1, 0.2, '0.3'],
    ['19.90', '', '19.9'],
    [undefined, 2, '2'],
    [20, -2.25, '17.75'],
    ['abc', 1, null],
    [{}, 1, null],
  ])('%j + %j shows %j', (price, adjust, shown) => {
    expect(fareText(price, adjust)).toBe(shown);
  });
});
