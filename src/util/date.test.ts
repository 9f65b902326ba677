/*
 * Checks the date module in local time: formatting and reading date texts, adding days, comparing,
 * turning minute counts into texts, and finding month ends. Most groups are tables with one input
 * and its expected result per row. Failure has a fixed form for each kind of result: an empty
 * text, an invalid date, NaN or null, and callers rely on which one they get. Expected dates are
 * built from local parts, so the tables do not depend on the machine's zone. Tests that replace
 * the clock or the log sink are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log-sink';
import {
  compareDate,
  dateDiff,
  dateFormat,
  getCurrentMonthLast,
  getNextDate,
  getNextDateStr,
  getNextMonthFirst,
  getNextMonthLast,
  getNowDateStr,
  getNowStandardDateStr,
  minuteTo24Str,
  minuteToHour,
  minuteToStandard,
  minuteToStr,
  parseDate,
} from './date';

// Monday 3 February 2025, 09:05:07 local time.
const MON = new Date(2025, 1, 3, 9, 5, 7);

// Without this, a frozen clock would carry over into later tests, and later log lines would still
// land in the list of the test that set the sink.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(() => {});
});

describe('dateFormat', () => {
  // Case matters in a mask: 'mm' is the month (02) and 'MM' the minutes (05). The sample's day,
  // month, year, hour, minute and second all differ, so a mix-up of two fields shows. The last
  // five rows are named masks that stand for a whole layout.
  it.each([
    ['d', '3'],
    ['dd', '03'],
    ['ddd', 'Mon'],
    ['dddd', 'Monday'],
    ['m', '2'],
    ['mm', '02'],
    ['mmm', 'Feb'],
    ['mmmm', 'February'],
    ['yy', '25'],
    ['yyyy', '2025'],
    ['h', '9'],
    ['hh', '09'],
    ['HH', '09'],
    ['MM', '05'],
    ['ss', '07'],
    ['TT', 'AM'],
    ['mm/dd/yyyy', '02/03/2025'],
    ['yyyy/mm/dd HH:MM:ss', '2025/02/03 09:05:07'],
    ['yyyy-mm-dd', '2025-02-03'],
    ['mm/dd', '02/03'],
    ['mmm dd, yyyy', 'Feb 03, 2025'],
    ['ddd, mmm dd', 'Mon, Feb 03'],
    ['ddd, mmm dd, yyyy', 'Mon, Feb 03, 2025'],
    ['ddd,mmm dd', 'Mon,Feb 03'],
    ['ddd mmm dd', 'Mon Feb 03'],
    ['ddd, mmm d', 'Mon, Feb 3'],
    ['HH:MM', '09:05'],
    ['hh:MM TT', '09:05 AM'],
    ['h:MM TT', '9:05 AM'],
    ['indexDate', 'Feb 03'],
    ['mybookingDate', 'Mon, Feb 03'],
    ['scheduleDate', 'Mon,03 Feb'],
    ['arrivalDate', 'Feb.03'],
    ['usDateTime', '02/03/2025 09:05:07'],
  ])('%s gives %s', (mask, expected) => {
    expect(dateFormat(MON, mask)).toBe(expected);
    // The method on date values must give the same text as the function for every mask.
    expect(MON.format(mask)).toBe(expected);
  });

  // The morning sample cannot tell the two clocks apart, so these rows do: hour 0 and hour 12 both
  // print as 12, and 14 prints as 02. 'TT' follows the real hour even beside a 24-hour 'HH', hence
  // '23:59 PM'.
  it.each([
    [new Date(2025, 0, 1, 0, 10), 'h:MM TT', '12:10 AM'],
    [new Date(2025, 0, 1, 14, 30), 'hh:MM TT', '02:30 PM'],
    [new Date(2025, 0, 1, 12, 0), 'h:MM TT', '12:00 PM'],
    [new Date(2025, 0, 1, 23, 59), 'HH:MM TT', '23:59 PM'],
  ])('12-hour clock: %s with %s gives %s', (date, mask, expected) => {
    expect(dateFormat(date, mask)).toBe(expected);
  });

  // A number is taken as milliseconds and a text is read as a date, so callers need not convert
  // first.
  it('formats date texts and millisecond counts as well as date values', () => {
    expect(dateFormat('02/03/2025', 'ddd, mmm dd')).toBe('Mon, Feb 03');
    expect(dateFormat(MON.getTime(), 'mm/dd/yyyy HH:MM')).toBe('02/03/2025 09:05');
  });

  // An unreadable date gives an empty text and no exception, so a page shows a blank and a caller
  // can test for ''.
  it('gives no text for a date it cannot read', () => {
    expect(dateFormat('not a date', 'mm/dd/yyyy')).toBe('');
    expect(new Date(Number.NaN).format('mm/dd/yyyy')).toBe('');
  });
});

describe('parseDate', () => {
  // Months count from 0 in the `Date` constructor, so '02/03/2025' matches month 1. Hour 24 is
  // accepted as the end of the day: '2025/02/03 24:00:00' is midnight on 4 February.
  it.each([
    ['02/03/2025', new Date(2025, 1, 3)],
    ['2/3/2025', new Date(2025, 1, 3)],
    ['02/03/2025 14:30', new Date(2025, 1, 3, 14, 30)],
    ['02/03/2025 14:30:00', new Date(2025, 1, 3, 14, 30)],
    ['2025/02/03 09:05:07', new Date(2025, 1, 3, 9, 5, 7)],
    ['2025/2/3 09:05:07', new Date(2025, 1, 3, 9, 5, 7)],
    ['02/29/2024', new Date(2024, 1, 29)],
    ['2025/02/03 24:00:00', new Date(2025, 1, 4)],
  ])('reads %s in local time', (text, expected) => {
    // Two date objects are never the same object, so their millisecond values are compared.
    expect(parseDate(text).getTime()).toBe(expected.getTime());
  });

  // A day that does not exist is refused and not rolled over: '02/29/2025' does not become 1
  // March. The year-first layout is refused without a time, and so are dashes, although
  // `dateFormat` can write them.
  it.each([
    '',
    'tomorrow',
    '2025-02-03',
    '02/29/2025',
    '13/01/2025',
    '02/03/25',
    '02/03/2025 25:00',
    '2025/02/03',
  ])('refuses %j', (text) => {
    // A refusal is still a `Date` object, only an invalid one, so a check for null would miss it.
    expect(Number.isNaN(parseDate(text).getTime())).toBe(true);
  });

  // A number is refused here, although `dateFormat` accepts one as milliseconds.
  it('refuses what is not a text', () => {
    expect(Number.isNaN(parseDate(undefined).getTime())).toBe(true);
    expect(Number.isNaN(parseDate(20250203).getTime())).toBe(true);
  });
});

describe('getNextDateStr / getNextDate', () => {
  // A missing, null or empty count adds nothing, and a digit text counts as its number. The result
  // is padded even when no day is added. In the 119-day row, 30 days reach the end of January,
  // then 28, 31 and 30 more reach 30 April.
  it.each([
    ['01/31/2018', 1, '02/01/2018'],
    ['02/28/2020', 1, '02/29/2020'],
    ['02/28/2018', 1, '03/01/2018'],
    ['12/31/2017', 1, '01/01/2018'],
    ['03/01/2018', -1, '02/28/2018'],
    ['03/01/2018', -2, '02/27/2018'],
    ['03/01/2020', -1, '02/29/2020'],
    ['01/01/2025', 119, '04/30/2025'],
    ['2/3/2025', undefined, '02/03/2025'],
    ['2/3/2025', null, '02/03/2025'],
    ['2/3/2025', '', '02/03/2025'],
    ['2/3/2025', 0, '02/03/2025'],
    ['02/03/2025', '2', '02/05/2025'],
  ])('%s plus %j days is %s', (text, count, expected) => {
    expect(getNextDateStr(text, count)).toBe(expected);
  });

  // The time of day is dropped before the result is given: 14:30 on 3 February plus one day is
  // 00:00 on 4 February.
  it('gives a date value at local midnight, also from a date-and-time text', () => {
    const d = getNextDate('02/03/2025 14:30', 1);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 1, 4, 0, 0,
    ]);
  });

  it('gives no date for an unreadable text or count', () => {
    expect(getNextDateStr('31/31/2018', 1)).toBe('');
    // A count that is not a number is an error, unlike the empty count above, which means zero.
    expect(getNextDateStr('01/31/2018', 'x')).toBe('');
    expect(Number.isNaN(getNextDate('', 1).getTime())).toBe(true);
  });
});

describe('compareDate and dateDiff', () => {
  // Only the sign is promised, so callers must not test for 1 or -1. A text without a time counts
  // as midnight, which makes 10:00 on the same day later, and the two layouts can be mixed.
  it('compares by sign', () => {
    expect(compareDate('02/03/2025', '02/03/2025')).toBe(0);
    expect(compareDate('02/03/2025', '02/04/2025')).toBeLessThan(0);
    expect(compareDate('02/03/2025 10:00', '02/03/2025')).toBeGreaterThan(0);
    expect(compareDate('2025/02/03 09:05:07', '02/03/2025 09:05:07')).toBe(0);
  });

  // Each of the three tests is false, so a caller's plain check for earlier, later or equal does
  // not fire, while a negated one such as `!(r > 0)` does.
  it('an unreadable text compares with nothing', () => {
    const r = compareDate('later', '02/03/2025');
    expect(r > 0 || r < 0 || r === 0).toBe(false);
  });

  // The answer is in whole hours, rounded down, and ignores the order of the two texts: 1 h 59 min
  // 59 s gives 1, and 23 h 59 min gives 23.
  it.each([
    ['02/03/2025 00:00', '02/03/2025 23:59', 23],
    ['02/03/2025 23:59', '02/03/2025 00:00', 23],
    ['02/03/2025', '02/04/2025', 24],
    ['2025/02/03 09:05:07', '02/03/2025 11:05:06', 1],
  ])('dateDiff(%s, %s) = %i whichever comes first', (a, b, hours) => {
    expect(dateDiff(a, b)).toBe(hours);
  });

  it('dateDiff writes both texts to the log', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    dateDiff('02/03/2025', '02/04/2025');
    // The lines come in argument order and start with 'days', although the result is in hours.
    expect(lines).toEqual(['days - 02/03/2025', 'days - 02/04/2025']);
  });

  it('dateDiff of an unreadable text is not a number', () => {
    expect(Number.isNaN(dateDiff('x', '02/04/2025'))).toBe(true);
  });
});

describe('minute texts', () => {
  // The three expected columns belong to `minuteToStr`, `minuteTo24Str` and `minuteToStandard`.
  // They part at 1440: the first two accept only minutes within one day and give null, while the
  // third writes '24:00:00'. A fraction is dropped, so 545.9 is 9 × 60 + 5 minutes, or 09:05.
  it.each([
    [0, '12:00 AM', '00:00:00', '00:00:00'],
    [30, '12:30 AM', '00:30:00', '00:30:00'],
    [545, '09:05 AM', '09:05:00', '09:05:00'],
    [719, '11:59 AM', '11:59:00', '11:59:00'],
    [720, '12:00 PM', '12:00:00', '12:00:00'],
    [780, '01:00 PM', '13:00:00', '13:00:00'],
    [1439, '11:59 PM', '23:59:00', '23:59:00'],
    [1440, null, null, '24:00:00'],
    [545.9, '09:05 AM', '09:05:00', '09:05:00'],
    ['545', '09:05 AM', '09:05:00', '09:05:00'],
    [-1, null, null, null],
    [Number.NaN, null, null, null],
  ])('%j minutes: %j, %j, %j', (minutes, str, str24, standard) => {
    expect(minuteToStr(minutes)).toBe(str);
    expect(minuteTo24Str(minutes)).toBe(str24);
    expect(minuteToStandard(minutes)).toBe(standard);
  });

  // A part that is zero is left out, except that 0 itself gives '0m'. Hours do not turn into days:
  // 1500 / 60 is '25h'. Unreadable input gives an empty text here, not null as in the functions
  // above.
  it.each([
    [0, '0m'],
    [45, '45m'],
    [60, '1h'],
    [61, '1h 1m'],
    [90, '1h 30m'],
    [120, '2h'],
    [125, '2h 5m'],
    [1500, '25h'],
    ['x', ''],
  ])('minuteToHour(%j) = %j', (minutes, expected) => {
    expect(minuteToHour(minutes)).toBe(expected);
  });

  // The minute count holds no date, so the caller moves the day on first and then joins the two
  // texts into a layout `parseDate` reads.
  it('an arrival after midnight is read on the next day', () => {
    const arrival = `${getNextDateStr('01/31/2018', 1)} ${minuteTo24Str(30)}`;
    expect(arrival).toBe('02/01/2018 00:30:00');
    expect(parseDate(arrival).getTime()).toBe(new Date(2018, 1, 1, 0, 30).getTime());
  });
});

describe('now and months', () => {
  it('reads the clock for today and now', () => {
    // The frozen clock stands on a leap day that is also the month's last day, so the month-end
    // check shows both that February has 29 days here and that the 07:08:09 is dropped.
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 7, 8, 9) });
    expect(getNowDateStr()).toBe('02/29/2024');
    expect(getNowStandardDateStr()).toBe('2024/02/29 07:08:09');
    expect(getCurrentMonthLast().getTime()).toBe(new Date(2024, 1, 29).getTime());
  });

  // The count moves whole months and the result is midnight on day 1. From November, 2 crosses
  // into January 2026; from January, -1 goes back to December 2024.
  it.each([
    [new Date(2025, 10, 15, 13), 1, new Date(2025, 11, 1)],
    [new Date(2025, 10, 15, 13), 2, new Date(2026, 0, 1)],
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 1)],
  ])('getNextMonthFirst(%s, %i)', (date, count, expected) => {
    expect(getNextMonthFirst(date, count).getTime()).toBe(expected.getTime());
  });

  it('getNextMonthLast gives the last day of the month before', () => {
    // 15 March 2024 at 10:00 gives midnight on 29 February, and a January date steps back into the
    // year before.
    expect(getNextMonthLast(new Date(2024, 2, 15, 10)).getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(getNextMonthLast(new Date(2025, 0, 3)).getTime()).toBe(new Date(2024, 11, 31).getTime());
  });
});
