// @vitest-environment happy-dom
/**
 * Every request function against the stand-in servers: what travels (address, method, fields), what
 * the listener gets, which indicator shows, and what a refused reply tells the passenger. Secrets that
 * travel are never in the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../util/constants';
import { LocalStorage } from '../util/local-storage';
import { tripPlanJson, type CheckoutTripPlan, type LegTripPlan } from './trip-plan-text';
import { NetDataHandler } from './net-data-handler';
import type { Booking, PayRequest } from './records';
import { useRequestTestKit, type IndicatorName, type ScriptedReply } from '../../test/kit/request-test-kit';

/**
 * One kit serves the whole suite: it scripts replies and exposes the journal of sent requests, the
 * alerts, the indicators, the shell messages and the logs. Several tests compare a complete
 * journal or alert list, so entries left over from an earlier test would make them fail.
 */
const kit = useRequestTestKit();
const H = NetDataHandler;

/** Values that may travel but must never reach the log. */
const SECRETS = {
  password: 'pw-secret-1',
  oldPwd: 'old-secret-1',
  newPwd: 'new-secret-1',
  cardNumber: '4111111111111111',
  securityCode: '7373',
  scanned: 'SCAN-CODE-9',
  vipCode: 'VIP-CODE-55',
  qrCode: 'QR-SECRET-1',
  paymentToken: 'pay-secret-1',
  paypalToken: 'paypal-secret-1',
  autoLoginCode: 'auto-secret-1',
};

/**
 * The expected `tripPlan` field is computed from this same record with `tripPlanJson`, so the rows
 * using it check that the text arrives intact, not how that text is laid out.
 */
const PLAN: LegTripPlan = {
  adultCount: 1,
  childCount: 0,
  infantCount: 0,
  isRoundTrip: false,
  goSchedule: {
    subScheduleId: 90166,
    pickupLocationId: 101,
    dropoffLocationId: 201,
    subBuslineName: 'NY-BOS',
  },
};
/**
 * The price is text here because it also travels as a form field of its own beside the plan; the
 * checkout row expects exactly "25.00", trailing zeros included.
 */
const CHECKOUT_PLAN: CheckoutTripPlan = { ...PLAN, price: '25.00', isTripProtection: false };

/**
 * One record serves the four pay requests, since they post it unchanged whatever its `payType`.
 * Its sensitive values sit at two depths, the payment token as a plain field and the card number
 * and security code inside the JSON text of `card`, so the log check covers both.
 */
const PAY: PayRequest = {
  tripPlanKey: 'TRIP-KEY-1',
  tripPlanPrice: 25,
  email: 'ann@example.com',
  name: 'Ann Lee',
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '2125550100',
  adults: JSON.stringify(['Ann#@#Lee']),
  childs: '[]',
  infants: '[]',
  creditCode: '',
  reloadCard: '{}',
  card: JSON.stringify({ cardNum: SECRETS.cardNumber, cardSecurity: SECRETS.securityCode }),
  returnUrl: 'https://pay.example.com/app/view/paypal-pay.html',
  cancelUrl: 'https://pay.example.com/app/view/paypal-cancel.html',
  payType: 4,
  paymentToken: SECRETS.paymentToken,
};
/**
 * The part of the pay record that is compared after the server decoded it: a form carries text, so
 * the number 4 arrives as "4". The JSON in `card` must arrive character for character.
 */
const PAY_FIELDS = {
  tripPlanKey: 'TRIP-KEY-1',
  payType: '4',
  card: PAY.card,
  paymentToken: SECRETS.paymentToken,
};

/**
 * This card comes back in the replies of the card info, card list and add card rows. Its `code` is
 * one of the guarded values, so those rows test the logging of replies as well as of requests.
 */
const VIP_CARD = { id: 7, cardNum: '60110000000012', balance: 20, type: 1, code: SECRETS.vipCode };
/**
 * Of these three lines just the first reaches the listener of the bus line list. Blanks and lower
 * case do not disqualify " zv166 ", and it is handed over unaltered; "XZV1" is dropped although it
 * contains the prefix, because it does not start with it.
 */
const TRACKER_LINES = [{ buslineId: ' zv166 ', routeId: 1 }, { buslineId: 'AB12' }, { buslineId: 'XZV1' }];
/**
 * Despite its name it is a partial match: the listener gets the reply record, and the members
 * given here must be in it, but further envelope members do not fail the row.
 */
const whole = (members: Record<string, unknown>) => expect.objectContaining(members);

/**
 * The result is `unknown` because some request functions return a promise and others nothing. The
 * tests await it either way and then let the kit settle, which covers the second kind.
 */
type Send = (listener: object, fn: (...args: any[]) => unknown) => unknown;

/**
 * One successful exchange. `key` is used twice, to script the reply and to find the request in the
 * journal, so a wrong address fails the row on the journal count.
 */
interface Row {
  name: string;
  send: Send;
  key: string;
  method: 'GET' | 'POST';
  /** Fields the server must receive, as it decodes them. */
  fields: Record<string, string>;
  /** Fields that must not travel. */
  absent?: string[];
  /** The indicator shown while the request is out. */
  indicator?: IndicatorName;
  /**
   * A reply that gives no `code` counts as handled: the rows' expected arguments show 200 for a
   * ticketing request and 0 for a tracker request.
   */
  reply: ScriptedReply;
  /** The listener's arguments; null: no listener is called on success (a listener-less request). */
  args: unknown[] | null;
  /**
   * Needed where the function takes another path for a guest. My Bookings answers a signed-out
   * passenger from the phone, and its row would then find no request in the journal.
   */
  signedIn?: boolean;
  /** The receiver is a plain callback's, not the listener. */
  plainCallback?: boolean;
}

/**
 * The success table, which also feeds the refusal table: `rowOf` looks a row up by name and takes
 * the first match, so a name should occur once. A new request function needs a row here, or a
 * place in the list of names tested elsewhere, or the coverage test fails. In `args`, an empty
 * list means one call without arguments, whereas null means no call.
 */
const ROWS: Row[] = [
  // Account
  {
    name: 'requestBarInfo',
    // This function takes a callback alone, so there is no receiver to compare. The listener gets
    // the `list` member rather than the reply, and the absent `indicator` makes the test require
    // that none of the four is showing.
    send: (_l, fn) => H.requestBarInfo(fn),
    key: 'bus?m=mobile_smart_bar_info',
    method: 'POST',
    fields: {},
    reply: { fields: { list: [{ id: 'AD-1', priority: 1, type: 3 }] } },
    args: [[{ id: 'AD-1', priority: 1, type: 3 }]],
    plainCallback: true,
  },
  {
    name: 'registerRequest',
    // The expected fields leave out the two names; the comparison is partial, so unlisted fields
    // are not checked. The number 1 of `isSubscribe` arrives as "1".
    send: (l, fn) =>
      H.registerRequest(
        {
          email: 'ann@example.com',
          password: SECRETS.password,
          firstName: 'Ann',
          lastName: 'Lee',
          isSubscribe: 1,
          phone: '2125550100',
        },
        l,
        fn,
      ),
    key: 'user?m=register',
    method: 'POST',
    fields: { email: 'ann@example.com', password: SECRETS.password, isSubscribe: '1', phone: '2125550100' },
    indicator: 'full',
    reply: { status: 0 },
    args: [whole({ code: 200, status: 0 })],
  },
  {
    name: 'loginRequest',
    // The status is the text "0" on purpose: the server may send numbers as text, and a strict
    // comparison with 0 would refuse this login. The reply also carries an automatic login code,
    // which must reach the listener but stay out of the log.
    send: (l, fn) => H.loginRequest({ email: 'ann@example.com', password: SECRETS.password }, l, fn),
    key: 'user?m=app_login',
    method: 'POST',
    fields: { email: 'ann@example.com', password: SECRETS.password },
    indicator: 'full',
    reply: {
      status: '0',
      fields: { name: 'Ann Lee', loginId: 'ann@example.com', autoLoginCode: SECRETS.autoLoginCode },
    },
    args: [whole({ name: 'Ann Lee', autoLoginCode: SECRETS.autoLoginCode })],
  },
  {
    name: 'logoutRequest',
    send: (l, fn) => H.logoutRequest(l, fn),
    key: 'user?m=logout',
    method: 'POST',
    fields: {},
    indicator: 'full',
    // Untested: even a failed code reaches the page, which signs out anyway.
    reply: { code: 500 },
    args: [whole({ code: 500 })],
  },
  {
    name: 'sendResetPwd',
    // A value that looks like more fields stays one field.
    send: (l, fn) => H.sendResetPwd({ email: 'a&status=9@example.com' }, l, fn),
    key: 'user?m=retrievePwd',
    method: 'POST',
    fields: { email: 'a&status=9@example.com' },
    absent: ['status'],
    indicator: 'full',
    reply: { status: 1 },
    args: [whole({ status: 1 })],
  },
  {
    name: 'getAccessToken',
    // The request that fetches a token must go out without the current one, hence `absent`. The
    // callback gets the bare token from `result`, not the envelope.
    send: (_l, fn) => H.getAccessToken(fn),
    key: 'token?m=get',
    method: 'POST',
    fields: { userClient: 'android' },
    absent: ['accessToken'],
    reply: { fields: { result: 'fresh-token-9' } },
    args: ['fresh-token-9'],
    plainCallback: true,
  },
  {
    name: 'getProfileRequest',
    // No argument here supplies the access token, yet the server must receive it: it is added on
    // the way out.
    send: (l, fn) => H.getProfileRequest(l, fn),
    key: 'user?m=myProfile',
    method: 'GET',
    fields: { accessToken: 'token-1' },
    indicator: 'full',
    reply: { fields: { result: { email: 'ann@example.com', firstName: 'Ann' } } },
    args: [{ email: 'ann@example.com', firstName: 'Ann' }],
  },
  {
    name: 'saveProfileRequest',
    send: (l, fn) => H.saveProfileRequest({ phone: '2125550100', firstName: 'Ann', lastName: 'Lee' }, l, fn),
    key: 'user?m=saveProfile',
    method: 'POST',
    fields: { phone: '2125550100', firstName: 'Ann', lastName: 'Lee' },
    indicator: 'full',
    reply: { fields: { result: 'ok' } },
    args: ['ok'],
  },
  {
    name: 'getPointsRequest',
    // Shares its address with `getUserPayInfoRequest` but hands over only the number in `points`
    // and shows the small indicator. The other passes the whole reply on and shows none, so the
    // two cannot stand in for each other.
    send: (l, fn) => H.getPointsRequest(l, fn),
    key: 'user?m=GetUserPayInfo',
    method: 'POST',
    fields: {},
    indicator: 'small',
    reply: { fields: { points: 120 } },
    args: [120],
  },
  {
    name: 'getUserPayInfoRequest',
    send: (l, fn) => H.getUserPayInfoRequest(l, fn),
    key: 'user?m=GetUserPayInfo',
    method: 'POST',
    fields: {},
    reply: { fields: { points: 5, profile: { email: 'ann@example.com' } } },
    args: [whole({ points: 5, profile: { email: 'ann@example.com' } })],
  },
  {
    name: 'resetPwdRequest',
    send: (l, fn) => H.resetPwdRequest({ oldPwd: SECRETS.oldPwd, newPwd: SECRETS.newPwd }, l, fn),
    key: 'user?m=changePwd',
    method: 'POST',
    fields: { oldPwd: SECRETS.oldPwd, newPwd: SECRETS.newPwd },
    indicator: 'full',
    // No status at all counts as success here.
    reply: { fields: {} },
    args: [],
  },
  {
    name: 'getPointsHistoryRequest',
    send: (l, fn) => H.getPointsHistoryRequest(l, fn),
    key: 'user?m=myPointsLogs',
    method: 'POST',
    fields: {},
    indicator: 'full',
    reply: { fields: { points: 9, pointLogs: [{ description: 'buy ticket', points: 9 }] } },
    args: [whole({ points: 9, pointLogs: [{ description: 'buy ticket', points: 9 }] })],
  },
  // Stored-value card
  {
    name: 'createCardRequest',
    // The function is given no callback, so null in `args` follows from the call itself; what this
    // row tests is the address, the method and the field sent.
    send: () => H.createCardRequest('ann@example.com'),
    key: 'user?m=card_create',
    method: 'GET',
    fields: { email: 'ann@example.com' },
    reply: { status: 1 },
    args: null,
  },
  {
    name: 'getCardInfoRequest',
    // The cast slips an extra `cardId` past the type. `absent` then proves that the function picks
    // out `code` instead of forwarding the record it was given.
    send: (l, fn) => H.getCardInfoRequest({ code: SECRETS.scanned, cardId: 3 } as { code: string }, l, fn),
    key: 'bus?m=card_info',
    method: 'GET',
    fields: { code: SECRETS.scanned },
    absent: ['cardId'],
    indicator: 'full',
    reply: { status: 1, fields: { card: VIP_CARD } },
    args: [VIP_CARD],
  },
  {
    name: 'getCardListRequest',
    send: (l, fn) => H.getCardListRequest(l, fn),
    key: 'bus?m=card_info_list',
    method: 'GET',
    fields: {},
    reply: { status: '1', fields: { list: [VIP_CARD] } },
    args: [[VIP_CARD]],
  },
  {
    name: 'addCardRequest',
    // As a GET this puts the card number and security code into the query string, so a log line
    // showing the address unmasked would fail the row.
    send: (l, fn) =>
      H.addCardRequest({ cardNumber: SECRETS.cardNumber, securityCode: SECRETS.securityCode }, l, fn),
    key: 'user?m=card_add',
    method: 'GET',
    fields: { cardNumber: SECRETS.cardNumber, securityCode: SECRETS.securityCode },
    indicator: 'full',
    // The card added, security code included: its log line must not show the code.
    reply: { status: 1, fields: { result: VIP_CARD } },
    args: [VIP_CARD],
  },
  {
    name: 'removeCardRequest',
    send: (l, fn) => H.removeCardRequest({ cardId: 7 }, l, fn),
    key: 'user?m=card_remove',
    method: 'GET',
    fields: { cardId: '7' },
    indicator: 'full',
    reply: { status: 1 },
    args: [],
  },
  {
    name: 'getCardCodeRequest',
    // The sole row with the "qrCode" indicator. The code itself is handed over as a bare text and
    // is one of the values kept from the log.
    send: (l, fn) => H.getCardCodeRequest({ cardId: 7 }, l, fn),
    key: 'bus?m=card_qrcode',
    method: 'GET',
    fields: { cardId: '7' },
    indicator: 'qrCode',
    reply: { status: 1, fields: { qrCode: SECRETS.qrCode } },
    args: [SECRETS.qrCode],
  },
  ...(
    [
      ['getAllTransactionsRequest', 'bus?m=card_all_billing_history', true],
      ['getIncomeTransactionsRequest', 'bus?m=card_income_billing_history', false],
      ['getExpensesTransactionsRequest', 'bus?m=card_expenses_billing_history', true],
    ] as const
  ).map(([name, key, isEmpty]): Row => ({
    name,
    // The last argument picks the indicator: true, for a list that is still empty, gives
    // "noBackground", and false gives "full". The middle request uses false so that both choices
    // are covered. An empty `list` is still a success and reaches the listener as `[]`.
    send: (l, fn) => H[name]({ cardId: 7, page: 1 }, l, fn, isEmpty),
    key,
    method: 'POST',
    fields: { cardId: '7', page: '1' },
    indicator: isEmpty ? 'noBackground' : 'full',
    reply: { status: 1, fields: { list: [] } },
    args: [[]],
  })),
  // Trip search and checkout
  {
    name: 'getSchedule',
    // The callback comes before the listener here, as in the two stop requests and
    // `requestCheckOut`, while the other rows that take both have the listener first. Swapping
    // them would leave the callback uncalled.
    send: (l, fn) => H.getSchedule('05/14/2024', 1, 2, fn, l, true),
    key: 'bus?m=search',
    method: 'POST',
    fields: { date: '05/14/2024', departureCityId: '1', arrivalCityId: '2' },
    indicator: 'noBackground',
    reply: { fields: { results: [] } },
    args: [whole({ results: [] })],
  },
  {
    name: 'getAllBusStopLocations',
    send: (l, fn) => H.getAllBusStopLocations(fn, l),
    key: 'bus?m=getAllStations',
    method: 'POST',
    fields: {},
    reply: { fields: { stopLocations: [[{ id: 1 }]] } },
    args: [whole({ stopLocations: [[{ id: 1 }]] })],
  },
  {
    name: 'getBusStopLocations',
    send: (l, fn) => H.getBusStopLocations(12, fn, l),
    key: 'bus?m=stations',
    method: 'POST',
    fields: { subBuslineId: '12' },
    reply: { fields: { pickupStopLocations: [{ id: 101 }], dropoffStopLocations: [{ id: 201 }] } },
    args: [whole({ pickupStopLocations: [{ id: 101 }], dropoffStopLocations: [{ id: 201 }] })],
  },
  {
    name: 'getReviewScheduleRequest',
    send: (l, fn) => H.getReviewScheduleRequest(PLAN, l, fn),
    key: 'bus?m=getTripPlan',
    method: 'POST',
    fields: { tripPlan: tripPlanJson(PLAN) },
    indicator: 'noBackground',
    reply: { fields: { result: { price: 25 } } },
    args: [{ price: 25 }],
  },
  {
    name: 'requestCheckOut',
    // Status 1 means accepted for this request, whereas a login or registration is accepted with
    // 0. The refusal table has the counterpart, status 11, which shows the server's message and
    // does not reach the listener.
    send: (l, fn) => H.requestCheckOut(CHECKOUT_PLAN, fn, l),
    key: 'payment?m=checkout',
    method: 'POST',
    fields: { tripPlan: tripPlanJson(CHECKOUT_PLAN), price: '25.00' },
    indicator: 'full',
    reply: { status: 1, fields: { result: 'TRIP-KEY-1' } },
    args: [whole({ status: 1, result: 'TRIP-KEY-1' })],
  },
  {
    name: 'getTripPlanForPay',
    // The trip key is no argument: the function reads it from local storage, so it has to be
    // stored before the call. The server receives it as `tripKey`.
    send: (l, fn) => {
      LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY, 'TRIP-KEY-1');
      return H.getTripPlanForPay(l, fn);
    },
    key: 'payment?m=getTripPlan4pay',
    method: 'POST',
    fields: { tripKey: 'TRIP-KEY-1' },
    reply: { fields: { result: { price: 73 } } },
    args: [{ price: 73 }],
  },
  {
    name: 'validateCredit',
    // The same stored key is needed here but travels under another name, `tripPlanKey`, beside the
    // coupon code.
    send: (l, fn) => {
      LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY, 'TRIP-KEY-1');
      return H.validateCredit('SAVE5', l, fn);
    },
    key: 'user?m=validateCredit',
    method: 'POST',
    indicator: 'full',
    fields: { code: 'SAVE5', tripPlanKey: 'TRIP-KEY-1' },
    // Any status reaches the coupon box, which shows `msg`.
    reply: { status: 3, fields: { msg: 'Coupon expired.' } },
    args: [whole({ status: 3, msg: 'Coupon expired.' })],
  },
  // Payment, order and booking
  {
    name: 'getMyBookingsRequest',
    send: (l, fn) => H.getMyBookingsRequest({ type: 2 }, l, fn),
    key: 'user?m=getMyTrips',
    method: 'POST',
    fields: { type: '2' },
    indicator: 'noBackground',
    reply: { fields: { results: [{ orderId: 1, subScheduleId: 2 }] } },
    args: [[{ orderId: 1, subScheduleId: 2 }]],
    signedIn: true,
  },
  {
    name: 'getBookingInfoRequest',
    // The detail is taken from the reply's `order` member, so the listener sees no envelope. Its
    // QR code must pass through without being logged.
    send: (l, fn) => H.getBookingInfoRequest({ orderId: 1, subScheduleId: 2 }, l, fn),
    key: 'user?m=getScheduleTicket',
    method: 'POST',
    fields: { orderId: '1', subScheduleId: '2' },
    indicator: 'full',
    reply: { fields: { order: { qrCode: SECRETS.qrCode, ticketList: [] } } },
    args: [{ qrCode: SECRETS.qrCode, ticketList: [] }],
  },
  ...(
    [
      ['payByPoints', 'payment?m=point'],
      ['payVipCard', 'payment?m=reloadCard'],
      ['payPaypal', 'payment?m=paypalCheckout'],
      ['payCreditCard', 'payment?m=card'],
    ] as const
  ).map(([name, key]): Row => ({
    name,
    // The four functions are made by one factory and differ in their address, so one row shape
    // fits them. The optional fourth argument, for a lost reply, is not passed.
    send: (l, fn) => H[name](PAY, l, fn),
    key,
    method: 'POST',
    fields: PAY_FIELDS,
    indicator: 'full',
    // Every status reaches the terms page, which reads it.
    reply: { status: 12 },
    args: [whole({ status: 12 })],
  })),
  {
    name: 'clearPaymentTokenRequest',
    // The request switches the `code` test off, so even a 500 arrives at the listener without an
    // alert; for this function a lost connection is the refusal that can be tested.
    send: (l, fn) => H.clearPaymentTokenRequest({ paymentToken: SECRETS.paymentToken }, l, fn),
    key: 'payment?m=paypalCancel',
    method: 'POST',
    fields: { paymentToken: SECRETS.paymentToken },
    indicator: 'full',
    reply: { code: 500 },
    args: [whole({ code: 500 })],
  },
  {
    name: 'getPaymentTokenStatus',
    send: (l, fn) => H.getPaymentTokenStatus({ paymentToken: SECRETS.paymentToken }, l, fn),
    key: 'payment?m=getTokenStatus',
    method: 'POST',
    fields: { paymentToken: SECRETS.paymentToken },
    indicator: 'noBackground',
    reply: { status: 2, fields: { type: 2, paypalStatus: 1 } },
    args: [whole({ status: 2, type: 2, paypalStatus: 1 })],
  },
  {
    name: 'payPalPayRequest',
    // The status is passed on unjudged: 63 reaches the listener just as 0 would, because this
    // request tests `code` and leaves `status` to its caller.
    send: (l, fn) =>
      H.payPalPayRequest({ paymentToken: SECRETS.paymentToken, webPaypalToken: SECRETS.paypalToken }, l, fn),
    key: 'payment?m=paypalPay',
    method: 'POST',
    fields: { paymentToken: SECRETS.paymentToken, webPaypalToken: SECRETS.paypalToken },
    indicator: 'noBackground',
    reply: { status: 63 },
    args: [whole({ status: 63 })],
  },
  {
    name: 'getLocalOrderRequest',
    // Hands over the `results` list without showing an indicator, unlike `getOrderRequest` below,
    // which takes the `order` record and shows the full one.
    send: (l, fn) => H.getLocalOrderRequest({ orderId: 88 }, l, fn),
    key: 'user?m=getMyTripsByOrderId',
    method: 'POST',
    fields: { orderId: '88' },
    reply: { fields: { results: [{ orderId: 88, subScheduleId: 2 }] } },
    args: [[{ orderId: 88, subScheduleId: 2 }]],
  },
  {
    name: 'getOrderRequest',
    send: (l, fn) => H.getOrderRequest({ orderId: 88 }, l, fn),
    key: 'user?m=getOrder',
    method: 'POST',
    fields: { orderId: '88' },
    indicator: 'full',
    reply: { fields: { order: { orderId: 88, points: 7 } } },
    args: [{ orderId: 88, points: 7 }],
  },
  // Tracker
  {
    name: 'getBusLineListRequest',
    // The caller gives no fields, so the function supplies `cust_name` itself. The access token
    // belongs to the ticketing server, and the tracker rows each require that it is not sent.
    send: (l, fn) => H.getBusLineListRequest(l, fn),
    key: 'route/list-busline-v2',
    method: 'POST',
    fields: { cust_name: 'vosta' },
    absent: ['accessToken'],
    indicator: 'full',
    reply: { fields: { result: { data: TRACKER_LINES } } },
    args: [whole({ code: 0, result: { data: [TRACKER_LINES[0]] } })],
  },
  {
    name: 'getRouteTimeListRequest',
    // The one line returned lacks the "ZV" prefix and is filtered out. The listener is still
    // called, with an empty `data` list, so a page can tell "no times" from a failure.
    send: (l, fn) =>
      H.getRouteTimeListRequest({ cust_name: 'vosta', start_city: 'newyork', end_city: 'boston' }, l, fn),
    key: 'route/list-time-v2',
    method: 'POST',
    fields: { cust_name: 'vosta', start_city: 'newyork', end_city: 'boston' },
    absent: ['accessToken'],
    indicator: 'small',
    reply: { fields: { result: { data: [{ buslineId: 'AB1' }] } } },
    args: [whole({ result: { data: [] } })],
  },
  {
    name: 'getRouteCityListRequestOld',
    send: (l, fn) => H.getRouteCityListRequestOld(l, fn),
    key: 'route/list-city-v2',
    method: 'POST',
    fields: { cust_name: 'vosta' },
    absent: ['accessToken'],
    indicator: 'full',
    reply: { fields: { result: { data: [] } } },
    args: [whole({ code: 0 })],
  },
  {
    name: 'getRouteScheduleByLocationRequest',
    send: (l, fn) =>
      H.getRouteScheduleByLocationRequest(
        { cust_name: 'vosta', route_id: 1, start_location_id: 5, date: '2024-05-14' },
        l,
        fn,
        true,
      ),
    key: 'schedule/get-by-location-v2',
    method: 'POST',
    fields: { cust_name: 'vosta', route_id: '1', start_location_id: '5', date: '2024-05-14' },
    absent: ['accessToken'],
    indicator: 'noBackground',
    reply: { fields: { result: { scheduleTracker: { state: 1 } } } },
    args: [whole({ result: { scheduleTracker: { state: 1 } } })],
  },
  {
    name: 'getRouteScheduleOpTrackRequest',
    // This poll and the bus poll below run without an indicator. Their refusal rows expect no
    // alert either, so nothing on the screen tells the passenger that they happened.
    send: (l, fn) =>
      H.getRouteScheduleOpTrackRequest({ cust_name: 'vosta', route_id: 1, date: '2024-05-14' }, l, fn),
    key: 'schedule/op-track-v2',
    method: 'POST',
    fields: { cust_name: 'vosta', route_id: '1', date: '2024-05-14' },
    absent: ['accessToken'],
    reply: { fields: { result: { scheduleTracker: { state: 2 } } } },
    args: [whole({ result: { scheduleTracker: { state: 2 } } })],
  },
  {
    name: 'getRouteBusOpTrackRequest',
    send: (l, fn) => H.getRouteBusOpTrackRequest({ cust_name: 'vosta', bus_id: 4 }, l, fn),
    key: 'bus/op-track-v2',
    method: 'POST',
    fields: { cust_name: 'vosta', bus_id: '4' },
    absent: ['accessToken'],
    reply: { fields: { result: {} } },
    args: [whole({ code: 0 })],
  },
];

/**
 * One failed exchange. The test built on it requires that the listener is not called, whatever
 * `text` says, so null means that the failure passes in silence.
 */
interface Refusal {
  name: string;
  send: Send;
  key: string;
  reply: ScriptedReply;
  /** The alert text; null: nothing is shown. */
  text: string | null;
  /** Closing the alert takes the passenger back to the ticket search. */
  backToSearch?: boolean;
  signedIn?: boolean;
}

/**
 * The assertion hides a missing row from the compiler, but `refused` reads `row.send` while the
 * table is being built, so a misspelled name throws before a test has run.
 */
const rowOf = (name: string) => ROWS.find((r) => r.name === name)!;
/**
 * Reuses the call, the address and the sign-in state of the success row, so a request is described
 * once. `more` is spread last and can therefore override what was copied.
 */
const refused = (
  name: string,
  reply: ScriptedReply,
  text: string | null,
  more: Partial<Refusal> = {},
): Refusal => {
  const row = rowOf(name);
  return { name, send: row.send, key: row.key, reply, text, signedIn: row.signedIn, ...more };
};
/**
 * The same text stands for a dropped connection, an HTTP error status and a body that is not JSON;
 * the rows below use each of the three.
 */
const NET = Constants.NETWORD_ERROR;

/**
 * With a failed `code` the alert shows the reply's `msg` or `error`, and "System Error!" when a
 * 500 brings neither. Status refusals have texts of their own, and "2" counts like 2. A
 * registration reply without a status shows nothing, yet its listener is not called. The two
 * `payCreditCard` rows mark a boundary: a refused code leads back to the search, a lost connection
 * does not.
 */
const REFUSALS: Refusal[] = [
  refused('requestBarInfo', { code: 500 }, null),
  refused('registerRequest', { status: 1 }, 'Email already exists.'),
  refused('registerRequest', { status: '2' }, 'Registered errors.'),
  refused('registerRequest', { status: 20803 }, 'Invalid Email Address.'),
  refused('registerRequest', { fields: {} }, null),
  refused('loginRequest', { status: 1 }, 'Account does not exist, please sign up first.'),
  refused('loginRequest', { status: 3 }, 'Invalid password, please try again.'),
  refused('loginRequest', { status: 4 }, 'System Error!'),
  refused('logoutRequest', { drop: true }, NET),
  refused('sendResetPwd', { http: 500 }, NET),
  refused('getAccessToken', { code: 500 }, 'System Error!'),
  refused('getProfileRequest', { code: 201, msg: 'Not now.' }, 'Not now.'),
  refused('saveProfileRequest', { code: 500, error: 'Bad phone.' }, 'Bad phone.'),
  refused('getPointsRequest', { drop: true }, NET),
  refused('getUserPayInfoRequest', { body: 'not json' }, NET),
  refused('resetPwdRequest', { status: 2 }, 'Invalid Old Password.'),
  refused('resetPwdRequest', { status: 0 }, 'Modify Error.'),
  refused('getPointsHistoryRequest', { code: 500 }, 'System Error!'),
  refused('createCardRequest', { drop: true }, NET),
  refused('getCardInfoRequest', { status: 0, fields: { msg: 'VIP Card Not Exist.' } }, 'VIP Card Not Exist.'),
  refused('getCardListRequest', { status: 0, fields: { msg: 'No card.' } }, 'No card.'),
  refused('addCardRequest', { status: 2, fields: { msg: 'Card is discard.' } }, 'Card is discard.'),
  refused('removeCardRequest', { code: 500, msg: 'Locked.' }, 'Locked.'),
  refused('getCardCodeRequest', { status: 0, fields: { error: 'No code.' } }, 'No code.'),
  refused('getAllTransactionsRequest', { drop: true }, NET),
  refused('getIncomeTransactionsRequest', { status: 0, fields: { msg: 'Nope.' } }, 'Nope.'),
  refused('getExpensesTransactionsRequest', { code: 500 }, 'System Error!'),
  refused('getSchedule', { drop: true }, NET),
  refused('getAllBusStopLocations', { code: 500 }, 'System Error!'),
  refused('getBusStopLocations', { code: 404, msg: 'No line.' }, 'No line.'),
  refused('getReviewScheduleRequest', { code: 500, msg: 'Sold out.' }, 'Sold out.'),
  refused('requestCheckOut', { status: 11, fields: { msg: 'Not enough seats.' } }, 'Not enough seats.'),
  refused('getTripPlanForPay', { drop: true }, NET),
  refused('validateCredit', { code: 500 }, 'System Error!'),
  refused('getMyBookingsRequest', { code: 500 }, 'System Error!'),
  refused('getBookingInfoRequest', { drop: true }, NET),
  refused('payByPoints', { code: 500, msg: 'Not enough points.' }, 'Not enough points.', {
    backToSearch: true,
  }),
  refused('payVipCard', { code: 500 }, 'System Error!', { backToSearch: true }),
  refused('payPaypal', { code: 400, msg: 'PayPal is down.' }, 'PayPal is down.', { backToSearch: true }),
  refused('payCreditCard', { code: 500, error: 'Declined.' }, 'Declined.', { backToSearch: true }),
  // A transport failure never opens the search page.
  refused('payCreditCard', { drop: true }, NET),
  refused('clearPaymentTokenRequest', { drop: true }, NET),
  refused('getPaymentTokenStatus', { code: 500 }, 'System Error!', { backToSearch: true }),
  refused('payPalPayRequest', { code: 500, msg: 'Expired.' }, 'Expired.', { backToSearch: true }),
  refused('getLocalOrderRequest', { code: 500 }, 'System Error!'),
  refused('getOrderRequest', { code: 500, msg: 'No order.' }, 'No order.'),
  refused('getBusLineListRequest', { code: 1, msg: 'Tracker down.' }, 'Tracker down.'),
  refused('getRouteTimeListRequest', { drop: true }, NET),
  refused('getRouteCityListRequestOld', { code: 2, error: 'No cities.' }, 'No cities.'),
  refused('getRouteScheduleByLocationRequest', { code: 1, msg: 'No run.' }, 'No run.'),
  // The timetable's unseen polls show nothing, whatever fails.
  refused('getRouteScheduleOpTrackRequest', { code: 1, msg: 'No run.' }, null),
  refused('getRouteScheduleOpTrackRequest', { drop: true }, null),
  refused('getRouteBusOpTrackRequest', { drop: true }, null),
];

/**
 * Checked kind by kind, so a request that shows a wrong or a second indicator fails too. A new
 * indicator name has to be added here by hand, as the type does not enforce a complete list.
 */
const ALL_INDICATORS: IndicatorName[] = ['full', 'noBackground', 'small', 'qrCode'];

/**
 * Called at the end of a test, after the kit has settled, so that lines written while the reply
 * was handled are included. The search is for substrings, which also finds a value inside an
 * address or a JSON text.
 */
function expectNoSecretLogged(): void {
  const logs = kit.logs().join('\n');
  for (const secret of Object.values(SECRETS)) expect(logs).not.toContain(secret);
}

describe('request catalogue', () => {
  it('covers every request function of the namespace', () => {
    // Names from the success table plus those listed by hand, which have no row here because they
    // are local or are tested with the transport.
    const names = new Set([
      ...ROWS.map((r) => r.name),
      // Local members and the transport's own requests, tested with them.
      'getCityList',
      'getStateList',
      'getLocalBookings',
      'saveLocalBooking',
      'autoLoginRequest',
      'bindPush',
      'loadCitys',
      'getRouteCityListRequest',
    ]);
    // The namespace's address members are enumerable getters, so they turn up among the keys;
    // reading one gives a text, and the type test removes it. `initUrl` is a function but sends
    // nothing.
    const functions = Object.keys(H).filter((k) => typeof (H as any)[k] === 'function' && k !== 'initUrl');
    // Comparing the leftover names with an empty list, rather than testing a count, makes a
    // failure print the functions that lack a row.
    expect(functions.filter((f) => !names.has(f))).toEqual([]);
  });

  it.each(ROWS)('$name sends $method $key and hands its payload over', async (row) => {
    // Signing in and scripting must both come before the call: the function decides between phone
    // and server as soon as it starts, and the reply has to be ready when the request goes out.
    if (row.signedIn) kit.signIn();
    kit.script(row.key, row.reply);
    const listener = {};
    const fn = vi.fn();
    // The promise is kept and not awaited yet. The indicator is visible only while the request is
    // out, so the next line has to look before the reply is handled.
    const sending = row.send(listener, fn);
    for (const kind of ALL_INDICATORS) expect(kit.showing(kind), kind).toBe(kind === row.indicator);
    await sending;
    await kit.settle();

    // Filtered by address because one call may send more than one request: an accepted login also
    // binds the push token. Exactly one entry must remain.
    const entries = kit.journal().filter((e) => e.key === row.key);
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry!.method).toBe(row.method);
    // A partial match, so fields added on the way do not disturb it. `userClient` is required of
    // every row, ticketing and tracker alike.
    expect(entry!.fields).toMatchObject({ ...row.fields, userClient: 'android' });
    expect(Number(entry!.fields.timestamp)).toBeGreaterThan(0);
    // The partial match above cannot notice a surplus field, so the forbidden ones are tested by
    // name.
    for (const name of row.absent ?? []) expect(entry!.fields).not.toHaveProperty(name);
    // GET fields travel in the query; a form post carries none there but the method.
    expect(entry!.path.includes('timestamp=')).toBe(row.method === 'GET');

    if (row.args === null) expect(fn).not.toHaveBeenCalled();
    else {
      // Comparing the full list of calls proves two things at once: the listener ran a single
      // time, and with precisely these arguments.
      expect(fn.mock.calls).toEqual([row.args]);
      // `contexts` holds the `this` of each call. Pages pass themselves as the listener, so a
      // callback invoked without it would lose its receiver.
      if (!row.plainCallback) expect(fn.mock.contexts[0]).toBe(listener);
    }
    for (const kind of ALL_INDICATORS) expect(kit.showing(kind), kind).toBe(false);
    expect(kit.alerts()).toEqual([]);
    expectNoSecretLogged();
  });

  it.each(REFUSALS)('$name refused by $reply tells "$text"', async (row) => {
    if (row.signedIn) kit.signIn();
    kit.script(row.key, row.reply);
    const fn = vi.fn();
    // The listener is a throwaway object, since it must not be called. Awaiting covers the
    // functions that return a promise, and settling covers the rest.
    await row.send({}, fn);
    await kit.settle();

    expect(fn).not.toHaveBeenCalled();
    // The whole alert list is compared, so a second alert for the same failure would fail the row
    // as surely as a missing one.
    expect(kit.alerts()).toEqual(row.text === null ? [] : [row.text]);
    for (const kind of ALL_INDICATORS) expect(kit.showing(kind), kind).toBe(false);
    if (row.text !== null) {
      // The way back to the search starts when the alert is closed, so the dialog has to be
      // answered before the shell messages are counted. For other refusals the count must stay 0
      // even then.
      kit.answerDialog();
      expect(kit.messages('openSalesPage')).toHaveLength(row.backToSearch ? 1 : 0);
      // Being the last message as well means that nothing else is sent to the shell after the
      // search page was asked for.
      if (row.backToSearch) expect(kit.messages().at(-1)!.method).toBe('openSalesPage');
    }
    expectNoSecretLogged();
  });
});

describe('sign-in side effects', () => {
  // Signed in through the kit first, since the binding is expected to go out with the device and
  // push values asserted at the end.
  it('an accepted e-mail login stores the login time and binds the push token before the listener runs', async () => {
    kit.signIn();
    LocalStorage.removeItem(Constants.LOCAL_KEY_LOGIN_TIME);
    LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
    const before = Date.now();
    kit.script('user?m=app_login', {
      status: 0,
      fields: { name: 'Ann', loginId: 'ann@example.com', autoLoginCode: 'alc-1' },
    });
    let seenAtListener: unknown;
    // The stored time is read inside the listener, because reading it afterwards would show that
    // it was saved but not that it was saved before the listener ran.
    H.loginRequest({ email: 'ann@example.com', password: SECRETS.password }, {}, () => {
      seenAtListener = LocalStorage.getItem(Constants.LOCAL_KEY_LOGIN_TIME);
    });
    await kit.settle();
    expect(Number(seenAtListener)).toBeGreaterThanOrEqual(before);
    // Searched for by address because the journal also holds the login itself. The device type
    // arrives as text, like the other form fields.
    const bind = kit.journal().find((e) => e.key === 'user?m=bind_push_token');
    expect(bind?.fields).toMatchObject({ deviceId: 'device-1', pushToken: 'push-1', deviceType: '2' });
  });

  // The side effects depend on a listener being given, not just on the accepted status "0". The
  // journal is compared as a whole to show that the login was the one request sent.
  it('an accepted login without a listener stores nothing and binds nothing', async () => {
    kit.script('user?m=app_login', { status: '0' });
    H.loginRequest({ email: 'ann@example.com', password: SECRETS.password });
    await kit.settle();
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_LOGIN_TIME)).toBeNull();
    expect(kit.journal().map((e) => e.key)).toEqual(['user?m=app_login']);
    expect(kit.alerts()).toEqual([]);
  });

  // Called without a callback, so saving the token cannot depend on someone receiving it. The log
  // is searched for this token separately because it is not among the shared guarded values.
  it('a new access token reaches the user record and the shell', async () => {
    kit.script('token?m=get', { fields: { result: 'fresh-token-9' } });
    await H.getAccessToken();
    // The newest message counts, as the user record may have been saved before with an older
    // token.
    const saved = kit.messages('saveUserInfo').at(-1);
    expect(saved?.data.accessToken).toBe('fresh-token-9');
    expect(kit.logs().join('\n')).not.toContain('fresh-token-9');
  });
});

describe('stored-value card success rule: code 200 and status 1 together', () => {
  // Status 1 passes as number or text. Status 0 and a missing status fail although the code is
  // 200, and the last row fails although its status is 1, because the code is 500. Neither half of
  // the rule is enough alone.
  it.each([
    { reply: { status: 1 }, passes: true },
    { reply: { status: '1' }, passes: true },
    { reply: { status: 0, fields: { msg: 'Inactive.' } }, passes: false },
    { reply: { fields: { msg: 'No status.' } }, passes: false },
    { reply: { status: 1, fields: { code: 500, msg: 'Server.' } }, passes: false },
  ] as { reply: ScriptedReply; passes: boolean }[])('$reply passes: $passes', async ({ reply, passes }) => {
    kit.script('bus?m=card_info_list', reply);
    const fn = vi.fn();
    H.getCardListRequest({}, fn);
    await kit.settle();
    // Together with the next line this requires exactly one outcome: the listener without an
    // alert, or one alert without the listener.
    expect(fn).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(kit.alerts()).toHaveLength(passes ? 0 : 1);
  });
});

describe("guests' bookings", () => {
  // The drop-off is 600 minutes after midnight, 10:00, on the day of departure because `days` is
  // 0. The date lies far ahead so that the booking stays upcoming whenever the test runs.
  const upcoming: Booking = {
    orderId: 1,
    subScheduleId: 10,
    scheduleDate: '12/31/2098',
    days: 0,
    dropoffTime: 600,
  };
  // The same ride with a date long gone, so the date is what separates the two lists.
  const past: Booking = {
    orderId: 2,
    subScheduleId: 20,
    scheduleDate: '01/02/2020',
    days: 0,
    dropoffTime: 600,
  };

  it.each([
    { type: 1, expected: [upcoming] },
    { type: 2, expected: [past] },
    { type: '1', expected: [upcoming] },
  ])('type $type is answered from the phone at once, without a request', async ({ type, expected }) => {
    // Both bookings are stored together under one key; dividing them into upcoming and past
    // happens when they are read.
    LocalStorage.setItem(Constants.LOCALSTORAGE_BOOKINGS, [upcoming, past]);
    const listener = {};
    const fn = vi.fn();
    // The type may be the text "1", which the function compares loosely; the cast just satisfies
    // the table's mixed types. Type 2 falls into the branch for past bookings.
    H.getMyBookingsRequest({ type: type as number }, listener, fn);
    // Checked before anything is awaited, which proves that the answer is given within the call
    // itself.
    expect(fn.mock.calls).toEqual([[expected]]);
    expect(fn.mock.contexts[0]).toBe(listener);
    await kit.settle();
    // Looked at after settling, so that a request sent late would be in the journal and fail the
    // test.
    expect(kit.journal()).toEqual([]);
    expect(kit.showing('noBackground')).toBe(false);
  });
});
