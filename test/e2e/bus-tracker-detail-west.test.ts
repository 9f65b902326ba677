/**
 * The Timetable in a time zone west of Greenwich: the tracker's year-first dates and times are read as
 * the phone's local time, so no date shows a day early.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from './screen';
import { at, openTimetable, rows, run, trackReply } from './tracker-run';
import { useHarness } from './use-harness';

/**
 * Denver is seven hours behind UTC on these dates. A plain '2026-03-02' read as UTC midnight would
 * be 5 PM on March 1 there, which is the slip these checks would catch.
 */
const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', timezoneId: 'America/Denver' });

describe('west of Greenwich', () => {
  it('shows the run date, the stop times and the times of day on their own days', async () => {
    const live = run({ state: 1, scheduleDate: '2026-03-02' }, [
      { cityId: 1, saTime: at('2026-03-02', 0, 10), sdTime: at('2026-03-02', 0, 15) },
      { cityId: 2, saTime: at('2026-03-02', 23, 50), sdTime: at('2026-03-02', 23, 50) },
    ]);
    h.server.script('schedule/op-track-v2', trackReply(live));
    const frame = await openTimetable(h, { busTrackerRouteId: 7, busTrackerDate: '03/02/2026' });
    expect(await textOf(frame, 'scheduleDate')).toBe('Mon, Mar 2');
    // The first stop shows its departure, 0:15, and the last its arrival, 23:50; between them lie
    // the 23 hours and 35 minutes expected below.
    expect((await rows(frame)).map((r) => r.scheduled)).toEqual(['12:15 AM 03/02', '11:50 PM 03/02']);
    expect(await textOf(frame, 'duration')).toBe('Total scheduled journey duration: 23 hours, 35 minutes');

    // These stop times carry no date of their own: they take the run's date, and crossDay: 1 moves
    // the second stop from 03/05 to 03/06.
    const later = run({ state: 0, busId: 0, scheduleDate: '2026-03-05' }, [
      { cityId: 1, saTime: '00:05:00', sdTime: '00:10:00' },
      { cityId: 2, saTime: '00:30:00', sdTime: '00:30:00', crossDay: 1 },
    ]);
    h.server.script('schedule/op-track-v2', trackReply(later));
    const next = await openTimetable(h, { busTrackerRouteId: 7, busTrackerDate: '03/05/2026' });
    expect(await textOf(next, 'scheduleDate')).toBe('Thu, Mar 5');
    expect((await rows(next)).map((r) => r.scheduled)).toEqual(['12:10 AM 03/05', '12:30 AM 03/06']);
    // Proves that the page really ran in the western zone: 420 minutes are the seven hours behind
    // UTC.
    expect(await next.evaluate(() => new Date().getTimezoneOffset())).toBe(420);
  });
});
