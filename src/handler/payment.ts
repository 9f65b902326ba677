/**
 * Payment, order and booking requests of the ticketing server. Every export of this module is a
 * request function: the request namespace gathers them all.
 *
 * None of them tests `status`: the callers read it. A failed `code` of a pay request, the token status
 * or the PayPal completion takes the passenger back to the ticket search once the alert is closed.
 */
import { SDK } from '../util/sdk';
import { isSignedIn } from '../util/user-status';
import { DataManager } from './data-manager';
import type {
  Booking,
  BookingDetail,
  BookingListReply,
  OrderSummary,
  PayReply,
  PayRequest,
  PaymentTokenStatus,
  ServerReply,
} from './records';
import { looseIs, request, type ListenerFn, type RequestDescription } from './request';
import type { UrlName } from './urls';

const backToSearch = () => SDK.openSalesPage();

/**
 * My Bookings. A guest's bookings live on the phone, so a signed-out passenger is answered at once,
 * without a request: upcoming for type 1, past for any other type.
 */
export function getMyBookingsRequest(
  fields: { type: number | string },
  listener?: unknown,
  listenerFn?: ListenerFn<Booking[]> | null,
): void {
  if (!isSignedIn()) {
    const local = DataManager.getLocalBookings();
    if (typeof listenerFn === 'function')
      listenerFn.call(listener, looseIs(fields?.type, 1) ? local.unFinishList : local.finishList);
    return;
  }
  void request<BookingListReply>(
    { path: 'GET_MY_BOOKINGS_URL', fields, indicator: 'noBackground', payload: 'results' },
    listener,
    listenerFn,
  );
}

export function getBookingInfoRequest(
  fields: { orderId: number | string; subScheduleId: number | string },
  listener?: unknown,
  listenerFn?: ListenerFn<BookingDetail> | null,
): void {
  void request(
    { path: 'GET_MY_BOOKING_DETAIL_URL', fields, indicator: 'full', payload: 'order' },
    listener,
    listenerFn,
  );
}

/** The four pay requests differ only in their address; the pay record is posted unchanged. */
function payRequest(
  path:
    | 'PATMENT_PAY_BY_POINTS_URL'
    | 'PATMENT_PAY_BY_VIP_CARD_URL'
    | 'PATMENT_PAYPAL_CHECK_OUT_URL'
    | 'PATMENT_PAY_BY_CREDIT_CARD_URL',
) {
  // The promise settles once the reply, or the failure, has been handled. `noReply` runs when the
  // request went out and its reply was lost: the payment may have been made all the same.
  return (
    params: PayRequest,
    listener?: unknown,
    listenerFn?: ListenerFn<PayReply> | null,
    noReply?: () => void,
  ): Promise<void> =>
    request<PayReply>(
      { path, fields: { ...params }, indicator: 'full', afterAlert: backToSearch, afterNoReply: noReply },
      listener,
      listenerFn,
    );
}

export const payByPoints = payRequest('PATMENT_PAY_BY_POINTS_URL');
export const payVipCard = payRequest('PATMENT_PAY_BY_VIP_CARD_URL');
export const payPaypal = payRequest('PATMENT_PAYPAL_CHECK_OUT_URL');
export const payCreditCard = payRequest('PATMENT_PAY_BY_CREDIT_CARD_URL');

/** Cancels a PayPal payment token; every reply, whatever its `code`, reaches the cancel page. */
export function clearPaymentTokenRequest(
  fields: { paymentToken: string },
  listener?: unknown,
  listenerFn?: ListenerFn<ServerReply> | null,
): void {
  void request(
    { path: 'CLEAR_PAYMENT_TOKEN_URL', fields, indicator: 'full', code: null },
    listener,
    listenerFn,
  );
}

function paypalStep(
  path: UrlName,
  fields: Record<string, unknown>,
  listener: unknown,
  listenerFn: ListenerFn | null | undefined,
  onNetworkFailure?: () => void,
): Promise<void> {
  const description: RequestDescription<PaymentTokenStatus> = {
    path,
    fields,
    indicator: 'noBackground',
    afterAlert: backToSearch,
    ...(onNetworkFailure ? { onNetworkFailure } : {}),
  };
  return request(description, listener, listenerFn);
}

/**
 * Where a payment stands; the PayPal return page asks again while it is being confirmed.
 * `onNetworkFailure`, when given, tells a request lost on the way instead of the network text.
 */
export function getPaymentTokenStatus(
  fields: { paymentToken: string },
  listener?: unknown,
  listenerFn?: ListenerFn<PaymentTokenStatus> | null,
  onNetworkFailure?: () => void,
): Promise<void> {
  return paypalStep('GET_PAYMENT_TOKEN_STATUS_URL', fields, listener, listenerFn, onNetworkFailure);
}

/** Completes a payment checked out at PayPal; settles once the reply or the failure has been handled. */
export function payPalPayRequest(
  fields: { paymentToken: string; webPaypalToken: string },
  listener?: unknown,
  listenerFn?: ListenerFn<ServerReply> | null,
): Promise<void> {
  return paypalStep('PAYMENT_PAYPAL_PAY_URL', fields, listener, listenerFn);
}

/** The bookings of a guest's order, which the order complete page keeps on the phone. */
/** `noReply`: the reply was lost on the way; runs once its alert is closed. */
export function getLocalOrderRequest(
  fields: { orderId: number | string },
  listener?: unknown,
  listenerFn?: ListenerFn<Booking[]> | null,
  noReply?: () => void,
): void {
  void request(
    { path: 'GET_MY_LOCAL_ORDER_URL', fields, payload: 'results', afterNoReply: noReply },
    listener,
    listenerFn,
  );
}

/** `noReply`: the reply was lost on the way; runs once its alert is closed. */
export function getOrderRequest(
  fields: { orderId: number | string },
  listener?: unknown,
  listenerFn?: ListenerFn<OrderSummary> | null,
  noReply?: () => void,
): void {
  void request(
    { path: 'GET_MY_ORDER_URL', fields, indicator: 'full', payload: 'order', afterNoReply: noReply },
    listener,
    listenerFn,
  );
}
