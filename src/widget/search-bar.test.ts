/*
 * Drives SearchBar through DOM events on a small hand-built view and checks what it reports to a
 * listener. The helper box() supplies the two elements the widget looks up by their sid; the tests
 * then type, clear and read the clear button's dn class, which is on while the button is hidden.
 */
import { describe, expect, it } from 'vitest';
import { EventHandler } from '../util/base-widget';
import { SearchBar } from './search-bar';

function box(): HTMLElement {
  const view = document.createElement('div');
  const input = document.createElement('input');
  input.setAttribute('sid', 'label');
  const cancel = document.createElement('span');
  cancel.setAttribute('sid', 'cancelBtn');
  view.append(input, cancel);
  return view;
}

describe('SearchBar', () => {
  it('reports every change and the clear, and shows the clear button only while there is text', () => {
    const view = box();
    const bar = new SearchBar(view);
    const input = view.querySelector('input')!;
    const cancel = view.querySelector('[sid="cancelBtn"]')!;
    const owner = { seen: [] as string[] };
    // The handler is a plain function because it reads its owner through this, which an arrow
    // function could not be given.
    bar.on(
      bar.events.valueChange,
      new EventHandler(function (this: typeof owner, text: string) {
        this.seen.push(text);
      }, owner),
    );
    expect(cancel.classList.contains('dn')).toBe(true);
    input.value = 'N';
    input.dispatchEvent(new Event('input'));
    expect(cancel.classList.contains('dn')).toBe(false);
    (cancel as HTMLElement).click();
    expect(input.value).toBe('');
    expect(cancel.classList.contains('dn')).toBe(true);
    // Emptying by hand reports as well, though the text was already empty: hence the third entry
    // in seen.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(owner.seen).toEqual(['N', '', '']);
  });

  it('takes its event name from the options and refuses a missing container', () => {
    const bar = new SearchBar(box(), { events: { valueChange: 'filter' } });
    expect(bar.events.valueChange).toBe('filter');
    expect(() => new SearchBar(null)).toThrow('view can not be empty');
  });
});
