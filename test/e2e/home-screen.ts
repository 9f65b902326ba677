/**
 * The home screen as its browser tests drive it: its carousel's slides, the screen opened on a fresh
 * stack, and the return to it that rebuilds the carousel.
 */
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './harness';
import { GUARD_MS } from './passenger';

export const HOME = '/view/index.html';
export const HELP = '/view/about/help.html';
/** The carousel request, and the store it is rebuilt into. */
export const BAR = 'bus?m=mobile_smart_bar_info';
export const STORE = 'smart-bar-info';

export const slides = (page: Frame) => page.locator('[sid="barListBox"] > *');

/**
 * Opens the home screen on a fresh stack (signed out unless a user is given), waits for `count` slides
 * and the open guard, and clears the messages so far.
 */
export async function openHome(h: Harness, count: number, user: object = {}, bar = {}): Promise<Frame> {
  const page = await h.openPage(HOME, null, user, bar);
  await expect.poll(() => slides(page).count()).toBe(count);
  await page.waitForTimeout(GUARD_MS);
  await h.clearMessages();
  return page;
}

/** Shows the home screen again as the shell does after a page above it closed: the store is rebuilt. */
export async function returnHome(h: Harness): Promise<void> {
  const reloads = async () => (await h.calls('Global.onReload')).filter((c) => c.page === HOME).length;
  const before = await reloads();
  const help = await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
  await help.waitForTimeout(50);
  expect(await h.pressLeft()).toBe(true);
  await h.waitForPage(HOME);
  // The shell tells the home screen it shows again a moment after it is on top.
  await expect.poll(reloads).toBeGreaterThan(before);
}
