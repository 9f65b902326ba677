/*
 * Checks that a failed `LocalStorage.setItems` leaves the store as it found it. The failure cases
 * seed raw texts, make one key unwritable through `refuse`, and compare the whole store with the
 * seed. Seeding comes first, since the spy would also refuse a seed for its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './local-storage';

beforeEach(() => window.localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/** The store refuses every write to `key`, as a full one refuses the entry that no longer fits. */
function refuse(key: string): void {
  const write = Storage.prototype.setItem;
  vi.spyOn(window.localStorage, 'setItem').mockImplementation(function (this: Storage, k, v) {
    if (k === key) throw new DOMException('full', 'QuotaExceededError');
    write.call(window.localStorage, k, v);
  });
}

describe('LocalStorage.setItems', () => {
  it('stores every entry, in order', () => {
    expect(LocalStorage.setItems(['a', 1], ['b', { c: 2 }])).toBe(true);
    expect([LocalStorage.getItem('a'), LocalStorage.getItem('b')]).toEqual([1, { c: 2 }]);
  });

  it.each([
    ['the first refused', 'a', { a: '"kept"' }],
    ['a later one refused, the earlier held nothing', 'c', {}],
    ['a later one refused, the earlier held a text', 'c', { a: '"kept"', b: '{not json' }],
  ])('%s: every key holds the very text it held before', (_, refused, before: Record<string, string>) => {
    // Written straight to the store, so that a text such as '{not json', which
    // `LocalStorage.setItem` would have quoted, has to come back unparsed.
    for (const [key, text] of Object.entries(before)) window.localStorage.setItem(key, text);
    refuse(refused);
    expect(LocalStorage.setItems(['a', 'new'], ['b', 'new'], ['c', 'new'])).toBe(false);
    vi.restoreAllMocks();
    expect({ ...window.localStorage }).toEqual(before);
  });
});
