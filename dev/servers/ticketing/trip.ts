/** The purchase requests up to the checkout: cities, schedules, stops, pricing, checkout, coupons. */
import { CITIES, CITIES_BY_NAME, SHOW_INDEX, cityById, cityOfStop } from './fixtures/cities';
import { lineById, linesBetween, runById, runsOn, type Run, type TimedStop } from './fixtures/schedules';
import { momentOf, parseUsDate, usDate } from './dates';
import { randomText } from './passwords';
import { PROTECTION_NAME, SERVICE_FEE_TITLE, priceOf, totalOf, type Pricing } from './pricing';
import { centsOf, dollars, jsonField, post, type RouteTable } from './route';
import type { CouponRecord, Plan, PlanLeg, TicketingState, TripRecord } from './state';
import type { Fields } from '../envelope';

/** Trips are sold from today to this many days after today. */
export const SALE_WINDOW_DAYS = 120;
/**
 * Infants count towards this cap too, although seatRefusal leaves them out when it compares seats.
 */
export const MAX_PASSENGERS = 35;

/**
 * The id must be present in both the city list and SHOW_INDEX: an id unknown to cityById throws
 * here on reading the name.
 */
function cityEntry(id: number): { id: number; name: string; showIndex: number } {
  return { id, name: cityById(id)!.name, showIndex: SHOW_INDEX.get(id)! };
}

/** The city list with, for each city, the arrival cities it reaches. */
export function cityList(): Array<
  ReturnType<typeof cityEntry> & { cityList: ReturnType<typeof cityEntry>[] }
> {
  // The inner map builds a new array before sort runs, so the order of each city's own reaches
  // list is left untouched.
  return CITIES_BY_NAME.map((city) => ({
    ...cityEntry(city.id),
    cityList: city.reaches.map(cityEntry).sort((a, b) => a.showIndex - b.showIndex),
  }));
}

/**
 * The upper end is exclusive. With today at 100, days 100 to 219 pass and day 220 does not.
 */
export const inSaleWindow = (state: TicketingState, day: number): boolean =>
  day >= state.today && day < state.today + SALE_WINDOW_DAYS;

/** The `Schedule` record of a run, as the schedule search lists it. */
export function scheduleRecord(state: TicketingState, run: Run): Fields {
  const { line } = run;
  const plan = line.plan;
  // Minutes counted from midnight of the departure day, so the value can pass 1440. A departure at
  // 1380 that takes 270 minutes ends at 1650, which gives timeArrival 210 and days 1.
  const end = line.timeDeparture + line.timeDuration;
  // Read once, so that soldOut and available in the same record rest on the same number. A run is
  // listed as sold out either by its own flag or because no seat is left.
  const seatsLeft = state.seatsLeft(run);
  return {
    scheduleId: line.scheduleId,
    subScheduleId: run.subScheduleId,
    subBuslineId: line.subBuslineId,
    subBuslineName: line.subBuslineName,
    scheduleCode: line.scheduleCode,
    operator: line.operator,
    date: usDate(run.day),
    departureCityName: line.dep.name,
    arrivalCityName: line.arr.name,
    timeDeparture: line.timeDeparture,
    timeArrival: end % 1440,
    timeDuration: line.timeDuration,
    days: Math.floor(end / 1440),
    wireless: line.wireless,
    powerPlug: line.powerPlug,
    soldOut: run.soldOut || seatsLeft === 0,
    cancel: run.cancel,
    adjust: dollars(state.adjustOf(run)),
    pricingType: line.pricingType,
    dynamicPrice: dollars(run.dynamicPrice),
    pricingPlan: plan.pricingPlanId,
    staticPlan: {
      id: plan.id,
      pricingPlanId: plan.pricingPlanId,
      type: plan.type,
      adultPrice: dollars(plan.adult),
      childPrice: dollars(plan.child),
      infantPrice: dollars(plan.infant),
      adultDiscount: dollars(plan.adultDiscount),
      childDiscount: dollars(plan.childDiscount),
      infantDiscount: dollars(plan.infantDiscount),
    },
    available: seatsLeft,
    scheduleDate: usDate(run.day),
    scheduleTimeDeparture: line.timeDeparture,
    stopBooking: false,
  };
}

/** A `StopLocation` record. */
export function stopRecord(timed: TimedStop, type: 1 | 2): Fields {
  // The type is passed through as given; the stations route uses 1 for pick-ups and 2 for
  // drop-offs. An offset past midnight is folded back to a time of day, so 1500 becomes 60.
  const { stop } = timed;
  const city = cityOfStop(stop.id)!;
  const map = new URL('https://maps.example/');
  map.searchParams.set('q', `${stop.latitude},${stop.longitude}`);
  return {
    id: stop.id,
    type,
    time: timed.offset % 1440,
    stationName: stop.stationName,
    address: stop.address,
    latitude: stop.latitude,
    longitude: stop.longitude,
    mapUrl: map.href,
    stationId: stop.id,
    cityId: city.id,
    cityName: city.name,
  };
}

/** Why a plan record cannot be priced, or the plan. */
export function parsePlan(state: TicketingState, text: string | undefined): Plan | { refusal: string } {
  const record = jsonField(text);
  if (!record) return { refusal: 'The trip plan could not be read.' };
  // A missing count is 0, while a negative, fractional or non-numeric one becomes NaN, so that the
  // check below can refuse it. Numeric strings are accepted, as Number converts them.
  const count = (name: string): number => {
    const value = Number(record[name] ?? 0);
    return Number.isInteger(value) && value >= 0 ? value : NaN;
  };
  const adultCount = count('adultCount');
  const childCount = count('childCount');
  const infantCount = count('infantCount');
  // The finite test has to be here because NaN compares false with everything: a NaN count would
  // slip past both the adult minimum and the passenger cap.
  if (![adultCount, childCount, infantCount].every(Number.isFinite) || adultCount < 1) {
    return { refusal: 'A trip needs at least one adult.' };
  }
  if (adultCount + childCount + infantCount > MAX_PASSENGERS) {
    return { refusal: `A trip carries at most ${MAX_PASSENGERS} passengers.` };
  }
  // Only the JSON value true makes a round trip. With anything else, the string "true" included,
  // backSchedule is not looked at.
  const isRoundTrip = record.isRoundTrip === true;
  // Gives either the resolved leg or the refusal text as a plain string; the callers below tell
  // them apart with typeof.
  const legOf = (value: unknown): PlanLeg | string => {
    if (value === null || typeof value !== 'object') return 'The trip plan has no schedule.';
    const leg = value as Record<string, unknown>;
    const run = runById(leg.subScheduleId);
    if (!run) return 'The schedule could not be found.';
    // Stops are looked up within this run's own line, so a stop of another line is refused. The id
    // may arrive as a number or a numeric string; a missing one turns into NaN, which equals no
    // stop id.
    const pickup = run.line.pickups.find((p) => p.stop.id === Number(leg.pickupLocationId));
    const dropoff = run.line.dropoffs.find((d) => d.stop.id === Number(leg.dropoffLocationId));
    if (!pickup || !dropoff) return 'Please choose the pick-up and drop-off stops of this schedule.';
    // Only the sale window is tested here. Cancelled, departed and full runs are left to
    // seatRefusal, so getTripPlan can still price a plan that checkout would turn down.
    if (!inSaleWindow(state, run.day)) return 'This schedule is no longer on sale.';
    return { run, pickup, dropoff, subBuslineName: run.line.subBuslineName };
  };
  const go = legOf(record.goSchedule);
  if (typeof go === 'string') return { refusal: go };
  const legs = [go];
  if (isRoundTrip) {
    const back = legOf(record.backSchedule);
    if (typeof back === 'string') return { refusal: back };
    // Cities are compared as object references, which relies on the lines sharing the same city
    // objects. Only the cities must mirror each other; the stops and the line may differ.
    if (back.run.line.dep !== go.run.line.arr || back.run.line.arr !== go.run.line.dep) {
      return { refusal: 'The return trip must run back the same way.' };
    }
    // Days are compared, not times, so a return on the day of the outbound trip passes this check.
    if (back.run.day < go.run.day) return { refusal: 'The return trip cannot be before the outbound trip.' };
    legs.push(back);
  }
  return { adultCount, childCount, infantCount, isRoundTrip, legs };
}

/** The `PricedTripPlan` of a plan; `price` is the given total, or the plan's price without protection. */
export function pricedTripPlan(plan: Plan, pricing: Pricing, priceCents = pricing.priceCents): Fields {
  // Shared by both legs, so ticket ids run on across the trip while soldIdx starts again at 1. Two
  // passengers on a round trip get ids 1 and 2 out, then 3 and 4 back. This depends on the
  // outbound leg being built first.
  let ticketId = 0;
  const legRecord = (legPrice: Pricing['legs'][number]): Fields => {
    const { leg, tickets } = legPrice;
    return {
      scheduleCode: leg.run.line.scheduleCode,
      departureCityName: leg.run.line.dep.name,
      arrivalCityName: leg.run.line.arr.name,
      date: usDate(leg.run.day),
      pickupTime: leg.pickup.offset % 1440,
      dropoffTime: leg.dropoff.offset % 1440,
      pickupLocationName: leg.pickup.stop.stationName,
      dropoffLocationName: leg.dropoff.stop.stationName,
      price: dollars(tickets.reduce((sum, t) => sum + t.fareCents, 0)),
      discount: dollars(tickets.reduce((sum, t) => sum + t.discountCents, 0)),
      pricingType: leg.run.line.pricingType,
      tickets: tickets.map((t, index) => ({
        id: ++ticketId,
        tripCount: 1,
        ticketType: t.ticketType,
        soldIdx: index + 1,
        price: dollars(t.fareCents),
        discount: dollars(t.discountCents),
        subScheduleId: leg.run.subScheduleId,
        pickupLocationId: leg.pickup.stop.id,
        dropoffLocationId: leg.dropoff.stop.id,
      })),
    };
  };
  // The outbound leg comes first, as in parsePlan. A one-way trip has no second element, and its
  // backSchedule is then null.
  const [go, back] = pricing.legs;
  return {
    price: dollars(priceCents),
    discount: dollars(pricing.discountCents),
    serviceFee: dollars(pricing.serviceFeeCents),
    feeTitle: SERVICE_FEE_TITLE,
    ...(pricing.protectionFeeCents === undefined
      ? {}
      : { protectionFee: dollars(pricing.protectionFeeCents) }),
    protectionName: PROTECTION_NAME,
    adultCount: plan.adultCount,
    childCount: plan.childCount,
    infantCount: plan.infantCount,
    isRoundTrip: plan.isRoundTrip,
    goSchedule: legRecord(go),
    backSchedule: back ? legRecord(back) : null,
  };
}

/** A run whose first pick-up is behind the server's clock is no longer sold. */
export const hasDeparted = (state: TicketingState, run: Run): boolean =>
  momentOf(run.day, run.line.timeDeparture).getTime() <= state.now().getTime();

/** Why a plan's runs cannot take its passengers now (sold out, cancelled, departed, too few seats). */
export function seatRefusal(state: TicketingState, plan: Plan): string | undefined {
  // Infants take no seat: two adults, one child and one infant need three seats on every leg.
  const seats = plan.adultCount + plan.childCount;
  // The legs are tested in travel order and the first problem found decides the message, so a
  // cancelled run is reported as such even if it is also full.
  for (const { run } of plan.legs) {
    if (run.cancel) return 'This schedule has been canceled. Please choose another one.';
    if (hasDeparted(state, run)) return 'This bus has already departed. Please choose another schedule.';
    if (state.seatsLeft(run) < seats) return 'Sorry, there are not enough seats left on this schedule.';
  }
  return undefined;
}

/**
 * unpaidTrip fills exactly one of the two fields, so a caller that finds no trip may rely on the
 * refusal being there.
 */
export interface TripLookup {
  trip?: TripRecord;
  refusal?: Fields;
}

/** The unpaid trip of a key, or the refusal that the payment page shows. */
export function unpaidTrip(state: TicketingState, key: string | undefined): TripLookup {
  const trip = state.trips.get(key ?? '');
  if (!trip) return { refusal: { code: 404, msg: 'Your trip could not be found. Please search again.' } };
  // A paid trip found under its key gets its own answer, which lets the payment page tell it from
  // an unknown key.
  if (trip.paid) return { refusal: { code: 410, msg: 'This trip has already been paid.' } };
  return { trip };
}

/**
 * One leg with pricing type 2 is enough to make the whole trip count as dynamically priced, and
 * couponRefusal then turns down coupons for it.
 */
export const hasDynamicPrice = (plan: Plan): boolean => plan.legs.some((l) => l.run.line.pricingType === 2);

/** Why a coupon cannot be used on a trip, or undefined; the least purchase is tested only when asked. */
export function couponRefusal(
  state: TicketingState,
  coupon: CouponRecord | undefined,
  trip: TripRecord | undefined,
  checkBorderline: boolean,
): string | undefined {
  // The coupon is judged before the trip, so a bad code is reported even when the trip is missing
  // too. Both the first and the last day of its period are valid.
  if (!coupon) return 'Invalid Coupon Code.';
  if (state.today > coupon.endDay) return 'This coupon code has expired.';
  if (state.today < coupon.startDay) return 'This coupon code is not valid yet.';
  // The used mark matters only for single-use coupons; a general coupon stays valid with isUsed
  // set.
  if (coupon.singleUse && coupon.isUsed) return 'This coupon code has already been used.';
  if (!trip) return 'Your trip could not be found. Please search again.';
  if (hasDynamicPrice(trip.plan)) return 'Coupon codes cannot be used for dynamic price tickets.';
  // Compared in cents against the total stored at checkout, which includes the protection fee if
  // it was chosen. With a borderline of 5000, a total of 5000 passes and 4999 is refused.
  if (checkBorderline && trip.totalCents < coupon.priceBorderlineCents) {
    return `Coupon Code is only valid for purchases $${dollars(coupon.priceBorderlineCents)} or more`;
  }
  return undefined;
}

/**
 * Typed codes are trimmed and put in upper case before the lookup, so the map's keys must be in
 * upper case to be found.
 */
export const couponOf = (state: TicketingState, code: string | undefined): CouponRecord | undefined =>
  state.coupons.get((code ?? '').trim().toUpperCase());

function couponRecord(coupon: CouponRecord): Fields {
  return {
    id: coupon.id,
    number: coupon.number,
    amount: dollars(coupon.amountCents),
    priceBorderline: dollars(coupon.priceBorderlineCents),
    discountRatio: 0,
    type: 1,
    startDate: usDate(coupon.startDay),
    endDate: usDate(coupon.endDay),
    isGeneral: coupon.singleUse ? 0 : 1,
    isLocked: 0,
    isUsed: coupon.isUsed ? 1 : 0,
    note: coupon.note,
    createTime: usDate(coupon.startDay),
    useTime: '',
  };
}

/**
 * The usual path is search, getTripPlan, then checkout, which stores a trip and returns its key;
 * getTripPlan4pay and validateCredit work from that key. Success is status 0, except for checkout,
 * which answers 1.
 */
export const tripRoutes: RouteTable = {
  'bus?m=city': post(() => ({ status: 0, results: cityList() })),

  'bus?m=search': post((ctx) => {
    const day = parseUsDate(ctx.fields.date);
    if (day === undefined) return { code: 400, msg: 'Please choose a travel date.' };
    // An unknown city is not an error here: the reply carries a blank name and an empty result
    // list.
    const dep = cityById(ctx.fields.departureCityId);
    const arr = cityById(ctx.fields.arrivalCityId);
    const runs =
      dep && arr && inSaleWindow(ctx.state, day) && servesOn(dep.id, arr.id, day)
        ? runsOn(dep.id, arr.id, day).filter((run) => !hasDeparted(ctx.state, run))
        : [];
    return {
      status: 0,
      departureCity: dep?.name ?? '',
      arrivalCity: arr?.name ?? '',
      srcDate: usDate(day),
      results: runs.map((run) => scheduleRecord(ctx.state, run)),
    };
  }),

  'bus?m=stations': post((ctx) => {
    const line = lineById(ctx.fields.subBuslineId);
    if (!line) return { code: 404, msg: 'This bus line could not be found.' };
    return {
      status: 0,
      pickupStopLocations: line.pickups.map((p) => stopRecord(p, 1)),
      dropoffStopLocations: line.dropoffs.map((d) => stopRecord(d, 2)),
    };
  }),

  'bus?m=getAllStations': post(() => ({
    status: 0,
    stopLocations: CITIES.map((city) => city.stops.map((stop) => stopRecord({ stop, offset: 0 }, 1))),
  })),

  'bus?m=getTripPlan': post((ctx) => {
    const plan = parsePlan(ctx.state, ctx.fields.tripPlan);
    if ('refusal' in plan) return { code: 400, msg: plan.refusal };
    return { status: 0, result: pricedTripPlan(plan, priceOf(ctx.state, plan)) };
  }),

  'payment?m=checkout': post((ctx) => {
    const plan = parsePlan(ctx.state, ctx.fields.tripPlan);
    if ('refusal' in plan) return { code: 400, msg: plan.refusal };
    // Seats are checked before the price, so a full run is reported as such rather than as a
    // changed price.
    const seats = seatRefusal(ctx.state, plan);
    if (seats) return { status: 11, msg: seats };
    const pricing = priceOf(ctx.state, plan);
    // The assertion holds because parsePlan has already refused a text that jsonField cannot read.
    const record = jsonField(ctx.fields.tripPlan)!;
    // Protection is taken only if the client asked for it and the pricing offers a fee for it;
    // otherwise the request is dropped and the total stays without it.
    const isTripProtection = record.isTripProtection === true && pricing.protectionFeeCents !== undefined;
    const totalCents = totalOf(pricing, isTripProtection);
    // A separate price field wins over the price inside the plan. The client's figure is only
    // compared, never stored, and a difference of one cent already leads to the 409 answer with
    // the new total.
    const asked = centsOf(ctx.fields.price ?? record.price);
    if (asked !== totalCents) {
      return {
        code: 409,
        msg: `The price of this trip is now $${dollars(totalCents)}. Please review your trip again.`,
      };
    }
    const key = randomText('TK', 12);
    // The total is fixed at this point and later steps read it from the record. The owner is
    // undefined when nobody is signed in.
    ctx.state.trips.set(key, {
      key,
      plan,
      isTripProtection,
      totalCents,
      owner: ctx.account?.email,
      paid: false,
    });
    return { status: 1, result: key };
  }),

  'payment?m=getTripPlan4pay': post((ctx) => {
    const { trip, refusal } = unpaidTrip(ctx.state, ctx.fields.tripKey);
    if (!trip) return refusal!;
    // Priced again only for the breakdown. The total passed on is the one agreed at checkout, so
    // it does not move if the fares change in between.
    const pricing = priceOf(ctx.state, trip.plan);
    return { status: 0, result: pricedTripPlan(trip.plan, pricing, trip.totalCents) };
  }),

  'user?m=validateCredit': post((ctx) => {
    const coupon = couponOf(ctx.state, ctx.fields.code);
    const trip = ctx.state.trips.get(ctx.fields.tripPlanKey ?? '');
    // A paid trip is treated like a missing one. The final false skips the least purchase, so a
    // coupon can validate here although the trip's total is below its borderline.
    const refusal = couponRefusal(ctx.state, coupon, trip && !trip.paid ? trip : undefined, false);
    if (refusal) return { status: 1, msg: refusal };
    return { status: 0, result: couponRecord(coupon!) };
  }),
};

/**
 * Days without service. A quiet pair (two one-stop towns with no more than three lines) has no bus on
 * one weekday, the same in both directions, so a search now and then finds an empty day, as on a real
 * timetable.
 */
export function servesOn(depId: number, arrId: number, day: number): boolean {
  // An unknown city counts as served, which leaves it to the caller to reject; the search tests
  // both cities before it asks.
  const dep = cityById(depId);
  const arr = cityById(arrId);
  if (!dep || !arr || dep.stops.length > 1 || arr.stops.length > 1) return true;
  if (linesBetween(depId, arrId).length > 3) return true;
  // Day 0 (1 January 1970) was a Thursday; weekday 0 is Sunday.
  const weekday = (day + 4) % 7;
  // The sum of the ids is the same in both directions, and so is the day off. For ids 3 and 5 it
  // is 8 % 7 = 1, a Monday: day 4 gives (4 + 4) % 7 = 1 and has no bus.
  return weekday !== (depId + arrId) % 7;
}
