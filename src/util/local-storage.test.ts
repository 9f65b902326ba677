/*
 * Covers what `LocalStorage` gives back for what was put in, and how it behaves when a write or a
 * parse fails. The store is emptied before each test, and the failure test collects log lines
 * through `setLogSink`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './local-storage';
import { setLogSink } from './log-sink';

beforeEach(() => window.localStorage.clear());

describe('LocalStorage', () => {
  it.each([
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['empty text', '', ''],
    ['0', 0, 0],
    ['false', false, false],
    ['1', 1, 1],
    ['text "1"', '1', '1'],
    ['a record', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    ['a JSON text stays a text', '{"a":1}', '{"a":1}'],
  ])('round-trips %s', (_name, value, expected) => {
    LocalStorage.setItem('k', value);
    expect(LocalStorage.getItem('k')).toEqual(expected);
  });

  it('drops members without a value and reads a missing key as null', () => {
    LocalStorage.setItem('k', { a: 1, b: undefined });
    expect(LocalStorage.getItem('k')).toEqual({ a: 1 });
    expect(LocalStorage.getItem('never')).toBeNull();
    LocalStorage.removeItem('never');
    expect(LocalStorage.getItem('never')).toBeNull();
  });

  it('logs a write that fails by its key only, and goes on', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The cycle makes `JSON.stringify` throw before the store is touched, so the first failure
    // comes from the value and the second from the store. The card number would show up in `lines`
    // if the value were logged.
    const cycle: Record<string, unknown> = { cardNum: '4111111111111111' };
    cycle.self = cycle;
    const full = vi.spyOn(window.localStorage, 'setItem');
    try {
      expect(() => LocalStorage.setItem('k', cycle)).not.toThrow();
      full.mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => LocalStorage.setItem('k2', 'x')).not.toThrow();
    } finally {
      full.mockRestore();
      // The sink is module state, so an empty one is put back even when an expectation fails.
      setLogSink(() => {});
    }
    expect(lines).toEqual(['LocalStorage.setItem failed: k', 'LocalStorage.setItem failed: k2']);
  });

  it('treats a stored text that is not JSON as none', () => {
    window.localStorage.setItem('k', '{broken');
    expect(LocalStorage.getItem('k')).toBeNull();
  });
});
