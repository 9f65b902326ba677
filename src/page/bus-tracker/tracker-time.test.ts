/*
 * Checks the tracker's date conversions in both directions, comparing moments as formatted local
 * text so that the expected values hold in any time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from '../../util/date';
import { momentOnDay, toTrackerDate, trackerDay, trackerMoment } from './tracker-time';

const local = (d: Date | null) => (d ? dateFormat(d, 'mm/dd/yyyy HH:MM:ss') : null);

describe('tracker dates and times', () => {
  // "2026-02-30 09:00:00" has the year-first shape and is reordered to "02/30/2026 09:00:00", so
  // its null comes from the parsing and validity check, not from the pattern.
  it.each([
    ['2026-03-02 09:05:00', '03/02/2026 09:05:00'],
    ['2026-3-2 9:05', '03/02/2026 09:05:00'],
    ['2026-03-02T23:59:59', '03/02/2026 23:59:59'],
    ['2026-03-02', '03/02/2026 00:00:00'],
    ['03/02/2026 09:05:00', '03/02/2026 09:05:00'],
    ['', null],
    [undefined, null],
    ['2026-02-30 09:00:00', null],
    ['09:05:00', null],
    ['soon', null],
  ])('reads %j as local %j', (text, expected) => {
    expect(local(trackerMoment(text))).toBe(expected);
  });

  // Unreadable input gives an empty text here, where trackerMoment gives null.
  it.each([
    ['2026-03-02', '03/02/2026'],
    ['2026-03-02 00:00:00', '03/02/2026'],
    ['03/02/2026', '03/02/2026'],
    ['', ''],
    [null, ''],
  ])('takes the day of %j', (text, expected) => {
    expect(trackerDay(text)).toBe(expected);
  });

  it('joins a time of day to a day moved on by its crossDay, across a month end', () => {
    // 2026 is no leap year, so one day after 02/28 is 03/01.
    expect(local(momentOnDay('02/28/2026', 1, '01:15:00'))).toBe('03/01/2026 01:15:00');
    expect(local(momentOnDay('03/02/2026', 0, '23:30'))).toBe('03/02/2026 23:30:00');
    // A blank time yields null before the day is even moved.
    expect(momentOnDay('03/02/2026', 0, '')).toBeNull();
    expect(momentOnDay('', 0, '10:00:00')).toBeNull();
  });

  it('sends a "mm/dd/yyyy" date year first', () => {
    expect(toTrackerDate('03/02/2026')).toBe('2026-03-02');
    expect(toTrackerDate('3/2/2026')).toBe('2026-03-02');
    expect(toTrackerDate('')).toBe('');
    expect(toTrackerDate(undefined)).toBe('');
  });
});
