/*
 * Checks that a hand-over is in the store before the view closes, and that a failed write keeps
 * the view open and alerts the passenger. Every case starts with an empty store and no leftover
 * spies, and the shell calls are stubbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { SDK } from '../../util/sdk';
import { handBackAndClose } from './promotion';

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
});

describe('the hand-over of a promotion view', () => {
  it('stores the value, then closes the view', () => {
    // The check sits inside the callback because, once both steps are over, the stored value no
    // longer tells which came first.
    const close = vi.fn(() => expect(LocalStorage.getItem(Constants.ACTION_KEY)).toBe('done'));
    const alert = vi.spyOn(SDK, 'alert').mockImplementation(() => {});
    handBackAndClose('done', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with the store full: told, and the view stays open', () => {
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const close = vi.fn();
    const alert = vi.spyOn(SDK, 'alert').mockImplementation(() => {});
    handBackAndClose('done', close);
    expect(close).not.toHaveBeenCalled();
    expect(alert.mock.calls.map((c) => c[0])).toEqual([Constants.SYSTEM_ERROR]);
  });
});
