import { describe, expect, it } from 'vitest';
import { textOf } from './record-text';

describe('textOf', () => {
  it.each([
    ['Ann', 'Ann'],
    ['', ''],
    [45.5, '45.5'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ first: 'Ann' }, ''],
    [['Ann'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
