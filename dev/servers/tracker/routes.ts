/** Every request the stand-in tracker server answers, by path under the tracker root. */
import { CITIES } from '../ticketing/fixtures/cities';
import { allLines, lineById, linesBetween } from '../ticketing/fixtures/schedules';
import { parseIsoDate } from '../ticketing/dates';
import type { Fields } from '../envelope';
import { cityByTrackerKey, scheduleTracker, trackerCityKey } from './live';

/**
 * The clock is handed in rather than read by the handlers, so the same run can be reported as
 * waiting, under way or arrived depending on now.
 */
export interface TrackerContext {
  fields: Record<string, string>;
  now: Date;
  today: number;
}

export interface TrackerRoute {
  method: 'POST';
  handler: (ctx: TrackerContext) => Fields;
}

/** The company's customer name at the tracker. */
export const CUSTOMER = 'vosta';

/** Lines of other companies that share the tracker; the pages filter them out. */
export const OTHER_COMPANY_LINES: readonly Fields[] = [
  { buslineId: 'GB210', routeId: 9001 },
  { buslineId: 'MX7788', routeId: 9002 },
];

/**
 * Failures carry a code above 0 and no result; the handlers below set no code when they succeed.
 */
const failure = (code: number, msg: string): Fields => ({ code, msg });

function withCustomer(handler: (ctx: TrackerContext) => Fields): TrackerRoute {
  return {
    method: 'POST',
    // The customer name is checked before the wrapped handler runs, so a wrong one gets code 2
    // whatever the other fields hold.
    handler: (ctx) => (ctx.fields.cust_name === CUSTOMER ? handler(ctx) : failure(2, 'Unknown customer.')),
  };
}

/**
 * The route is checked before the date, so a request with both wrong answers 3, not 4.
 */
function track(ctx: TrackerContext): Fields {
  const line = lineById(ctx.fields.route_id);
  if (!line) return failure(3, 'This route could not be found.');
  const day = parseIsoDate(ctx.fields.date);
  if (day === undefined) return failure(4, 'Please choose a date.');
  return { result: { scheduleTracker: scheduleTracker(line, day, ctx.now) } };
}

export const trackerRoutes: Record<string, TrackerRoute> = {
  'route/list-busline-v2': withCustomer(() => ({
    result: {
      data: [
        ...allLines().map((line) => ({ buslineId: line.scheduleCode, routeId: line.scheduleId })),
        ...OTHER_COMPANY_LINES,
      ],
    },
  })),

  'route/list-time-v2': withCustomer((ctx) => {
    const from = cityByTrackerKey(ctx.fields.start_city);
    const to = cityByTrackerKey(ctx.fields.end_city);
    if (!from || !to) return failure(1, 'This city could not be found.');
    // Reads the first pick-up of each line, so a line without pick-ups would throw here.
    const data: Fields[] = linesBetween(from.id, to.id).map((line) => ({
      departureTime: line.timeDeparture,
      buslineId: line.scheduleCode,
      routeId: line.scheduleId,
      startLocationId: line.pickups[0].stop.id,
    }));
    // The foreign row is added only beside real departures; a pair without lines keeps an empty
    // list.
    if (data.length > 0)
      data.push({ departureTime: 615, buslineId: 'GB210', routeId: 9001, startLocationId: 1 });
    return { result: { data } };
  }),

  'route/list-city-v2': withCustomer(() => ({
    result: { data: CITIES.map((c) => ({ id: c.id, key: trackerCityKey(c.name), name: c.name })) },
  })),

  'schedule/get-by-location-v2': withCustomer((ctx) => {
    const line = lineById(ctx.fields.route_id);
    const stop = ctx.fields.start_location_id;
    // Ids are compared as text because form fields are strings. A missing stop field matches
    // nothing and is refused on a known line.
    const onRoute = line && [...line.pickups, ...line.dropoffs].some((s) => String(s.stop.id) === stop);
    // An unknown line goes on to track, which answers with code 3; code 5 is kept for a known line
    // that does not serve the stop.
    return line && !onRoute ? failure(5, 'This stop is not on the route.') : track(ctx);
  }),
  'schedule/op-track-v2': withCustomer(track),
  'bus/op-track-v2': withCustomer(track),
};
