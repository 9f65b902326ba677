/*
 * Checks the two halves of the review's pricing: reading the server's reply into a priced plan,
 * and turning that plan into display lines. The line tests start from a small complete plan and
 * override a few members, while the reading tests pass raw replies next to the trip plan that was
 * priced. Totals are compared as text, so a lost trailing zero or a binary rounding tail fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { PricedTripPlan } from '../../handler/records';
import { oneWayTripPlan, roundTripPlan, tripLeg } from '../sale/trip-plan';
import { asPricedTripPlan, priceLines, protectedTotal } from './review-prices';

const leg = {
  departureCityName: 'New York, NY',
  arrivalCityName: 'Boston, MA',
  date: '03/10/2030',
  pickupTime: 480,
  pickupLocationName: 'Midtown',
  dropoffLocationName: 'South Station',
  pricingType: 1,
  tickets: [],
};

/**
 * The overrides are spread last, so a case states just the members it is about. Without any, the
 * plan is one adult, one way, at 100.
 */
function priced(members: Partial<PricedTripPlan>): PricedTripPlan {
  return {
    price: 100,
    discount: 0,
    adultCount: 1,
    childCount: 0,
    infantCount: 0,
    isRoundTrip: false,
    goSchedule: leg,
    ...members,
  };
}

describe('price lines', () => {
  // The Subtotal is worked back from the price: 80.1 + 4 − 4.5 gives 79.6. With neither a discount
  // nor a fee above zero it stays null, and so a fee of 0 hides both lines even though it was
  // sent.
  it.each([
    ['neither discount nor fee', {}, null, null, null, '100'],
    ['a fee without discount', { price: 45.5, serviceFee: 3 }, '42.5', '3', null, '45.5'],
    ['a discount without fee', { price: 80, discount: 4 }, '84', null, '4', '80'],
    ['discount and fee', { price: 80.1, discount: 4, serviceFee: 4.5 }, '79.6', '4.5', '4', '80.1'],
    ['a zero fee', { serviceFee: 0, feeTitle: 'Fee' }, null, null, null, '100'],
  ])('%s', (_name, members, subTotal, fee, discount, total) => {
    const lines = priceLines(priced({ feeTitle: 'Service Fee', ...members }));
    expect(lines.subTotal).toBe(subTotal);
    expect(lines.fee?.amount ?? null).toBe(fee);
    // The colon comes from priceLines, not from the plan's title.
    if (fee) expect(lines.fee?.title).toBe('Service Fee:');
    expect(lines.discount).toBe(discount);
    expect(lines.protection).toBeNull();
    expect(lines.total).toBe(total);
  });

  // Three passengers over two legs count as 6, so the protection is 2.5 × 6 = 15 and the Total 0.1
  // + 15 = 15.1.
  it('counts protection per passenger and leg, and adds it to the Total exactly', () => {
    const lines = priceLines(
      priced({
        price: 0.1,
        protectionFee: 2.5,
        protectionName: 'Trip Protection',
        adultCount: 2,
        childCount: 1,
        isRoundTrip: true,
      }),
    );
    expect(lines.protection).toEqual({
      fee: 2.5,
      name: 'Trip Protection',
      free: false,
      passengerCount: 6,
      amount: 15,
    });
    expect(lines.total).toBe('15.1');
  });

  // A fee of 0 still counts as sent, so the offer is built rather than left null; the infant
  // counts as a passenger too.
  it('offers a free protection as taken, with 0 on its line', () => {
    const lines = priceLines(priced({ price: 60, protectionFee: 0, protectionName: 'Care', infantCount: 1 }));
    expect(lines.protection).toMatchObject({ free: true, passengerCount: 2, amount: 0 });
    expect(lines.total).toBe('60');
  });

  it('takes the protection off and puts it back, keeping the longer fraction', () => {
    // The result keeps one decimal place because both inputs have one, hence 195.0 and not 195.
    const off = protectedTotal('202.5', 7.5, false);
    expect(off).toBe('195.0');
    expect(protectedTotal(off, 7.5, true)).toBe('202.5');
    // Plain number subtraction would give 0.19999999999999998 here.
    expect(protectedTotal('0.3', 0.1, false)).toBe('0.2');
  });
});

describe('reading the priced plan', () => {
  const go = tripLeg({ subScheduleId: 5, subBuslineName: 'A' }, 1, 2);
  const oneWay = oneWayTripPlan({ adultCount: 2, childCount: 1, infantCount: 0 }, go);

  it.each([
    ['no record', null],
    ['no price', { goSchedule: leg }],
    ['a price that is no number', { price: 'ten', goSchedule: leg }],
    ['no outbound leg', { price: 10 }],
  ])('%s is no priced plan', (_name, value) => {
    expect(asPricedTripPlan(value, oneWay)).toBeNull();
  });

  it('fills counts and the round-trip flag from the plan it priced, and drops unreadable amounts', () => {
    const round = roundTripPlan({ adultCount: 3, childCount: 0, infantCount: 1 }, go, go);
    const plan = asPricedTripPlan(
      { price: '12.50', protectionFee: 'free', serviceFee: null, goSchedule: leg, backSchedule: 'x' },
      round,
    )!;
    expect(plan).toMatchObject({ price: '12.50', adultCount: 3, childCount: 0, infantCount: 1 });
    expect(plan.isRoundTrip).toBe(true);
    // The text "free" is no amount, so it becomes undefined and priceLines builds no protection
    // from it.
    expect(plan.protectionFee).toBeUndefined();
    expect(plan.serviceFee).toBeUndefined();
    expect(plan.backSchedule).toBeNull();
    // The price stays the text the server sent, and adding 0 keeps its two decimals.
    expect(priceLines(plan).total).toBe('12.50');
  });
});
