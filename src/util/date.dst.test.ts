// Summer-time changes need a zone that has them; this file runs in New York time. The zone is set
// before any date is made (the date module makes none at load), and the first test proves it holds.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import {
  dateDiff,
  dateFormat,
  getCurrentMonthLast,
  getNextDate,
  getNextDateStr,
  getNextMonthLast,
  parseDate,
} from './date';

// A worker process can run other files after this one; give them back their zone.
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('in a zone with summer time (America/New_York)', () => {
  it('really runs in that zone', () => {
    // 2025: summer time from 9 March to 2 November.
    expect(new Date(2025, 2, 8).getTimezoneOffset()).toBe(300);
    expect(new Date(2025, 2, 10).getTimezoneOffset()).toBe(240);
  });

  it.each([
    ['03/08/2025', 1, '03/09/2025'],
    ['03/09/2025', 1, '03/10/2025'],
    ['03/08/2025', 2, '03/10/2025'],
    ['03/10/2025', -1, '03/09/2025'],
    ['03/10/2025', -2, '03/08/2025'],
    ['11/01/2025', 1, '11/02/2025'],
    ['11/02/2025', 1, '11/03/2025'],
    ['11/03/2025', -1, '11/02/2025'],
    ['01/01/2025', 365, '01/01/2026'],
  ])('%s plus %i days is %s', (text, count, expected) => {
    expect(getNextDateStr(text, count)).toBe(expected);
  });

  it.each([
    ['03/08/2025', 1],
    ['03/08/2025', 2],
    ['11/02/2025', 1],
    ['11/03/2025', -1],
    ['03/10/2025', -1],
  ])('%s plus %i days stays at midnight', (text, count) => {
    const d = getNextDate(text, count);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('counts real hours across the change', () => {
    expect(dateDiff('03/09/2025', '03/10/2025')).toBe(23);
    expect(dateDiff('11/02/2025', '11/03/2025')).toBe(25);
  });

  it('reads and formats times on both sides of the change', () => {
    expect(dateFormat(parseDate('03/09/2025 01:59'), 'hh:MM TT')).toBe('01:59 AM');
    expect(dateFormat(parseDate('03/09/2025 03:00'), 'hh:MM TT')).toBe('03:00 AM');
    expect(dateFormat(parseDate('2025/11/02 23:30:00'), 'mm/dd/yyyy HH:MM')).toBe('11/02/2025 23:30');
  });

  it('month ends land on midnight', () => {
    const last = getNextMonthLast(new Date(2025, 10, 20));
    expect([last.getMonth(), last.getDate(), last.getHours()]).toEqual([9, 31, 0]);
    expect(getCurrentMonthLast().getHours()).toBe(0);
  });
});
