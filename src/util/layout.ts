/**
 * Layout glue every page loads: keeps a focused field clear of the phone's keyboard, closes the
 * keyboard on a tap outside the fields, stops the iOS caret from floating over scrolled content and
 * opens and closes fold lists. It binds itself once the document is ready, to the elements present
 * then; a page that adds fields later runs `endKeyboardSetting` and `inputFocusBug` again. Running a
 * binder twice never binds one element twice.
 */
import { Global } from './global';
import { SDK } from './sdk';

/** How far below the top of its scrolling area a focused field comes to stand. */
const KEYBOARD_MARGIN = 80;

/** The window height before any keyboard opened, and where the two areas scroll to when it opens. */
export const LayoutState = {
  heightAtLoad: 0,
  loginTarget: 0,
  contentTarget: 0,
};

const NOT_TEXT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field that opens the keyboard: a text area or an input that takes typed text. */
export function isTextField(el: unknown): el is HTMLInputElement | HTMLTextAreaElement {
  if (!(el instanceof Element)) return false;
  if (el.tagName === 'TEXTAREA') return true;
  return el.tagName === 'INPUT' && !NOT_TEXT_TYPES.has((el as HTMLInputElement).type);
}

function textFields(): Array<HTMLInputElement | HTMLTextAreaElement> {
  return [...document.querySelectorAll('input, textarea')].filter(isTextField);
}

/** Binds `listener` once per element and kind, however often a binder runs. */
const bound = new Map<string, WeakSet<EventTarget>>();
function bindOnce(target: EventTarget, kind: string, type: string, listener: (event: Event) => void): void {
  let done = bound.get(kind);
  if (!done) bound.set(kind, (done = new WeakSet()));
  if (done.has(target)) return;
  done.add(target);
  target.addEventListener(type, listener);
}

function firstScrollTop(selector: string): number {
  return document.querySelector(selector)?.scrollTop ?? 0;
}
function scrollAllTo(selector: string, top: number): void {
  for (const el of document.querySelectorAll(selector)) el.scrollTop = top;
}

function onAdjustFieldFocus(event: Event): void {
  const field = event.currentTarget as Element;
  const top = field.getBoundingClientRect().top + window.scrollY;
  LayoutState.loginTarget = top + firstScrollTop('.login') - KEYBOARD_MARGIN;
  LayoutState.contentTarget = top + firstScrollTop('.container') - KEYBOARD_MARGIN;
  SDK.log(`keyboard -- ${LayoutState.contentTarget}`);
}

function onWindowResize(): void {
  // Only a window lower than at load means the keyboard has opened.
  if (window.innerHeight >= LayoutState.heightAtLoad) return;
  SDK.log(`resize -- ${LayoutState.contentTarget}`);
  scrollAllTo('.login', LayoutState.loginTarget);
  scrollAllTo('.container', LayoutState.contentTarget);
}

/** Scrolls the "keyboard-adjust" fields present now into view when the keyboard opens for them. */
export function bindKeyboardAdjust(): void {
  for (const field of document.querySelectorAll('.keyboard-adjust')) {
    bindOnce(field, 'keyboard-adjust', 'focus', onAdjustFieldFocus);
  }
  bindOnce(window, 'keyboard-adjust', 'resize', onWindowResize);
}

function keepTapInField(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

function onPageTap(event: Event): void {
  // A field added after the binders ran (a box cloned from a template) has no handler of its own to
  // keep its tap; the passenger tapped it to type, so it keeps the focus.
  if (isTextField(event.target)) return;
  SDK.log('endKeyboardSetting -- blur');
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * A tap in a text field stays there; a tap anywhere else on the page root takes the focus away,
 * which closes the keyboard. Covers the fields present now.
 */
export function endKeyboardSetting(): void {
  for (const field of textFields()) bindOnce(field, 'end-keyboard', 'click', keepTapInField);
  const root = document.getElementById('page');
  if (root) bindOnce(root, 'end-keyboard', 'click', onPageTap);
}

function onContentScroll(): void {
  if (!isTextField(document.activeElement)) return;
  for (const field of textFields()) field.blur();
}

/**
 * iOS only: the caret of a focused field floats over the content while it scrolls, so scrolling the
 * content area closes the keyboard instead.
 */
export function inputFocusBug(): void {
  if (Global.isAndroid) return;
  SDK.log('inputFocusBug -- ios');
  for (const area of document.querySelectorAll('.container')) {
    bindOnce(area, 'input-focus-bug', 'scroll', onContentScroll);
  }
}

/** The iOS caret rule again, for a page that has added its fields. */
export function adjustKeyboard(): void {
  inputFocusBug();
}

function onFoldTitleTap(event: Event): void {
  const title = event.currentTarget as Element;
  title.nextElementSibling?.classList.toggle('dn');
  title.querySelector('.ifold')?.classList.toggle('rotate180');
}

/** A tap on a fold list's title shows or hides the answer after it and turns the title's arrow. */
export function bindFoldLists(): void {
  for (const title of document.querySelectorAll('.fold .title')) {
    bindOnce(title, 'fold', 'click', onFoldTitleTap);
  }
}

/** An empty touch-end handler: iOS shows the :active look of a tapped control only with one. */
export function addEmptyTouchEnd(): void {
  bindOnce(document, 'touch-end', 'touchend', () => {});
}

/**
 * Everything the glue does once the document is ready. A page that must not have the empty touch-end
 * handler says so with `data-no-touchend` on its root element.
 */
export function startLayoutGlue(): void {
  LayoutState.heightAtLoad = window.innerHeight;
  LayoutState.loginTarget = 0;
  LayoutState.contentTarget = 0;
  bindKeyboardAdjust();
  endKeyboardSetting();
  inputFocusBug();
  bindFoldLists();
  if (!document.getElementById('page')?.hasAttribute('data-no-touchend')) addEmptyTouchEnd();
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', startLayoutGlue, { once: true });
  } else {
    startLayoutGlue();
  }
}
