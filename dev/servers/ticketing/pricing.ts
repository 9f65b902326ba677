/**
 * The server's own price of a trip plan: fares by passenger kind plus the run's adjustment, round-trip
 * discounts, the service fee, and the trip protection offer of the outbound leg's operator. Nothing a
 * client sends as a price is taken: every total is computed here again.
 */
import type { Run } from './fixtures/schedules';
import type { Plan, PlanLeg, TicketingState } from './state';

export type TicketType = 1 | 2 | 3;

export interface TicketPrice {
  ticketType: TicketType;
  fareCents: number;
  discountCents: number;
}

export interface LegPrice {
  leg: PlanLeg;
  tickets: TicketPrice[];
}

export interface Pricing {
  legs: LegPrice[];
  fareCents: number;
  discountCents: number;
  serviceFeeCents: number;
  /** Fares less discounts plus the service fee: the priced plan's `price`. */
  priceCents: number;
  /** Trip protection per passenger and leg; undefined when the operator offers none. */
  protectionFeeCents?: number;
  /** Trip protection for the whole plan when taken. */
  protectionTotalCents: number;
}

export const SERVICE_FEE_PER_SEAT_CENTS = 150;
export const SERVICE_FEE_TITLE = 'Service Fee';
export const PROTECTION_NAME = 'Trip Protection';

/** Trip protection per passenger and leg, by operator; an operator missing here offers none. */
const PROTECTION_BY_OPERATOR: Record<string, number> = {
  'Vosta Coach': 250,
  'Blue Ridge Express': 300,
  'Coastal Lines': 0,
};

/** The fare of one ticket kind on a run, in cents. */
export function fareOf(state: TicketingState, run: Run, ticketType: TicketType): number {
  const adjust = state.adjustOf(run);
  if (run.line.pricingType === 2) return ticketType === 3 ? 0 : run.dynamicPrice + adjust;
  const plan = run.line.plan;
  return (ticketType === 1 ? plan.adult : ticketType === 2 ? plan.child : plan.infant) + adjust;
}

/**
 * Tickets bought in the app get this share off the fare, with no coupon code: the "Get 10% discount"
 * promotion. None of the stand-in's operators is one of the partner operators it leaves out.
 */
export const APP_DISCOUNT_RATE = 0.1;

function roundTripDiscountOf(run: Run, ticketType: TicketType, isRoundTrip: boolean): number {
  if (!isRoundTrip || run.line.pricingType === 2) return 0;
  const plan = run.line.plan;
  return ticketType === 1 ? plan.adultDiscount : ticketType === 2 ? plan.childDiscount : plan.infantDiscount;
}

function discountOf(run: Run, ticketType: TicketType, fare: number, isRoundTrip: boolean): number {
  // To the ten cents, so that a total stays a whole number of reward points (ten to the dollar).
  const app = Math.round((fare * APP_DISCOUNT_RATE) / 10) * 10;
  return Math.min(roundTripDiscountOf(run, ticketType, isRoundTrip) + app, fare);
}

/** The ticket kinds of a plan in ticket order: adults, then children, then infants. */
export function ticketTypesOf(plan: Plan): TicketType[] {
  return [
    ...Array<TicketType>(plan.adultCount).fill(1),
    ...Array<TicketType>(plan.childCount).fill(2),
    ...Array<TicketType>(plan.infantCount).fill(3),
  ];
}

export function priceOf(state: TicketingState, plan: Plan): Pricing {
  const types = ticketTypesOf(plan);
  const legs = plan.legs.map((leg) => ({
    leg,
    tickets: types.map((ticketType) => {
      const fareCents = fareOf(state, leg.run, ticketType);
      return {
        ticketType,
        fareCents,
        discountCents: discountOf(leg.run, ticketType, fareCents, plan.isRoundTrip),
      };
    }),
  }));
  const all = legs.flatMap((l) => l.tickets);
  const fareCents = all.reduce((sum, t) => sum + t.fareCents, 0);
  const discountCents = all.reduce((sum, t) => sum + t.discountCents, 0);
  const serviceFeeCents = all.filter((t) => t.ticketType !== 3).length * SERVICE_FEE_PER_SEAT_CENTS;
  const protectionFeeCents = PROTECTION_BY_OPERATOR[plan.legs[0].run.line.operator];
  return {
    legs,
    fareCents,
    discountCents,
    serviceFeeCents,
    priceCents: fareCents - discountCents + serviceFeeCents,
    protectionFeeCents,
    protectionTotalCents: (protectionFeeCents ?? 0) * types.length * plan.legs.length,
  };
}

/** What the passenger pays for a plan, with or without the trip protection. */
export function totalOf(pricing: Pricing, isTripProtection: boolean): number {
  return (
    pricing.priceCents +
    (isTripProtection && pricing.protectionFeeCents !== undefined ? pricing.protectionTotalCents : 0)
  );
}
