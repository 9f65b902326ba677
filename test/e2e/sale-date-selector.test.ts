/**
 * The date picker through the stand-in shell, with the clock fixed: the offered window, the departure
 * and return dates handed back under their keys, the return date's clear button, a past first day, and
 * the return leg's list opened for a round trip without a return date.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitPastGuard } from './passenger';
import { useHarness } from './use-harness';

const PICKER = '/view/sale-date-selector.html';

const h = useHarness({
  today: '2026-03-02',
  clock: '2026-03-02T09:00:00',
  storage: ['trip-plan-go-date', 'trip-plan-back-date', 'trip-plan-date'],
});

/**
 * One day of the calendar as the page shows it, with the flags taken from the cell's classes. date
 * has the form MM/DD/YYYY, the same as in the parameters and in storage.
 */
interface Cell {
  date: string;
  text: string;
  on: boolean;
  disabled: boolean;
  today: boolean;
}

/**
 * Everything is read in a single evaluate, so titles and days belong to the same moment, and plain
 * values are returned because DOM elements cannot leave the browser this way. Month titles without
 * text are left out.
 */
async function cells(frame: Frame): Promise<{ months: string[]; cells: Cell[] }> {
  return frame.evaluate(() => ({
    months: [...document.querySelectorAll('[sid=monthTitle]')]
      .map((e) => e.textContent ?? '')
      .filter(Boolean),
    cells: [...document.querySelectorAll<HTMLElement>('.cal-day')].map((c) => ({
      date: c.getAttribute('date') ?? '',
      text: c.querySelector('[sid=dayNum]')?.textContent ?? '',
      on: c.classList.contains('on'),
      disabled: c.classList.contains('disabled'),
      today: c.classList.contains('today'),
    })),
  }));
}

/**
 * The days keep their order on the page, so the first and last entries are the two ends of the
 * offered window.
 */
const offered = (all: Cell[]) => all.filter((c) => !c.disabled).map((c) => c.date);

/**
 * right is the shell's right button type. The return date tests pass 2, and one of them presses
 * that button to clear the date; the others leave it at 0.
 */
async function openPicker(params: object, right = 0): Promise<Frame> {
  return h.openPage(PICKER, params, null, { title: 'Select Date', leftBtnType: 1, rightBtnType: right });
}

describe('choosing a date', () => {
  it('offers today to 119 days ahead and hands the departure date back under its key', async () => {
    const frame = await openPicker({ type: 1, dateValue: '03/05/2026', minDate: '03/02/2026' });
    const { months, cells: all } = await cells(frame);
    expect(months).toEqual(['MAR.2026', 'APR.2026', 'MAY.2026', 'JUN.2026']);
    const days = offered(all);
    // Today counts as the first day: 30 days from March 2 to 31, 30 in April, 31 in May and 29 in
    // June make 120, and the last one is 119 days ahead.
    expect([days.length, days[0], days.at(-1)]).toEqual([120, '03/02/2026', '06/29/2026']);
    expect(all.find((c) => c.date === '03/02/2026')).toMatchObject({ today: true, on: false, text: '2' });
    expect(all.find((c) => c.date === '03/05/2026')?.on).toBe(true);
    // Day 1 of March 2026 (a Sunday) opens the first row; the 1st is past and grey.
    expect(all[0]).toMatchObject({ date: '03/01/2026', disabled: true });

    // A grey day does nothing.
    await frame.locator('[date="06/30/2026"]').click({ force: true });
    // force skips Playwright's own checks before a click, so the click is sent even to a day that
    // is greyed out.
    await frame.locator('[date="03/01/2026"]').click({ force: true });
    // A missing message can only be shown by waiting, so a late back message gets 200 ms to turn
    // up.
    await frame.waitForTimeout(200);
    expect(await h.messages('back')).toEqual([]);

    await frame.locator('[date="03/10/2026"]').click();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    expect(await h.storage.get('trip-plan-go-date')).toBe('03/10/2026');
    // Type 1 writes the departure key only; a stored return date would mean that the two keys were
    // mixed up.
    expect(await h.storage.get('trip-plan-back-date')).toBeNull();
  });

  it('hands the return date back under its own key, from the outbound date on', async () => {
    const frame = await openPicker({ type: 2, dateValue: null, minDate: '03/12/2026' }, 2);
    const { cells: all } = await cells(frame);
    // With dateValue null no day is marked, not even the first one allowed.
    expect(all.some((c) => c.on)).toBe(false);
    const days = offered(all);
    // Only the start moves with minDate. The end is still counted from today, so June 29 stays the
    // last day and the window shrinks to 110 days.
    expect([days[0], days.at(-1)]).toEqual(['03/12/2026', '06/29/2026']);
    await frame.locator('[date="03/20/2026"]').click();
    await h.waitForMessage('back');
    expect(await h.storage.get('trip-plan-back-date')).toBe('03/20/2026');
    expect(await h.storage.get('trip-plan-go-date')).toBeNull();
  });

  it('clears the return date with the right button', async () => {
    const frame = await openPicker({ type: 2, dateValue: '06/20/2026', minDate: '03/12/2026' }, 2);
    // The chosen day, three months down, starts in view.
    const inView = await frame.evaluate(() => {
      // Both rectangles are measured against the viewport, so the comparison holds whatever the
      // scroll position is. The day has to lie fully inside the area, not just touch it.
      const area = document.querySelector('[sid=date_selector_content]')!.getBoundingClientRect();
      const day = document.querySelector('[date="06/20/2026"]')!.getBoundingClientRect();
      return day.top >= area.top && day.bottom <= area.bottom;
    });
    expect(inView).toBe(true);
    expect(await h.pressRight()).toBe(true);
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    // Clearing stores the word 'clear' rather than nothing, so it differs from a visit that chose
    // no return date, where the key stays null.
    expect(await h.storage.get('trip-plan-back-date')).toBe('clear');
  });

  it('never offers a day before today when the first allowed day is past, nor shortens the window', async () => {
    // minDate is five days before the fixed today. The start moves up to March 2 and the end stays
    // at June 29, so all 120 days are still offered.
    const frame = await openPicker({ type: 3, dateValue: '02/27/2026', minDate: '02/25/2026' });
    const { months, cells: all } = await cells(frame);
    expect(months[0]).toBe('MAR.2026');
    const days = offered(all);
    expect([days.length, days[0], days.at(-1)]).toEqual([120, '03/02/2026', '06/29/2026']);
    await frame.locator('[date="03/01/2026"]').click({ force: true });
    await frame.waitForTimeout(200);
    expect(await h.messages('back')).toEqual([]);
  });
});

describe('the return date of a round trip', () => {
  const tripPlan = {
    departureCityId: 101,
    arrivalCityId: 102,
    adultCount: 2,
    childCount: 0,
    infantCount: 0,
    goDate: '03/12/2026',
    backDate: '',
  };

  it('opens the return list with the date and one more page counted, again after coming back', async () => {
    // The outer type 4 steers the picker, while data is what the list will receive. Its own type 2
    // is passed on unchanged, the chosen day fills the empty backDate, and backIndex goes from 2
    // to 3.
    const frame = await openPicker({
      type: 4,
      dateValue: null,
      minDate: '03/12/2026',
      title: 'Washington, DC to New York, NY',
      data: { tripPlan, type: 2, backIndex: 2 },
    });
    await waitPastGuard(frame);
    await frame.locator('[date="03/15/2026"]').click();
    const open = await h.waitForMessage('openPage');
    expect(open.data).toMatchObject({
      url: '/view/schedule-list.html',
      title: 'Washington, DC to New York, NY',
      leftBtnType: 1,
      rightBtnType: 0,
      params: { tripPlan: { ...tripPlan, backDate: '03/15/2026' }, type: 2, backIndex: 3 },
    });
    // The list searches the return leg on that day.
    await h.waitForPage('/view/schedule-list.html');
    // The search is sent after the list has opened, so the journal is polled until it appears. The
    // cities are swapped for the way back, 102 to 101, and arrive as strings.
    await expect
      .poll(() => h.server.journal().find((e) => e.key === 'bus?m=search')?.fields)
      .toMatchObject({ date: '03/15/2026', departureCityId: '102', arrivalCityId: '101' });

    // The picker stayed alive under the list, so the same frame is used again once it is back on
    // top and the guard time has passed.
    await h.pressLeft();
    await h.waitForPage(PICKER);
    await waitPastGuard(frame);
    await frame.locator('[date="03/16/2026"]').click();
    await expect.poll(async () => (await h.messages('openPage')).length).toBe(2);
    // backIndex is 3 again and not 4, so each choice counts from the 2 that was passed in and the
    // first choice leaves no trace in the data.
    expect((await h.messages('openPage'))[1]!.data.params).toMatchObject({
      tripPlan: { backDate: '03/16/2026' },
      backIndex: 3,
    });
  });
});
