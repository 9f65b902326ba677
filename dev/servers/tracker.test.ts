// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './stand-ins';
import { trackerCityKey } from './tracker/live';
import { linesBetween } from './ticketing/fixtures/schedules';
import { clockText } from './ticketing/dates';

/**
 * One set of servers is shared by all the tests here, which only read from it.
 */
let s: StandIns;
beforeAll(async () => {
  // The fixed date places 8 March in the past and 12 March in the future for the tests below,
  // whatever the real date is.
  s = await startStandIns({ today: '2025-03-10', distDir: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * Sends the customer name that each tracker route demands before it answers. The given fields are
 * spread last, so a test can override any default.
 */
async function track(path: string, fields: Record<string, string>): Promise<Record<string, any>> {
  const body = new URLSearchParams({ cust_name: 'vosta', timestamp: '1', userClient: 'ios', ...fields });
  return (await (await fetch(s.trackerUrlRoot + path, { method: 'POST', body })).json()) as Record<
    string,
    any
  >;
}

describe('tracker stand-in', () => {
  it('lists the company lines among other companies, and the departures of a city pair by city key', async () => {
    const lines = (await track('route/list-busline-v2', {})).result.data as Array<Record<string, unknown>>;
    expect(lines.some((l) => String(l.buslineId).startsWith('ZV'))).toBe(true);
    expect(lines.some((l) => !String(l.buslineId).startsWith('ZV'))).toBe(true);
    const times = await track('route/list-time-v2', { start_city: 'newyork,ny', end_city: 'washington,dc' });
    expect(times.code).toBe(0);
    // The expected number comes from the fixtures. The filter is needed because the route adds a
    // row of another company to a list that is not empty.
    const ours = linesBetween(101, 102);
    expect(times.result.data.filter((r: any) => r.buslineId.startsWith('ZV'))).toHaveLength(ours.length);
    expect(
      await track('route/list-time-v2', { start_city: 'atlantis,zz', end_city: 'newyork,ny' }),
    ).toMatchObject({
      code: 1,
    });
    // Spaces are removed and letters lowered before the rename table is consulted, so "St. George,
    // SC" becomes "st.george,sc" and then "saintgeorge,sc".
    expect(trackerCityKey('Charleston, SC')).toBe('northcharleston,sc');
    expect(trackerCityKey('St. George, SC')).toBe('saintgeorge,sc');
  });

  it('reports a past run as arrived, a later one without bus and with times of day only', async () => {
    const line = linesBetween(101, 102)[0];
    const past = (
      await track('schedule/op-track-v2', { route_id: String(line.scheduleId), date: '2025-03-08' })
    ).result.scheduleTracker;
    expect(past).toMatchObject({ state: 2, buslineId: line.scheduleCode, startCityName: 'New York, NY' });
    const last = past.trackLocations[past.trackLocations.length - 1];
    // The last stop can be tested for status 1 because the simulated skipped stop is picked
    // strictly between the first and the last one.
    expect(last).toMatchObject({ status: 1 });
    // The last digit of the day is left open, since a late arrival can fall after midnight on 9
    // March.
    expect(last.aaTime).toMatch(/^2025-03-0\d \d\d:\d\d:\d\d$/);
    const later = (
      await track('schedule/get-by-location-v2', {
        route_id: String(line.scheduleId),
        start_location_id: String(line.pickups[0].stop.id),
        date: '2025-03-12',
      })
    ).result.scheduleTracker;
    expect(later).toMatchObject({ state: 0, busId: 0 });
    // A run of a later day is reported with bare clock times; a run of the current day would carry
    // the date as well.
    expect(later.trackLocations[0].sdTime).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(await track('schedule/op-track-v2', { route_id: '1', date: '2025-03-12' })).toMatchObject({
      code: 3,
    });
    // A departure stop that the route does not serve is refused.
    expect(
      await track('schedule/get-by-location-v2', {
        route_id: String(line.scheduleId),
        start_location_id: '999999',
        date: '2025-03-12',
      }),
    ).toMatchObject({ code: 5 });
  });

  it('gives every stop the time its tickets print: the departure at a pick-up, the arrival at a drop-off', async () => {
    for (const line of linesBetween(101, 102)) {
      const run = (
        await track('schedule/op-track-v2', { route_id: String(line.scheduleId), date: '2025-03-12' })
      ).result.scheduleTracker;
      const stops = run.trackLocations as Array<Record<string, string>>;
      // The tracker lists all pick-ups first and the drop-offs after them, so the number of
      // pick-ups splits the list.
      const pickups = stops.slice(0, line.pickups.length);
      const dropoffs = stops.slice(line.pickups.length);
      // For pick-ups only the departure is compared, as the bus is scheduled to pull in five
      // minutes earlier. At a drop-off arrival and departure are the same minute.
      expect(pickups.map((s) => s.sdTime)).toEqual(line.pickups.map((p) => clockText(p.offset)));
      expect(dropoffs.map((s) => [s.saTime, s.sdTime])).toEqual(
        line.dropoffs.map((d) => [clockText(d.offset), clockText(d.offset)]),
      );
    }
  });
});
