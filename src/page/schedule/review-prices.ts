/**
 * The review's price lines from the server's priced plan: Subtotal, the service fee, the trip protection
 * and the discount, each shown only when the priced plan calls for it, and the Total. Every sum goes
 * through the decimal helpers, and each amount is shown in the text form they give it.
 */
import type { PricedTripPlan, TripSchedule } from '../../handler/records';
import { accAdd, accMulti, accSubtr } from '../../util/money';
import { isRecord } from '../../util/record-text';
import { isCount, type LegTripPlan } from '../sale/trip-plan';

export interface ProtectionOffer {
  /** Per passenger and leg, as the server sent it. */
  fee: number | string;
  name: string;
  /** A free protection is always taken; its box cannot be unticked. */
  free: boolean;
  /** Passengers of the plan, counted once per leg. */
  passengerCount: number;
  /** `fee` × `passengerCount`. */
  amount: number;
}

export interface PriceLines {
  /** Null: the Subtotal line stays hidden. */
  subTotal: string | null;
  fee: { title: string; amount: string } | null;
  discount: string | null;
  protection: ProtectionOffer | null;
  /** Price plus the protection amount. */
  total: string;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A money value the decimal helpers can read: a finite number or a decimal text. */
export function isAmount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && DECIMAL_TEXT.test(value.trim());
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The priced plan as the page uses it, or null when it cannot be shown: no readable `price` or no
 * outbound leg. Counts and the round-trip flag the reply left out are taken from the plan that was
 * priced; an amount that is not a number counts as not sent.
 */
export function asPricedTripPlan(value: unknown, priced: LegTripPlan): PricedTripPlan | null {
  if (!isRecord(value) || !isAmount(value.price) || !isRecord(value.goSchedule)) return null;
  const amount = (name: string) => (isAmount(value[name]) ? (value[name] as number) : undefined);
  const count = (name: 'adultCount' | 'childCount' | 'infantCount') =>
    isCount(value[name]) ? value[name] : priced[name];
  const plan: PricedTripPlan = {
    ...(value as unknown as PricedTripPlan),
    discount: amount('discount'),
    serviceFee: amount('serviceFee'),
    protectionFee: amount('protectionFee'),
    adultCount: count('adultCount'),
    childCount: count('childCount'),
    infantCount: count('infantCount'),
    isRoundTrip: typeof value.isRoundTrip === 'boolean' ? value.isRoundTrip : priced.isRoundTrip,
    goSchedule: value.goSchedule as unknown as TripSchedule,
    backSchedule: isRecord(value.backSchedule) ? (value.backSchedule as unknown as TripSchedule) : null,
  };
  return plan;
}

const text = (value: unknown): string => (isPresent(value) ? String(value) : '');

/** The lines in the order the review works them out; a later Subtotal rule replaces an earlier one. */
export function priceLines(plan: PricedTripPlan): PriceLines {
  const discount = plan.discount ?? 0;
  let subTotal: string | null = null;
  let discountLine: string | null = null;
  let fee: PriceLines['fee'] = null;
  let protection: ProtectionOffer | null = null;

  if (Number(discount) > 0) {
    subTotal = accAdd(plan.price, discount);
    discountLine = String(discount);
  }
  if (isPresent(plan.serviceFee) && Number(plan.serviceFee) > 0) {
    subTotal = accSubtr(accAdd(plan.price, discount), plan.serviceFee!);
    fee = { title: `${text(plan.feeTitle)}:`, amount: String(plan.serviceFee) };
  }
  if (isPresent(plan.protectionFee)) {
    const perLeg = plan.adultCount + plan.childCount + plan.infantCount;
    const passengerCount = plan.isRoundTrip === true ? perLeg * 2 : perLeg;
    protection = {
      fee: plan.protectionFee!,
      name: text(plan.protectionName),
      free: Number(plan.protectionFee) === 0,
      passengerCount,
      amount: accMulti(plan.protectionFee!, passengerCount),
    };
  }
  const total = accAdd(plan.price, protection ? protection.amount : 0);
  return { subTotal, fee, discount: discountLine, protection, total };
}

/** The Total after the protection box changed: the amount added back when ticked, taken off when not. */
export function protectedTotal(total: string, amount: number, ticked: boolean): string {
  return ticked ? accAdd(total, amount) : accSubtr(total, amount);
}
