/*
 * Runs the hand-over against the real cipher, with `fake-indexeddb` providing IndexedDB. One test
 * takes a record through storing, sealing and reading back; the others put unusable values under
 * the same key and expect null, not an exception.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { sealText } from '../../util/card-cipher';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { CREDIT_CARD_SEALED_FIELDS, storeHandOver, takeHandOver } from './card-hand-over';

const KEY = Constants.PAYEMNT_CREDIT_CARD_INFO;
const NUMBER = '4111111111111111';

beforeEach(() => localStorage.clear());

describe('card hand-over', () => {
  it('stores the number sealed, then the action value, and the reader opens its early copy', async () => {
    const record = { cardNum: NUMBER, firstName: 'Ann', validateCode: '' };
    expect(
      await storeHandOver(KEY, record, CREDIT_CARD_SEALED_FIELDS, Constants.ACTION_VALUE_CREDIT_ADD),
    ).toBe(true);
    // Looks for a short run of the digits, so a partly readable number would fail as well.
    expect(localStorage.getItem(KEY)).not.toContain('1111');
    expect(LocalStorage.getItem(Constants.ACTION_KEY)).toBe(Constants.ACTION_VALUE_CREDIT_ADD);
    // Not awaited yet: the key is removed while the opening is pending, so the value must be read
    // before the promise is returned.
    const taken = takeHandOver(KEY, CREDIT_CARD_SEALED_FIELDS);
    // The clearing that follows the reload handler does not take the copy away.
    LocalStorage.removeItem(KEY);
    expect(await taken).toEqual(record);
  });

  it.each([
    ['nothing stored', () => {}],
    ['a text that is no record', () => LocalStorage.setItem(KEY, 'v1.abc')],
    ['a number stored in the clear', () => LocalStorage.setItem(KEY, { cardNum: NUMBER })],
    [
      'a number sealed under another key',
      async () => LocalStorage.setItem(KEY, { cardNum: await sealText(NUMBER, 'elsewhere') }),
    ],
  ])('%s counts as no hand-over', async (_what, store) => {
    // Some rows store at once and one seals first; awaiting covers both.
    await store();
    expect(await takeHandOver(KEY, CREDIT_CARD_SEALED_FIELDS)).toBeNull();
  });
});
