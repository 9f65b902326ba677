/** Orders and their bookings: making an order from a paid trip, My Bookings, booking detail, order. */
import { randomBytes } from 'node:crypto';
import { addPoints } from './account';
import { momentOf, usDate } from './dates';
import { priceOf, ticketTypesOf } from './pricing';
import { dollars, post, signedIn, type RequestContext, type RouteTable } from './route';
import type { Order, OrderContact, OrderLeg, TicketingState, TripRecord } from './state';
import type { Fields } from '../envelope';

export interface PassengerNames {
  adults: string[];
  childs: string[];
  infants: string[];
}

export interface NewOrder {
  trip: TripRecord;
  contact: OrderContact;
  names: PassengerNames;
  payType: number;
  couponCode: string;
  couponCents: number;
  paidCents: number;
  /** The day the order was made; today unless given (the seeded bookings were made earlier). */
  orderDay?: number;
}

const CHECK_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function checkCode(): string {
  return [...randomBytes(6)].map((b) => CHECK_ALPHABET[b % CHECK_ALPHABET.length]).join('');
}

/**
 * Each ticket's price as charged: what the coupon (or any other reduction) took off the whole is
 * spread over the tickets in proportion to their prices, so that the tickets with the fees sum to the
 * charge, to the cent. A reduction larger than the tickets leaves them free.
 */
export function chargedPrices(prices: number[], feesCents: number, paidCents: number): number[] {
  const listed = prices.reduce((sum, p) => sum + p, 0);
  const off = Math.min(listed, Math.max(0, listed + feesCents - paidCents));
  if (off === 0 || listed === 0) return prices;
  const shares = prices.map((p) => Math.floor((p * off) / listed));
  // The cents the rounding down left over go to the first tickets that can still take them.
  let rest = off - shares.reduce((sum, c) => sum + c, 0);
  for (let i = 0; rest > 0; i = (i + 1) % prices.length) {
    if (shares[i]! < prices[i]!) {
      shares[i]!++;
      rest--;
    }
  }
  return prices.map((p, i) => p - shares[i]!);
}

/** Turns a paid trip into an order: tickets, seats taken, the trip key used up, points earned. */
export function createOrder(state: TicketingState, data: NewOrder): Order {
  const { trip } = data;
  const pricing = priceOf(state, trip.plan);
  const types = ticketTypesOf(trip.plan);
  const nameOf = (index: number): string => {
    const type = types[index];
    const before = types.slice(0, index).filter((t) => t === type).length;
    const list = type === 1 ? data.names.adults : type === 2 ? data.names.childs : data.names.infants;
    return list[before] ?? '';
  };
  const charged = chargedPrices(
    pricing.legs.flatMap((l) => l.tickets.map((t) => t.fareCents - t.discountCents)),
    pricing.serviceFeeCents + (trip.isTripProtection ? pricing.protectionTotalCents : 0),
    data.paidCents,
  );
  let checkNumber = 0;
  let ticketIndex = 0;
  const legs: OrderLeg[] = pricing.legs.map(({ leg, tickets }) => ({
    run: leg.run,
    pickup: leg.pickup,
    dropoff: leg.dropoff,
    subBuslineName: leg.subBuslineName,
    tickets: tickets.map((t, index) => ({
      ticketType: t.ticketType,
      priceCents: charged[ticketIndex++]!,
      passengerName: nameOf(index),
      checkCode: checkCode(),
      checkNumber: ++checkNumber,
    })),
  }));
  const orderId = state.nextOrderId++;
  // Points: one per dollar paid in money; a points payment earns none.
  const points = data.payType === 1 ? 0 : Math.floor(data.paidCents / 100);
  const order: Order = {
    orderId,
    owner: trip.owner,
    contact: data.contact,
    tripKey: trip.key,
    payType: data.payType,
    orderDate: usDate(data.orderDay ?? state.today),
    legs,
    feeCents: pricing.serviceFeeCents,
    protectionCents: trip.isTripProtection ? pricing.protectionTotalCents : undefined,
    couponCode: data.couponCode,
    couponCents: data.couponCents,
    paidCents: data.paidCents,
    points,
  };
  state.orders.set(orderId, order);
  trip.paid = true;
  trip.orderId = orderId;
  for (const { run } of trip.plan.legs) {
    const seats = trip.plan.adultCount + trip.plan.childCount;
    state.seatsTaken.set(run.subScheduleId, (state.seatsTaken.get(run.subScheduleId) ?? 0) + seats);
  }
  const owner = trip.owner ? state.accounts.get(trip.owner) : undefined;
  if (owner && points > 0) {
    const first = legs[0].run.line;
    addPoints(state, owner, points, `buy ticket ${first.dep.name} to ${first.arr.name}`);
  }
  return order;
}

/** The moment the passenger leaves the bus: the booking has passed once it is behind. */
export const dropoffMoment = (leg: OrderLeg): Date => momentOf(leg.run.day, leg.dropoff.offset);
export const pickupMoment = (leg: OrderLeg): Date => momentOf(leg.run.day, leg.pickup.offset);

/** The `Booking` record of one leg of an order. */
export function bookingRecord(order: Order, leg: OrderLeg): Fields {
  const line = leg.run.line;
  return {
    orderId: order.orderId,
    subScheduleId: leg.run.subScheduleId,
    orderDate: order.orderDate,
    ticketCount: leg.tickets.length,
    departure: line.dep.name,
    arrival: line.arr.name,
    departureCityId: line.dep.id,
    arrivalCityId: line.arr.id,
    scheduleDate: usDate(leg.run.day),
    days: Math.floor(leg.dropoff.offset / 1440),
    pickupTime: leg.pickup.offset % 1440,
    dropoffTime: leg.dropoff.offset % 1440,
  };
}

/** The order of an id when the request may see it: a guest's order, or one of the signed-in account. */
function visibleOrder(ctx: RequestContext): Order | undefined {
  const order = ctx.state.orders.get(Number(ctx.fields.orderId));
  if (!order) return undefined;
  return order.owner === undefined || order.owner === ctx.account?.email ? order : undefined;
}

const ORDER_NOT_FOUND: Fields = { code: 404, msg: 'This order could not be found.' };

function bookingDetail(order: Order, leg: OrderLeg): Fields {
  const line = leg.run.line;
  return {
    qrCode: ['VOSTA', order.orderId, leg.run.subScheduleId, ...leg.tickets.map((t) => t.checkCode)].join('|'),
    departure: line.dep.name,
    arrival: line.arr.name,
    scheduleDate: usDate(leg.run.day),
    pickupTime: leg.pickup.offset % 1440,
    dropoffTime: leg.dropoff.offset % 1440,
    departureTime: leg.pickup.offset % 1440,
    pickup: leg.pickup.stop.stationName,
    dropoff: leg.dropoff.stop.stationName,
    pickupAddress: leg.pickup.stop.address,
    dropoffAddress: leg.dropoff.stop.address,
    pickupLatitude: leg.pickup.stop.latitude,
    pickupLongitude: leg.pickup.stop.longitude,
    dropoffLatitude: leg.dropoff.stop.latitude,
    dropoffLongitude: leg.dropoff.stop.longitude,
    days: Math.floor(leg.dropoff.offset / 1440),
    timeDuration: leg.dropoff.offset - leg.pickup.offset,
    totalPrice: dollars(order.paidCents),
    ticketList: leg.tickets.map((t) => ({
      passengerName: t.passengerName,
      checkCode: t.checkCode,
      checkNumber: t.checkNumber,
      ticketType: t.ticketType,
      buslineCode: line.scheduleCode,
    })),
  };
}

function orderSummary(order: Order): Fields {
  return {
    orderId: order.orderId,
    points: order.points,
    fee: dollars(order.feeCents),
    ...(order.protectionCents === undefined ? {} : { protectionFee: dollars(order.protectionCents) }),
    scheduleList: order.legs.map((leg) => ({
      subScheduleId: leg.run.subScheduleId,
      subScheduleName: leg.subBuslineName,
      departure: leg.run.line.dep.name,
      arrival: leg.run.line.arr.name,
      scheduleDate: usDate(leg.run.day),
      pickupTime: leg.pickup.offset % 1440,
      ticketList: leg.tickets.map((t) => ({ price: dollars(t.priceCents), ticketType: t.ticketType })),
    })),
  };
}

export const bookingRoutes: RouteTable = {
  'user?m=getMyTrips': post(
    signedIn((ctx, account) => {
      const upcoming = ctx.fields.type !== '2';
      const now = ctx.state.now().getTime();
      const results = [...ctx.state.orders.values()]
        .filter((order) => order.owner === account.email)
        .reverse()
        .flatMap((order) =>
          order.legs
            .filter((leg) => dropoffMoment(leg).getTime() >= now === upcoming)
            .map((leg) => bookingRecord(order, leg)),
        );
      return { status: 0, results };
    }),
  ),

  'user?m=getMyTripsByOrderId': post((ctx) => {
    const order = visibleOrder(ctx);
    if (!order) return ORDER_NOT_FOUND;
    return { status: 0, results: order.legs.map((leg) => bookingRecord(order, leg)) };
  }),

  'user?m=getScheduleTicket': post((ctx) => {
    const order = visibleOrder(ctx);
    const leg = order?.legs.find((l) => l.run.subScheduleId === Number(ctx.fields.subScheduleId));
    if (!order || !leg) return ORDER_NOT_FOUND;
    return { status: 0, order: bookingDetail(order, leg) };
  }),

  'user?m=getOrder': post((ctx) => {
    const order = visibleOrder(ctx);
    if (!order) return ORDER_NOT_FOUND;
    return { status: 0, order: orderSummary(order) };
  }),
};
