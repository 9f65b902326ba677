/**
 * What the passenger sees on a page, as the browser tests read it: whether an element shows and what it
 * says. The pages hide an element with the class "dn", on itself or on a container.
 */
import type { Frame } from 'playwright-core';

/** Whether the element the selector finds is not hidden itself (a container may still hide it). */
export const isShown = (frame: Frame, selector: string): Promise<boolean> =>
  frame.locator(selector).evaluate((el) => !el.classList.contains('dn'));

/** Whether the element named `sid` shows: neither it nor a container hidden. Fails when there is none. */
export const shown = (frame: Frame, sid: string): Promise<boolean> =>
  frame.$eval(`[sid=${sid}]`, (el) => !el.closest('.dn'));

/** The text of the element named `sid`, its runs of white space made one blank, trimmed. */
export const textOf = (frame: Frame, sid: string): Promise<string> =>
  frame.$eval(`[sid=${sid}]`, (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
