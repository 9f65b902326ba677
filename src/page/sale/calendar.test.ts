// The picker's days must not move when summer time changes; this file runs in New York time, set
// before any date is made.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { getNowDateStr } from '../../util/date';
import {
  DAY_NOT_OFFERED,
  DAY_OFFERED,
  DAY_SELECTED,
  DateDiff,
  calendarMonths,
  type MonthLayout,
} from './calendar';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});
// Only the summer-time cases fake the clock, but a frozen date must not leak out of them, even
// when one fails halfway.
afterEach(() => vi.useRealTimers());

/** Offered days of each block as "month:first-last" ("month:-" when none). */
function offered(months: MonthLayout[]): string[] {
  // A block without offered days has `startDay` 0, which is falsy and so becomes "-".
  return months.map((m) => `${m.month}:${m.startDay ? `${m.startDay}-${m.endDay}` : '-'}`);
}

function day(months: MonthLayout[], date: string) {
  return months.flatMap((m) => m.weeks.flat()).find((d) => d.date === date);
}

function statuses(months: MonthLayout[], dates: string[]): number[] {
  // The fallback -1 is no day status, so a date missing from the blocks cannot pass for a grey
  // one. It needs `??`, since DAY_OFFERED is 0 and `||` would turn it into -1.
  return dates.map((date) => day(months, date)?.status ?? -1);
}

describe('offered days', () => {
  it('runs 120 days from today over five blocks, today ringed and selected', () => {
    const months = calendarMonths({ today: '01/15/2025', minDate: '01/15/2025', dateValue: '01/15/2025' });
    // The parts add up to the default range: 17 + 28 + 31 + 30 + 14 = 120 days, today included.
    expect(offered(months)).toEqual(['1:15-31', '2:1-28', '3:1-31', '4:1-30', '5:1-14']);
    expect(statuses(months, ['01/14/2025', '01/15/2025', '01/16/2025', '05/14/2025', '05/15/2025'])).toEqual([
      DAY_NOT_OFFERED,
      DAY_SELECTED,
      DAY_OFFERED,
      DAY_OFFERED,
      DAY_NOT_OFFERED,
    ]);
    expect(day(months, '01/15/2025')?.isToday).toBe(true);
  });

  // The window's end hangs on today alone: 01/15 plus 119 days is 05/14, so a `minDate` of 01/25
  // leaves 110 days. With 05/25 the first day lies past that end, and the loop stops after the one
  // month it starts in, with nothing offered.
  it.each([
    // today, minDate, blocks
    [
      'a later minDate keeps the window end',
      '01/15/2025',
      '01/25/2025',
      ['1:25-31', '2:1-28', '3:1-31', '4:1-30', '5:1-14'],
    ],
    [
      'across the year end, February of the next (leap) year',
      '11/20/2023',
      '11/20/2023',
      ['11:20-30', '12:1-31', '1:1-31', '2:1-29', '3:1-18'],
    ],
    ['today on the 1st', '03/01/2025', '03/01/2025', ['3:1-31', '4:1-30', '5:1-31', '6:1-28']],
    [
      'today on the last day of a month',
      '01/31/2025',
      '01/31/2025',
      ['1:31-31', '2:1-28', '3:1-31', '4:1-30', '5:1-30'],
    ],
    ['minDate 130 days ahead: one grey block', '01/15/2025', '05/25/2025', ['5:-']],
    [
      'minDate in the past: from today, window not shortened',
      '01/15/2025',
      '12/20/2024',
      ['1:15-31', '2:1-28', '3:1-31', '4:1-30', '5:1-14'],
    ],
    [
      'unreadable minDate counts as today',
      '01/15/2025',
      'soon',
      ['1:15-31', '2:1-28', '3:1-31', '4:1-30', '5:1-14'],
    ],
  ])('%s', (_name, today, minDate, blocks) => {
    expect(offered(calendarMonths({ today, minDate }))).toEqual(blocks);
  });

  // The selected day 01/12 is drawn in January's block, but it takes the selected status only from
  // today onwards, so it stays grey.
  it('never lets a past day be chosen, even the selected one', () => {
    const months = calendarMonths({ today: '01/15/2025', minDate: '01/10/2025', dateValue: '01/12/2025' });
    expect(statuses(months, ['01/10/2025', '01/12/2025', '01/14/2025', '01/15/2025'])).toEqual([
      DAY_NOT_OFFERED,
      DAY_NOT_OFFERED,
      DAY_NOT_OFFERED,
      DAY_OFFERED,
    ]);
  });

  // The window ends on 05/14, so 05/27 is tappable only because it was chosen before; its
  // neighbour 05/26 shows that the rest of the month stays grey.
  it('keeps a selected day past the window choosable', () => {
    const months = calendarMonths({ today: '01/15/2025', minDate: '05/25/2025', dateValue: '05/27/2025' });
    expect(statuses(months, ['05/26/2025', '05/27/2025'])).toEqual([DAY_NOT_OFFERED, DAY_SELECTED]);
  });

  it('draws no selected day without a dateValue', () => {
    const months = calendarMonths({ today: '01/15/2025', minDate: '01/25/2025', dateValue: null });
    expect(months.flatMap((m) => m.weeks.flat()).some((d) => d.status === DAY_SELECTED)).toBe(false);
  });
});

describe('month layout', () => {
  it('starts a row on every Sunday and puts day 1 in its weekday column with the month title', () => {
    // March 2025 begins on a Saturday.
    const [march] = calendarMonths({ today: '03/01/2025', minDate: '03/01/2025' });
    expect(march!.firstWeekday).toBe(6);
    // Day 1 fills the Saturday column alone. A new row opens where (firstWeekday + day - 1) % 7 is
    // 0, first at day 2: (6 + 2 - 1) % 7 = 0.
    expect(march!.weeks.map((w) => w.map((d) => d.day).join(','))).toEqual([
      '1',
      '2,3,4,5,6,7,8',
      '9,10,11,12,13,14,15',
      '16,17,18,19,20,21,22',
      '23,24,25,26,27,28,29',
      '30,31',
    ]);
    expect(march!.weeks[0]![0]!.monthTitle).toBe('MAR.2025');
    expect(march!.weeks[1]![0]!.monthTitle).toBeUndefined();
  });
});

describe('around a summer-time change in New York', () => {
  // At 23:30 on 03/08 it is already 03/09 in UTC, so a "today" taken from UTC would fail. Adding
  // 24 hours to that clock gives 00:30 on 03/10 and skips 03/09, which is why days are counted by
  // number.
  it.each([
    // The clock shortly before midnight on the day before the spring change, and after the autumn one.
    ['spring', new Date(2025, 2, 8, 23, 30), '03/08/2025', ['3:8-31', '4:1-30', '5:1-31', '6:1-30', '7:1-5']],
    [
      'autumn',
      new Date(2025, 10, 2, 0, 30),
      '11/02/2025',
      ['11:2-30', '12:1-31', '1:1-31', '2:1-28', '3:1-1'],
    ],
  ])('%s: today is the local day and the window keeps 120 days', (_name, clock, today, blocks) => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
    expect(getNowDateStr()).toBe(today);
    const months = calendarMonths({ today: getNowDateStr(), minDate: today });
    expect(offered(months)).toEqual(blocks);
    const count = months.flatMap((m) => m.weeks.flat()).filter((d) => d.status !== DAY_NOT_OFFERED).length;
    expect(count).toBe(120);
  });

  it('counts whole days over the change', () => {
    // Local midnights on these dates are 47 hours apart, which rounded down would make one day.
    // The next pair spans 49 hours and comes in reverse order, and 02/30 is no real day, hence
    // NaN.
    expect(DateDiff('03/08/2025', '03/10/2025')).toBe(2);
    expect(DateDiff('11/03/2025', '11/01/2025')).toBe(2);
    expect(DateDiff('02/30/2025', '03/01/2025')).toBeNaN();
  });
});
