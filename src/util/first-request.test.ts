import { describe, expect, it, vi } from 'vitest';
import { requestFirst } from './first-request';

describe('requestFirst', () => {
  it('holds a reply given during the call until the page is built, then hands it on once', () => {
    const handle = vi.fn();
    const built = requestFirst<[string]>((answer) => answer('now'), handle);
    expect(handle).not.toHaveBeenCalled();
    built();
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
