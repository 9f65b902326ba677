/*
 * Checks the trip plan records from search to checkout, and their copy in local storage. Search
 * fields become a search plan that yields the cities and date of each leg; legs and counts become
 * a one-way or round-trip plan, to which checkout adds price and protection. Many comparisons are
 * on exact JSON text or key order, so a reordered member or a changed type fails. The last groups
 * cover records that must be turned down and the save, read and clear cycle of a CHANGE.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import {
  asLegTripPlan,
  asSearchTripPlan,
  checkoutTripPlan,
  cityDetail,
  clearBackTripPlan,
  legSearch,
  oneWayTripPlan,
  readBackTripPlan,
  roundTripPlan,
  routeTitle,
  saveBackTripPlan,
  searchTripPlan,
  tripLeg,
  tripPlanJson,
} from './trip-plan';

beforeEach(() => window.localStorage.clear());

const counts = { adultCount: 2, childCount: 1, infantCount: 0 };
// Members given out of order on purpose: the record must come out in its own order.
const go = tripLeg({ subBuslineName: 'NYC-BOS Express', subScheduleId: 501 } as never, 11, 12);
/**
 * The pickup id is text and the drop-off id a number, so the round-trip test can show that neither
 * is converted on the way to JSON.
 */
const back = tripLeg({ subScheduleId: 777, subBuslineName: 'BOS-NYC' }, '21', 22);

describe('search stage', () => {
  it('carries the seven search members in order, with no return date as null', () => {
    const plan = searchTripPlan({
      ...counts,
      goDate: '03/10/2030',
      departureCityId: 1,
      arrivalCityId: 2,
      backDate: '',
    });
    // Object.keys follows the order in which such members were added, so this checks how the
    // record was built, not the order of the input, where goDate came before the cities.
    expect(Object.keys(plan)).toEqual([
      'departureCityId',
      'arrivalCityId',
      'adultCount',
      'childCount',
      'infantCount',
      'goDate',
      'backDate',
    ]);
    expect(plan.backDate).toBeNull();
  });

  // Type 1 is the outbound leg and type 2 the return, which swaps the cities. The return date is
  // used only when it is present and not before the outbound: 03/12 is kept, while 03/09, an empty
  // text and null all fall back to 03/10.
  it.each([
    ['outbound', 1, '03/12/2030', { date: '03/10/2030', departureCityId: 1, arrivalCityId: 2 }],
    ['return on its date', 2, '03/12/2030', { date: '03/12/2030', departureCityId: 2, arrivalCityId: 1 }],
    ['return without a date', 2, '', { date: '03/10/2030', departureCityId: 2, arrivalCityId: 1 }],
    ['return with null', 2, null, { date: '03/10/2030', departureCityId: 2, arrivalCityId: 1 }],
    [
      'return before the outbound',
      2,
      '03/09/2030',
      { date: '03/10/2030', departureCityId: 2, arrivalCityId: 1 },
    ],
  ] as const)('%s searches the right way and day', (_n, type, backDate, expected) => {
    const plan = searchTripPlan({
      departureCityId: 1,
      arrivalCityId: 2,
      ...counts,
      goDate: '03/10/2030',
      backDate,
    });
    expect(legSearch(plan, type)).toEqual(expected);
  });
});

describe('leg and checkout stages: the JSON text the server reads', () => {
  it('one way: counts, isRoundTrip, goSchedule and no backSchedule key at all', () => {
    // The goDate given here belongs to the search stage and must not reach the leg plan; the exact
    // text below has no place for it.
    const plan = oneWayTripPlan({ ...counts, goDate: 'x' } as never, go);
    // The key is tested on the object because JSON drops members that are undefined, so the text
    // alone would not reveal a backSchedule key without a value.
    expect('backSchedule' in plan).toBe(false);
    expect(tripPlanJson(plan)).toBe(
      '{"adultCount":2,"childCount":1,"infantCount":0,"isRoundTrip":false,' +
        '"goSchedule":{"subScheduleId":501,"pickupLocationId":11,"dropoffLocationId":12,"subBuslineName":"NYC-BOS Express"}}',
    );
  });

  it('round trip at checkout: both legs, then price and isTripProtection; stop ids keep their JSON type', () => {
    const plan = checkoutTripPlan(roundTripPlan(counts, go, back), '120.5', true);
    // A member from the search stage is added on purpose: tripPlanJson must leave it out of the
    // text. The price was given as text and stays in quotes.
    const text = tripPlanJson({ ...plan, departureCityId: 9 } as never);
    expect(text).toBe(
      '{"adultCount":2,"childCount":1,"infantCount":0,"isRoundTrip":true,' +
        '"goSchedule":{"subScheduleId":501,"pickupLocationId":11,"dropoffLocationId":12,"subBuslineName":"NYC-BOS Express"},' +
        '"backSchedule":{"subScheduleId":777,"pickupLocationId":"21","dropoffLocationId":22,"subBuslineName":"BOS-NYC"},' +
        '"price":"120.5","isTripProtection":true}',
    );
  });

  it('a later checkout replaces price and protection instead of keeping the first', () => {
    // The second checkout starts from a plan that already has a price and protection, as when the
    // traveller comes to checkout again. The new '90' and false must replace '100.25' and true.
    const first = checkoutTripPlan(oneWayTripPlan(counts, go), '100.25', true);
    const again = checkoutTripPlan(first, '90', false);
    expect(JSON.parse(tripPlanJson(again))).toMatchObject({ price: '90', isTripProtection: false });
  });
});

describe('leg texts', () => {
  it('a city name missing from a schedule record leaves its place empty, never "undefined"', () => {
    expect(routeTitle('New York, NY', undefined)).toBe('New York, NY to ');
    expect(cityDetail(null, 'Washington, DC')).toBe(' - Washington, DC');
  });
});

describe('records entering from parameters or storage', () => {
  // One bad member turns down the whole record; the result is null, not a partly filled plan. The
  // second row lacks infantCount.
  it.each([
    ['not a record', 'x'],
    [
      'missing a count',
      { departureCityId: 1, arrivalCityId: 2, adultCount: 1, childCount: 0, goDate: '03/10/2030' },
    ],
    ['no outbound date', { departureCityId: 1, arrivalCityId: 2, ...counts, goDate: '' }],
    [
      'a return date that is no text',
      { departureCityId: 1, arrivalCityId: 2, ...counts, goDate: 'a', backDate: 5 },
    ],
  ])('a search record %s is none', (_n, value) => {
    expect(asSearchTripPlan(value)).toBeNull();
  });

  // In the second row the outbound leg is sound and only the return leg is empty, which is still
  // enough to reject the record.
  it.each([
    [
      'a leg without its bus line name',
      {
        ...counts,
        isRoundTrip: false,
        goSchedule: { subScheduleId: 1, pickupLocationId: 2, dropoffLocationId: 3 },
      },
    ],
    ['a broken return leg', { ...counts, isRoundTrip: true, goSchedule: go, backSchedule: {} }],
    ['no isRoundTrip', { ...counts, goSchedule: go }],
  ])('a leg record with %s is none', (_n, value) => {
    expect(asLegTripPlan(value)).toBeNull();
  });
});

describe('hand-back copy of a CHANGE', () => {
  it('stores the record as JSON text inside JSON, then the action value, and reads both back', () => {
    const plan = checkoutTripPlan(roundTripPlan(counts, go, back), '55', false);
    saveBackTripPlan(plan, 2);
    // Read past the LocalStorage wrapper to see the raw text: the first parse gives a string, the
    // second the record.
    const stored = window.localStorage.getItem(Constants.BACK_TRIP_PLAN)!;
    expect(JSON.parse(JSON.parse(stored))).toEqual(plan);
    expect(LocalStorage.getItem(Constants.ACTION_KEY)).toBe(Constants.ACTION_VALUE_REVIEW_CHANGE);
    expect(readBackTripPlan()).toEqual({ tripPlan: plan, type: 2 });
    clearBackTripPlan();
    expect(LocalStorage.getItem(Constants.BACK_TRIP_PLAN)).toBeNull();
    expect(LocalStorage.getItem(Constants.BACK_SCHEDULE_TYPE)).toBeNull();
  });

  it('is none without the action value, or when the stored record is not JSON', () => {
    saveBackTripPlan(oneWayTripPlan(counts, go), 1);
    LocalStorage.removeItem(Constants.ACTION_KEY);
    expect(readBackTripPlan()).toBeNull();
    // The action value is put back first, so the null that follows can come only from the
    // unreadable record.
    LocalStorage.setItem(Constants.ACTION_KEY, Constants.ACTION_VALUE_REVIEW_CHANGE);
    LocalStorage.setItem(Constants.BACK_TRIP_PLAN, '{not json');
    expect(readBackTripPlan()).toBeNull();
  });
});
