/**
 * Trip search and checkout requests of the ticketing server. Every export of this module is a request
 * function: the request namespace gathers them all.
 */
import { tripPlanJson, type CheckoutTripPlan, type LegTripPlan } from './trip-plan-text';
import { DataManager } from './data-manager';
import type {
  AllStopsReply,
  CheckoutReply,
  CityListReply,
  CouponReply,
  PricedTripPlan,
  PricedTripPlanReply,
  ScheduleSearchReply,
  StopsReply,
} from './records';
import { request, type ListenerFn } from './request';

/**
 * The city list, cache first: a cached reply goes to the listener at once and the request still goes
 * out to refresh the cache; without one the page waits for the first good reply behind the full
 * indicator. The listener is called at most once per call.
 */
export function loadCitys(listener?: unknown, listenerFn?: ListenerFn<CityListReply> | null): void {
  const cached = DataManager.getAllCity();
  if (cached && typeof listenerFn === 'function') listenerFn.call(listener, cached);
  void request<CityListReply>(
    {
      path: 'GET_CITY_URL',
      indicator: cached ? undefined : 'full',
      closes: ['full'],
      onPass: (reply) => {
        DataManager.updateAllCity(reply);
        return !cached;
      },
    },
    listener,
    listenerFn,
  );
}

// ----- Search, stops, pricing, checkout, payment plan and coupon -----

/** The day's schedules; the first load (a list with nothing shown yet) asks behind the lighter indicator. */
export function getSchedule(
  curDate: string,
  departureCityId: number | string,
  arrivalCityId: number | string,
  listenerFn?: ListenerFn<ScheduleSearchReply> | null,
  listener?: unknown,
  isEmpty?: boolean,
): void {
  void request<ScheduleSearchReply>(
    {
      path: 'GET_SCHEDULE_LIST_URL',
      fields: { date: curDate, departureCityId, arrivalCityId },
      indicator: isEmpty ? 'noBackground' : 'full',
      closes: ['full', 'noBackground'],
    },
    listener,
    listenerFn,
  );
}

/** Every station, one list per city; no page asks for it. */
export function getAllBusStopLocations(
  listenerFn?: ListenerFn<AllStopsReply> | null,
  listener?: unknown,
): void {
  void request<AllStopsReply>({ path: 'GET_ALL_LOCATION_URL' }, listener, listenerFn);
}

/**
 * A bus line variant's stops. The detail page opens its own indicator before the request; the request
 * closes it, so that a failure does not leave the page frozen behind it.
 */
export function getBusStopLocations(
  subBuslineId: number | string,
  listenerFn?: ListenerFn<StopsReply> | null,
  listener?: unknown,
): void {
  void request<StopsReply>(
    { path: 'GET_LOCATION_URL', fields: { subBuslineId }, closes: ['noBackground'] },
    listener,
    listenerFn,
  );
}

/** Prices the chosen legs. */
export function getReviewScheduleRequest(
  tripPlan: LegTripPlan,
  listener?: unknown,
  listenerFn?: ListenerFn<PricedTripPlan> | null,
): void {
  void request<PricedTripPlanReply>(
    {
      path: 'GET_SCHEDULE_REVIEW_URL',
      fields: { tripPlan: tripPlanJson(tripPlan) },
      indicator: 'noBackground',
      payload: 'result',
    },
    listener,
    listenerFn,
  );
}

/** Registers the priced plan; `status` 1 brings the trip key, 11 (not enough seats) stops here. */
export function requestCheckOut(
  tripPlan: CheckoutTripPlan,
  listenerFn?: ListenerFn<CheckoutReply> | null,
  listener?: unknown,
): void {
  void request<CheckoutReply>(
    {
      path: 'GET_SCHEDULE_CHECKOUT_URL',
      fields: { tripPlan: tripPlanJson(tripPlan), price: tripPlan.price },
      indicator: 'full',
      status: { alert: [11], other: 'pass' },
    },
    listener,
    listenerFn,
  );
}

/** The priced plan of the stored trip key; the payment page opened the indicators before asking. */
export function getTripPlanForPay(listener?: unknown, listenerFn?: ListenerFn<PricedTripPlan> | null): void {
  void request<PricedTripPlanReply>(
    {
      path: 'GET_TRIP_PLAN_PAYMENT_URL',
      fields: { tripKey: DataManager.getTripKey() },
      closes: ['full', 'noBackground'],
      payload: 'result',
    },
    listener,
    listenerFn,
  );
}

/**
 * The coupon check; every status reaches the coupon box, which reads it. The indicator stands over the
 * page until the check ends; `failed` runs when it ends without reaching the listener.
 */
export function validateCredit(
  creditCode: string,
  listener?: unknown,
  listenerFunc?: ListenerFn<CouponReply> | null,
  failed?: () => void,
): void {
  void request<CouponReply>(
    {
      path: 'VALIDATE_COUPON_CODE',
      fields: { code: creditCode, tripPlanKey: DataManager.getTripKey() },
      indicator: 'full',
      afterFailure: failed,
    },
    listener,
    listenerFunc,
  );
}
