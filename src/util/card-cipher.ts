/**
 * Card data at rest. A card number or security code that a page stores is sealed with AES-GCM under a
 * key that each install makes for itself: random, not extractable, kept in IndexedDB, never written
 * in the source or in local storage. Each value gets a fresh IV and is bound to the storage key it is
 * stored under, so a sealed text copied under another key does not open.
 *
 * Sealed form: "v1.<iv>.<ciphertext>", both parts base64url.
 */
import { writeLog } from './log-sink';

const VERSION = 'v1';
const DB_NAME = 'card-cipher';
const STORE = 'keys';
const KEY_ID = 'card-key-1';
const IV_BYTES = 12;

let keyPromise: Promise<CryptoKey> | null = null;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new globalThis.Error('Web Crypto is not available');
  return s;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new globalThis.Error('IndexedDB is not available'));
      return;
    }
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * The install's key: the stored one, or a new one stored in the same transaction that found none, so
 * two pages starting at once end up with one key.
 */
async function loadKey(): Promise<CryptoKey> {
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openDb();
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let key: CryptoKey = fresh;
      const found = store.get(KEY_ID);
      found.onsuccess = () => {
        if (found.result) key = found.result as CryptoKey;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function cardKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey();
    // A failed attempt is not remembered: the next value tries again.
    keyPromise.catch(() => (keyPromise = null));
  }
  return keyPromise;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const encoder = new TextEncoder();

/** Seals a text for the given storage key. Rejects when the platform has no Web Crypto or IndexedDB. */
export async function sealText(plain: string, storageKey: string): Promise<string> {
  const key = await cardKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(storageKey) },
    key,
    encoder.encode(plain),
  );
  return `${VERSION}.${toBase64Url(iv)}.${toBase64Url(new Uint8Array(sealed))}`;
}

/** The text a sealed value holds, or null when it is not one or does not open under this key. */
export async function openText(sealed: unknown, storageKey: string): Promise<string | null> {
  if (typeof sealed !== 'string') return null;
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return null;
  const iv = fromBase64Url(parts[1]!);
  const data = fromBase64Url(parts[2]!);
  if (!iv || iv.length !== IV_BYTES || !data) return null;
  try {
    const key = await cardKey();
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(storageKey) },
      key,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    writeLog(`card cipher: a value under ${storageKey} does not open`);
    return null;
  }
}

/** A copy of the record with each named member that holds a value replaced by `change` of it. */
async function withFields<T extends object>(
  record: T,
  names: readonly string[],
  change: (value: unknown) => Promise<unknown>,
): Promise<T> {
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const name of names) {
    const value = out[name];
    if (value !== undefined && value !== null && value !== '') out[name] = await change(value);
  }
  return out as T;
}

/** A copy of the record with the named members sealed; empty or absent ones stay, so {} stays {}. */
export function sealFields<T extends object>(
  record: T,
  names: readonly string[],
  storageKey: string,
): Promise<T> {
  return withFields(record, names, (value) => sealText(String(value), storageKey));
}

/** A copy of the record with the named members opened; a member that does not open counts as none (""). */
export function openFields<T extends object>(
  record: T,
  names: readonly string[],
  storageKey: string,
): Promise<T> {
  return withFields(record, names, async (value) => (await openText(value, storageKey)) ?? '');
}

/** Test seam: forget the key held in memory (the stored one stays). */
export function forgetCardKey(): void {
  keyPromise = null;
}
