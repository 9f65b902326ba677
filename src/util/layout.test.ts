import { beforeEach, describe, expect, it } from 'vitest';
import {
  LayoutState,
  adjustKeyboard,
  endKeyboardSetting,
  inputFocusBug,
  isTextField,
  startLayoutGlue,
} from './layout';
import { RunMode } from './run-mode';

const sent: Array<{ method: string; data: Record<string, unknown> }> = [];
const logs = () => sent.filter((m) => m.method === 'log').map((m) => m.data.msg);

/** Markup of a page: a sign-in area and a content area, each with one field. */
function page(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'page';
  const login = document.createElement('div');
  login.className = 'login';
  const container = document.createElement('div');
  container.className = 'container';
  const field = document.createElement('input');
  field.className = 'keyboard-adjust';
  field.setAttribute('sid', 'email');
  const agree = document.createElement('input');
  agree.type = 'checkbox';
  agree.setAttribute('sid', 'agree');
  const empty = document.createElement('p');
  empty.setAttribute('sid', 'empty');
  container.append(field, agree, empty);
  root.append(login, container);
  document.body.append(root);
}
const el = <T extends HTMLElement = HTMLElement>(sid: string) =>
  document.querySelector(`[sid="${sid}"]`) as T;
const tap = (target: Element) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  sent.length = 0;
  const record = (text: string) => sent.push(JSON.parse(text));
  (window as any).sdk = { method: record };
  (window as any).webkit = { messageHandlers: { sdk: { postMessage: record } } };
  RunMode.isAndroid = true;
  window.innerHeight = 700;
  page();
  startLayoutGlue();
});

describe('keyboard scroll', () => {
  function openKeyboardOn(field: HTMLElement, height: number): void {
    field.getBoundingClientRect = () => ({ top: 500 }) as DOMRect;
    document.querySelector('.container')!.scrollTop = 100;
    document.querySelector('.login')!.scrollTop = 40;
    field.dispatchEvent(new Event('focus'));
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  }

  it('brings the focused field to 80 px below the top of both areas once the window gets lower', () => {
    openKeyboardOn(el('email'), 400);
    expect(logs()).toEqual(['keyboard -- 520', 'resize -- 520']);
    expect(document.querySelector('.container')!.scrollTop).toBe(520);
    expect(document.querySelector('.login')!.scrollTop).toBe(460);
    expect(LayoutState.loginTarget).toBe(460);
  });

  it.each([700, 900])('does not scroll when the window is %i px high again', (height) => {
    openKeyboardOn(el('email'), height);
    expect(logs()).toEqual(['keyboard -- 520']);
    expect(document.querySelector('.container')!.scrollTop).toBe(100);
  });
});

describe('closing the keyboard', () => {
  it('keeps the focus on a tap in a field and drops it on a tap elsewhere on the page', () => {
    const field = el<HTMLInputElement>('email');
    let reachedPage = false;
    el('empty').parentElement!.addEventListener('click', () => (reachedPage = true));
    field.focus();
    const inField = tap(field);
    expect(inField.defaultPrevented).toBe(true);
    expect(reachedPage).toBe(false);
    expect(document.activeElement).toBe(field);

    tap(el('empty'));
    expect(document.activeElement).not.toBe(field);
    expect(logs()).toContain('endKeyboardSetting -- blur');
  });

  it('leaves a checkbox tap alone', () => {
    const event = tap(el('agree'));
    expect(event.defaultPrevented).toBe(false);
    expect(el<HTMLInputElement>('agree').checked).toBe(true);
  });

  it('a field added later keeps the focus its tap gave it before the page runs the binder again', () => {
    const later = document.createElement('input');
    el('empty').after(later);
    later.focus();
    tap(later);
    expect(document.activeElement).toBe(later);
    expect(logs()).not.toContain('endKeyboardSetting -- blur');
  });

  it('covers a field added later only once the page runs it again, and then only once', () => {
    const later = document.createElement('textarea');
    el('empty').after(later);
    expect(tap(later).defaultPrevented).toBe(false);
    endKeyboardSetting();
    endKeyboardSetting();
    let calls = 0;
    const count = () => calls++;
    later.addEventListener('click', count);
    later.focus();
    expect(tap(later).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(later);
    expect(calls).toBe(1);
  });
});

describe('iOS caret rule', () => {
  it.each([
    ['iOS', false, false],
    ['Android', true, true],
  ])('on %s, scrolling the content with a field focused (focus kept: %s)', (_os, kept, android) => {
    RunMode.isAndroid = android;
    sent.length = 0;
    inputFocusBug();
    adjustKeyboard();
    const field = el<HTMLInputElement>('email');
    field.focus();
    document.querySelector('.container')!.dispatchEvent(new Event('scroll'));
    expect(document.activeElement === field).toBe(kept);
    expect(logs().includes('inputFocusBug -- ios')).toBe(!android);
  });
});

describe('fold list', () => {
  it('shows the answer and turns the arrow on the first tap, and undoes both on the second', () => {
    const list = document.createElement('div');
    list.className = 'fold';
    const item = document.createElement('div');
    const title = document.createElement('div');
    title.className = 'title';
    const arrow = document.createElement('i');
    arrow.className = 'ifold';
    title.append('Can I change my trip?', arrow);
    const answer = document.createElement('div');
    answer.className = 'dn';
    item.append(title, answer);
    list.append(item);
    el('empty').after(list);
    startLayoutGlue();

    tap(title);
    expect(answer.classList.contains('dn')).toBe(false);
    expect(arrow.classList.contains('rotate180')).toBe(true);
    tap(title);
    expect(answer.classList.contains('dn')).toBe(true);
    expect(arrow.classList.contains('rotate180')).toBe(false);
  });
});

it.each([
  ['input', '', true],
  ['input', 'email', true],
  ['textarea', '', true],
  ['input', 'checkbox', false],
  ['input', 'button', false],
  ['select', '', false],
])('<%s type="%s"> counts as a text field: %s', (tag, type, expected) => {
  const field = document.createElement(tag);
  if (type) field.setAttribute('type', type);
  expect(isTextField(field)).toBe(expected);
});
