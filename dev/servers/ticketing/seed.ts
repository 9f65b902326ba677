/** Fills a fresh state with the demo accounts, their past and upcoming bookings, stored-value cards and coupons. */
import { createAccount } from './account';
import { createOrder } from './booking';
import { DEMO_ACCOUNTS, DEMO_CARDS, DEMO_COUPONS, type DemoAccount } from './fixtures/accounts';
import { runsOn } from './fixtures/schedules';
import { hashPassword } from './passwords';
import { priceOf, totalOf } from './pricing';
import type { PlanLeg, TicketingState } from './state';

// Hashing is slow on purpose; the demo passwords never change, so hash them once per process.
const demoHashes = new Map<string, string>();
const demoHash = (password: string): string => {
  let hash = demoHashes.get(password);
  if (!hash) demoHashes.set(password, (hash = hashPassword(password)));
  return hash;
};

export function seedState(state: TicketingState): void {
  for (const demo of DEMO_ACCOUNTS) createAccount(state, demo, demoHash(demo.password));
  for (const card of DEMO_CARDS) {
    const balanceCents = Math.round(card.balance * 100);
    state.cards.push({
      id: state.nextCardId++,
      cardNum: card.cardNum,
      code: card.code,
      balanceCents,
      type: card.type,
      owner: card.owner,
      history: card.history
        ? card.history.map((e) => ({
            type: e.type,
            amountCents: Math.round(e.amount * 100),
            createTime: e.createTime,
            balanceCents: Math.round(e.balance * 100),
          }))
        : [{ type: 3, amountCents: balanceCents, createTime: '01/02/2024 10:15', balanceCents }],
      qrSeq: 0,
    });
  }
  DEMO_COUPONS.forEach((coupon, index) => {
    state.coupons.set(coupon.number, {
      id: index + 1,
      number: coupon.number,
      amountCents: Math.round(coupon.amount * 100),
      priceBorderlineCents: Math.round(coupon.priceBorderline * 100),
      startDay: state.today - 30,
      endDay: state.today + coupon.endsInDays,
      singleUse: coupon.singleUse,
      isUsed: false,
      note: coupon.note,
    });
  });
  seedBookings(state);
}

/** A leg on the first run of a day between two cities that is not cancelled. */
function legOn(state: TicketingState, depId: number, arrId: number, day: number): PlanLeg {
  const run = runsOn(depId, arrId, day).find((r) => !r.cancel) ?? runsOn(depId, arrId, day)[0];
  return {
    run,
    pickup: run.line.pickups[0],
    dropoff: run.line.dropoffs[0],
    subBuslineName: run.line.subBuslineName,
  };
}

/** A paid one-person booking of a demo account, made the way a purchase makes one. */
function demoBooking(state: TicketingState, demo: DemoAccount, legs: PlanLeg[], index: number): void {
  const plan = { adultCount: 1, childCount: 0, infantCount: 0, isRoundTrip: legs.length > 1, legs };
  const totalCents = totalOf(priceOf(state, plan), false);
  const trip = {
    key: `TK-demo-${index}`,
    plan,
    isTripProtection: false,
    totalCents,
    owner: demo.email,
    paid: false,
  };
  state.trips.set(trip.key, trip);
  createOrder(state, {
    trip,
    contact: {
      email: demo.email,
      name: `${demo.firstName} ${demo.lastName}`,
      firstName: demo.firstName,
      lastName: demo.lastName,
      phone: demo.phone,
    },
    names: { adults: [`${demo.firstName}#@#${demo.lastName}`], childs: [], infants: [] },
    payType: 4,
    couponCode: '',
    couponCents: 0,
    paidCents: totalCents,
  });
}

export function seedBookings(state: TicketingState): void {
  const [alex, jamie] = DEMO_ACCOUNTS;
  const t = state.today;
  demoBooking(state, alex, [legOn(state, 101, 102, t - 12), legOn(state, 102, 101, t - 10)], 1);
  demoBooking(state, alex, [legOn(state, 101, 103, t + 3)], 2);
  demoBooking(state, jamie, [legOn(state, 115, 114, t + 6)], 3);
}
