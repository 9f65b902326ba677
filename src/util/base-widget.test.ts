/*
 * Checks the handler lists of BaseWidget through on, fire and off: the order of calls, the value
 * of this inside a handler, duplicate registrations, and a list that grows while it is being
 * fired. Handlers write into a local array or counter, which the test compares after each fire.
 */
import { describe, expect, it } from 'vitest';
import { BaseWidget, EventHandler } from './base-widget';

describe('BaseWidget', () => {
  it('calls handlers in order, with the widget or the handler record as target', () => {
    const w = new BaseWidget();
    const owner = { name: 'owner' };
    const calls: string[] = [];
    // A function rather than an arrow, because an arrow would ignore the this that fire sets.
    function plain(this: unknown, d: string) {
      calls.push(`plain:${this === w}:${d}`);
    }
    w.on('e', plain);
    w.on(
      'e',
      new EventHandler(function (this: typeof owner, d: string) {
        calls.push(`${this.name}:${d}`);
      }, owner),
    );
    w.on('e', plain);
    w.fire('e', 'x');
    expect(calls).toEqual(['plain:true:x', 'owner:x', 'plain:true:x']);
  });

  it('refuses other handlers, ignores unknown events and removes only the first registration', () => {
    const w = new BaseWidget();
    expect(() => w.on('e', 'nope' as any)).toThrow(
      'thisValue must be a instance of EventHandler or function',
    );
    expect(() => w.fire('none')).not.toThrow();
    let n = 0;
    const h = () => n++;
    w.on('e', h);
    w.on('e', h);
    // off removes one entry, the first match, so of two registrations of h one still runs and n
    // ends at 1.
    w.off('e', h);
    w.fire('e');
    expect(n).toBe(1);
  });

  it('a handler added during a fire first runs on the next fire', () => {
    const w = new BaseWidget();
    const calls: string[] = [];
    w.on('e', () => {
      calls.push('a');
      w.on('e', () => calls.push('b'));
    });
    w.fire('e');
    expect(calls).toEqual(['a']);
    w.fire('e');
    // The second fire runs the two handlers present at its start; the second "b" handler, added
    // meanwhile, waits.
    expect(calls).toEqual(['a', 'a', 'b']);
  });
});
