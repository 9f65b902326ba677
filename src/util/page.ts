/**
 * The page-class pattern: defaults merged with the parameters, controls found by their `sid`
 * attribute, rows cloned from <template> elements.
 */
import { BaseWidget } from './base-widget';
import { Web } from './global';

const BLOCKED_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/** The members `target` has before the merge (its own and its class's), settings of `defaults` aside. */
function fieldNames(target: object, defaults: object): Set<string> {
  const names = new Set<string>();
  for (let o: object | null = target; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object)
    for (const k of Object.getOwnPropertyNames(o)) if (!Object.hasOwn(defaults, k)) names.add(k);
  return names;
}

/**
 * Shallow merge of the defaults, then the parameters, into `target`. Parameters are outside data: only
 * their own data members are copied, never one that would replace behaviour, and never one that names
 * a field the object already keeps for itself (its root element, widgets, controls, handler lists):
 * a parameter may set a setting (a member of the defaults) or add a field, not replace a part.
 */
export function mergeSettings(target: object, defaults: object, params: unknown): void {
  const t = target as Record<string, unknown>;
  // Read before the defaults land, so that a setting the class also declares stays a setting.
  const ownFields = fieldNames(target, defaults);
  for (const [k, v] of Object.entries(defaults)) if (!BLOCKED_MEMBERS.has(k)) t[k] = v;
  if (!params || typeof params !== 'object' || Array.isArray(params)) return;
  for (const k of Object.keys(params)) {
    if (BLOCKED_MEMBERS.has(k) || ownFields.has(k) || k in Object.prototype) continue;
    if (typeof (defaults as Record<string, unknown>)[k] === 'function') continue;
    if (typeof t[k] === 'function') continue;
    const v = (params as Record<string, unknown>)[k];
    if (typeof v === 'function') continue;
    t[k] = v;
  }
}

/** The defaults with the parameters merged over them, as a fresh record (the same safe merge). */
export function pageSettings(defaults: object, params: unknown): Record<string, unknown> {
  const settings: Record<string, unknown> = {};
  mergeSettings(settings, defaults, params);
  return settings;
}

/** The element inside `root` whose `sid` attribute is `sid`. */
export function sid<T extends Element = HTMLElement>(root: ParentNode, name: string): T {
  return root.querySelector(`[sid="${name}"]`) as T;
}

/** Every element inside `root` with a `sid` attribute, by its value. */
export function sids(root: ParentNode): Record<string, HTMLElement> {
  const found: Record<string, HTMLElement> = {};
  for (const el of root.querySelectorAll<HTMLElement>('[sid]')) {
    const name = el.getAttribute('sid');
    if (name && !(name in found)) found[name] = el;
  }
  return found;
}

/** A fresh copy of a <template>'s first element, appended to `parent`. */
export function cloneTemplate<T extends Element = HTMLElement>(templateId: string, parent?: Element): T {
  const template = document.getElementById(templateId) as HTMLTemplateElement | null;
  if (!template) throw new globalThis.Error(`missing template ${templateId}`);
  const el = template.content.firstElementChild!.cloneNode(true) as T;
  parent?.appendChild(el);
  return el;
}

export function show(el: Element | null | undefined, visible = true): void {
  el?.classList.toggle('dn', !visible);
}
export function hide(el: Element | null | undefined): void {
  show(el, false);
}

/** A tick box or a choice on or off: the look that shows it and the state a screen reader tells. */
export function markOn(el: Element | null | undefined, on: boolean): void {
  el?.classList.toggle('on', on);
  el?.setAttribute('aria-checked', String(on));
}

/** Sets an element's text; `null`/`undefined` become the empty text. */
export function setText(el: Element | null | undefined, text: unknown): void {
  if (el) el.textContent = text === undefined || text === null ? '' : String(text);
}

/** The page root every `Page` is built on. */
export function pageRoot(): HTMLElement {
  return document.getElementById('page') as HTMLElement;
}

/** Installs `Web.init` to build the page's `Page` on the root with the parameters. */
export function definePage<P>(build: (view: HTMLElement, params: unknown) => P): {
  readonly page: P | undefined;
} {
  const holder: { page: P | undefined } = { page: undefined };
  Web.init = (params?: unknown) => {
    holder.page = build(pageRoot(), params);
  };
  return holder;
}

export { BaseWidget };
