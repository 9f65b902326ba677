/**
 * The four pay requests (points, PayPal, stored-value card, credit card), the payment token status,
 * PayPal's completion and cancel, and the SMS code that proves a card holder's phone.
 */
import { randomInt } from 'node:crypto';
import { addPoints, stampOf } from './account';
import { createOrder, type PassengerNames } from './booking';
import { BLACKLISTED_CARDS, INSUFFICIENT_FUNDS_CARDS, RISK_DECLINED_CARDS } from './fixtures/accounts';
import { randomText } from './passwords';
import { priceOf, totalOf } from './pricing';
import {
  EMAIL_FORM,
  NOT_SIGNED_IN,
  centsOf,
  dollars,
  jsonField,
  jsonTextList,
  post,
  type RequestContext,
  type RouteTable,
} from './route';
import type { CouponRecord, Order, OrderContact, Payment, TicketingState, TripRecord } from './state';
import { couponOf, couponRefusal, hasDynamicPrice, seatRefusal, unpaidTrip } from './trip';
import type { Fields } from '../envelope';

/** Where PayPal's checkout page lives; the client adds the query with the token. */
export const PAYPAL_CHECKOUT = new URL('https://paypal.example/checkout');

/** Status polls that a PayPal payment stays "paid, not yet confirmed" before its order exists. */
export const PAYPAL_CONFIRM_POLLS = 2;

/**
 * Answers of the pay requests: 0 is acceptance and every other number one kind of refusal. The
 * token status, PayPal completion and cancel routes answer with numbers of their own, so a 1 or 2
 * from those must not be looked up here.
 */
export const STATUS = {
  accepted: 0,
  seats: 11,
  priceChanged: 12,
  names: 15,
  contact: 16,
  coupon: 17,
  cardNumber: 21,
  cardExpired: 22,
  securityCode: 23,
  blacklisted: 24,
  riskDeclined: 25,
  declined: 26,
  verification: 27,
  vipCard: 28,
  vipBalance: 29,
  points: 32,
  dynamicPoints: 33,
  tokenUsed: 34,
} as const;

/**
 * Checks the card number's Luhn checksum. Only 12 to 19 plain digits are accepted, so a number
 * typed with spaces or dashes fails before the sum is made.
 */
export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Digits are read from the right, because the doubling pattern is counted from the last digit
    // whatever the length of the number.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the doubled value: 7 becomes 14, and 14 - 9 =
      // 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * What preparePay hands to a payment method once every common check has passed. dueCents is the
 * trip's total less couponCents, and it is the amount each method must charge and the order
 * records as paid.
 */
interface PreparedPay {
  trip: TripRecord;
  names: PassengerNames;
  contact: OrderContact;
  /**
   * Undefined when the request carried no coupon code; the order then gets an empty code and zero
   * couponCents.
   */
  coupon?: CouponRecord;
  couponCents: number;
  /** What is left to pay after the coupon, in cents. */
  dueCents: number;
}

const refuse = (status: number, msg: string): Fields => ({ status, msg });

/**
 * A passenger name travels as first and last name joined by "#@#". "Ann#@#Lee" passes, while "Ann
 * Lee", "#@#Lee" and "Ann#@# " fail.
 */
const validName = (name: string): boolean => {
  const [first, last] = name.split('#@#');
  return name.includes('#@#') && Boolean(first?.trim()) && Boolean(last?.trim());
};

/** A payment token is good for one pay attempt. */
function tokenRefusal(ctx: RequestContext): Fields | undefined {
  // A missing token and a used one share the same status. Used means that any payment is recorded
  // under it, whatever its stage, so a failed or cancelled attempt needs a new token as well.
  const token = ctx.fields.paymentToken;
  if (!token) return refuse(STATUS.tokenUsed, 'This payment has no payment token.');
  if (ctx.state.payments.has(token))
    return refuse(STATUS.tokenUsed, 'This payment has already been submitted.');
  return undefined;
}

/** The checks every pay request makes before its method's own; gives the refusal or what to charge. */
function preparePay(ctx: RequestContext): PreparedPay | { reply: Fields } {
  // Changes nothing itself: seats, coupon and trip are only marked by orderOf. That is what lets
  // the PayPal route run it at checkout and again at completion. The order of the checks decides
  // which refusal is reported when several apply.
  const { fields, state } = ctx;
  const { trip, refusal } = unpaidTrip(state, fields.tripPlanKey);
  if (!trip) return { reply: refusal! };
  const nowCents = totalOf(priceOf(state, trip.plan), trip.isTripProtection);
  // Three amounts must agree: the total stored with the trip, the price computed now, and the
  // price the client sent. With 5000 cents stored, a fresh price of 5200 is refused, and so is a
  // submitted price that reads as 4900.
  if (nowCents !== trip.totalCents || centsOf(fields.tripPlanPrice) !== trip.totalCents) {
    return { reply: refuse(STATUS.priceChanged, 'The price of this trip has changed. Please search again.') };
  }
  const seats = seatRefusal(state, trip.plan);
  if (seats) return { reply: refuse(STATUS.seats, seats) };
  const adults = jsonTextList(fields.adults);
  // The childs and infants fields may be left out and then count as empty lists; adults has no
  // such default.
  const childs = jsonTextList(fields.childs ?? '[]');
  const infants = jsonTextList(fields.infants ?? '[]');
  const { plan } = trip;
  // Each list must match the passenger counts the trip was priced for, since createOrder hands out
  // names by ticket type and position and would leave a ticket's name blank if one were missing.
  if (
    !adults ||
    !childs ||
    !infants ||
    adults.length !== plan.adultCount ||
    childs.length !== plan.childCount ||
    infants.length !== plan.infantCount ||
    ![...adults, ...childs, ...infants].every(validName)
  ) {
    return { reply: refuse(STATUS.names, "Please enter every passenger's first and last name.") };
  }
  const contact: OrderContact = {
    email: (fields.email ?? '').trim(),
    name: (fields.name ?? '').trim(),
    firstName: (fields.firstName ?? '').trim(),
    lastName: (fields.lastName ?? '').trim(),
    phone: (fields.phone ?? '').trim(),
  };
  // The single name field is not required here; only the e-mail form, first name, last name and
  // phone are checked.
  if (!EMAIL_FORM.test(contact.email) || !contact.firstName || !contact.lastName || !contact.phone) {
    return { reply: refuse(STATUS.contact, 'Please enter the name, phone and e-mail of the order contact.') };
  }
  let coupon: CouponRecord | undefined;
  let couponCents = 0;
  if ((fields.creditCode ?? '').trim()) {
    coupon = couponOf(state, fields.creditCode);
    // couponOf may find nothing, so couponRefusal has to give a reason for an undefined coupon;
    // the coupon! below relies on that.
    const why = couponRefusal(state, coupon, trip, true);
    if (why) return { reply: refuse(STATUS.coupon, why) };
    // Capped at the total so that dueCents cannot go below zero: a 3000-cent coupon on a 2500-cent
    // trip takes off 2500 and leaves 0 to pay.
    couponCents = Math.min(coupon!.amountCents, trip.totalCents);
  }
  return {
    trip,
    names: { adults, childs, infants },
    contact,
    coupon,
    couponCents,
    dueCents: trip.totalCents - couponCents,
  };
}

/** Makes the order of a prepared payment; a single-use coupon is used up by it. */
function orderOf(ctx: RequestContext, pay: PreparedPay, payType: number): Order {
  const order = createOrder(ctx.state, {
    trip: pay.trip,
    contact: pay.contact,
    names: pay.names,
    payType,
    couponCode: pay.coupon?.number ?? '',
    couponCents: pay.couponCents,
    paidCents: pay.dueCents,
  });
  // Marked only after the order exists, so a refused payment or an abandoned PayPal checkout
  // leaves the coupon usable.
  if (pay.coupon?.singleUse) pay.coupon.isUsed = true;
  return order;
}

/** Makes the order of a prepared payment and remembers its token as paid. */
function complete(ctx: RequestContext, pay: PreparedPay, payType: number): Fields {
  // Reached only after the payment method has accepted, when points or card balance may already
  // have been taken, so no step from here on gives a refusal. The stored record blocks the token
  // from further use and lets the token status route find the order id.
  const order = orderOf(ctx, pay, payType);
  ctx.state.payments.set(ctx.fields.paymentToken, {
    paymentToken: ctx.fields.paymentToken,
    payType,
    tripKey: pay.trip.key,
    stage: 'confirmed',
    pollsLeft: 0,
    orderId: order.orderId,
  });
  return { status: STATUS.accepted, result: order.orderId };
}

/** A refused attempt is remembered too, so that its token cannot be sent again and its status tells why. */
function refused(ctx: RequestContext, payType: number, reply: Fields): Fields {
  const token = ctx.fields.paymentToken;
  // A token that already has a record keeps it, so a refusal cannot overwrite an earlier result. A
  // reply without a text msg is not recorded, which leaves its token open for another try.
  if (token && !ctx.state.payments.has(token) && typeof reply.msg === 'string') {
    ctx.state.payments.set(token, {
      paymentToken: token,
      payType,
      tripKey: ctx.fields.tripPlanKey ?? '',
      stage: 'failed',
      pollsLeft: 0,
      msg: reply.msg,
    });
  }
  return reply;
}

/**
 * Gives the first reason to refuse a credit card, or undefined to accept it. It charges nothing
 * and stores nothing.
 */
function cardRefusal(
  state: TicketingState,
  pay: PreparedPay,
  cardText: string | undefined,
): Fields | undefined {
  // Missing or unreadable card data becomes an empty object, whose fields all read as empty text,
  // so it ends as an invalid card number.
  const card = jsonField(cardText) ?? {};
  const text = (name: string): string => String(card[name] ?? '').trim();
  const number = text('cardNum');
  if (!luhnValid(number)) return refuse(STATUS.cardNumber, 'Invalid Card Number.');
  if (BLACKLISTED_CARDS.includes(number)) return refuse(STATUS.blacklisted, 'This card cannot be used.');
  if (RISK_DECLINED_CARDS.includes(number)) return refuse(STATUS.riskDeclined, 'This card was declined.');
  const month = Number(text('cardMonth'));
  let year = Number(text('cardYear'));
  // Two-digit years belong to this century: "27" becomes 2027. An empty year reads as 0, becomes
  // 2000 and is then refused as expired.
  if (year < 100) year += 2000;
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 2000) {
    return refuse(STATUS.cardExpired, 'Please enter the expiration date.');
  }
  // state.today is a whole day number, so multiplying by a day's milliseconds gives midnight UTC
  // of that date; it must therefore be read with the UTC getters, or the local time zone could
  // shift the month.
  const today = new Date(state.today * 86_400_000);
  // Both sides count months, so a card stays good through its expiry month. In March 2026 the
  // right side is 2026 * 12 + 3 = 24315: a card for 03/26 also gives 24315 and passes, one for
  // 02/26 gives 24314 and is expired.
  if (year * 12 + month < today.getUTCFullYear() * 12 + today.getUTCMonth() + 1) {
    return refuse(STATUS.cardExpired, 'Your card has expired.');
  }
  if (!/^\d{3,4}$/.test(text('cardSecurity')))
    return refuse(STATUS.securityCode, 'Please check the Security Code.');
  if (!text('firstName') || !text('lastName') || !text('street') || !text('city') || !text('zipcode')) {
    return refuse(STATUS.declined, 'Please enter the billing address of the card.');
  }
  // The holder is put into the same "#@#" form as the passengers and compared without regard to
  // case. A holder who travels on this trip needs no SMS code; anyone else must give the one sent
  // to the card's phone.
  const holder = `${text('firstName')}#@#${text('lastName')}`.toLowerCase();
  const passengers = [...pay.names.adults, ...pay.names.childs, ...pay.names.infants].map((n) =>
    n.toLowerCase(),
  );
  if (!passengers.includes(holder)) {
    const sent = state.smsCodeFor(text('phone'), text('countryCode') || '+1');
    // Testing sent first matters: without it, a phone that was never sent a code could be matched
    // by an absent one.
    if (!sent || sent !== text('validateCode'))
      return refuse(STATUS.verification, 'Invalid verification code.');
  }
  // Tested last, so a card short of funds gets this answer only when all its other details,
  // including the phone code, are in order.
  if (INSUFFICIENT_FUNDS_CARDS.includes(number)) return refuse(STATUS.declined, 'Your card was declined.');
  return undefined;
}

/** A pay request: the common checks, the method's own, then the order. */
function payRoute(payType: number, method: (ctx: RequestContext, pay: PreparedPay) => Fields | undefined) {
  // The order matters. A used token is answered directly, without touching its record. The method
  // runs after the common checks because it may take points or money, and nothing after it can
  // refuse. A method returns undefined to let the order go ahead.
  return post((ctx) => {
    const used = tokenRefusal(ctx);
    if (used) return used;
    const pay = preparePay(ctx);
    if ('reply' in pay) return refused(ctx, payType, pay.reply);
    const refusal = method(ctx, pay);
    if (refusal) return refused(ctx, payType, refusal);
    return complete(ctx, pay, payType);
  });
}

/**
 * Status 0 carries the order id, 1 a failure with its message, 2 means still waiting, and -1 an
 * unknown token. This is more than a lookup: for a PayPal payment, polling it is what makes the
 * order.
 */
function tokenStatus(state: TicketingState, payment: Payment | undefined): Fields {
  if (!payment) return { status: -1 };
  switch (payment.stage) {
    case 'confirmed':
      return { status: 0, result: payment.orderId };
    case 'failed':
    case 'cancelled':
      return { status: 1, msg: payment.msg ?? 'This payment was canceled.' };
    case 'checkedOut':
      return { status: 2, type: payment.payType, paypalStatus: 0 };
    case 'paid': {
      // With pollsLeft at 2, the first two polls after paypalPay answer "paid, not yet confirmed"
      // and the third goes on to make the order.
      if (payment.pollsLeft > 0) {
        payment.pollsLeft--;
        return { status: 2, type: payment.payType, paypalStatus: 1 };
      }
      // The callback is present because paypalPay, which sets this stage, only accepts PayPal
      // payments that are checked out, and the checkout route stores the callback with them.
      const outcome = payment.complete!();
      if ('msg' in outcome) {
        payment.stage = 'failed';
        payment.msg = outcome.msg;
        // The stage is now failed, so this second call ends at once in the failed branch and gives
        // the same reply as later polls.
        return tokenStatus(state, payment);
      }
      // Moving to confirmed keeps the next poll from running the callback again and making a
      // second order.
      payment.stage = 'confirmed';
      payment.orderId = outcome.orderId;
      return { status: 0, result: outcome.orderId };
    }
  }
}

export const paymentRoutes: RouteTable = {
  'payment?m=card': payRoute(4, (ctx, pay) =>
    pay.dueCents > 0 ? cardRefusal(ctx.state, pay, ctx.fields.card) : undefined,
  ),

  'payment?m=point': payRoute(1, (ctx, pay) => {
    const account = ctx.account;
    if (!account) return NOT_SIGNED_IN;
    if (hasDynamicPrice(pay.trip.plan)) {
      return refuse(STATUS.dynamicPoints, 'Reward points cannot be used for dynamic price tickets.');
    }
    // Ten points pay for a dollar.
    const needed = pay.dueCents / 10;
    // Example: 2555 cents need 255.5 points, so 255 are too few, and an account with 256 pays the
    // rounded-up 256.
    if (account.points < needed)
      return refuse(STATUS.points, 'You do not have enough points for this order.');
    // Points are taken as this method's last step, once no refusal is left, because nothing here
    // gives them back.
    addPoints(ctx.state, account, -Math.ceil(needed), 'pay by point');
    return undefined;
  }),

  'payment?m=reloadCard': payRoute(3, (ctx, pay) => {
    const chosen = jsonField(ctx.fields.reloadCard) ?? {};
    const card = ctx.state.cards.find(
      (c) =>
        c.cardNum === String(chosen.cardNum ?? '').trim() && c.code === String(chosen.cardCode ?? '').trim(),
    );
    if (!card) return refuse(STATUS.vipCard, 'Invalid VIP Card Number or Security Code.');
    if (card.balanceCents < pay.dueCents)
      return refuse(STATUS.vipBalance, 'The VIP Card balance is not enough.');
    card.balanceCents -= pay.dueCents;
    // New entries go to the front, so page 1 of the billing history starts with the latest
    // payment. Type 1 is what the expenses history selects. With 5000 cents on the card and 3250
    // due, the entry stores 3250 and the remaining 1750.
    card.history.unshift({
      type: 1,
      amountCents: pay.dueCents,
      createTime: stampOf(ctx.state.now()),
      balanceCents: card.balanceCents,
    });
    return undefined;
  }),

  'payment?m=paypalCheckout': post((ctx) => {
    const used = tokenRefusal(ctx);
    if (used) return used;
    const pay = preparePay(ctx);
    if ('reply' in pay) return refused(ctx, 2, pay.reply);
    const paypalToken = randomText('EC-', 10).toUpperCase();
    const payment: Payment = {
      paymentToken: ctx.fields.paymentToken,
      payType: 2,
      tripKey: pay.trip.key,
      stage: 'checkedOut',
      paypalToken,
      returnUrl: ctx.fields.returnUrl,
      cancelUrl: ctx.fields.cancelUrl,
      pollsLeft: 0,
      // Seats, price and the trip key are checked again when PayPal's payment is confirmed.
      complete: () => {
        // The checkout request is kept by this closure, so its own names, contact and coupon
        // fields are checked again. No seat is held between checkout and completion, so a trip
        // that was fine then may be refused now.
        const again = preparePay(ctx);
        if ('reply' in again)
          return { msg: String(again.reply.msg ?? 'This payment could not be completed.') };
        return { orderId: orderOf(ctx, again, 2).orderId };
      },
    };
    // Storing the payment uses up the token at checkout, before any order exists.
    ctx.state.payments.set(payment.paymentToken, payment);
    // A copy, so that the query set below does not end up in the shared constant, whose bare
    // address is sent as ipnUrl.
    const checkoutUrl = new URL(PAYPAL_CHECKOUT);
    checkoutUrl.searchParams.set('cmd', '_express-checkout');
    checkoutUrl.searchParams.set('token', paypalToken);
    checkoutUrl.searchParams.set('useraction', 'commit');
    return {
      status: STATUS.accepted,
      ipnUrl: PAYPAL_CHECKOUT.href,
      token: paypalToken,
      checkoutUrl: checkoutUrl.href,
      amount: dollars(pay.dueCents),
    };
  }),

  'payment?m=getTokenStatus': post((ctx) =>
    tokenStatus(ctx.state, ctx.state.payments.get(ctx.fields.paymentToken ?? '')),
  ),

  'payment?m=paypalPay': post((ctx) => {
    const payment = ctx.state.payments.get(ctx.fields.paymentToken ?? '');
    if (!payment || payment.payType !== 2) return { status: 61, msg: 'This payment could not be found.' };
    // Repeated completions get their own answer, so the poll count is not started afresh and a
    // confirmed payment cannot return to paid.
    if (payment.stage === 'paid' || payment.stage === 'confirmed') {
      return { status: 63, msg: 'This payment is already being completed.' };
    }
    if (payment.stage !== 'checkedOut')
      return { status: 62, msg: payment.msg ?? 'This payment was canceled.' };
    if (ctx.fields.webPaypalToken !== payment.paypalToken) {
      return { status: 64, msg: 'PayPal could not confirm this payment.' };
    }
    // No order is made here; that is left to the token status polls.
    payment.stage = 'paid';
    payment.pollsLeft = PAYPAL_CONFIRM_POLLS;
    return { status: 0 };
  }),

  'payment?m=paypalCancel': post((ctx) => {
    const payment = ctx.state.payments.get(ctx.fields.paymentToken ?? '');
    // A paid payment can still be cancelled while its polls run, since its order does not exist
    // yet. Once confirmed it cannot.
    if (!payment || (payment.stage !== 'checkedOut' && payment.stage !== 'paid')) {
      return { status: 1, msg: 'This payment cannot be canceled.' };
    }
    payment.stage = 'cancelled';
    payment.msg = 'Your payment has been canceled!';
    return { status: 0, msg: payment.msg };
  }),

  'payment?m=sendCardVCode': post((ctx) => {
    const phone = (ctx.fields.phone ?? '').trim();
    const countryCode = (ctx.fields.countryCode ?? '').trim() || '+1';
    if (!/^\d{6,15}$/.test(phone)) return { status: 1, msg: 'Invalid phone number.' };
    // The upper bound is exclusive, so the number has at most six digits, and padding keeps
    // leading zeros: 42 becomes "000042". The code is kept as text because cardRefusal compares it
    // as text.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.state.smsCodes.set(`${countryCode} ${phone}`, code);
    return { status: 0 };
  }),
};
