/**
 * The passenger pop-up of the ticket search, driven by real touches (the browser's touch emulation, so
 * a tap is a touch start, a touch end and the click the browser makes of them), through the stand-in
 * shell and servers.
 */
import type { CDPSession, Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

const SEARCH = '/view/sale-index';
/** Openings within 500 ms of a page's start are dropped by the open guard. */
const GUARD_MS = 600;

let h: Harness;
let touch: CDPSession;

beforeAll(async () => {
  h = await startHarness({ today: '2027-03-02', clock: '2027-03-02T09:00:00' });
  touch = await h.browserPage.context().newCDPSession(h.browserPage);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
});
afterAll(async () => {
  await h?.close();
});
beforeEach(async () => {
  h.server.reset();
  await h.browserPage.evaluate(() => localStorage.clear());
});

async function openSearch(): Promise<Frame> {
  await h.storage.set('effective-immediately-box-is-closed', 'Y');
  const page = await h.openPage(SEARCH, null, {}, { title: '', leftBtnType: 1 });
  await page.waitForTimeout(GUARD_MS);
  await h.clearMessages();
  return page;
}

/** One finger tap at a point of the shell's window. */
async function tapAt(x: number, y: number): Promise<void> {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(target: Locator, times = 1): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  for (let i = 0; i < times; i++) await tapAt(box.x + box.width / 2, box.y + box.height / 2);
}

const isShown = (page: Frame, selector: string) =>
  page.locator(selector).evaluate((el) => !el.classList.contains('dn'));
const disabled = (page: Frame, row: string, button: string) =>
  page.locator(`[sid="${row}"] [sid="${button}"]`).evaluate((el) => el.classList.contains('disabled'));
const ROWS = ['adultCountSelector', 'childCountSelector', 'infantCountSelector'];
const plusStates = (page: Frame) => Promise.all(ROWS.map((row) => disabled(page, row, 'increasBtn')));
const counts = (page: Frame) =>
  Promise.all(ROWS.map((row) => page.locator(`[sid="${row}"] [sid="inputValue"]`).inputValue()));

describe('passenger pop-up by touch', () => {
  it('counts to the 35 cap, holds it for every type, closes on the dimmed area, and Search carries the counts', async () => {
    const page = await openSearch();
    const summary = page.locator('#passenger_selector [sid="value"]');
    const pop = page.locator('#passenger_select_pop');
    const plus = (row: string) => page.locator(`[sid="${row}"] [sid="increasBtn"]`);
    const minus = (row: string) => page.locator(`[sid="${row}"] [sid="declineBtn"]`);

    await tap(summary);
    expect(await isShown(page, '#passenger_select_pop')).toBe(true);
    expect(await Promise.all(ROWS.map((row) => disabled(page, row, 'declineBtn')))).toEqual([
      true,
      true,
      true,
    ]);

    // Adults never below one; the minus of a type at its minimum does nothing.
    await tap(minus('adultCountSelector'));
    await tap(plus('adultCountSelector'), 4);
    await tap(plus('childCountSelector'), 30);
    expect(await counts(page)).toEqual(['5', '30', '0']);
    expect(await summary.textContent()).toBe('35 Passengers');
    expect(await plusStates(page)).toEqual([true, true, true]);
    await tap(plus('infantCountSelector'));
    await tap(plus('adultCountSelector'));
    expect(await counts(page)).toEqual(['5', '30', '0']);

    await tap(minus('childCountSelector'));
    expect(await summary.textContent()).toBe('34 Passengers');
    expect(await plusStates(page)).toEqual([false, false, false]);
    await tap(plus('infantCountSelector'));
    expect(await counts(page)).toEqual(['5', '29', '1']);

    // A tap on the dimmed area above the content closes the pop-up; taps inside it did not.
    expect(await isShown(page, '#passenger_select_pop')).toBe(true);
    const area = (await pop.boundingBox())!;
    await tapAt(area.x + area.width / 2, area.y + 20);
    await expect.poll(() => isShown(page, '#passenger_select_pop')).toBe(false);

    await page.locator('[sid="searchBtn"]').click();
    const search = await h.waitForMessage('openPage');
    expect(search.data).toMatchObject({
      url: '/view/schedule-list',
      params: { tripPlan: { adultCount: 5, childCount: 29, infantCount: 1 }, type: 1 },
    });
    expect(h.errors()).toEqual([]);
  });

  it('Done closes the pop-up and the next tap on the form still does its own work', async () => {
    const page = await openSearch();
    await tap(page.locator('#passenger_selector [sid="ico"]'));
    await tap(page.locator('[sid="adultCountSelector"] [sid="increasBtn"]'));
    await page.waitForTimeout(250);
    await tap(page.locator('#passenger_select_pop [sid="done"]'));
    expect(await isShown(page, '#passenger_select_pop')).toBe(false);
    expect(await page.locator('#passenger_selector [sid="value"]').textContent()).toBe('2 Passengers');

    // The watch armed by the opening is still waiting: it takes this tap too, and Search still goes.
    await tap(page.locator('[sid="searchBtn"]'));
    const search = await h.waitForMessage('openPage');
    expect(search.data.params.tripPlan).toMatchObject({ adultCount: 2, childCount: 0, infantCount: 0 });
    expect(await isShown(page, '#passenger_select_pop')).toBe(false);
  });
});
