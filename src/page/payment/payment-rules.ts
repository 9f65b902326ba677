/** The payment page's rules that need no screen: the street test, the holder test, points, pay type. */
import type { CreditCardInfo } from '../../handler/data-manager';
import { accMulti, accSubtr } from '../../util/money';
import { NAME_SEPARATOR } from './passenger-names';
import {
  PAY_TYPE_CREDIT_CARD,
  PAY_TYPE_PAYPAL,
  PAY_TYPE_POINTS,
  PAY_TYPE_VIP_CARD,
  type PassengerName,
  type PayType,
} from './payment-params';

// A credit card's number is shown as a stored-value card's is: only its last four digits.
export { maskedCardNum } from '../card/card-number';

/** p, o, b, o, x in this order, either case, with only dots and white space between them. */
const PO_BOX = /p[.\s]*o[.\s]*b[.\s]*o[.\s]*x/i;

export function isPostOfficeBox(street: unknown): boolean {
  return typeof street === 'string' && PO_BOX.test(street);
}

export type HolderCheck = 'passenger' | 'notPassenger' | 'malformed';

/**
 * Whether the card holder travels: the first passenger name equal to the holder's (letter case aside,
 * nothing trimmed) ends the search; a name without two filled parts before that ends it with no answer.
 */
export function holderCheck(names: PassengerName[], firstName: unknown, lastName: unknown): HolderCheck {
  const holder = `${String(firstName ?? '')}${NAME_SEPARATOR}${String(lastName ?? '')}`.toLowerCase();
  for (const name of names) {
    const parts = name.split(NAME_SEPARATOR);
    if (name === NAME_SEPARATOR || parts.length < 2 || !parts[0] || !parts[1]) return 'malformed';
    if (name.toLowerCase() === holder) return 'passenger';
  }
  return 'notPassenger';
}

/** Ten points per dollar, exactly: a price of 45.5 costs 455 points. */
export function pointsCost(total: number): number {
  return accMulti(total, 10);
}

/** Points still missing, as a decimal text; "NaN" when the balance or the price cannot be read. */
export function pointsMissing(total: number, havePoints: number): string {
  return accSubtr(pointsCost(total), havePoints);
}

/** Enough points only when the missing count reads as 0 or less. */
export function hasEnoughPoints(needPoints: string): boolean {
  return Number(needPoints) <= 0;
}

export function payTypeOf(flags: { usePoint: boolean; usePaypal: boolean; useVipCard: boolean }): PayType {
  if (flags.usePoint) return PAY_TYPE_POINTS;
  if (flags.usePaypal) return PAY_TYPE_PAYPAL;
  if (flags.useVipCard) return PAY_TYPE_VIP_CARD;
  return PAY_TYPE_CREDIT_CARD;
}

/** The members of the card record that only a card payment needs. */
const CARD_SECRETS = ['cardNum', 'cardSecurity', 'cardMonth', 'cardYear'] as const;

/**
 * The card record as the order carries it: whole for a card payment; for every other pay type with its
 * billing fields only, so no card number, security code or expiry travels where nothing is charged.
 */
export function cardForPayType(card: CreditCardInfo, payType: PayType): CreditCardInfo {
  const copy: CreditCardInfo = { ...card };
  if (payType !== PAY_TYPE_CREDIT_CARD) for (const name of CARD_SECRETS) delete copy[name];
  return copy;
}

/** What the bottom bar shows with a coupon applied: 0 once it covers the total, else the rest. */
export function totalAfterCoupon(total: number, amount: number): string {
  return amount >= total ? '0' : accSubtr(total, amount);
}

/**
 * The card record the card page is opened with: never the security code or the expiry (it does not
 * take them), and the number only as `sealedCardNum`, sealed for the page parameter.
 */
export function cardInfoForCardPage(card: CreditCardInfo, sealedCardNum: string): CreditCardInfo {
  const { cardSecurity: _s, cardMonth: _m, cardYear: _y, ...rest } = card;
  return { ...rest, cardNum: sealedCardNum };
}
