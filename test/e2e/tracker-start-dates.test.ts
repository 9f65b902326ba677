/**
 * The tracker search's Schedule ID tab has its date field from the start: its three dates with today
 * chosen, and today stored as the last chosen date, before any reply and whatever the first loads
 * answer; the tab's own code may come later.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isShown } from './screen';
import { useHarness } from './use-harness';

const SEARCH = '/view/bus-tracker.html';
const CITY = 'bus?m=city';
const LINES = 'route/list-busline-v2';
const DATE_KEY = 'tracker-sel-date-item';
const BAR = { title: 'Bus Tracker', leftBtnType: 1 };
const NET = 'Internet is unavailable. Please check and try again.';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });

const dateField = (frame: Frame) =>
  frame.$eval('[sid=dateSelectorBox] [sid=input]', (el) => (el.textContent ?? '').trim());
const popupRows = (frame: Frame) =>
  frame.$$eval('#popupView [sid=listBox] > li', (items) => items.map((li) => li.textContent));

/** The tracker search opened with an older date choice stored, as a visit on another day left it. */
async function openSearch(): Promise<Frame> {
  await h.storage.set(DATE_KEY, '02/27/2026');
  return h.openPage(SEARCH, null, null, BAR);
}

/** Answers the alerts of the two first loads, in whichever order they come. */
async function answerAlerts(texts: string[]): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    seen.push((await h.waitForDialog('alert')).message ?? '');
    await h.answerDialog('ok');
  }
  expect(seen.sort()).toEqual([...texts].sort());
}

describe("the Schedule ID tab's date field at start", () => {
  it('holds its three dates with today chosen before any reply', async () => {
    h.server.script(LINES, { delayMs: 4000, then: { fields: { result: { data: [] } } } });
    h.server.script(CITY, { delayMs: 4000, then: { fields: { results: [] } } });
    const frame = await openSearch();
    expect(h.journal(LINES)).toHaveLength(1);
    expect(await dateField(frame)).toBe('Mon, Mar 02');
    expect(await h.storage.get(DATE_KEY)).toBe('03/02/2026');
  });

  it('is there when both first loads fail: today stored, the three dates offered, a choice kept', async () => {
    h.server.script(LINES, { code: 1, msg: 'No lines.' });
    h.server.script(CITY, { drop: true });
    const frame = await openSearch();
    await answerAlerts(['No lines.', NET]);
    expect(await h.storage.get(DATE_KEY)).toBe('03/02/2026');

    await frame.locator('[sid=numberTab]').dispatchEvent('pointerdown');
    await expect.poll(() => isShown(frame, '[sid=numberTabContent]')).toBe(true);
    expect(await dateField(frame)).toBe('Mon, Mar 02');
    await frame.locator('[sid=dateSelectorBox]').click();
    expect(await popupRows(frame)).toEqual(['Sun, Mar 01', 'Mon, Mar 02', 'Tue, Mar 03']);
    await frame.locator('#popupView li', { hasText: 'Tue, Mar 03' }).click();
    expect(await dateField(frame)).toBe('Tue, Mar 03');
    expect(await h.storage.get(DATE_KEY)).toBe('03/03/2026');
    expect(h.errors()).toEqual([]);
  });
});
