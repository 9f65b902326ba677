/*
 * Checks the settings merge both through a small page class, whose constructor merges the
 * parameters into itself, and through a fresh record. The class already has fields and a method
 * before the merge, so the cases show which names a parameter may set and which it may not.
 */
import { describe, expect, it } from 'vitest';
import { BaseWidget } from './base-widget';
import { mergeSettings, pageSettings } from './page';

class Sample extends BaseWidget {
  view: HTMLElement;
  isFromSchedule = false;
  widget = { kind: 'widget' };
  /**
   * Has no value, yet must exist as an own field before the merge: that alone makes the merge
   * refuse a `control` parameter.
   */
  control!: HTMLElement;

  constructor(view: HTMLElement, params: unknown) {
    super();
    this.view = view;
    mergeSettings(this, { isFromSchedule: false, tripPlan: null }, params);
  }

  onTap(): string {
    return 'tapped';
  }
}

describe('settings merge', () => {
  it('a parameter replaces its default and one without a default becomes a field', () => {
    const page = new Sample(document.body, { isFromSchedule: true, backIndex: 2 });
    expect(page.isFromSchedule).toBe(true);
    expect((page as unknown as { backIndex: unknown }).backIndex).toBe(2);
    expect((page as unknown as { tripPlan: unknown }).tripPlan).toBeNull();
  });

  it('never replaces what the page keeps for itself, nor behaviour', () => {
    const view = document.createElement('div');
    // `JSON.parse` makes `__proto__` an ordinary own key; in an object literal it would set the
    // prototype instead.
    const params = JSON.parse(
      '{"view":1,"widget":2,"control":3,"handlers":{"x":[1]},"onTap":"x","toString":"x","__proto__":{"hacked":1}}',
    );
    const page = new Sample(view, params);
    expect(page.view).toBe(view);
    expect(page.widget).toEqual({ kind: 'widget' });
    expect(page.control).toBeUndefined();
    expect(page.handlers).toBeUndefined();
    expect(page.onTap()).toBe('tapped');
    expect(String(page)).toBe('[object Object]');
    expect((page as unknown as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it('a fresh record takes every data member of the parameters', () => {
    // The target starts empty, so `view` is no kept field here and gets through.
    expect(pageSettings({ a: 1 }, { a: 2, view: 'v' })).toEqual({ a: 2, view: 'v' });
  });
});
