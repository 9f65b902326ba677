/*
 * Drives `CustomInput` through small hand-built form rows and real DOM events, then reads back the
 * classes, the input type and the text. `row` builds the markup, `type` and `touch` stand for the
 * user, and `part` and `hidden` inspect the result. The shell's alert is replaced before each test
 * by one that collects messages in `alerts`. The first group covers the buttons, focus and change
 * events; the second covers validation, the tip bubble, missing parts and masks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomInput } from './custom-input';
import { SDK } from './sdk';

/**
 * The input is built in every case, because `CustomInput` reads its attributes on construction;
 * the other parts are optional, and an empty list gives a bare row.
 */
function row(type = 'password', parts = ['cancel', 'see', 'tips']): HTMLElement {
  const view = document.createElement('div');
  const input = document.createElement('input');
  input.setAttribute('sid', 'input');
  // The type is set as an attribute because the constructor reads that attribute to learn which
  // type to bring back on blur or clear.
  input.setAttribute('type', type);
  view.appendChild(input);
  for (const name of parts) {
    const el = document.createElement('span');
    el.setAttribute('sid', name);
    // Parts start hidden, and the field keeps no flag of its own: it reads this class to decide
    // whether the buttons must change.
    el.className = 'dn';
    // The label has to sit inside the bubble, since the field looks for it there and not in the
    // row as a whole.
    if (name === 'tips') {
      const label = document.createElement('span');
      label.setAttribute('sid', 'label');
      el.appendChild(label);
    }
    view.appendChild(el);
  }
  document.body.appendChild(view);
  return view;
}

/**
 * The cast hides a possible null, so ask only for parts the row was built with.
 */
const part = (view: HTMLElement, name: string) => view.querySelector(`[sid="${name}"]`) as HTMLElement;
const hidden = (el: Element) => el.classList.contains('dn');

/**
 * Assigning `value` fires nothing by itself, so the event is sent by hand. The text replaces the
 * old one: after 'a', pass 'ab' and not 'b' to add a letter.
 */
function type(field: CustomInput, text: string): void {
  field.input.value = text;
  field.input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The event must be cancelable for `defaultPrevented` to become true, and must bubble for a
 * listener on the row to show whether it was stopped.
 */
function touch(el: Element): Event {
  const e = new Event('touchstart', { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

let alerts: unknown[];
// Emptying the body keeps rows from piling up across tests, and a new list keeps one test's alerts
// out of the next.
beforeEach(() => {
  document.body.replaceChildren();
  alerts = [];
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
});

describe('CustomInput buttons and events', () => {
  it('text set through val shows no button and fires no event', () => {
    const view = row();
    const field = new CustomInput(view);
    const seen = vi.fn();
    field.on(CustomInput.INPUT_VALUE_CHANGE, seen);
    expect(field.val('secret')).toBe('secret');
    expect(hidden(part(view, 'cancel'))).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    // Null only reads the text, while an empty string is a real value and clears it.
    expect(field.val(null)).toBe('secret');
    expect(field.val('')).toBe('');
  });

  it('typing the first character shows both buttons, deleting the last hides them, each change fires', () => {
    const view = row();
    const field = new CustomInput(view);
    const seen: string[] = [];
    field.on(CustomInput.INPUT_VALUE_CHANGE, (t: string) => seen.push(t));
    // The bubble starts hidden, so it is opened first; otherwise the check that typing hides it
    // would pass without proving anything.
    field.showTips('x');
    type(field, 'a');
    expect(hidden(part(view, 'cancel'))).toBe(false);
    expect(hidden(part(view, 'see'))).toBe(false);
    expect(hidden(part(view, 'tips'))).toBe(true);
    // With the buttons already visible and text still present, neither button branch runs, yet the
    // event must fire.
    type(field, 'ab');
    type(field, '');
    expect(hidden(part(view, 'cancel'))).toBe(true);
    expect(hidden(part(view, 'see'))).toBe(true);
    expect(seen).toEqual(['a', 'ab', '']);
  });

  it('show-password switches the type and clearing hides the password again without an event', () => {
    const view = row();
    const field = new CustomInput(view);
    const seen = vi.fn();
    field.on(CustomInput.INPUT_VALUE_CHANGE, seen);
    type(field, 'secret');
    // Forgets the call made by typing, so the final check covers only the button touches; the
    // listener stays registered.
    seen.mockClear();

    const see = part(view, 'see');
    const outer = vi.fn();
    view.addEventListener('touchstart', outer);
    const e = touch(see);
    expect(e.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    expect(field.input.type).toBe('text');
    expect(see.classList.contains('on')).toBe(true);
    touch(see);
    expect(field.input.type).toBe('password');
    // The third touch leaves the password readable again, so that clearing has a type and a class
    // to reset.
    touch(see);

    touch(part(view, 'cancel'));
    expect(field.input.value).toBe('');
    expect(field.input.type).toBe('password');
    expect(see.classList.contains('on')).toBe(false);
    expect(hidden(part(view, 'cancel'))).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });

  it('leaving the field hides the buttons and brings back the declared type; focus with text shows them', () => {
    const view = row();
    const field = new CustomInput(view);
    type(field, 'secret');
    touch(part(view, 'see'));
    field.input.dispatchEvent(new Event('blur'));
    expect(field.input.type).toBe('password');
    expect(part(view, 'see').classList.contains('on')).toBe(false);
    expect(hidden(part(view, 'cancel'))).toBe(true);

    // This changes only the live input; `inputType` keeps the declared type, which the next blur
    // restores. The text survived the earlier blur, so focus has a reason to show the buttons.
    field.changeInputType('text');
    expect(field.inputType).toBe('password');
    field.input.dispatchEvent(new Event('focus'));
    expect(hidden(part(view, 'cancel'))).toBe(false);
  });

  it('forbidInput drops every later focus at once', () => {
    const field = new CustomInput(row('email'));
    // The spy still calls the real `blur`. The listener added by `forbidInput` runs after the
    // normal focus listener, so buttons that one shows are hidden again.
    const blur = vi.spyOn(field.input, 'blur');
    field.forbidInput();
    field.input.dispatchEvent(new Event('focus'));
    expect(blur).toHaveBeenCalled();
  });
});

describe('CustomInput checks', () => {
  const emailRules = {
    dataTypes: [
      { type: 'require', msg: 'Please enter Email address.' },
      { type: 'email', msg: 'Invalid Email address.' },
    ],
  };

  // The third message appears in neither rule, so it comes from the validator itself. The two
  // empty rows differ only in `isHolder`: with true, the valid placeholder is checked in place of
  // the empty text and passes.
  it.each([
    ['', false, 'Please enter Email address.'],
    ['abc', false, 'Invalid Email address.'],
    ['a@b.com\u{1F600}', false, 'Illegal Character.'],
    ['', true, null],
    ['a@example.com', false, null],
  ])('text %j (placeholder %s) gives %j', (text, isHolder, msg) => {
    const view = row('email');
    const field = new CustomInput(view);
    field.placeholder('holder@example.com');
    field.val(text);
    // The answer is true on failure, so a null message expects false, no alert and a hidden
    // bubble.
    expect(field.illegalValue(emailRules, isHolder)).toBe(msg !== null);
    expect(alerts).toEqual(msg === null ? [] : [msg]);
    expect(hidden(part(view, 'tips'))).toBe(msg === null);
    if (msg) expect(part(view, 'label').textContent).toBe(msg);
  });

  it('a touch on the bubble hides it and goes no further', () => {
    const view = row();
    const field = new CustomInput(view);
    field.showTips('The password does not match.');
    expect(alerts).toEqual(['The password does not match.']);
    // The bubble listens for a click, unlike the two buttons, which act on touch start.
    part(view, 'tips').click();
    expect(hidden(part(view, 'tips'))).toBe(true);
  });

  it('a row without optional parts and odd values never throws', () => {
    // Without the parts, the field holds null for the buttons, bubble and label, and each handler
    // must tolerate that. Missing options and an unknown rule type must not throw either.
    const field = new CustomInput(row('text', []));
    expect(() => {
      type(field, 'x');
      field.input.dispatchEvent(new Event('focus'));
      field.input.dispatchEvent(new Event('blur'));
      field.onCancelClick();
      field.onSeeClick();
      field.showTips('m');
      field.val(undefined);
      field.placeholder(undefined);
      field.illegalValue(undefined);
      field.illegalValue({ dataTypes: [{ type: 'nonsense', msg: 'x' }] });
    }).not.toThrow();
  });

  it('with a mask, val answers the unmasked text while the event carries the text as shown', () => {
    const field = new CustomInput(row('tel', ['cancel']));
    field.inputmask('(999) 999-9999');
    const seen: string[] = [];
    field.on(CustomInput.INPUT_VALUE_CHANGE, (t: string) => seen.push(t));
    type(field, '5551234');
    // The handler formats before it fires: seven digits fill the first two groups and one place of
    // the third, giving '(555) 123-4'.
    expect(seen).toEqual(['(555) 123-4']);
    expect(field.val()).toBe('5551234');
    field.val('2125550100');
    expect(field.input.value).toBe('(212) 555-0100');
    expect(field.val()).toBe('2125550100');
  });
});
