/*
 * Runs the countdown on fake timers, so a minute passes at once and the live timers can be
 * counted. Each test gets a new button, already marked disabled as after a sent code, with a
 * manager around it, and watches the text, the mark and the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerificationCodeManager } from './verification-code';

let btn: HTMLElement;
let code: VerificationCodeManager;
beforeEach(() => {
  vi.useFakeTimers();
  btn = document.createElement('div');
  btn.textContent = 'Send a code';
  btn.classList.add('disabled');
  code = new VerificationCodeManager(btn);
});
afterEach(() => vi.useRealTimers());

describe('VerificationCodeManager countdown', () => {
  it('counts 60 down to 0 over 60 seconds, then offers the button again one second later', () => {
    code.startTimeOut();
    const seen = [btn.textContent];
    // Tick 60 brings the text to 0, and tick 61 finds nothing left and restores the button.
    // seen[n] is the text after n seconds, with seen[0] taken right after the start.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(btn.textContent);
    }
    expect(seen.slice(0, 3)).toEqual(['Re-send 60s', 'Re-send 59s', 'Re-send 58s']);
    expect(seen[60]).toBe('Re-send 0s');
    expect(btn.classList.contains('disabled')).toBe(false);
    expect(seen[61]).toBe('Send a code');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopTimeOut restores the button at once and no later tick changes it', () => {
    code.startTimeOut();
    vi.advanceTimersByTime(5000);
    code.stopTimeOut();
    expect(btn.textContent).toBe('Send a code');
    expect(btn.classList.contains('disabled')).toBe(false);
    // A text the manager never writes, so a stray tick would show by overwriting it.
    btn.textContent = 'marker';
    vi.advanceTimersByTime(120_000);
    expect(btn.textContent).toBe('marker');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count started while one runs replaces it: one timer, one step a second', () => {
    code.startTimeOut();
    vi.advanceTimersByTime(10_000);
    code.startTimeOut();
    expect(btn.textContent).toBe('Re-send 60s');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(btn.textContent).toBe('Re-send 59s');
  });

  it('stopTimeOut before any start and a missing button do nothing harmful', () => {
    expect(() => code.stopTimeOut()).not.toThrow();
    const none = new VerificationCodeManager(null);
    // Without a button the count still runs: 61 ticks take it to its end, where it clears its own
    // timer.
    none.startTimeOut();
    vi.advanceTimersByTime(61_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
