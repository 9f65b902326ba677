import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchScroller } from './scroll-control';

function area(visible: number, full: number): HTMLElement {
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  const content = document.createElement('div');
  wrapper.appendChild(content);
  document.body.appendChild(wrapper);
  Object.defineProperty(wrapper, 'clientHeight', { value: visible, configurable: true });
  Object.defineProperty(content, 'offsetHeight', { value: full, configurable: true, writable: true });
  return wrapper;
}

function pointer(target: EventTarget, type: string, clientY: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true }) as PointerEvent;
  Object.assign(e, { clientY, pointerId: 1, pointerType: 'touch', button: 0 });
  target.dispatchEvent(e);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TouchScroller', () => {
  it('measures the bottom offset and follows the finger inside the range', () => {
    const wrapper = area(300, 1000);
    const s = new TouchScroller(wrapper);
    expect(s.maxScrollY).toBe(-700);
    pointer(wrapper, 'pointerdown', 500);
    pointer(document, 'pointermove', 300);
    expect(s.y).toBe(-200);
  });

  it('pulls past the top with resistance, reports every move, ends and springs back', () => {
    const wrapper = area(300, 1000);
    const s = new TouchScroller(wrapper);
    const moves: number[] = [];
    const ends = vi.fn(() => moves.push(NaN));
    s.on('scrollMove', () => moves.push(Math.round(s.y)));
    s.on('scrollEnd', ends);
    pointer(wrapper, 'pointerdown', 100);
    pointer(document, 'pointermove', 150);
    pointer(document, 'pointermove', 300);
    pointer(document, 'pointerup', 300);
    expect(moves.slice(0, 2)).toEqual([18, 70]);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(s.y).toBe(0);
    vi.advanceTimersByTime(400);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refresh after the content shrank brings the offset back into range', () => {
    const wrapper = area(300, 1000);
    const s = new TouchScroller(wrapper);
    pointer(wrapper, 'pointerdown', 800);
    pointer(document, 'pointermove', 100);
    pointer(document, 'pointerup', 100);
    vi.runAllTimers();
    Object.defineProperty(wrapper.firstElementChild!, 'offsetHeight', { value: 400 });
    s.refresh();
    expect(s.maxScrollY).toBe(-100);
    expect(s.y).toBe(-100);
  });

  it('destroy unbinds the area', () => {
    const wrapper = area(300, 1000);
    const s = new TouchScroller(wrapper);
    const moves = vi.fn();
    s.on('scrollMove', moves);
    s.destroy();
    pointer(wrapper, 'pointerdown', 500);
    pointer(document, 'pointermove', 300);
    expect(moves).not.toHaveBeenCalled();
    expect(s.y).toBe(0);
  });
});
