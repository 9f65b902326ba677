// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callTicketing, type Reply } from './client';
import { startStandIns, type StandIns } from './stand-ins';
import { allLines, runOf, runsOn, type Run } from './ticketing/fixtures/schedules';
import { dayOf, parseUsDate, usDate } from './ticketing/dates';
import { chargedPrices } from './ticketing/booking';
import { OUTSIDE_PROMOTION } from './ticketing/carousel';
import { seedState } from './ticketing/seed';
import { TicketingState } from './ticketing/state';
import { BUS_STATION_PAGE_STOPS, CITIES } from './ticketing/fixtures/cities';
import { readFileSync } from 'node:fs';
import { TEST_CARD, TEST_PASSENGER, TEST_PAYER } from './ticketing/fixtures/test-cards';

/**
 * Shared by all tests and filled in by `beforeAll`, so `call` and `payFields` work only inside a
 * hook or a test. The `it.each` tables are built earlier, while the tests are being collected, and
 * must not read it.
 */
let s: StandIns;
/**
 * Counts on through the whole file and is not reset between tests, so two calls of `payFields`
 * never give the same payment token.
 */
let tokenSeq = 0;
/**
 * A day number, so `TODAY + 2` is two days later. It must name the same date as the `today` text
 * given to `startStandIns`, or the expected dates and the served ones drift apart. The month
 * counts from 1 here, unlike in `new Date`.
 */
const TODAY = dayOf(2025, 3, 10);
const NEW_YORK = 101;
const WASHINGTON = 102;

beforeAll(async () => {
  s = await startStandIns({ today: '2025-03-10', distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Tests spend points, use up coupons, shift prices and open sessions. The reset lets each one
// count on the seeded values, whatever order they run in.
beforeEach(() => s.reset());

/**
 * Reads `s.apiUrlRoot` when called, not when defined, because the servers start later. POST is the
 * default; the routes read with GET must say so.
 */
const call = (key: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  callTicketing(s.apiUrlRoot, key, fields, method);

/**
 * The access token passed in becomes the session, so a test signs in with a name of its own
 * choosing and sends that same name with its later calls.
 */
async function login(
  accessToken: string,
  email = 'alex.rider@example.com',
  password = 'Coach123',
): Promise<Reply> {
  return call('user?m=app_login', { email, password, accessToken });
}

/** The first run of a day between New York and Washington that the test can book. */
function bookableRun(day = TODAY + 2, seats = 2): Run {
  // Two seats are the default because `planOf` books one adult and one child. Starting two days
  // ahead keeps the run clear of the rule that drops runs of today that have already left.
  const run = runsOn(NEW_YORK, WASHINGTON, day).find((r) => !r.soldOut && !r.cancel && r.seats >= seats);
  if (!run) throw new Error('fixture has no bookable run');
  return run;
}

/** The first bookable run, from the day after tomorrow on, that fits a test's need. */
function findRun(fits: (run: Run) => boolean): Run {
  // Days form the outer loop, so the earliest fitting day wins, and within a day the first line in
  // fixture order. The last day tried is `TODAY + 119`.
  for (let day = TODAY + 2; day < TODAY + 120; day++) {
    for (const line of allLines()) {
      const run = runOf(line, day);
      if (!run.soldOut && !run.cancel && fits(run)) return run;
    }
  }
  throw new Error('fixture has no such run');
}

/**
 * Takes the first pickup and the first drop-off of the line, so a run passed in must have at least
 * one of each.
 */
function legOf(run: Run): Record<string, unknown> {
  return {
    subScheduleId: run.subScheduleId,
    pickupLocationId: run.line.pickups[0].stop.id,
    dropoffLocationId: run.line.dropoffs[0].stop.id,
    subBuslineName: run.line.subBuslineName,
  };
}

/**
 * The default counts match the one adult and one child that `payFields` names. A test that pays
 * for other counts must override the passenger lists there too.
 */
const planOf = (run: Run, counts = { adultCount: 1, childCount: 1, infantCount: 0 }) => ({
  ...counts,
  isRoundTrip: false,
  goSchedule: legOf(run),
});

/**
 * Prices the plan, adds the protection fee and sends the sum as the agreed price. The reply is
 * returned unchecked, so a test can also expect a refusal; after a success `reply.result` is the
 * trip key to pay with.
 */
async function checkout(plan: Record<string, unknown>, accessToken = '', protection = true): Promise<Reply> {
  const priced = (await call('bus?m=getTripPlan', { tripPlan: JSON.stringify(plan), accessToken })).result;
  const passengers = priced.adultCount + priced.childCount + priced.infantCount;
  // A priced plan may carry no `protectionFee`; protection is then left out even when asked for.
  const withProtection = protection && priced.protectionFee !== undefined;
  // The fee counts per passenger and per direction: a fee of 2 for two passengers adds 4 one way
  // and 8 for a round trip.
  const fee = withProtection ? priced.protectionFee * passengers * (priced.isRoundTrip ? 2 : 1) : 0;
  // Rounding to whole cents removes floating-point residue, so 0.1 + 0.2 is sent as "0.3" and not
  // as "0.30000000000000004".
  const price = String(Math.round((priced.price + fee) * 100) / 100);
  // The price goes both inside the plan and beside it in the request, and the two must be the same
  // text.
  const tripPlan = JSON.stringify({ ...plan, price, isTripProtection: withProtection });
  return { priced, price, reply: await call('payment?m=checkout', { tripPlan, price, accessToken }) };
}

/**
 * Builds the full form of a payment for one adult and one child. Lists and cards travel as JSON
 * text, and a passenger's first and last names are joined by `#@#`. `extra` is spread last, so a
 * test can replace any field, the payment token included.
 */
function payFields(
  tripKey: string,
  price: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    tripPlanKey: tripKey,
    tripPlanPrice: price,
    ...TEST_PAYER,
    adults: JSON.stringify([TEST_PASSENGER]),
    childs: JSON.stringify(['Sam#@#Rider']),
    infants: '[]',
    creditCode: '',
    reloadCard: '{}',
    card: JSON.stringify(TEST_CARD),
    returnUrl: s.apiUrlRoot + 'app/view/paypal-pay.html',
    cancelUrl: s.apiUrlRoot + 'app/view/paypal-cancel.html',
    paymentToken: `pt${++tokenSeq}`,
    ...extra,
  };
}

describe('the road of one purchase', () => {
  it('signs in, finds a schedule, prices it, checks out, pays by card and lists the booking', async () => {
    expect(await login('tok-road')).toMatchObject({
      code: 200,
      status: 0,
      loginId: 'alex.rider@example.com',
    });

    const cities = (await call('bus?m=city')).results as Reply[];
    const newYork = cities.find((c) => c.name === 'New York, NY')!;
    expect(newYork.cityList.map((c: Reply) => c.id)).toContain(WASHINGTON);

    // The run comes from the fixture while the row comes from the server, so the checks below
    // compare two separate paths to the same schedule.
    const run = bookableRun();
    const search = await call('bus?m=search', {
      date: usDate(TODAY + 2),
      departureCityId: NEW_YORK,
      arrivalCityId: WASHINGTON,
    });
    const row = (search.results as Reply[]).find((r) => r.subScheduleId === run.subScheduleId)!;
    expect(row).toMatchObject({ scheduleCode: run.line.scheduleCode, date: '03/12/2025', soldOut: false });

    const stops = await call('bus?m=stations', { subBuslineId: row.subBuslineId });
    expect(stops.pickupStopLocations[0]).toMatchObject({ id: run.line.pickups[0].stop.id, type: 1 });

    const { priced, price, reply } = await checkout(planOf(run), 'tok-road');
    // In a priced plan a ticket's `price` is the fare before its discount, so the discount is
    // taken off here. `priced.price` then adds the service fee but not the protection, which
    // `checkout` puts on top.
    const fares = (priced.goSchedule.tickets as Reply[]).reduce((sum, t) => sum + t.price - t.discount, 0);
    expect(priced.price).toBeCloseTo(fares + priced.serviceFee, 2);
    // A checkout that succeeds answers status 1, whereas a payment that succeeds answers 0.
    expect(reply).toMatchObject({ status: 1 });
    const tripKey = reply.result as string;
    expect((await call('payment?m=getTripPlan4pay', { tripKey })).result.price).toBe(Number(price));

    // Read before paying, because the seeded account already holds points and the check further
    // down is on the difference.
    const pointsBefore = s.state.accounts.get('alex.rider@example.com')!.points;
    const fields = payFields(tripKey, price, { accessToken: 'tok-road' });
    const paid = await call('payment?m=card', fields);
    expect(paid).toMatchObject({ code: 200, status: 0 });
    const orderId = paid.result as number;

    // Type 1 asks for upcoming trips and type 2 for past ones.
    const upcoming = (await call('user?m=getMyTrips', { type: 1, accessToken: 'tok-road' }))
      .results as Reply[];
    expect(upcoming).toContainEqual(
      expect.objectContaining({
        orderId,
        subScheduleId: run.subScheduleId,
        ticketCount: 2,
        scheduleDate: '03/12/2025',
      }),
    );
    const detail = (
      await call('user?m=getScheduleTicket', {
        orderId,
        subScheduleId: run.subScheduleId,
        accessToken: 'tok-road',
      })
    ).order;
    // Tickets come in the order of the form, adults before children, with the separator still in
    // the names.
    expect(detail.ticketList.map((t: Reply) => t.passengerName)).toEqual(['Alex#@#Rider', 'Sam#@#Rider']);
    expect(detail.qrCode).toContain(String(orderId));
    const order = (await call('user?m=getOrder', { orderId, accessToken: 'tok-road' })).order;
    // Unlike in the priced plan, the ticket prices of an order are already net of discounts, so
    // nothing is subtracted. An order without protection may lack the fee, which then counts as 0.
    const total =
      order.scheduleList[0].ticketList.reduce((sum: number, t: Reply) => sum + t.price, 0) +
      order.fee +
      (order.protectionFee ?? 0);
    expect(total).toBeCloseTo(Number(price), 2);
    // One point is earned per whole dollar of the charge: a price of 85.40 adds 85 points. The
    // payment had to carry the access token for the account to be credited.
    expect(s.state.accounts.get('alex.rider@example.com')!.points).toBe(
      pointsBefore + Math.floor(Number(price)),
    );

    // A trip key is paid once; the token tells the order.
    expect(await call('payment?m=card', payFields(tripKey, price))).toMatchObject({ code: 410 });
    expect(await call('payment?m=getTokenStatus', { paymentToken: fields.paymentToken })).toMatchObject({
      status: 0,
      result: orderId,
    });
    // Another account sees nothing of the order.
    await login('tok-jamie', 'jamie.lee@example.com', 'Travel456');
    // Jamie's session is valid, so the answer is 404, as for an order that does not exist, and not
    // the 401 of a missing session.
    expect(await call('user?m=getOrder', { orderId, accessToken: 'tok-jamie' })).toMatchObject({ code: 404 });
  });
});

describe('refusals come from the state', () => {
  it('refuses a wrong password, an unknown account and an address already registered', async () => {
    expect(await login('t', 'alex.rider@example.com', 'wrong-one')).toMatchObject({ status: 2 });
    expect(await login('t', 'nobody@example.com', 'Coach123')).toMatchObject({ status: 1 });
    const account = {
      email: 'new.rider@example.com',
      password: 'Secret99',
      firstName: 'New',
      lastName: 'Rider',
    };
    expect(await call('user?m=register', { ...account, isSubscribe: 1, phone: '5550100' })).toMatchObject({
      status: 0,
    });
    // This form has no phone, yet the answer is about the e-mail address, because the address is
    // checked before the other fields.
    expect(await call('user?m=register', account)).toMatchObject({ status: 1, msg: 'Email already exists.' });
    expect(await login('t2', account.email, account.password)).toMatchObject({
      status: 0,
      name: 'New Rider',
    });
  });

  it('lets the automatic login in only with the account code, and signed-in requests only with a session', async () => {
    const first = await login('tok-a');
    expect(await call('user?m=autoLogin', { email: first.loginId, autoLoginCode: 'guess' })).toMatchObject({
      status: 1,
    });
    // The automatic login makes a new access token and returns it, so the next call must use
    // `auto.accessToken` and not `tok-a`.
    const auto = await call('user?m=autoLogin', { email: first.loginId, autoLoginCode: first.autoLoginCode });
    expect(auto).toMatchObject({ status: 0, loginId: first.loginId });
    expect(await call('user?m=myProfile', { accessToken: auto.accessToken }, 'GET')).toMatchObject({
      status: 0,
      result: { email: 'alex.rider@example.com', zipcode: '22150' },
    });
    expect(await call('user?m=myProfile', { accessToken: 'stolen' }, 'GET')).toMatchObject({ code: 401 });
    // Logging out ends the session of this one token, which is why the next request with `tok-a`
    // gets 401.
    await call('user?m=logout', { accessToken: 'tok-a' });
    expect(await call('user?m=GetUserPayInfo', { accessToken: 'tok-a' })).toMatchObject({ code: 401 });
  });

  it('refuses a checkout with more passengers than seats left', async () => {
    // One to three seats left means the run is not sold out, yet four adults cannot fit, so the
    // refusal must come from the seat count.
    const low = findRun((r) => r.seats > 0 && r.seats < 4);
    const { reply } = await checkout(planOf(low, { adultCount: 4, childCount: 0, infantCount: 0 }));
    // The refusal arrives with code 200; the status tells it apart from a success, so a check of
    // the code alone would miss it.
    expect(reply).toMatchObject({
      code: 200,
      status: 11,
      msg: 'Sorry, there are not enough seats left on this schedule.',
    });
  });

  it('refuses a checkout whose price differs from the server price, and a pay after the price changed', async () => {
    const run = bookableRun();
    const plan = planOf(run);
    const priced = (await call('bus?m=getTripPlan', { tripPlan: JSON.stringify(plan) })).result;
    const cheap = JSON.stringify({ ...plan, price: '1', isTripProtection: false });
    // A price that does not match is refused through the code, 409, while the later change of
    // price is refused through status 12 of the payment.
    expect(await call('payment?m=checkout', { tripPlan: cheap, price: '1' })).toMatchObject({ code: 409 });
    const { price, reply } = await checkout(plan);
    // The checkout price is the plan price plus any protection, so it can be equal but not lower.
    // The small margin lets equal prices pass.
    expect(priced.price).toBeLessThan(Number(price) + 0.001);
    // Changing the price between checkout and payment makes the agreed price out of date, though
    // `payFields` still sends it exactly as it was accepted.
    s.state.shiftPrice(run.subScheduleId, 2);
    expect(await call('payment?m=card', payFields(reply.result, price))).toMatchObject({ status: 12 });
  });

  it('applies coupon rules: least purchase, expiry, a dynamic price trip, single use', async () => {
    const { price, reply } = await checkout(planOf(bookableRun()));
    const key = reply.result as string;
    expect(await call('user?m=validateCredit', { code: 'spring10', tripPlanKey: key })).toMatchObject({
      status: 1,
      msg: 'This coupon code has expired.',
    });
    // Validation accepts the coupon and merely reports its least purchase of 100; the payment
    // below is what enforces it, with status 17.
    const big = await call('user?m=validateCredit', { code: 'BIG100', tripPlanKey: key });
    expect(big).toMatchObject({ status: 0, result: { amount: 15, priceBorderline: 100 } });
    // Guards the case itself: were the fixture's trip to cost 100 or more, the refusal that
    // follows would no longer be due.
    expect(Number(price)).toBeLessThan(100);
    expect(await call('payment?m=card', payFields(key, price, { creditCode: 'BIG100' }))).toMatchObject({
      status: 17,
    });
    // The refused attempt left the trip unpaid, so the same key works again. This coupon covers
    // the whole price, so an empty card is enough and 0 cents are charged.
    const free = await call('payment?m=card', payFields(key, price, { creditCode: 'FREERIDE', card: '{}' }));
    expect(free).toMatchObject({ status: 0 });
    expect(s.state.orders.get(free.result)!.paidCents).toBe(0);
    // A second trip is needed because the first is now paid; the coupon's single use has to be
    // tested on a key that is still open.
    const next = (await checkout(planOf(bookableRun(TODAY + 3)))).reply.result;
    expect(await call('user?m=validateCredit', { code: 'FREERIDE', tripPlanKey: next })).toMatchObject({
      status: 1,
      msg: 'This coupon code has already been used.',
    });
    // Lines of pricing type 2 take no coupon: `SAVE5` is refused here, although another test uses
    // it to take 5 off a trip.
    const dynamic = findRun((r) => r.line.pricingType === 2 && r.seats >= 2);
    const dynamicKey = (await checkout(planOf(dynamic))).reply.result;
    expect(await call('user?m=validateCredit', { code: 'SAVE5', tripPlanKey: dynamicKey })).toMatchObject({
      status: 1,
    });
  });

  // Each row alters the working test card in one respect, so the status can come from that change
  // alone. 4111111111111112 has a Luhn sum of 31, not a multiple of 10. The blacklisted and the
  // declined numbers have sums of 10 and 40, so they pass that check and reach their own. Year 24
  // lies before the pinned 2025.
  it.each([
    ['a number failing the Luhn check', { cardNum: '4111111111111112' }, 21],
    ['a blacklisted card', { cardNum: '4000000000000002' }, 24],
    ['a card declined by the risk check', { cardNum: '4000000000009995' }, 25],
    ['an expired card', { cardYear: '24' }, 22],
    ['a holder who is no passenger, without the SMS code', { firstName: 'Pat', lastName: 'Other' }, 27],
  ])('refuses %s', async (_name, change, status) => {
    const { price, reply } = await checkout(planOf(bookableRun()));
    const card = JSON.stringify({ ...TEST_CARD, ...change });
    expect(await call('payment?m=card', payFields(reply.result, price, { card }))).toMatchObject({ status });
    // A refused card must leave the trip open, so that the customer can try again with the same
    // trip key.
    expect(s.state.trips.get(reply.result)!.paid).toBe(false);
  });

  it('accepts a holder who is no passenger with the SMS code sent to the card phone', async () => {
    expect(await call('/payment?m=sendCardVCode', { phone: '3125550199', countryCode: '+1' })).toMatchObject({
      status: 0,
    });
    // The test reads the code from the state, as no message is really delivered. It is looked up
    // by the phone number without the country code.
    const code = s.state.smsCodeFor('3125550199')!;
    expect(code).toMatch(/^\d{6}$/);
    const { price, reply } = await checkout(planOf(bookableRun()));
    // The holder's name matches no passenger, which gives status 27 without a code. The phone must
    // be the one the code was sent to.
    const card = JSON.stringify({
      ...TEST_CARD,
      firstName: 'Pat',
      lastName: 'Other',
      phone: '3125550199',
      validateCode: code,
    });
    expect(await call('payment?m=card', payFields(reply.result, price, { card }))).toMatchObject({
      status: 0,
    });
  });
});

describe('other ways to pay', () => {
  it('runs a PayPal payment from checkout through completion and confirmation to the order', async () => {
    const { price, reply } = await checkout(planOf(bookableRun()));
    // Kept in a variable because the status, pay and cancel calls must all name the same payment
    // token.
    const fields = payFields(reply.result, price);
    const started = await call('payment?m=paypalCheckout', fields);
    expect(started).toMatchObject({ status: 0, ipnUrl: 'https://paypal.example/checkout' });
    expect(new URL(started.checkoutUrl).searchParams.get('token')).toBe(started.token);
    // A function and not a value, since each call is a new poll and the answer changes with the
    // number of polls.
    const status = () => call('payment?m=getTokenStatus', { paymentToken: fields.paymentToken });
    expect(await status()).toMatchObject({ status: 2, type: 2, paypalStatus: 0 });
    const pay = (webPaypalToken: string) =>
      call('payment?m=paypalPay', { paymentToken: fields.paymentToken, webPaypalToken });
    // A wrong PayPal token is turned away with 64 and does no harm to the payment, which the right
    // token then completes. Completing it a second time gives 63.
    expect(await pay('EC-FORGED')).toMatchObject({ status: 64 });
    expect(await pay(started.token)).toMatchObject({ status: 0 });
    expect(await pay(started.token)).toMatchObject({ status: 63 });
    // After completion two polls still report the payment as pending, and the third brings the
    // order. An extra poll between these lines would break the sequence.
    expect(await status()).toMatchObject({ status: 2, type: 2, paypalStatus: 1 });
    expect(await status()).toMatchObject({ status: 2, type: 2, paypalStatus: 1 });
    const done = await status();
    expect(done).toMatchObject({ status: 0 });
    expect(s.state.orders.get(done.result)!.payType).toBe(2);
    // The order exists by now, so cancelling answers 1 instead of the 0 of a cancellation that
    // works.
    expect(await call('payment?m=paypalCancel', { paymentToken: fields.paymentToken })).toMatchObject({
      status: 1,
    });
  });

  it('cancels a PayPal payment, after which the trip can still be paid', async () => {
    const { price, reply } = await checkout(planOf(bookableRun()));
    const fields = payFields(reply.result, price);
    await call('payment?m=paypalCheckout', fields);
    expect(await call('payment?m=paypalCancel', { paymentToken: fields.paymentToken })).toMatchObject({
      status: 0,
    });
    expect(await call('payment?m=getTokenStatus', { paymentToken: fields.paymentToken })).toMatchObject({
      status: 1,
    });
    // Calling `payFields` again gives a fresh payment token, while the trip key stays the same:
    // the cancellation ends the payment, not the trip.
    expect(await call('payment?m=card', payFields(reply.result, price))).toMatchObject({ status: 0 });
  });

  it('pays with points and with a stored-value card, taking them off the balances', async () => {
    await login('tok-p');
    // This is the account object held in the state, so `alex.points` shows the new balance after
    // the payment without being looked up again.
    const alex = s.state.accounts.get('alex.rider@example.com')!;
    const static1 = findRun((r) => r.line.pricingType === 1 && r.seats >= 2);
    const byPoints = await checkout(planOf(static1), 'tok-p');
    const before = alex.points;
    const points = await call(
      'payment?m=point',
      payFields(byPoints.reply.result, byPoints.price, { accessToken: 'tok-p' }),
    );
    expect(points).toMatchObject({ status: 0 });
    // Ten points pay one dollar, rounded up: a price of 45.25 costs 453 points. The exact
    // difference also shows that paying with points earns none.
    expect(alex.points).toBe(before - Math.ceil(Number(byPoints.price) * 10));

    // The first trip is paid, so the card needs a checkout of its own.
    const byCard = await checkout(planOf(static1), 'tok-p');
    const card = s.state.cards.find((c) => c.cardNum === '8800123456781234')!;
    const balance = card.balanceCents;
    const reloadCard = JSON.stringify({
      cardlable: 'VIP Card 1234',
      cardNum: card.cardNum,
      cardCode: 'nope',
    });
    // A wrong card code gives 28 and must take nothing: the balance is compared below after both
    // attempts and may have dropped by one price only.
    expect(
      await call('payment?m=reloadCard', payFields(byCard.reply.result, byCard.price, { reloadCard })),
    ).toMatchObject({
      status: 28,
    });
    const good = JSON.stringify({ cardlable: 'VIP Card 1234', cardNum: card.cardNum, cardCode: card.code });
    expect(
      await call('payment?m=reloadCard', payFields(byCard.reply.result, byCard.price, { reloadCard: good })),
    ).toMatchObject({
      status: 0,
    });
    // The price is in dollars and the balance in cents. Rounding is needed because 19.99 * 100
    // comes out just under 1999.
    expect(card.balanceCents).toBe(balance - Math.round(Number(byCard.price) * 100));
    // The newest entry stands first in a card's history, and type 1 marks an expense.
    expect(card.history[0]).toMatchObject({ type: 1 });
  });
});

describe('accounts around the purchase', () => {
  it('signs in with Google only with a token the stand-in shell made, and binds a new identity', async () => {
    // The address sent here belongs to neither account expected below; the Google identity decides
    // who is signed in.
    const check = (googleId: string, token: string) =>
      call('google?m=appCheck', { googleId, token, email: 'x@example.com', accessToken: 'tok-g' });
    expect(await check('g-100200300', 'forged')).toMatchObject({ status: 2 });
    expect(await check('g-100200300', 'standin-google-g-100200300')).toMatchObject({
      status: 0,
      loginId: 'alex.rider@example.com',
      firstName: 'Alex',
    });
    // The token is genuine but no account has this identity yet, so status 1 differs from the 2 of
    // a forged token. Signing in with a password then binds the identity, and the same check
    // succeeds.
    expect(await check('g-new', 'standin-google-g-new')).toMatchObject({ status: 1 });
    const bind = await call('google?m=appLogin', {
      email: 'jamie.lee@example.com',
      password: 'Travel456',
      googleId: 'g-new',
      facebookId: 0,
      token: 'standin-google-g-new',
    });
    expect(bind).toMatchObject({ status: 0, loginId: 'jamie.lee@example.com' });
    expect(await check('g-new', 'standin-google-g-new')).toMatchObject({
      status: 0,
      loginId: 'jamie.lee@example.com',
    });
    expect(await call('/facebook?m=check', { facebookId: 'fb-400500600' })).toMatchObject({ status: 2 });
    expect(
      await call('/facebook?m=check', { facebookId: 'fb-400500600', token: 'standin-facebook-fb-400500600' }),
    ).toMatchObject({
      status: 0,
      loginId: 'jamie.lee@example.com',
    });
  });

  it('lists stored-value cards with QR codes that change, and adds a card not yet in an account', async () => {
    await login('tok-c');
    const list = (await call('bus?m=card_info_list', { accessToken: 'tok-c' }, 'GET')).list as Reply[];
    expect(list.map((c) => c.cardNum)).toEqual(['8800123456781234', '8800987654325678']);
    const qr = () => call('bus?m=card_qrcode', { cardId: list[0].id, accessToken: 'tok-c' }, 'GET');
    // The awaits inside the array run one after the other, so these are two separate requests and
    // their codes must differ.
    const [a, b] = [await qr(), await qr()];
    // The card routes used here report success as 1, not as the 0 of the login and payment routes.
    expect(a.status).toBe(1);
    expect(a.qrCode).not.toBe(b.qrCode);
    const add = (securityCode: string) =>
      call('user?m=card_add', { cardNumber: '8800555566667777', securityCode, accessToken: 'tok-c' }, 'GET');
    // A wrong security code gives 0 and does not block the card, the right one adds it with 1, and
    // adding it again gives 2.
    expect(await add('0000')).toMatchObject({ status: 0 });
    expect(await add('4321')).toMatchObject({ status: 1 });
    expect(await add('4321')).toMatchObject({ status: 2 });
    const history = await call('bus?m=card_all_billing_history', {
      cardId: list[0].id,
      page: 1,
      accessToken: 'tok-c',
    });
    expect(history).toMatchObject({ status: 1, list: [{ type: 3, amount: 150 }] });
    expect(
      await call('user?m=card_remove', { cardId: list[1].id, accessToken: 'tok-c' }, 'GET'),
    ).toMatchObject({
      status: 2,
    });
  });

  it('pages card histories ten entries at a time, each view choosing its own kinds', async () => {
    await login('tok-h', 'sam.ortiz@example.com', 'Cards789');
    const list = (await call('bus?m=card_info_list', { accessToken: 'tok-h' }, 'GET')).list as Reply[];
    expect(list.map((c) => c.type)).toEqual([1, 1, 2]);
    // The view name is put into the route key, so "all", "expenses" and "income" call three
    // different routes.
    const page = async (view: string, cardId: unknown, n: number) =>
      (await call(`bus?m=card_${view}_billing_history`, { cardId, page: n, accessToken: 'tok-h' }))
        .list as Reply[];
    // Two full pages make the 20 entries checked next, and a third page with entries proves that
    // the history goes on beyond them.
    const all = [...(await page('all', list[0].id, 1)), ...(await page('all', list[0].id, 2))];
    expect(all).toHaveLength(20);
    expect(new Set(all.map((e) => e.type))).toEqual(new Set([1, 2, 3, 4]));
    expect((await page('all', list[0].id, 3)).length).toBeGreaterThan(0);
    // Expenses are the entries of type 1, and income is all the other types, so the two views
    // share no entry.
    expect((await page('expenses', list[0].id, 1)).every((e) => e.type === 1)).toBe(true);
    expect((await page('income', list[0].id, 1)).every((e) => e.type !== 1)).toBe(true);
    // A card without history answers its first page with an empty list, not with an error.
    expect(await page('all', list[1].id, 1)).toEqual([]);
  });

  it('shows the demo bookings, past and upcoming, and the carousel items', async () => {
    await login('tok-b');
    const past = (await call('user?m=getMyTrips', { type: 2, accessToken: 'tok-b' })).results as Reply[];
    const upcoming = (await call('user?m=getMyTrips', { type: 1, accessToken: 'tok-b' })).results as Reply[];
    expect(past.map((b) => b.departure)).toEqual(['New York, NY', 'Washington, DC']);
    expect(upcoming).toEqual([
      expect.objectContaining({ departure: 'New York, NY', arrival: 'Philadelphia, PA' }),
    ]);
    const items = (await call('bus?m=mobile_smart_bar_info')).list as Reply[];
    expect(items.map((i) => i.id)).toEqual(expect.arrayContaining(['AD-1', 'AD-2', 'AD-3', 'AD-4']));
  });

  it("seeds a second account's two trips on one day, the later one a family with every ticket type", async () => {
    await login('tok-j', 'jamie.lee@example.com', 'Travel456');
    const upcoming = (await call('user?m=getMyTrips', { type: 1, accessToken: 'tok-j' })).results as Reply[];
    expect(upcoming).toHaveLength(2);
    expect(upcoming[0]!.scheduleDate).toBe(upcoming[1]!.scheduleDate);
    // Both trips are on the same date, so the ticket count is what picks out the family.
    const family = upcoming.find((b) => b.ticketCount === 4)!;
    // Spreading the whole booking supplies the `orderId` and `subScheduleId` the route asks for.
    const detail = (await call('user?m=getScheduleTicket', { ...family, accessToken: 'tok-j' })).order;
    expect((detail.ticketList as Reply[]).map((t) => t.ticketType)).toEqual([1, 1, 2, 3]);
  });
});

describe('stand-ins that agree with each other', () => {
  // Restores the clock even when a test fails halfway, so a frozen date cannot leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  it("leaves today's runs that have already left out of the search, and keeps every run of tomorrow", async () => {
    // Only `Date` is replaced. With the timers faked as well, the network calls to the servers
    // could wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // `Date` counts months from 0, so 2 is March and this is noon on the day `TODAY` stands for.
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
    const search = async (day: number) =>
      (
        (
          await call('bus?m=search', {
            date: usDate(day),
            departureCityId: NEW_YORK,
            arrivalCityId: WASHINGTON,
          })
        ).results as Reply[]
      ).map((r) => r.timeDeparture as number);
    // Departure times are minutes since midnight, so noon is 12 * 60 = 720.
    const lines = runsOn(NEW_YORK, WASHINGTON, TODAY).map((r) => r.line.timeDeparture);
    // The fixture has runs on both sides of noon, so the case is a real one.
    expect(lines.some((t) => t <= 720)).toBe(true);
    expect(lines.some((t) => t > 720)).toBe(true);
    // A run leaving exactly at 720 counts as gone. Comparing the full lists also holds the search
    // to the fixture's order.
    expect(await search(TODAY)).toEqual(lines.filter((t) => t > 720));
    expect(await search(TODAY + 1)).toEqual(
      runsOn(NEW_YORK, WASHINGTON, TODAY + 1).map((r) => r.line.timeDeparture),
    );
  });

  it('lists each ticket of an order at its price as charged, so that tickets and fees sum to the charge', async () => {
    const { price, reply } = await checkout(planOf(bookableRun()));
    // The price sent is still the one from before the coupon; the server takes the 5 off itself. A
    // trip agreed at 50.00 is charged 45.00, stored as 4500 cents.
    const paid = await call('payment?m=card', payFields(reply.result, price, { creditCode: 'SAVE5' }));
    expect(paid).toMatchObject({ status: 0 });
    const order = (await call('user?m=getOrder', { orderId: paid.result })).order;
    const tickets = order.scheduleList[0].ticketList.map((t: Reply) => t.price as number);
    const sum = tickets.reduce((a: number, b: number) => a + b, 0) + order.fee + (order.protectionFee ?? 0);
    expect(sum).toBeCloseTo(Number(price) - 5, 2);
    expect(s.state.orders.get(paid.result)!.paidCents).toBe(Math.round((Number(price) - 5) * 100));
  });

  it('takes the app discount of the "Get 10% discount" promotion off every fare, with no code', async () => {
    const run = findRun((r) => r.line.pricingType === 1 && r.seats >= 2);
    const plan = { ...planOf(run), isRoundTrip: false };
    const priced = (await call('bus?m=getTripPlan', { tripPlan: JSON.stringify(plan) })).result;
    const fares = (priced.goSchedule.tickets as Reply[]).map((t) => Math.round(t.price * 100));
    const discounts = (priced.goSchedule.tickets as Reply[]).map((t) => Math.round(t.discount * 100));
    // The discount is ten percent of the fare rounded to whole dollars: a fare of 2540 cents
    // counts as 25 dollars and gives 250 cents off, not 254.
    expect(discounts).toEqual(fares.map((f) => Math.round(f / 100) * 10));
    expect(Math.round(priced.price * 100)).toBe(
      fares.reduce((a, b) => a + b, 0) -
        discounts.reduce((a, b) => a + b, 0) +
        Math.round(priced.serviceFee * 100),
    );
  });

  // All amounts are cents: ticket prices, fees, amount paid, expected prices. Prices plus fees
  // minus the amount paid is the reduction to spread. With 1000 + 500 + 150 - 1350 = 300, the
  // tickets bear 200 and 100 and end at 800 and 400. At 2999 a single cent is left over and the
  // first ticket takes it. A reduction of 1150 on one ticket of 1000 stops at 0.
  it.each([
    ['no reduction', [1000, 500], 150, 1650, [1000, 500]],
    ['a coupon spread by price', [1000, 500], 150, 1350, [800, 400]],
    ['a rest of a cent to the first ticket', [1000, 1000, 1000], 0, 2999, [999, 1000, 1000]],
    ['a reduction past the tickets leaves them free', [1000], 150, 0, [0]],
    ['a free infant ticket takes no share', [1000, 0], 150, 650, [500, 0]],
  ])('spreads %s', (_case, prices, fees, paid, expected) => {
    expect(chargedPrices(prices, fees, paid)).toEqual(expected);
  });

  it('dates each seeded booking before its travel and seeds balances that do not move with the date', async () => {
    // The same seed is built for the pinned day, the next day, a later month and another year, as
    // seeded bookings are placed relative to the date while balances must stay fixed.
    for (const today of [TODAY, TODAY + 1, TODAY + 37, dayOf(2027, 1, 4)]) {
      const state = new TicketingState(today, seedState);
      expect(state.accounts.get('alex.rider@example.com')!.points).toBe(1223);
      expect(state.accounts.get('jamie.lee@example.com')!.points).toBe(40);
      for (const order of state.orders.values()) {
        for (const leg of order.legs) expect(parseUsDate(order.orderDate)!).toBeLessThanOrEqual(leg.run.day);
        expect(parseUsDate(order.orderDate)!).toBeLessThanOrEqual(today);
      }
    }
  });

  it("holds the stops' names and addresses to the app's Bus Station page, city by city", () => {
    // Resolved from this file's own place, so the test does not depend on the directory it is
    // started from.
    const page = readFileSync(new URL('../../src/view/bus-station.html', import.meta.url), 'utf8');
    const listed = new Map(
      page
        .split('<div class="station-block">')
        .slice(1)
        .flatMap((block) => {
          // The page's row templates for a list drawn from the server name no city.
          const heading = /<\/i>([^<]+)<\/h2>/.exec(block);
          if (!heading) return [];
          const city = heading[1]!.trim();
          // Line breaks and indentation in the HTML are folded into single spaces, so that a stop
          // wrapped over two lines still equals the fixture's text.
          const stops = [...block.matchAll(/<li class="station-stop">([^<]+)<\/li>/g)].map((m) =>
            m[1]!.replace(/\s+/g, ' ').trim(),
          );
          // `flatMap` removes one level of array, so the pair sits in an outer array to arrive
          // whole as a key and value for the `Map`.
          return [[city, stops] as const];
        }),
    );
    expect(BUS_STATION_PAGE_STOPS.size).toBe(CITIES.length);
    for (const city of CITIES) {
      const lines = listed.get(city.name)!;
      const named = BUS_STATION_PAGE_STOPS.get(city.name)!;
      // The page and the fixture may list different numbers of stops, so the shorter list sets the
      // length: with three on the page and two in the fixture, the first two must agree.
      expect(named.map(([name, address]) => `${name} - ${address}`)).toEqual(
        lines.slice(0, Math.min(lines.length, city.stops.length)),
      );
    }
  });

  it("names a stop as the app's Bus Station page does", async () => {
    const line = runsOn(NEW_YORK, WASHINGTON, TODAY + 2)[0]!.line;
    const stops = await call('bus?m=stations', { subBuslineId: line.subBuslineId });
    expect(stops.pickupStopLocations[0]).toMatchObject({
      stationName: 'Chinatown',
      address: '100 Main St, New York, NY',
    });
    expect(stops.dropoffStopLocations[0]).toMatchObject({
      stationName: 'Washington Stop',
      address: '922 Church St, Washington, DC',
    });
  });

  it('lists no carousel slide that cannot open: the outside address is for tests to script', async () => {
    const items = (await call('bus?m=mobile_smart_bar_info')).list as Reply[];
    expect(items.map((i) => i.id)).not.toContain(OUTSIDE_PROMOTION.id);
    // Items of type 3 open a page named in their content, and that page must be one of the app's
    // own under `/view/`.
    for (const item of items.filter((i) => i.type === 3)) expect(item.content.page).toMatch(/^\/view\//);
  });
});
