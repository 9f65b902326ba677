/**
 * The priced plan as the payment page takes it. A plan the page cannot build from is a bad reply as a
 * whole: no outbound leg, a price that is not a money amount, or passenger counts that are not whole
 * numbers within what one search can ask for. A count of 20,000 would build 20,000 name rows and hold
 * the page for seconds; a price that is not one would show and travel as "NaN".
 */
import type { PricedTripPlan } from '../../handler/records';
import { Constants } from '../../util/constants';
import { isRecord } from '../../util/record-text';

export interface PassengerCounts {
  adultCount: number;
  childCount: number;
  infantCount: number;
}

/** A price in dollars: a number, or the text of one in plain decimal form, of at least 0. */
export function moneyAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** A count as a whole number of at least 0 (also as text), or null. */
function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The counts of the plan, or null when one is not a whole number or all of them exceed the cap. */
export function passengerCounts(plan: Record<string, unknown>): PassengerCounts | null {
  const adultCount = countOf(plan.adultCount);
  const childCount = countOf(plan.childCount);
  const infantCount = countOf(plan.infantCount);
  if (adultCount === null || childCount === null || infantCount === null) return null;
  if (adultCount + childCount + infantCount > Constants.MAX_PASSENGER_COUNT) return null;
  return { adultCount, childCount, infantCount };
}

export interface ReadPlan {
  plan: PricedTripPlan;
  counts: PassengerCounts;
  price: number;
}

/** The plan with its counts and price read, or the reason it is a bad reply (for the log, by name). */
export function readPricedPlan(value: unknown): ReadPlan | string {
  if (!isRecord(value) || !isRecord(value.goSchedule)) return 'no outbound leg';
  const price = moneyAmount(value.price);
  if (price === null) return 'no readable price';
  const counts = passengerCounts(value);
  if (!counts) return 'passenger counts out of range';
  return { plan: value as unknown as PricedTripPlan, counts, price };
}
