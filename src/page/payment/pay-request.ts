/**
 * The pay request of the terms page: the form fields every pay type sends, taken from the payment
 * page's record, and the payment token of one attempt.
 */
import type { PayRequest } from '../../handler/records';
import type { PaymentParams, PassengerName } from './payment-params';
import { isRecord, textOf } from '../../util/record-text';

/** Addresses handed to the server for PayPal's return and cancel. */
export interface PayPalAddresses {
  returnUrl: string;
  cancelUrl: string;
}

/** A list of passenger names; anything else counts as no names. */
function nameList(value: unknown): PassengerName[] {
  return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
}

/**
 * The pay request for the parameters the terms page was opened with; absent members travel empty
 * (lists as "[]", records as "{}"). The token is added at each "Agree".
 */
export function payRequestOf(params: Partial<PaymentParams>, addresses: PayPalAddresses): PayRequest {
  return {
    tripPlanKey: textOf(params.tripPlanKey),
    tripPlanPrice: textOf(params.tripPlanPrice),
    email: textOf(params.email),
    name: textOf(params.name),
    firstName: textOf(params.firstName),
    lastName: textOf(params.lastName),
    phone: textOf(params.phone),
    adults: JSON.stringify(nameList(params.adults)),
    childs: JSON.stringify(nameList(params.childs)),
    infants: JSON.stringify(nameList(params.infants)),
    creditCode: textOf(params.couponCode),
    reloadCard: JSON.stringify(isRecord(params.reloadCard) ? params.reloadCard : {}),
    card: JSON.stringify(isRecord(params.card) ? params.card : {}),
    returnUrl: addresses.returnUrl,
    cancelUrl: addresses.cancelUrl,
    payType: textOf(params.payType),
    paymentToken: '',
  };
}
