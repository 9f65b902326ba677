/**
 * Trips for the browser tests of the purchase pages, priced and checked out through the stand-in
 * server's own requests as the review page does, so that the key, the total and the plan are the
 * server's and not a copy of its rules.
 */
import { expect } from 'vitest';
import { callTicketing, type Reply } from '../../dev/servers/client';
import { allLines, runOf, runsOn, type Run } from '../../dev/servers/ticketing/fixtures/schedules';
import type { Plan } from '../../dev/servers/ticketing/state';
import { oneWayTripPlan, tripLeg, type TripLeg } from '../../src/page/sale/trip-plan';
import type { Frame } from 'playwright-core';
import type { Harness } from './harness';

export const NEW_YORK = 101;
export const WASHINGTON = 102;
export const PHILADELPHIA = 103;
/** Where the review page leaves the trip key for the payment page. */
export const TRIP_KEY = 'trip-plan-key';

export interface TripOptions {
  /** A return leg, three days after the outbound one. */
  back?: boolean;
  adults?: number;
  childs?: number;
  infants?: number;
  /** A dynamically priced line (New York to Philadelphia) instead of a plan-priced one. */
  dynamic?: boolean;
  /** Trip protection taken, where the operator offers it. */
  protection?: boolean;
  /** Days from the servers' today of the outbound leg; 5 when not given. */
  day?: number;
}

export interface Trip {
  key: string;
  /** What the passenger pays, in dollars. */
  total: number;
  /** The plan as the server keeps it: each leg's run, pick-up and drop-off. */
  plan: Plan;
}

export type { Reply };

/** On sale and not cancelled, with seats for a party of ten. */
export const bookable = (run: Run): boolean => !run.soldOut && !run.cancel && run.seats >= 10;

/** The first bookable run that fits, from three days after `today` on: day by day, each line in turn. */
export function firstRun(today: number, fits: (run: Run) => boolean = () => true): Run {
  for (let day = today + 3; day < today + 100; day++) {
    for (const line of allLines()) {
      const run = runOf(line, day);
      if (bookable(run) && fits(run)) return run;
    }
  }
  throw new Error('no run fits');
}

/** The leg the detail page builds for a run when the passenger keeps its first pick-up and last drop-off stop. */
export function chosenLeg(run: Run): TripLeg {
  return tripLeg(
    { subScheduleId: run.subScheduleId, subBuslineName: run.line.subBuslineName },
    run.line.pickups[0]!.stop.id,
    run.line.dropoffs.at(-1)!.stop.id,
  );
}

/** A form post to the stand-in ticketing server with the common fields, as a guest unless they carry a token. */
export const serverPost = (h: Harness, key: string, fields: Record<string, unknown>): Promise<Reply> =>
  callTicketing(h.server.apiUrlRoot, key, fields);

/** A run on sale with room for two such trips, as some tests check out a second one. */
function bookableRun(
  h: Harness,
  from: number,
  to: number,
  day: number,
  pricingType: number,
  seats: number,
): Run {
  const state = h.server.state;
  const run = runsOn(from, to, day).find(
    (r) => !r.cancel && !r.soldOut && r.line.pricingType === pricingType && state.seatsLeft(r) >= 2 * seats,
  );
  if (!run) throw new Error(`no bookable run ${from}-${to} on day ${day}`);
  return run;
}

const legOf = (run: Run) => ({
  subScheduleId: run.subScheduleId,
  pickupLocationId: run.line.pickups[0]!.stop.id,
  dropoffLocationId: run.line.dropoffs[0]!.stop.id,
  subBuslineName: run.line.subBuslineName,
});

/** A trip priced by the server and checked out at the price it asks. */
export async function checkedOutTrip(h: Harness, options: TripOptions = {}): Promise<Trip> {
  const adultCount = options.adults ?? 1;
  const childCount = options.childs ?? 0;
  const infantCount = options.infants ?? 0;
  const seats = adultCount + childCount;
  const day = h.server.state.today + (options.day ?? 5);
  const to = options.dynamic ? PHILADELPHIA : WASHINGTON;
  const go = bookableRun(h, NEW_YORK, to, day, options.dynamic ? 2 : 1, seats);
  const plan: Record<string, unknown> = {
    adultCount,
    childCount,
    infantCount,
    isRoundTrip: !!options.back,
    goSchedule: legOf(go),
  };
  if (options.back) plan.backSchedule = legOf(bookableRun(h, to, NEW_YORK, day + 3, 1, seats));

  const priced = (await serverPost(h, 'bus?m=getTripPlan', { tripPlan: JSON.stringify(plan) })).result;
  const protection = !!options.protection && priced.protectionFee !== undefined;
  const legs = options.back ? 2 : 1;
  const feeCents = protection
    ? Math.round(priced.protectionFee * 100) * (adultCount + childCount + infantCount) * legs
    : 0;
  const total = (Math.round(priced.price * 100) + feeCents) / 100;
  const tripPlan = JSON.stringify({ ...plan, price: String(total), isTripProtection: protection });
  const reply = await serverPost(h, 'payment?m=checkout', { tripPlan, price: String(total) });
  expect(reply).toMatchObject({ status: 1 });
  const key = reply.result as string;
  return { key, total, plan: h.server.state.trips.get(key)!.plan };
}

/** A checked-out trip with its key stored where the review page leaves it for the payment page. */
export async function tripForPayment(h: Harness, options: TripOptions = {}): Promise<Trip> {
  const trip = await checkedOutTrip(h, options);
  await h.storage.set(TRIP_KEY, trip.key);
  return trip;
}

/** The review of a one-way trip on `run` for `adults` adults, opened for a guest as the schedule detail opens it. */
export function openGuestReview(h: Harness, run: Run, adults = 1): Promise<Frame> {
  const tripPlan = oneWayTripPlan({ adultCount: adults, childCount: 0, infantCount: 0 }, chosenLeg(run));
  return h.openPage(
    '/view/schedule-review.html',
    { tripPlan, backIndex: 2 },
    { isLogin: 0 },
    { title: 'Review Your Trip', leftBtnType: 1, rightBtnType: 0 },
  );
}
