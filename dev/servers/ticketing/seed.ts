/** Fills a fresh state with the demo accounts, their past and upcoming bookings, stored-value cards and coupons. */
import { addPoints, createAccount } from './account';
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
  seedPointsHistory(state);
  for (const demo of DEMO_ACCOUNTS) {
    const account = state.accounts.get(demo.email);
    if (account && demo.balance !== undefined)
      addPoints(state, account, demo.balance - account.points, 'Points adjustment');
  }
}

/**
 * Alex's history holds every kind of entry the points page tells apart: the gift at sign-up and the
 * purchases come from above; here a payment with points and a refund; the adjustment that settles the
 * balance is the entry of no known kind.
 */
function seedPointsHistory(state: TicketingState): void {
  const alex = state.accounts.get(DEMO_ACCOUNTS[0].email);
  if (!alex) return;
  addPoints(state, alex, -120, 'pay by point New York, NY to Washington, DC');
  addPoints(state, alex, 45, 'Refund for a cancelled trip');
}

/** A leg on the first run of a day between two cities that is not cancelled (or the one after it). */
function legOn(state: TicketingState, depId: number, arrId: number, day: number, later = 0): PlanLeg {
  const open = runsOn(depId, arrId, day).filter((r) => !r.cancel);
  const run = open[Math.min(later, open.length - 1)] ?? runsOn(depId, arrId, day)[0];
  return {
    run,
    pickup: run.line.pickups[0],
    dropoff: run.line.dropoffs[0],
    subBuslineName: run.line.subBuslineName,
  };
}

/** The travellers of a demo booking besides the account holder, who travels as its first adult. */
interface Party {
  adults?: string[];
  childs?: string[];
  infants?: string[];
}

/** A paid booking of a demo account, made the way a purchase makes one; one person unless a party is given. */
function demoBooking(
  state: TicketingState,
  demo: DemoAccount,
  legs: PlanLeg[],
  index: number,
  party: Party = {},
): void {
  const holder = `${demo.firstName}#@#${demo.lastName}`;
  const names = {
    adults: [holder, ...(party.adults ?? [])],
    childs: party.childs ?? [],
    infants: party.infants ?? [],
  };
  const plan = {
    adultCount: names.adults.length,
    childCount: names.childs.length,
    infantCount: names.infants.length,
    isRoundTrip: legs.length > 1,
    legs,
  };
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
    names,
    payType: 4,
    couponCode: '',
    couponCents: 0,
    paidCents: totalCents,
    // Bought a week before the first trip, and never later than today.
    orderDay: Math.min(state.today, legs[0]!.run.day - 7),
  });
}

export function seedBookings(state: TicketingState): void {
  const [alex, jamie] = DEMO_ACCOUNTS;
  const t = state.today;
  demoBooking(state, alex, [legOn(state, 101, 102, t - 12), legOn(state, 102, 101, t - 10)], 1);
  demoBooking(state, alex, [legOn(state, 101, 103, t + 3)], 2);
  demoBooking(state, jamie, [legOn(state, 115, 114, t + 6)], 3);
  // A family on a later bus of the same day: an adult, a child and an infant besides the holder.
  demoBooking(state, jamie, [legOn(state, 115, 114, t + 6, 1)], 4, {
    adults: ['Robin#@#Lee'],
    childs: ['Sam#@#Lee'],
    infants: ['Kit#@#Lee'],
  });
}
