/**
 * The whole purchase road as a passenger walks it, through the stand-in shell and servers with the
 * clock fixed: from the home screen's BUY TICKET over the search, the schedule list and detail, the
 * review and the checkout sign-in page to the payment page, the card entry page, the terms and the
 * order complete page. A guest pays a one-way trip by card; a signed-in customer pays a round trip
 * with PayPal. Each step hands the next one only what the passenger chose on screen.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bookingRecord } from '../../dev/servers/ticketing/booking';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { DEMO_ACCOUNTS } from '../../dev/servers/ticketing/fixtures/accounts';
import { runsOn, type Run } from '../../dev/servers/ticketing/fixtures/schedules';
import { STAND_IN_PAYER_ID } from '../../dev/shell/paypal-view';
import { dateFormat } from '../../src/util/date';
import type { BridgeMessage } from './harness';
import {
  type Finger,
  chooseStop,
  fingerOn,
  pastTheGuard,
  pickBillingRow,
  pickCity,
  pickExpiry,
  typeInto,
} from './passenger';
import { shown, textOf } from './screen';
import { inClear } from './secrets';
import { bookable } from './trip-setup';
import { useHarness } from './use-harness';

const TODAY = dayOf(2026, 3, 2);
const GO_DAY = TODAY + 5;
const BACK_DAY = TODAY + 8;
const HOME = '/view/index.html';
const SEARCH = '/view/sale-index.html';
const CALENDAR = '/view/sale-date-selector.html';
const LIST = '/view/schedule-list.html';
const DETAIL = '/view/schedule-detail.html';
const REVIEW = '/view/schedule-review.html';
const SIGN_IN = '/view/schedule-login.html';
const PAYMENT = '/view/payment.html';
const CARD_PAGE = '/view/add-credit-card.html';
const STATE_PICKER = '/view/add-credit-card-state.html';
const TERMS = '/view/payment-terms.html';
const COMPLETE = '/view/order-complete.html';
const PAYPAL_RETURN = '/view/paypal-pay.html';
const NEW_YORK = 101;
const WASHINGTON = 102;
const CARD_NUMBER = '4111111111111111';
const SECURITY_CODE = '737';
const HOLDER_PHONE = '2025550188';
const ALEX = DEMO_ACCOUNTS[0]!;
/**
 * The shell's record of a signed-out phone that holds an access token: the server binds a sign-in to
 * the token the request carries (the stand-in shell's fresh record has none).
 */
const SHELL_USER = { isLogin: 0, accessToken: 'road-phone-token' };

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
let finger: Finger;
beforeAll(async () => {
  finger = await fingerOn(h.browserPage);
});

/** The first openPage request for `url` after the message numbered `after`. */
async function opened(url: string, after = 0): Promise<BridgeMessage> {
  return h.waitForMessage('openPage', (m) => m.data.url === url && m.seq > after);
}

/** Taps what opens a page, past the open guard, and gives the request and the page once it started. */
async function tapToOpen(target: () => Promise<void>, url: string): Promise<[BridgeMessage, Frame]> {
  await pastTheGuard(h);
  const before = await h.lastSeq();
  await target();
  const request = await opened(url, before);
  return [request, await h.waitForPage(url)];
}

/** The row of the day's list to tap: the first bookable run with a choice of stops on both ends. */
function rowWithChoices(from: number, to: number, day: number, pickups = 2): { run: Run; row: number } {
  const runs = runsOn(from, to, day);
  const row = runs.findIndex(
    (r) => bookable(r) && r.line.pickups.length >= pickups && r.line.dropoffs.length >= 2,
  );
  if (row < 0) throw new Error(`no run with stop choices on ${usDate(day)}`);
  return { run: runs[row]!, row };
}

/** The leg the detail page hands the review for a run and the stops chosen. */
const legOf = (run: Run, pickupLocationId: number, dropoffLocationId: number) => ({
  subScheduleId: run.subScheduleId,
  pickupLocationId,
  dropoffLocationId,
  subBuslineName: run.line.subBuslineName,
});

// ----- the road -----

/** The home screen of an app just started, with the shell's user record laid over a signed-out one. */
async function startApp(user: object): Promise<Frame> {
  const home = await h.openPage(HOME, null, user);
  await home.getByText('BUY TICKET').waitFor();
  return home;
}

interface Search {
  backDay?: number;
  adults: number;
  childs: number;
}

/** BUY TICKET, the search form filled by hand, then Search: the schedule list of the outbound leg. */
async function search(home: Frame, wanted: Search): Promise<Frame> {
  const [toSearch, page] = await tapToOpen(() => home.getByText('BUY TICKET').click(), SEARCH);
  expect(toSearch.data).toMatchObject({ title: '', leftBtnType: 1 });

  // The travel advisory covers the form until its OK.
  await page.getByText('OK', { exact: true }).click();
  expect(await shown(page, 'effectiveImmediatelyOkBtn')).toBe(false);

  await tapToOpen(() => page.locator('[sid=departureCityBtn]').click(), '/view/sale-city-selector.html');
  await pickCity(h, 'york', 'New York, NY');
  await tapToOpen(() => page.locator('[sid=arrivalCityBtn]').click(), '/view/sale-city-selector.html');
  await pickCity(h, 'washing', 'Washington, DC');
  const cityOf = (button: string) => page.locator(`[sid=${button}] [sid=input]`).inputValue();
  expect([await cityOf('departureCityBtn'), await cityOf('arrivalCityBtn')]).toEqual([
    'New York, NY',
    'Washington, DC',
  ]);

  const [, calendar] = await tapToOpen(() => page.locator('[sid=departDateBtn]').click(), CALENDAR);
  await calendar.locator(`[date="${usDate(GO_DAY)}"]`).click();
  await h.waitForPage(SEARCH);
  const dateShown = (button: string) => page.locator(`[sid=${button}] [sid=valueBox]`).textContent();
  await expect.poll(() => dateShown('departDateBtn')).toBe(dateFormat(usDate(GO_DAY), 'mmm dd'));
  if (wanted.backDay !== undefined) {
    const [, back] = await tapToOpen(() => page.locator('[sid=returnDateBtn]').click(), CALENDAR);
    await back.locator(`[date="${usDate(wanted.backDay)}"]`).click();
    await h.waitForPage(SEARCH);
    await expect.poll(() => dateShown('returnDateBtn')).toBe(dateFormat(usDate(wanted.backDay), 'mmm dd'));
  }

  const summary = page.locator('#passenger_selector [sid="value"]');
  await finger.tap(summary);
  const plus = (row: string) => page.locator(`[sid="${row}"] [sid="increasBtn"]`);
  if (wanted.adults > 1) await finger.tap(plus('adultCountSelector'), wanted.adults - 1);
  if (wanted.childs > 0) await finger.tap(plus('childCountSelector'), wanted.childs);
  await finger.tap(page.locator('#passenger_select_pop [sid="done"]'));
  const count = wanted.adults + wanted.childs;
  expect(await summary.textContent()).toBe(count === 1 ? '1 Passenger' : `${count} Passengers`);

  const [toList, list] = await tapToOpen(() => page.getByText('Search', { exact: true }).click(), LIST);
  expect(toList.data).toMatchObject({
    title: 'New York, NY to Washington, DC',
    params: {
      tripPlan: {
        departureCityId: NEW_YORK,
        arrivalCityId: WASHINGTON,
        adultCount: wanted.adults,
        childCount: wanted.childs,
        infantCount: 0,
        goDate: usDate(GO_DAY),
        backDate: wanted.backDay === undefined ? null : usDate(wanted.backDay),
      },
      type: 1,
    },
  });
  return list;
}

/** Taps the list's row (which shows no band: it can be booked) and gives the detail it opens. */
async function openDetail(list: Frame, row: number): Promise<Frame> {
  const rows = list.locator('[sid=scheduleList] > li');
  await expect.poll(() => rows.count()).toBeGreaterThan(row);
  expect(
    await rows.nth(row).locator('[sid=soldOutBand], [sid=cancelBand]').filter({ visible: true }).count(),
  ).toBe(0);
  const [, detail] = await tapToOpen(() => rows.nth(row).click(), DETAIL);
  await expect.poll(() => shown(detail, 'content')).toBe(true);
  return detail;
}

/** What the review shows: each leg's route and stops, and the total. */
async function reviewed(review: Frame): Promise<{ legs: string[]; total: string }> {
  await expect.poll(() => shown(review, 'checkoutBtn')).toBe(true);
  const legs = await review.$$eval('[sid=scheduleBox] > section', (cards) =>
    cards.map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
  return { legs, total: await textOf(review, 'totalLabel') };
}

/** The passengers' names typed into the payment page's rows, in order. */
async function typeNames(payment: Frame, names: Array<[string, string]>): Promise<void> {
  const rows = payment.locator('[sid=passengerList] li');
  expect(await rows.count()).toBe(names.length);
  for (const [i, [first, last]] of names.entries()) {
    await typeInto(rows.nth(i).locator('[sid=firstName]'), first);
    await typeInto(rows.nth(i).locator('[sid=lastName]'), last);
  }
}

/** Everything the pages stored, at any moment, and every line they wrote to the shell's log, as one text. */
async function storedAndLogged(): Promise<string> {
  const writes = (await h.storage.writes()).map((w) => `${w.key}=${w.value}`);
  return JSON.stringify([writes, await h.storage.all(), await h.messages('log')]);
}

describe('the purchase road', () => {
  // A clean walk: no page, style sheet, script, icon or request of the road fails.
  beforeEach(() => h.forgetFailedRequests());
  afterEach(async () => {
    expect(h.failedRequests()).toEqual([]);
    // Every page of the road opens the next by its document's address, extension included.
    const pages = (await h.openedPages())
      .map((p) => String(p.url))
      .filter((url) => !url.startsWith('https:'));
    expect(pages.length).toBeGreaterThan(8);
    expect(pages.filter((url) => !/^\/view\/.+\.html$/.test(url))).toEqual([]);
  });

  it('a guest: one way by card, with an SMS code for a holder who does not travel', async () => {
    const home = await startApp({});
    const list = await search(home, { adults: 2, childs: 1 });
    const { run, row } = rowWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const detail = await openDetail(list, row);
    expect(await textOf(detail, 'scheduleCode')).toBe(run.line.scheduleCode);

    const pickup = await chooseStop(h, detail, 'pickupRow', 1);
    const dropoff = await chooseStop(h, detail, 'dropoffRow', 0);
    const [toReview, review] = await tapToOpen(() => detail.getByText('ONE WAY - CHECKOUT').click(), REVIEW);
    expect(toReview.data.params.tripPlan).toEqual({
      adultCount: 2,
      childCount: 1,
      infantCount: 0,
      isRoundTrip: false,
      goSchedule: legOf(run, pickup.id, dropoff.id),
    });
    const { legs, total } = await reviewed(review);
    expect(legs).toHaveLength(1);
    expect(legs[0]).toContain(pickup.stationName);
    expect(legs[0]).toContain(dropoff.stationName);

    // Signed out, CHECKOUT asks for a sign-in first; the guest goes on without one.
    const [, signIn] = await tapToOpen(() => review.getByText('CHECKOUT', { exact: true }).click(), SIGN_IN);
    expect(h.journal('payment?m=checkout')).toEqual([]);
    const [toPayment, payment] = await tapToOpen(
      () => signIn.getByText('CHECK OUT as guest').click(),
      PAYMENT,
    );
    expect(toPayment.data).toMatchObject({ title: 'Check Out', params: { backIndex: 3 } });
    const tripKey = (await h.storage.get('trip-plan-key')) as string;
    expect(h.server.state.trips.get(tripKey)).toMatchObject({ owner: undefined, paid: false });
    expect(h.journal('payment?m=checkout')[0]!.fields.price).toBe(total);

    await expect.poll(() => shown(payment, 'container')).toBe(true);
    expect(await textOf(payment, 'totalPrice')).toBe(total);
    await typeNames(payment, [
      ['Ann', 'Lee'],
      ['Bo', 'Lee'],
      ['Cy', 'Lee'],
    ]);
    await typeInto(payment.locator('#localFirstName'), 'Ann');
    await typeInto(payment.locator('#localLastName'), 'Lee');
    await typeInto(payment.locator('#localPhone'), '2025550143');
    await typeInto(payment.locator('#localEmail'), 'ann.lee@example.com');

    // The card belongs to someone who does not travel: the card page asks for the SMS code.
    const [toCard, card] = await tapToOpen(() => payment.locator('[sid=cardNumRow]').click(), CARD_PAGE);
    expect(toCard.data.params.passengerNames).toEqual(['Ann#@#Lee', 'Bo#@#Lee', 'Cy#@#Lee']);
    await expect.poll(() => shown(card, 'container')).toBe(true);
    await typeInto(card.locator('[sid=cardNumInput]'), CARD_NUMBER);
    await typeInto(card.locator('[sid=firstNameInput]'), 'Dana');
    await typeInto(card.locator('[sid=lastNameInput]'), 'Park');
    await typeInto(card.locator('[sid=phoneInput]'), HOLDER_PHONE);
    await expect.poll(() => shown(card, 'verificationRow')).toBe(true);
    await card.getByRole('button', { name: 'Send a code' }).click();
    await expect.poll(() => h.journal('payment?m=sendCardVCode').length).toBe(1);
    const smsCode = h.server.state.smsCodeFor(HOLDER_PHONE);
    expect(smsCode).toMatch(/^\d{6}$/);
    await typeInto(card.locator('[sid=codeInput]'), smsCode!);
    await typeInto(card.locator('[sid=cityInput]'), 'Springfield');
    await typeInto(card.locator('[sid=streetInput]'), '42 Elm Street');
    await typeInto(card.locator('[sid=zipcodeInput]'), '22150');
    await tapToOpen(() => card.locator('[sid=stateRow]').click(), STATE_PICKER);
    await pickBillingRow(h, STATE_PICKER, 'va', 'VA');
    expect(await textOf(card, 'stateLabel')).toBe('VA');
    await card.getByText('Save', { exact: true }).click();

    await h.waitForPage(PAYMENT);
    await expect.poll(() => textOf(payment, 'cardNumLabel')).toBe('**** **** **** 1111');
    await typeInto(payment.locator('[sid=securityCode]'), SECURITY_CODE);
    await pickExpiry(h, payment, '04', '29');
    expect(await textOf(payment, 'expirationDateLabel')).toBe('04/29');

    const [toTerms, terms] = await tapToOpen(() => payment.getByText('Next', { exact: true }).click(), TERMS);
    expect(toTerms.data.params).toMatchObject({ tripPlanKey: tripKey, payType: 4 });
    await expect.poll(() => shown(terms, 'agreeBtn')).toBe(true);
    const [toComplete, complete] = await tapToOpen(
      () => terms.getByText('Agree', { exact: true }).click(),
      COMPLETE,
    );

    const [pay] = h.journal('payment?m=card');
    expect(pay!.fields).toMatchObject({
      tripPlanKey: tripKey,
      tripPlanPrice: total,
      email: 'ann.lee@example.com',
      name: 'Ann Lee',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '2025550143',
      adults: '["Ann#@#Lee","Bo#@#Lee"]',
      childs: '["Cy#@#Lee"]',
      infants: '[]',
      creditCode: '',
      reloadCard: '{}',
      payType: '4',
      paymentToken: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(JSON.parse(pay!.fields.card!)).toEqual({
      cardNum: CARD_NUMBER,
      cardSecurity: SECURITY_CODE,
      cardMonth: '04',
      cardYear: '29',
      firstName: 'Dana',
      lastName: 'Park',
      street: '42 Elm Street',
      city: 'Springfield',
      state: 'VA',
      country: 'United States',
      zipcode: '22150',
      phone: HOLDER_PHONE,
      countryCode: '+1',
      validateCode: smsCode,
    });

    const orderId = [...h.server.state.orders.keys()].at(-1)!;
    expect(toComplete.data.params).toEqual({ orderId });
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    expect(await textOf(complete, 'totalPrice')).toBe(total);
    expect(await complete.textContent('body')).toContain('Thank you for your payment!');
    // A guest's booking is kept on the phone as the server lists the order.
    const order = h.server.state.orders.get(orderId)!;
    expect(order).toMatchObject({ owner: undefined, payType: 4 });
    await expect
      .poll(() => h.storage.get('local-storage-my-bookings'))
      .toEqual([bookingRecord(order, order.legs[0]!)]);
    expect(order.legs[0]!.tickets.map((t) => t.passengerName)).toEqual(['Ann#@#Lee', 'Bo#@#Lee', 'Cy#@#Lee']);

    const seen = await storedAndLogged();
    expect((await h.messages('log')).length).toBeGreaterThan(0);
    for (const secret of [CARD_NUMBER, SECURITY_CODE]) expect(seen).not.toMatch(inClear(secret));
    // No message carries the card in clear, the terms page's pay record included: its card is sealed.
    const messages = await h.messages();
    expect(messages.some((m) => m.data.url === TERMS)).toBe(true);
    for (const secret of [CARD_NUMBER, SECURITY_CODE]) {
      expect(messages.filter((m) => inClear(secret).test(JSON.stringify(m.data)))).toEqual([]);
    }
  });

  it('signed in on the checkout sign-in page: a round trip paid with PayPal, listed for the account', async () => {
    const home = await startApp(SHELL_USER);
    const list = await search(home, { adults: 1, childs: 0, backDay: BACK_DAY });
    const go = rowWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const detail = await openDetail(list, go.row);
    const goPickup = await chooseStop(h, detail, 'pickupRow', 0);
    const goDropoff = await chooseStop(h, detail, 'dropoffRow', 1);

    // With a return date searched, the return list opens at once, the other way on that day.
    const [toReturnList, returnList] = await tapToOpen(
      () => detail.getByText('ROUND TRIP - CONTINUE').filter({ visible: true }).click(),
      LIST,
    );
    expect(toReturnList.data).toMatchObject({
      title: 'Washington, DC to New York, NY',
      params: { type: 2, tripPlan: { backDate: usDate(BACK_DAY) } },
    });
    await expect
      .poll(() => h.journal('bus?m=search').at(-1)?.fields)
      .toMatchObject({ date: usDate(BACK_DAY), departureCityId: String(WASHINGTON) });
    const back = rowWithChoices(WASHINGTON, NEW_YORK, BACK_DAY, 1);
    const returnDetail = await openDetail(returnList, back.row);
    const backDropoff = await chooseStop(h, returnDetail, 'dropoffRow', 1);
    const backPickup = back.run.line.pickups[0]!.stop;
    await expect.poll(() => textOf(returnDetail, 'pickupName')).toBe(backPickup.stationName);

    const [toReview, review] = await tapToOpen(
      () => returnDetail.getByText('ROUND TRIP - CONTINUE').filter({ visible: true }).click(),
      REVIEW,
    );
    expect(toReview.data.params.tripPlan).toEqual({
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      isRoundTrip: true,
      goSchedule: legOf(go.run, goPickup.id, goDropoff.id),
      backSchedule: legOf(back.run, backPickup.id, backDropoff.id),
    });
    const { legs, total } = await reviewed(review);
    expect(legs).toHaveLength(2);

    // The checkout sign-in page: a demo account's e-mail and password.
    const [, signIn] = await tapToOpen(() => review.getByText('CHECKOUT', { exact: true }).click(), SIGN_IN);
    await typeInto(signIn.locator('[sid=emailInput] [sid=input]'), ALEX.email);
    await typeInto(signIn.locator('[sid=passwordInput] [sid=input]'), ALEX.password);
    await signIn.getByText('SIGN IN', { exact: true }).click();
    const payment = await h.waitForPage(PAYMENT);
    expect(await h.user()).toMatchObject({ isLogin: 1, loginId: ALEX.email });
    const tripKey = (await h.storage.get('trip-plan-key')) as string;
    expect(h.server.state.trips.get(tripKey)).toMatchObject({ owner: ALEX.email });

    await expect.poll(() => shown(payment, 'container')).toBe(true);
    expect(await textOf(payment, 'totalPrice')).toBe(total);
    await typeNames(payment, [[ALEX.firstName, ALEX.lastName]]);
    const contact = ['localFirstName', 'localLastName', 'localPhone', 'localEmail'];
    await expect
      .poll(() => Promise.all(contact.map((id) => payment.locator(`#${id}`).inputValue())))
      .toEqual([ALEX.firstName, ALEX.lastName, ALEX.phone, ALEX.email]);

    // Points would pay for it; the customer says No and chooses PayPal.
    expect(await shown(payment, 'other_pay_div')).toBe(false);
    await payment.getByText('No', { exact: true }).click();
    await payment.getByText('PayPal', { exact: true }).click();
    expect(await shown(payment, 'paypal_pay_content')).toBe(true);
    expect(await shown(payment, 'payment_billing')).toBe(false);

    const [toTerms, terms] = await tapToOpen(() => payment.getByText('Next', { exact: true }).click(), TERMS);
    expect(toTerms.data.params).toMatchObject({ tripPlanKey: tripKey, payType: 2, adults: ['Alex#@#Rider'] });
    await expect.poll(() => shown(terms, 'agreeBtn')).toBe(true);
    await terms.getByText('Agree', { exact: true }).click();

    // The shell's PayPal checkout view, with the token the server gave.
    const view = h.browserPage.getByTestId('shell-paypal-view');
    await view.waitFor();
    const [checkout] = h.journal('payment?m=paypalCheckout');
    const paymentToken = checkout!.fields.paymentToken!;
    const { paypalToken } = h.server.state.payments.get(paymentToken)!;
    expect(checkout!.fields).toMatchObject({
      tripPlanKey: tripKey,
      tripPlanPrice: total,
      payType: '2',
      accessToken: SHELL_USER.accessToken,
    });
    expect(await h.browserPage.getByTestId('shell-paypal-token').textContent()).toBe(paypalToken);
    await h.browserPage.getByTestId('shell-paypal-pay').click();

    // The return page completes the payment and asks for its status until the order is there.
    const complete = await h.waitForPage(COMPLETE);
    const stack = await h.shell<Array<{ url: string; params: unknown }>>('stack');
    expect(stack.find((s) => s.url === PAYPAL_RETURN)?.params).toEqual({
      paypalToken,
      paypalPayerID: STAND_IN_PAYER_ID,
    });
    expect(h.journal('payment?m=paypalPay').map((e) => e.fields)).toEqual([
      expect.objectContaining({ paymentToken, webPaypalToken: paypalToken }),
    ]);
    expect(h.journal('payment?m=getTokenStatus').length).toBeGreaterThanOrEqual(3);
    const orderId = h.server.state.payments.get(paymentToken)!.orderId!;
    expect((await opened(COMPLETE)).data.params).toEqual({ orderId });
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    expect(await textOf(complete, 'totalPrice')).toBe(total);
    expect(await shown(complete, 'signUpBox')).toBe(false);

    // The server lists the order's two legs among the account's bookings; nothing is kept on the phone.
    const listed = await fetch(`${h.server.apiUrlRoot}user?m=getMyTrips`, {
      method: 'POST',
      body: new URLSearchParams({ accessToken: SHELL_USER.accessToken, type: '1' }),
    });
    const { results } = (await listed.json()) as { results: Record<string, unknown>[] };
    const ours = results.filter((b) => b.orderId === orderId);
    expect(ours.map((b) => [b.subScheduleId, b.scheduleDate, b.ticketCount])).toEqual([
      [go.run.subScheduleId, usDate(GO_DAY), 1],
      [back.run.subScheduleId, usDate(BACK_DAY), 1],
    ]);
    expect(await h.storage.get('local-storage-my-bookings')).toBeNull();
  });
});
