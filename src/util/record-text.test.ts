import { describe, expect, it } from 'vitest';
import { hasValue, isRecord, textOf } from './record-text';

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

describe('hasValue and isRecord', () => {
  it.each([
    ['', false, false],
    [0, true, false],
    [null, false, false],
    [undefined, false, false],
    [[], true, false],
    [{}, true, true],
  ])('%j: given %s, a record %s', (value, given, record) => {
    expect([hasValue(value), isRecord(value)]).toEqual([given, record]);
  });
});
