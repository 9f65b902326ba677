// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { forgetCardKey, openFields, openText, sealFields, sealText } from './card-cipher';

/**
 * The storage key is authenticated together with the value, so a sealed text opens only with the
 * same one.
 */
const KEY = 'local-key-credit-card-info';
const NUMBER = '4111222233334444';

/**
 * Reads the key directly from IndexedDB, under the names the cipher uses. Call it only after a
 * value has been sealed: on a new database this open would create no "keys" store, the transaction
 * would throw inside the callback, and the promise would never settle.
 */
function storedKey(): Promise<CryptoKey> {
  return new Promise((resolve) => {
    const open = indexedDB.open('card-cipher', 1);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('card-key-1');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    };
  });
}

describe('card cipher', () => {
  it('seals a value as v1.<iv>.<ciphertext>, with a fresh IV each time, and opens it again', async () => {
    const a = await sealText(NUMBER, KEY);
    const b = await sealText(NUMBER, KEY);
    // The 12 bytes of the IV make exactly 16 base64url characters, with no padding.
    expect(a).toMatch(/^v1\.[A-Za-z0-9_-]{16}\.[A-Za-z0-9_-]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('4444');
    expect(await openText(a, KEY)).toBe(NUMBER);
    // A new page finds the install's key in IndexedDB.
    forgetCardKey();
    // With the key in memory gone, b opens only if the stored key is loaded again and is the same
    // one.
    expect(await openText(b, KEY)).toBe(NUMBER);
  });

  it('keeps a key that cannot be taken out of the browser', async () => {
    await sealText('x', KEY);
    const key = await storedKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  // Values with a wrong shape or version are turned away before decryption; the first two rows get
  // as far as AES-GCM and fail its authentication. Two characters are changed because the last one
  // alone carries spare bits that decoding drops, and a text already ending in AA gets BB so that
  // it really differs.
  it.each([
    ['under another storage key', async (s: string) => [s, 'payment-credit-card-info']],
    ['tampered with', async (s: string) => [`${s.slice(0, -2)}${s.endsWith('AA') ? 'BB' : 'AA'}`, KEY]],
    ['a clear number', async () => [NUMBER, KEY]],
    ['of another version', async (s: string) => [s.replace(/^v1/, 'v2'), KEY]],
    ['not a text', async () => [{ cardNum: NUMBER }, KEY]],
  ])('a value %s counts as none', async (_name, make) => {
    const [value, key] = await make(await sealText(NUMBER, KEY));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await openText(value, key as string)).toBeNull();
  });

  it('seals and opens the named members of a record only', async () => {
    const record = { cardNum: NUMBER, city: 'Reno', cardSecurity: '' };
    const sealed = await sealFields(record, ['cardNum', 'cardSecurity'], KEY);
    expect(sealed.city).toBe('Reno');
    // An empty member is left as it is, which is why opening cardNum alone gives back the whole
    // record below.
    expect(sealed.cardSecurity).toBe('');
    expect(sealed.cardNum).toMatch(/^v1\./);
    expect(record.cardNum).toBe(NUMBER);
    expect(await openFields(sealed, ['cardNum'], KEY)).toEqual(record);
    // A member that does not open becomes empty, so the unreadable text never passes for a card
    // number.
    expect(await openFields({ cardNum: 'garbage' }, ['cardNum'], KEY)).toEqual({ cardNum: '' });
  });

  it('refuses to seal where the platform keeps no keys', async () => {
    // A key still held in memory would let sealText succeed without touching IndexedDB.
    forgetCardKey();
    const idb = globalThis.indexedDB;
    vi.stubGlobal('indexedDB', undefined);
    await expect(sealText(NUMBER, KEY)).rejects.toThrow();
    vi.stubGlobal('indexedDB', idb);
    forgetCardKey();
  });
});
