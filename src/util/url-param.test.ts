/*
 * Pins whole-name matching, the kept plus sign, null against empty text, and the one-unit
 * fallback: %E9 alone is not valid UTF-8, yet gives é.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParam } from './url-param';

describe('getUrlParam', () => {
  it.each([
    ['?a=1&params=%7Bx%7D', '{x}'],
    ['?params=', ''],
    ['?xparams=1', null],
    ['?params=a+b', 'a+b'],
    ['?params=%u00e9t%E9', 'été'],
    ['?a=params=1&params=2', '2'],
    ['', null],
    [`?params=${encodeURIComponent('{"city":"São Paulo – Ñ"}')}`, '{"city":"São Paulo – Ñ"}'],
    ['?params=%E9', 'é'],
  ])('on %s gives %s', (search, value) => {
    expect(getUrlParam('params', search)).toBe(value);
  });
});
