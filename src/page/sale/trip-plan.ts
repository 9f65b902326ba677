/**
 * The trip being bought. It is one plain record that changes shape on the way through the purchase:
 * the search values (cities, counts, dates), then the chosen legs, then the price and the trip
 * protection choice. Forward it travels only as the page parameter `tripPlan`; the leg and checkout
 * stages, in the member order the server reads, and their server text come from the data layer.
 */
import { Constants } from '../../util/constants';
import { compareDate } from '../../util/date';
import { LocalStorage } from '../../util/local-storage';
import { writeLog } from '../../util/log-sink';
import { isRecord } from '../../util/record-text';
import {
  legStage,
  oneWayTripPlan,
  roundTripPlan,
  tripLeg,
  tripPlanJson,
  type CheckoutTripPlan,
  type LegTripPlan,
  type LocationId,
  type TripCounts,
  type TripLeg,
} from '../../handler/trip-plan-text';

// The stage records and their server text belong to the data layer; pages import them from here.
export * from '../../handler/trip-plan-text';

/** Leg type: 1 the outbound leg, 2 the return leg. */
export type LegType = 1 | 2;
export const LEG_OUTBOUND: LegType = 1;
export const LEG_RETURN: LegType = 2;

/** The leg type a parameter or stored value names, as a number or its text; anything else is outbound. */
export function asLegType(value: unknown): LegType {
  return Number(value) === LEG_RETURN ? LEG_RETURN : LEG_OUTBOUND;
}

/** The title of a leg's schedule list and detail, "<departure> to <arrival>". */
export function routeTitle(departureCityName: unknown, arrivalCityName: unknown): string {
  return `${String(departureCityName ?? '')} to ${String(arrivalCityName ?? '')}`;
}

/** The cities of a leg as the analytics events' `cityDetail` names them, "<departure> - <arrival>". */
export function cityDetail(departureCityName: unknown, arrivalCityName: unknown): string {
  return `${String(departureCityName ?? '')} - ${String(arrivalCityName ?? '')}`;
}

/** Search stage: built by Search on the ticket search page, passed on by the lists and detail pages. */
export interface SearchTripPlan {
  departureCityId: number;
  arrivalCityId: number;
  adultCount: number;
  childCount: number;
  infantCount: number;
  /** "mm/dd/yyyy". */
  goDate: string;
  /** "mm/dd/yyyy"; the empty text and null both mean no return date. */
  backDate: string | null;
}

export type TripPlan = SearchTripPlan | LegTripPlan | CheckoutTripPlan;

/**
 * The copy kept under "schedule-trip-plan": the default search's counts and, once a round trip's return
 * leg is being chosen, the outbound leg. Only `goSchedule` of it is ever read.
 */
export interface StoredTripPlan {
  adultCount: number;
  childCount: number;
  infantCount: number;
  goSchedule?: TripLeg;
  [member: string]: unknown;
}

/** True when the value is a real return date, not the empty text or null. */
export function hasDate(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The search record in its own member order; a missing or empty return date becomes null. */
export function searchTripPlan(
  fields: Omit<SearchTripPlan, 'backDate'> & { backDate?: string | null },
): SearchTripPlan {
  return {
    departureCityId: fields.departureCityId,
    arrivalCityId: fields.arrivalCityId,
    adultCount: fields.adultCount,
    childCount: fields.childCount,
    infantCount: fields.infantCount,
    goDate: fields.goDate,
    backDate: hasDate(fields.backDate) ? fields.backDate : null,
  };
}

/**
 * What a schedule list of the given leg type searches: the outbound leg on `goDate`; the return leg the
 * other way, on `backDate` unless it is missing or lies before `goDate`.
 */
export function legSearch(
  plan: SearchTripPlan,
  type: LegType,
): { date: string; departureCityId: number; arrivalCityId: number } {
  if (type === LEG_RETURN) {
    const back = plan.backDate;
    const date = hasDate(back) && !(compareDate(back, plan.goDate) < 0) ? back : plan.goDate;
    return { date, departureCityId: plan.arrivalCityId, arrivalCityId: plan.departureCityId };
  }
  return { date: plan.goDate, departureCityId: plan.departureCityId, arrivalCityId: plan.arrivalCityId };
}

/** The review's record on CHECKOUT; made anew each time so that a changed Total or box replaces the old. */
export function checkoutTripPlan(
  plan: LegTripPlan,
  price: string,
  isTripProtection: boolean,
): CheckoutTripPlan {
  return { ...legStage(plan), price, isTripProtection };
}

// ----- Checks where a record enters (page parameters, storage): a record that does not fit is none -----

export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function isId(value: unknown): value is LocationId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function hasCounts(value: Record<string, unknown>): boolean {
  return isCount(value.adultCount) && isCount(value.childCount) && isCount(value.infantCount);
}

export function asTripLeg(value: unknown): TripLeg | null {
  if (!isRecord(value)) return null;
  const { subScheduleId, pickupLocationId, dropoffLocationId, subBuslineName } = value;
  if (!isId(subScheduleId) || !isId(pickupLocationId) || !isId(dropoffLocationId)) return null;
  if (typeof subBuslineName !== 'string') return null;
  return tripLeg(
    { subScheduleId: subScheduleId as number, subBuslineName },
    pickupLocationId,
    dropoffLocationId,
  );
}

export function asSearchTripPlan(value: unknown): SearchTripPlan | null {
  if (!isRecord(value) || !hasCounts(value)) return null;
  if (!isId(value.departureCityId) || !isId(value.arrivalCityId) || !hasDate(value.goDate)) return null;
  if (value.backDate !== undefined && value.backDate !== null && typeof value.backDate !== 'string')
    return null;
  return searchTripPlan(value as unknown as SearchTripPlan);
}

/** A leg or checkout stage record; the checkout members are kept when they are present and well-typed. */
export function asLegTripPlan(value: unknown): LegTripPlan | CheckoutTripPlan | null {
  if (!isRecord(value) || !hasCounts(value) || typeof value.isRoundTrip !== 'boolean') return null;
  const goSchedule = asTripLeg(value.goSchedule);
  if (!goSchedule) return null;
  const counts = value as unknown as TripCounts;
  let plan: LegTripPlan;
  if (value.backSchedule === undefined) {
    plan = oneWayTripPlan(counts, goSchedule);
  } else {
    const backSchedule = asTripLeg(value.backSchedule);
    if (!backSchedule) return null;
    plan = roundTripPlan(counts, goSchedule, backSchedule);
  }
  // A one-way record keeps isRoundTrip as it came; the key set follows the legs actually present.
  plan.isRoundTrip = value.isRoundTrip;
  if (typeof value.price === 'string' && typeof value.isTripProtection === 'boolean') {
    return { ...plan, price: value.price, isTripProtection: value.isTripProtection };
  }
  return plan;
}

// ----- The hand-back copy: CHANGE on the review gives the record back to a schedule list -----

/**
 * Stores the review's record for the schedule list below it, then the action value, in that order so
 * that the value never names records that are not there yet. The record is kept as its JSON text,
 * itself stored as a JSON text value. False, with nothing handed back, when the store refuses one.
 */
export function saveBackTripPlan(plan: LegTripPlan | CheckoutTripPlan, type: LegType): boolean {
  return LocalStorage.setItems(
    [Constants.BACK_TRIP_PLAN, tripPlanJson(plan)],
    [Constants.BACK_SCHEDULE_TYPE, type],
    [Constants.ACTION_KEY, Constants.ACTION_VALUE_REVIEW_CHANGE],
  );
}

/**
 * The handed-back record and leg type, when the action key says a CHANGE came back; null otherwise,
 * and null (logged by key) when the stored record cannot be read.
 */
export function readBackTripPlan(): { tripPlan: LegTripPlan | CheckoutTripPlan; type: LegType } | null {
  if (LocalStorage.getItem(Constants.ACTION_KEY) !== Constants.ACTION_VALUE_REVIEW_CHANGE) return null;
  const text = LocalStorage.getItem(Constants.BACK_TRIP_PLAN);
  let record: unknown = null;
  if (typeof text === 'string' && text !== '') {
    try {
      record = JSON.parse(text);
    } catch {
      record = null;
    }
  }
  const tripPlan = asLegTripPlan(record);
  // The leg type may have been stored as a number or as its text.
  const type = asLegType(LocalStorage.getItem(Constants.BACK_SCHEDULE_TYPE));
  if (!tripPlan) {
    writeLog(`readBackTripPlan: unreadable record: ${Constants.BACK_TRIP_PLAN}`);
    return null;
  }
  return { tripPlan, type };
}

/** Removes the hand-back records; the lifecycle removes the action key itself. */
export function clearBackTripPlan(): void {
  LocalStorage.removeItem(Constants.BACK_TRIP_PLAN);
  LocalStorage.removeItem(Constants.BACK_SCHEDULE_TYPE);
}
