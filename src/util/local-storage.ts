/**
 * The JSON key-value store every page shares. Every read and write of the web view's storage goes
 * through here, so every stored text is JSON.
 */
import { writeLog } from './log-sink';

export const LocalStorage = {
  /**
   * Stores the JSON text of `value`; nothing or null is stored as the empty text. False when the write
   * failed: a step that needs the value stored then fails rather than going on.
   */
  setItem(key: string, value?: unknown): boolean {
    try {
      // Inside the guard too: a value JSON cannot write (a cycle) is a failed write, not a broken page.
      const text = JSON.stringify(value === undefined || value === null ? '' : value);
      window.localStorage.setItem(key, text);
      return true;
    } catch {
      // A full or unavailable store: the write is lost, but never the page.
      writeLog(`LocalStorage.setItem failed: ${key}`);
      return false;
    }
  },

  /**
   * Stores every entry, in order, or none: when one fails, those stored before it get back the text
   * they held (a value kept between visits stays as it was), or go when they held none.
   */
  setItems(...entries: readonly (readonly [key: string, value: unknown])[]): boolean {
    const stored: [key: string, before: string | null][] = [];
    for (const [at, [key, value]] of entries.entries()) {
      // Only an entry with others after it can need its text back; a failed write changes nothing.
      const before = at < entries.length - 1 ? rawText(key) : null;
      if (!LocalStorage.setItem(key, value)) {
        for (const [done, text] of stored.reverse()) putBack(done, text);
        return false;
      }
      stored.push([key, before]);
    }
    return true;
  },

  /** The parsed value, or null when the key has no entry or holds text that is not JSON. */
  getItem<T = unknown>(key: string): T | null {
    const text = rawText(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      writeLog(`LocalStorage.getItem: stored value is not JSON: ${key}`);
      return null;
    }
  },

  removeItem(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // nothing to remove from a store we cannot reach
    }
  },
};

function rawText(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The text a key held before a failed set of writes: the room it takes was there before them. */
function putBack(key: string, text: string | null): void {
  try {
    if (text === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, text);
  } catch {
    // Should the room be gone after all, the entry goes rather than stay half of the set.
    LocalStorage.removeItem(key);
  }
}
