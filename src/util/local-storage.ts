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

  /** The parsed value, or null when the key has no entry or holds text that is not JSON. */
  getItem<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = window.localStorage.getItem(key);
    } catch {
      return null;
    }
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
