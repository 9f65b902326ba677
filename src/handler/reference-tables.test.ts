/*
 * Pins the content of the fixed billing lists and of the separate state-name table: sizes, unique
 * codes, order and a few exact spellings. It then checks that the list getters answer their
 * callback synchronously with the shared arrays, and that the name lookup tolerates case and
 * blanks. The tables are read without being changed, so the tests can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _getStateById,
  area,
  countryList,
  getCityList,
  getStateList,
  stateList,
  statesArrayJson,
} from './reference-tables';

describe('billing lists', () => {
  it('offers the 62 USPS codes in code order, id and name alike', () => {
    expect(stateList).toHaveLength(62);
    expect(stateList.slice(0, 5).map((s) => s.id)).toEqual(['AA', 'AE', 'AK', 'AL', 'AP']);
    expect(stateList.slice(-2).map((s) => s.id)).toEqual(['WV', 'WY']);
    expect(stateList.every((s) => s.id === s.name && /^[A-Z]{2}$/.test(s.id))).toBe(true);
    expect(new Set(stateList.map((s) => s.id)).size).toBe(62);
  });

  it('offers 249 countries with unique lower-case codes, in plain name order', () => {
    expect(countryList).toHaveLength(249);
    expect(new Set(countryList.map((c) => c.id)).size).toBe(249);
    expect(countryList.every((c) => /^[a-z]{2}$/.test(c.id))).toBe(true);
    const names = countryList.map((c) => c.name);
    expect(names[0]).toBe('Afghanistan');
    expect(names[248]).toBe('Zimbabwe');
    // Sorting works in place, so the copy is needed: without it the array would be compared with
    // itself and would match in any order. The default sort compares character codes, not a
    // locale's order.
    expect([...names].sort()).toEqual(names);
  });

  it.each([
    ['ax', 'Aland Islands'],
    ['ci', "Cote d'Ivoire"],
    ['kp', "Korea, The Democratic People's Republic of"],
    ['va', 'Holy See (The) [Vatican City State]'],
    ['gb', 'United Kingdom'],
    ['um', 'United States Minor Outlying Islands'],
    ['vi', 'Virgin Islands (U.S.)'],
    ['eh', 'Western Sahara'],
  ])('names country %s %j', (id, name) => {
    expect(countryList.find((c) => c.id === id)?.name).toBe(name);
  });

  it('keeps the trailing blank of Venezuela alone and marks only the United States selected', () => {
    expect(countryList.filter((c) => c.name !== c.name.trim())).toEqual([
      { id: 've', name: 'Venezuela, Bolivarian Republic of ' },
    ]);
    expect(countryList.filter((c) => 'selected' in c)).toEqual([
      { id: 'us', name: 'United States', selected: true },
    ]);
  });

  it('hands the tables themselves to the listener at once, and nothing without a function', () => {
    const listener = {};
    // A regular function is used because an arrow function would not receive the listener as
    // `this`.
    const fn = vi.fn(function (this: unknown) {
      expect(this).toBe(listener);
    });
    getStateList(listener, fn);
    getCityList(listener, fn);
    expect(fn.mock.calls).toEqual([[stateList], [countryList]]);
    expect(() => {
      getStateList(listener);
      getCityList(listener, null);
    }).not.toThrow();
    // Identity, not equal content, is required here: a copied list would fail.
    expect(area.states).toBe(stateList);
    expect(area.countrys).toBe(countryList);
  });
});

describe('_getStateById', () => {
  it('has 56 name rows: DC, the 50 states, then five territories', () => {
    const ids = statesArrayJson.states.map((s) => s.id);
    expect(ids).toHaveLength(56);
    expect(new Set(ids).size).toBe(56);
    expect(ids.slice(0, 2)).toEqual(['DC', 'AL']);
    // The slice starts at the last state, which proves where the territories begin: 1 + 50 + 5 =
    // 56 rows.
    expect(ids.slice(-6)).toEqual(['WY', 'AS', 'GU', 'MP', 'PR', 'VI']);
  });

  it.each<[string | undefined | null, string]>([
    [' NY', 'New York'],
    ['ny', 'New York'],
    ['DC', 'District of Columbia'],
    ['VI', 'U.S. Virgin Islands'],
    ['de ', 'Delaware'],
    ['US', 'US'],
    ['AE', 'AE'],
    [' ZZ', ' ZZ'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (code, name) => {
    // A code without a row comes back untouched, blank included (" ZZ"), while a missing code
    // becomes empty text. "AE" is a billing code but has no name row, so it returns itself.
    expect(_getStateById(code)).toBe(name);
  });
});
