/**
 * The pay record the payment page assembles at Next and hands to the terms page as its parameters,
 * and the records inside it. The terms page turns it into the pay request.
 */
import type { CreditCardInfo } from '../../handler/data-manager';
import type { PayRequest } from '../../handler/records';

/** A passenger's name as typed: first name, "#@#", last name, nothing trimmed. */
export type PassengerName = string;

/** The chosen stored-value card as the payment page takes it from the chooser. */
export interface VipCardInfo {
  /** "VIP Card " and the last four characters of the number. */
  cardlable?: string;
  cardNum?: string;
  /** The card's security code. */
  cardCode?: string;
  [member: string]: unknown;
}

/** 1 reward points, 2 PayPal, 3 stored-value card, 4 credit card. */
export const PAY_TYPE_POINTS = 1;
export const PAY_TYPE_PAYPAL = 2;
export const PAY_TYPE_VIP_CARD = 3;
export const PAY_TYPE_CREDIT_CARD = 4;
export type PayType =
  typeof PAY_TYPE_POINTS | typeof PAY_TYPE_PAYPAL | typeof PAY_TYPE_VIP_CARD | typeof PAY_TYPE_CREDIT_CARD;

/** The pay request's order and contact members, which the pay record carries as they are. */
export type PayContact = Pick<
  PayRequest,
  'tripPlanKey' | 'tripPlanPrice' | 'email' | 'name' | 'firstName' | 'lastName' | 'phone'
>;

export interface PaymentParams extends PayContact {
  adults: PassengerName[];
  childs: PassengerName[];
  infants: PassengerName[];
  /** The applied coupon's code, else "". */
  couponCode: string;
  /**
   * An empty record unless the stored-value card was used; on its way to the terms page its number and
   * security code (`RELOAD_CARD_SEALED_FIELDS`) are sealed as the card's are, and opened there alike.
   */
  reloadCard: VipCardInfo;
  /**
   * The card; on its way to the terms page its number and security code (`PAYMENT_CARD_SEALED_FIELDS`)
   * are sealed for that page's parameters, and the terms page opens them for the pay request.
   */
  card: CreditCardInfo;
  payType: PayType;
}

/** The members of the pay record's card that travel to the terms page sealed. */
export const PAYMENT_CARD_SEALED_FIELDS = ['cardNum', 'cardSecurity'] as const;
/** The members of the pay record's stored-value card that travel to the terms page sealed. */
export const RELOAD_CARD_SEALED_FIELDS = ['cardNum', 'cardCode'] as const;
