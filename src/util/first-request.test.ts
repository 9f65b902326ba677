/*
 * Pins down the timing of a page's start: when a first reply reaches its handler and when
 * postponed work runs. Replies, frames and idle moments are captured in variables and lists and
 * released by hand, while fake timers stand in for the clock. That lets each test stop between two
 * steps and look at what has run so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterDraw, requestFirst } from './first-request';

describe('requestFirst', () => {
  it('holds a reply given during the call until the page is built, then hands it on once', () => {
    const handle = vi.fn();
    const built = requestFirst<[string]>((answer) => answer('now'), handle);
    expect(handle).not.toHaveBeenCalled();
    built();
    // The held reply was dropped by the first call, so this one finds nothing to hand on.
    built();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledWith('now');
  });

  it('sends before the page is built and hands on a later reply at once', () => {
    const handle = vi.fn();
    let answer: (reply: number) => void = () => {};
    const send = vi.fn((a: (reply: number) => void) => void (answer = a));
    const built = requestFirst<[number]>(send, handle);
    expect(send).toHaveBeenCalledTimes(1);
    built();
    expect(handle).not.toHaveBeenCalled();
    answer(7);
    expect(handle).toHaveBeenCalledWith(7);
  });
});

describe('afterDraw', () => {
  it('runs the work once, as the frame after the next one begins, or after a second when no frame comes', () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      // Frames only collect here; none runs until the test calls it.
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
      const drawn = vi.fn();
      const hidden = vi.fn();
      afterDraw(drawn);
      afterDraw(hidden);
      vi.advanceTimersByTime(10);
      expect(drawn).not.toHaveBeenCalled();
      // The list now holds one frame for `drawn` and one for `hidden`. Running the first queues
      // the second frame for `drawn` at index 2.
      frames[0]!(0);
      vi.advanceTimersByTime(0);
      expect(drawn).not.toHaveBeenCalled();
      frames[2]!(0);
      vi.advanceTimersByTime(0);
      expect(drawn).toHaveBeenCalledTimes(1);
      expect(hidden).not.toHaveBeenCalled();
      // No frame for `hidden` was ever run, so its one-second timer does the work. The timer for
      // `drawn` was cancelled when its work ran.
      vi.advanceTimersByTime(1000);
      expect(drawn).toHaveBeenCalledTimes(1);
      expect(hidden).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
  it('where the web view has idle callbacks, runs the work in the idle moment after those frames', () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      const idle: IdleRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
      vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idle.push(f));
      const work = vi.fn();
      afterDraw(work);
      frames[0]!(0);
      frames[1]!(0);
      vi.advanceTimersByTime(0);
      expect(work).not.toHaveBeenCalled();
      idle[0]!({ didTimeout: false, timeRemaining: () => 10 });
      expect(work).toHaveBeenCalledTimes(1);
      // Passing the one-second limit must not run the work again after the idle callback did.
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
