/**
 * The trip plan as the ticketing server reads it. The pricing and checkout requests send the leg or
 * checkout stage record as JSON text whose key order the server depends on, so the records of those
 * stages are built, and that text is written, here only.
 */

/** A stop id keeps the JSON type it arrived in: a number from the stops reply, maybe text from the map view. */
export type LocationId = number | string;

/** One chosen leg. Always all four members, in this order. */
export interface TripLeg {
  subScheduleId: number;
  pickupLocationId: LocationId;
  dropoffLocationId: LocationId;
  subBuslineName: string;
}

/** Leg stage: built by the detail pages; the search cities and dates are not carried over. */
export interface LegTripPlan {
  adultCount: number;
  childCount: number;
  infantCount: number;
  isRoundTrip: boolean;
  goSchedule: TripLeg;
  /** Absent, not merely empty, in a one-way record. */
  backSchedule?: TripLeg;
}

/** Checkout stage: the review adds the Total it shows and the protection choice. */
export interface CheckoutTripPlan extends LegTripPlan {
  /** Decimal text as the money helpers give it. */
  price: string;
  isTripProtection: boolean;
}

/** The passenger counts every stage carries. */
export type TripCounts = Pick<LegTripPlan, 'adultCount' | 'childCount' | 'infantCount'>;

export function tripLeg(
  schedule: { subScheduleId: number; subBuslineName: string },
  pickupLocationId: LocationId,
  dropoffLocationId: LocationId,
): TripLeg {
  return {
    subScheduleId: schedule.subScheduleId,
    pickupLocationId,
    dropoffLocationId,
    subBuslineName: schedule.subBuslineName,
  };
}

/** The one-way button's record: no `backSchedule` key at all. */
export function oneWayTripPlan(counts: TripCounts, goSchedule: TripLeg): LegTripPlan {
  return {
    adultCount: counts.adultCount,
    childCount: counts.childCount,
    infantCount: counts.infantCount,
    isRoundTrip: false,
    goSchedule: orderedLeg(goSchedule),
  };
}

/** The return detail page's record; the outbound leg comes from the stored copy. */
export function roundTripPlan(counts: TripCounts, goSchedule: TripLeg, backSchedule: TripLeg): LegTripPlan {
  return {
    adultCount: counts.adultCount,
    childCount: counts.childCount,
    infantCount: counts.infantCount,
    isRoundTrip: true,
    goSchedule: orderedLeg(goSchedule),
    backSchedule: orderedLeg(backSchedule),
  };
}

function orderedLeg(leg: TripLeg): TripLeg {
  return tripLeg(leg, leg.pickupLocationId, leg.dropoffLocationId);
}

/** The leg stage of a record, in the server's member order; members of the other stages are left out. */
export function legStage(plan: LegTripPlan): LegTripPlan {
  return plan.backSchedule
    ? roundTripPlan(plan, plan.goSchedule, plan.backSchedule)
    : oneWayTripPlan(plan, plan.goSchedule);
}

/**
 * The JSON text the pricing and checkout requests send in their `tripPlan` field: counts, `isRoundTrip`,
 * the legs, and only in the checkout stage `price` and `isTripProtection`, in that order. Members outside
 * that form are left out.
 */
export function tripPlanJson(plan: LegTripPlan | CheckoutTripPlan): string {
  const ordered: Record<string, unknown> = { ...legStage(plan) };
  if ('price' in plan && plan.price !== undefined) ordered.price = plan.price;
  if ('isTripProtection' in plan && plan.isTripProtection !== undefined) {
    ordered.isTripProtection = plan.isTripProtection;
  }
  return JSON.stringify(ordered);
}
