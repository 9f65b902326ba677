/**
 * The end of a purchase through the stand-in shell and servers: the terms page's pay request and every
 * road of its reply, the order complete page with its total, event and a guest's bookings, and PayPal
 * from the shell's checkout view through the return page's polls (on a fake clock) or the cancel page.
 * Each test opens the terms page with a pay record built here around a trip really checked out at the
 * stand-in server, its card's number and security code sealed in the app's origin by the payment pages'
 * own sealer, as the payment page hands them on.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../dev/servers/stand-ins';
import { TEST_CARD, testPayRecord } from '../../dev/servers/ticketing/fixtures/test-cards';
import { STAND_IN_PAYER_ID } from '../../dev/shell/paypal-view';
import type { PaymentParams } from '../../src/page/payment/payment-params';
import { pastTheGuard } from './passenger';
import { useTermsPage } from './terms-page';
import { type Reply, type Trip, checkedOutTrip, serverPost, tripForPayment } from './trip-setup';
import { useHarness } from './use-harness';

const COMPLETE = '/view/order-complete.html';
const PAYPAL_RETURN = '/view/paypal-pay.html';
const PAYPAL_CANCEL = '/view/paypal-cancel.html';
const TOKEN_STATUS = 'payment?m=getTokenStatus';
/**
 * The pages show this text when no answer comes and also when the cancel reply is not JSON. A
 * reply with a failure code brings its own `msg` instead, so the tests can tell the two kinds of
 * failure apart by the alert.
 */
const NETWORK_ERROR = 'Internet is unavailable. Please check and try again.';

/**
 * The pages run on the harness's clock, which starts at the given time, not on the real one. A
 * time a page is to compare with its own must therefore be read in the browser, and page timers
 * can be held and stepped through `h.clock`.
 */
const h = useHarness({
  today: '2026-03-02',
  clock: '2026-03-02T09:00:00',
  storage: ['paymentToken', 'local-storage-my-bookings'],
});

const call = (key: string, fields: Record<string, unknown>): Promise<Reply> => serverPost(h, key, fields);

/** The trips here are taken with trip protection, two days from today. */
const PROTECTED = { day: 2, protection: true };

/**
 * `payType` must fit the request a test waits for: 4 goes out as `payment?m=card`, 1 as
 * `payment?m=point` and 2 as `payment?m=paypalCheckout`. The key and total come from the
 * checked-out trip, so a price shifted at the server afterwards no longer agrees with the record.
 */
function payRecord(trip: Trip, payType: PaymentParams['payType'], card = TEST_CARD): PaymentParams {
  return testPayRecord(trip.key, trip.total, payType, card);
}

const termsPage = useTermsPage(h);

/** The analytics events the shell records from now on. */
async function eventsFromNow(): Promise<() => Promise<Reply[]>> {
  // Remembers how many events exist now and later gives those behind that position. With 3
  // recorded before, a fourth comes back alone. It must therefore be called before the step whose
  // events are to be checked.
  const before = (await h.shell<Reply[]>('analytics')).length;
  return async () => (await h.shell<Reply[]>('analytics')).slice(before);
}
/** The shell acts on a message after the sending handler: wait until it has. */
const onTop = (url: string) => expect.poll(h.topUrl).toBe(url);
const alerts = async () => (await h.messages('alert')).map((m) => m.data.msg as string);
/**
 * Hidden means that the element or one of its ancestors has the class `dn`. A missing element also
 * gives false, so false alone does not prove that the page has finished drawing; tests first wait
 * for something that must appear.
 */
const shown = (frame: Frame, name: string) =>
  frame.$eval(`[sid=${name}]`, (el) => !el.closest('.dn')).catch(() => false);
/**
 * Reads once, without waiting, and rejects when the element is missing, unlike `shown`. Wait for
 * the box around it to be shown before calling this.
 */
const textOf = (frame: Frame, name: string) => frame.$eval(`[sid=${name}]`, (el) => el.textContent ?? '');

/** Taps "Agree" and waits for the pay request to reach the server. */
async function agree(frame: Frame, key: string): Promise<Record<string, string>> {
  // Counting from the number before the tap lets a test agree twice and still get the second
  // request. The wait ends when the request is in the journal, which says nothing about its reply:
  // that may still be on its way, or may never come if it is scripted to drop.
  const before = h.journal(key).length;
  await frame.click('[sid=agreeBtn]');
  await expect.poll(() => h.journal(key).length).toBe(before + 1);
  return h.journal(key).at(-1)!.fields;
}

describe('Agree and the pay request', () => {
  it('pays by card: the exact pay request, the order complete page, its total and the event', async () => {
    const trip = await checkedOutTrip(h, PROTECTED);
    // Taken before the terms page opens, so that the list compared at the end holds every event of
    // this purchase, and a second `transact` would fail the test.
    const events = await eventsFromNow();
    const frame = await termsPage(payRecord(trip, 4));
    await expect.poll(() => frame.textContent('.terms-note')).toBe('All tickets are NON-REFUNDABLE');

    const sent = await agree(frame, 'payment?m=card');
    // The request has only just reached the server, and the token is already in storage. The
    // PayPal pages depend on the same stored value to ask about or cancel the payment.
    const token = await h.storage.get('paymentToken');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Form fields arrive as text: the pay type 4 is compared as '4', the total through `String`,
    // and the passenger lists as JSON. Each passenger is one string with `#@#` between first and
    // last name.
    expect(sent).toMatchObject({
      tripPlanKey: trip.key,
      tripPlanPrice: String(trip.total),
      email: 'alex.rider@example.com',
      name: 'Alex Rider',
      firstName: 'Alex',
      lastName: 'Rider',
      phone: '2025550143',
      adults: '["Alex#@#Rider"]',
      childs: '[]',
      infants: '[]',
      creditCode: '',
      reloadCard: '{}',
      returnUrl: `${h.server.apiUrlRoot}app/view/paypal-pay.html`,
      cancelUrl: `${h.server.apiUrlRoot}app/view/paypal-cancel.html`,
      payType: '4',
      paymentToken: token,
    });
    // The card was sealed in the record, but the request must carry its plain fields again.
    // Parsing before comparing keeps the order of the JSON keys from mattering.
    expect(JSON.parse(sent.card!)).toEqual(TEST_CARD);

    const opened = await h.waitForMessage('openPage', (m) => m.data.url === COMPLETE);
    // A Map gives its keys in the order of insertion, so the last key is the order this payment
    // has just made.
    const orderId = [...h.server.state.orders.keys()].at(-1)!;
    expect(opened.data).toEqual({
      url: COMPLETE,
      title: 'Complete',
      titleBarType: 1,
      leftBtnType: 0,
      rightBtnType: 4,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
      params: { orderId },
    });
    // The token stays for a PayPal page; a card payment simply leaves it.
    expect(await h.storage.get('paymentToken')).toBe(token);

    const complete = await h.waitForPage(COMPLETE);
    // The total is drawn only after the order reply, so its box is awaited before the text is
    // read. The number must equal the trip's price, while the event must carry the very text on
    // the screen.
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    const total = await textOf(complete, 'totalPrice');
    expect(Number(total)).toBe(trip.total);
    expect(await events()).toEqual([
      { page: COMPLETE, event: 'transact', params: { totalPrice: total, orderId } },
    ]);
    expect(await complete.textContent('body')).toContain('Thank you for your payment!');
    // A guest is offered the sign-up with the points the order would have earned.
    expect(await shown(complete, 'signUpBox')).toBe(true);
    expect(await textOf(complete, 'pointsText')).toMatch(/^\d+ points?$/);
    // No log line carries the payment token.
    const logs = (await h.messages('log')).map((m) => String(m.data.msg));
    expect(logs.some((line) => line.includes(token as string))).toBe(false);
  });

  const card = (cardNum: string) => ({ ...TEST_CARD, cardNum });
  interface RefusalRow {
    road: string;
    payType: PaymentParams['payType'];
    key: string;
    priceChanged?: boolean;
    card?: typeof TEST_CARD;
    script?: ScriptedReply;
    /** The alert shown, or null for none. */
    alert: string | null;
    /** What the page asks of the shell then. */
    then: 'openSalesPage' | 'back';
  }
  // Each row brings about its refusal in one way: a price shifted at the server, a special card
  // number or a scripted reply. Alerts are compared letter for letter, so the wording per road
  // matters: the PayPal text for a changed price has no space after its comma, the card and points
  // text has one.
  it.each<RefusalRow>([
    {
      road: 'card, price changed since the checkout',
      payType: 4,
      key: 'payment?m=card',
      priceChanged: true,
      alert: 'Page expired, Please refresh the page!',
      then: 'openSalesPage',
    },
    {
      road: 'card, blacklisted',
      payType: 4,
      key: 'payment?m=card',
      card: card('4000000000000002'),
      alert: null,
      then: 'openSalesPage',
    },
    {
      road: 'card, declined by the risk check',
      payType: 4,
      key: 'payment?m=card',
      card: card('4000000000009995'),
      alert: null,
      then: 'openSalesPage',
    },
    {
      road: 'card, a server message',
      payType: 4,
      key: 'payment?m=card',
      card: card('4000000000000341'),
      alert: 'Your card was declined.',
      then: 'back',
    },
    {
      road: 'points, the price-changed status as text',
      payType: 1,
      key: 'payment?m=point',
      script: { status: '12' },
      alert: 'Page expired, Please refresh the page!',
      then: 'openSalesPage',
    },
    {
      road: 'PayPal, price changed since the checkout',
      payType: 2,
      key: 'payment?m=paypalCheckout',
      priceChanged: true,
      alert: 'Page expired,Please refresh the page!',
      then: 'openSalesPage',
    },
    {
      road: 'PayPal, blacklisted: the server message and back',
      payType: 2,
      key: 'payment?m=paypalCheckout',
      script: { status: 24, fields: { msg: 'This PayPal account cannot be used.' } },
      alert: 'This PayPal account cannot be used.',
      then: 'back',
    },
    {
      road: 'PayPal, a checkout page that is not https',
      payType: 2,
      key: 'payment?m=paypalCheckout',
      script: { status: 0, fields: { ipnUrl: 'http://paypal.example/checkout', token: 'EC-1' } },
      alert: 'System Error!',
      then: 'back',
    },
  ])('$road', async (row) => {
    const trip = await checkedOutTrip(h, PROTECTED);
    // The shift must come after the checkout: the trip then still holds the old total, which the
    // record below takes over, while the server already counts with the new price.
    if (row.priceChanged) h.server.state.shiftPrice(trip.plan.legs[0]!.run.subScheduleId, 2);
    if (row.script) h.server.script(row.key, row.script);
    const frame = await termsPage(payRecord(trip, row.payType, row.card ?? TEST_CARD));
    await agree(frame, row.key);

    // Without an alert the page leaves by itself, so the leaving message is awaited first. Checked
    // earlier, the empty alert list would prove nothing, because the reply might not have been
    // handled yet.
    if (row.alert === null) {
      await h.waitForMessage(row.then);
      expect(await alerts()).toEqual([]);
    } else {
      const dialog = await h.waitForDialog('alert');
      expect(dialog.message).toBe(row.alert);
      // While the alert is open the page must not have left. Only the OK below may send the `back`
      // or `openSalesPage`, otherwise the passenger would lose the message before reading it.
      expect(await h.messages(row.then)).toEqual([]);
      await h.answerDialog('ok');
      const done = await h.waitForMessage(row.then);
      if (row.then === 'back') expect(done.data).toEqual({ index: -1 });
    }
    // All these refusals are answers from the server that end the attempt, so the token is
    // dropped. No page may be opened either, which for the last row means that the checkout
    // address without https is not followed.
    expect(await h.storage.get('paymentToken')).toBeNull();
    expect(await h.messages('openPage')).toEqual([]);
  });

  it('a lost connection keeps the token; Agree again sends a new one, and a failed code opens the sales page', async () => {
    const trip = await checkedOutTrip(h, PROTECTED);
    const frame = await termsPage(payRecord(trip, 4));
    // Dropping concerns the reply only: the request still reaches the journal, so `agree` can
    // return its token. The server may have taken the payment, and the stored token is what still
    // identifies it.
    h.server.script('payment?m=card', { drop: true });
    const first = await agree(frame, 'payment?m=card');
    expect((await h.waitForDialog('alert')).message).toBe(NETWORK_ERROR);
    expect(await h.storage.get('paymentToken')).toBe(first.paymentToken);
    await h.answerDialog('ok');

    // The code 500 reply differs from the refusals above in two ways: its alert leads to the sales
    // page, and the token stays. Each Agree makes a token of its own, so after this one storage
    // holds the second.
    h.server.script('payment?m=card', { code: 500, msg: 'System Error' });
    const second = await agree(frame, 'payment?m=card');
    expect(second.paymentToken).not.toBe(first.paymentToken);
    expect((await h.waitForDialog('alert')).message).toBe('System Error');
    await h.answerDialog('ok');
    await h.waitForMessage('openSalesPage');
    expect(await h.storage.get('paymentToken')).toBe(second.paymentToken);
  });

  it('Disagree goes back to the payment page without a request', async () => {
    const frame = await termsPage(payRecord(await checkedOutTrip(h, PROTECTED), 4));
    await frame.click('[sid=disagreeBtn]');
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    const payKeys = ['payment?m=card', 'payment?m=point', 'payment?m=paypalCheckout', 'payment?m=reloadCard'];
    // Looks for the pay requests of all the ways to pay and leaves other requests alone, since
    // checking out the trip talks to the same server.
    expect(h.server.journal().filter((e) => payKeys.includes(e.key))).toHaveLength(0);
    expect(await h.storage.get('paymentToken')).toBeNull();
  });
});

describe('order complete', () => {
  it("keeps a guest's bookings on the phone, the reply's last first, in front of those kept before", async () => {
    const older = { orderId: 1, subScheduleId: 1, scheduleDate: '01/02/2026', dropoffTime: 600 };
    await h.storage.set('local-storage-my-bookings', [older]);
    const trip = await checkedOutTrip(h, { ...PROTECTED, back: true });
    const frame = await termsPage(payRecord(trip, 4));
    await agree(frame, 'payment?m=card');
    const complete = await h.waitForPage(COMPLETE);
    // The page's own request has to be in the journal before `call` asks the same thing below.
    // That way the poll cannot be satisfied by the test's request, and entry 0, read at the end,
    // is the page's.
    await expect.poll(() => h.journal('user?m=getMyTripsByOrderId').length).toBe(1);

    const orderId = [...h.server.state.orders.keys()].at(-1)!;
    const legs = (await call('user?m=getMyTripsByOrderId', { orderId })).results as Reply[];
    expect(legs).toHaveLength(2);
    // For a reply [A, B] and a stored list [older], the phone must hold [B, A, older]. The whole
    // list is compared, so a lost old booking or a doubled leg fails as well.
    await expect.poll(() => h.storage.get('local-storage-my-bookings')).toEqual([legs[1], legs[0], older]);
    // Two legs, one passenger, trip protection on each: the total is the trip's price.
    expect(Number(await textOf(complete, 'totalPrice'))).toBe(trip.total);
    expect(h.journal('user?m=getMyTripsByOrderId')[0]!.fields.orderId).toBe(String(orderId));
  });

  /** A trip paid by card straight at the server, as the terms page would have paid it. */
  async function paidOrder(): Promise<number> {
    // Objects and arrays of the record become JSON text, plain values stay as they are, and a null
    // would become the text "null". The two fields the record lacks are added by hand. The reply's
    // `result` is the order id that the complete page takes as its parameter.
    const record = payRecord(await checkedOutTrip(h, PROTECTED), 4);
    const fields = Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v]),
    );
    const reply = await call('payment?m=card', { ...fields, creditCode: '', paymentToken: 'pt-direct' });
    expect(reply).toMatchObject({ status: 0 });
    return reply.result as number;
  }
  const COMPLETE_BAR = { title: 'Complete', leftBtnType: 0, rightBtnType: 4 };

  it('Sign Up with the stored contact, TICKET DETAIL and the title-bar buttons', async () => {
    const orderId = await paidOrder();
    const contact = { email: 'a@example.com', firstName: 'Alex', lastName: 'Rider', phone: '2025550143' };
    // This value is stored as JSON text, not as an object, yet `myProfile` below must be an
    // object: the page has to parse it before handing it on.
    await h.storage.set('local-key-ticket-user-info', JSON.stringify(contact));
    const complete = await h.openPage(COMPLETE, { orderId }, null, COMPLETE_BAR);
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    await pastTheGuard(h);
    await complete.click('[sid=singUpBtn]');
    const signUp = await h.waitForMessage('openPage', (m) => m.data.url === '/view/register.html');
    expect(signUp.data).toMatchObject({
      title: '',
      titleBarType: 0,
      leftBtnType: 1,
      rightBtnType: 0,
      isNotSwipe: 1,
      params: { isFromComplete: true, myProfile: contact },
    });
    // The shell opens the page some time after the message. Opening the next page before that
    // could let this late opening land on top of it.
    await onTop('/view/register.html');

    await h.storage.remove('local-key-ticket-user-info');
    const again = await h.openPage(COMPLETE, { orderId }, null, COMPLETE_BAR);
    await expect.poll(() => shown(again, 'totalBox')).toBe(true);
    // The earlier sign-up message is still recorded. Clearing it lets the `waitForMessage` below,
    // which has no filter, find the message of the coming tap and not the old one.
    await h.clearMessages();
    await pastTheGuard(h);
    await again.click('[sid=singUpBtn]');
    // With no stored contact the parameter is sent as null and not left out; `toEqual` tells null
    // from a missing value.
    expect((await h.waitForMessage('openPage')).data.params).toEqual({
      isFromComplete: true,
      myProfile: null,
    });
    await onTop('/view/register.html');
    const third = await h.openPage(COMPLETE, { orderId }, null, COMPLETE_BAR);
    await expect.poll(() => shown(third, 'totalBox')).toBe(true);
    await h.clearMessages();
    await pastTheGuard(h);
    await third.click('[sid=ticketDetail]');
    const detail = await h.waitForMessage('openPage');
    expect(detail.data).toMatchObject({
      url: '/view/my-booking-list.html',
      title: 'My Bookings',
      leftBtnType: 1,
    });
    // `toMatchObject` ignores additional fields, so the two that must be absent are checked one by
    // one.
    expect(detail.data).not.toHaveProperty('rightBtnType');
    expect(detail.data).not.toHaveProperty('params');
    await onTop('/view/my-booking-list.html');
    await h.openPage(COMPLETE, { orderId }, null, COMPLETE_BAR);
    expect(await h.pressRight()).toBe(true);
    await h.waitForMessage('openIndexPage');
  });

  it('a signed-in buyer: no sign-up offer, no guest copy', async () => {
    const orderId = await paidOrder();
    // The browser's time is used because the pages' clock stands in March 2026. The test process's
    // own `Date.now()` would give a login time that does not fit it.
    const now = await h.browserPage.evaluate(() => Date.now());
    await h.storage.set('login-time', now);
    const user = { isLogin: 1, loginId: 'alex.rider@example.com', autoLoginCode: 'auto-1', accessToken: 't' };
    const complete = await h.openPage(COMPLETE, { orderId }, user, COMPLETE_BAR);
    // Once the total is up, the order reply has been handled, so the missing offer, request and
    // stored copy are real results and not just things that have not happened yet.
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    expect(await shown(complete, 'signUpBox')).toBe(false);
    expect(h.journal('user?m=getMyTripsByOrderId')).toHaveLength(0);
    expect(await h.storage.get('local-storage-my-bookings')).toBeNull();
    await h.setUser({ isLogin: 0 });
  });

  it('a failed order reply: its message, no total, no event, nothing kept', async () => {
    const orderId = await paidOrder();
    h.server.script('user?m=getOrder', { code: 500, msg: 'The order could not be found.' });
    const events = await eventsFromNow();
    const complete = await h.openPage(COMPLETE, { orderId }, null, COMPLETE_BAR);
    // The alert shows that the failed reply has been handled; only then do the checks for what
    // must not happen mean something.
    expect((await h.waitForDialog('alert')).message).toBe('The order could not be found.');
    expect(await shown(complete, 'totalBox')).toBe(false);
    expect(await events()).toEqual([]);
    expect(h.journal('user?m=getMyTripsByOrderId')).toHaveLength(0);
  });

  it('without an order id: the sales page and no request', async () => {
    // The page leaves at once, so it is opened without waiting for it to start.
    await h.shell('open', COMPLETE, {}, null, COMPLETE_BAR);
    await h.waitForMessage('openSalesPage');
    expect(h.journal('user?m=getOrder')).toHaveLength(0);
  });
});

describe('PayPal', () => {
  // A test that holds the clock lets it go again even when it fails, so that the next one runs.
  afterEach(async () => {
    // Resuming may reject when there is nothing to resume. That error is swallowed so that the
    // hook does not fail a test that passed.
    await h.clock.resume().catch(() => undefined);
  });
  // Sleeps in the test process, in real time. It goes on working while the pages' clock is held.
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const statusRequests = () => h.journal(TOKEN_STATUS);

  /** Agree with PayPal on the terms page, up to the shell's PayPal checkout view. */
  async function atPayPal(): Promise<{ trip: Trip; paypalToken: string; paymentToken: string }> {
    const trip = await tripForPayment(h, PROTECTED);
    const frame = await termsPage(payRecord(trip, 2));
    const sent = await agree(frame, 'payment?m=paypalCheckout');
    // The filter on `https:` skips openings of the app's own pages, whose addresses are paths such
    // as /view/order-complete.html.
    const opened = await h.waitForMessage('openPage', (m) => String(m.data.url).startsWith('https:'));
    // Two tokens are in play: the app's payment token, under which the server keeps the payment,
    // and PayPal's token, which travels in the checkout address. Later requests to complete the
    // payment carry both.
    const paypalToken = h.server.state.payments.get(sent.paymentToken!)!.paypalToken!;
    expect(opened.data).toEqual({
      url: `https://paypal.example/checkout?cmd=_express-checkout&token=${paypalToken}&useraction=commit`,
      title: 'PayPal',
      titleBarType: 1,
      leftBtnType: 0,
      rightBtnType: 0,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
    });
    await h.browserPage.waitForSelector('[data-testid=shell-paypal-view]');
    expect(await h.browserPage.textContent('[data-testid=shell-paypal-token]')).toBe(paypalToken);
    expect(await h.storage.get('paymentToken')).toBe(sent.paymentToken);
    return { trip, paypalToken, paymentToken: sent.paymentToken! };
  }

  /** With the clock held: lets replies and the shell's zero-delay tasks run for a while of real time. */
  async function flush(realMs = 300): Promise<void> {
    // Replies travel in real time, while page timers obey the held clock. Each round fires the
    // timers already due with `runFor(0)`, without moving the clock, and then gives the network 15
    // ms. The one-second poll therefore does not advance here, however long the flush lasts.
    const end = Date.now() + realMs;
    while (Date.now() < end) {
      await h.clock.runFor(0);
      await sleep(15);
    }
  }

  /** Holds the page clock, then "Pay" in the shell's PayPal view; gives back once the payment is paid. */
  async function paidAtPayPal(): Promise<{ paypalToken: string; paymentToken: string }> {
    const road = await atPayPal();
    const now = await h.browserPage.evaluate(() => Date.now());
    // The clock still runs between reading the time and pausing, and it cannot be paused at a
    // moment already past, hence the second of margin. It is held before "Pay", so the return page
    // starts on a standing clock and its polls come only when a test moves it.
    await h.clock.pauseAt(now + 1000);
    h.server.clearJournal();
    await h.browserPage.click('[data-testid=shell-paypal-pay]');
    // Checked out, so the page completes the payment; then paid, not yet confirmed.
    for (let i = 0; i < 100 && statusRequests().length < 2; i++) await flush(50);
    await flush();
    expect(h.journal('payment?m=paypalPay').map((e) => e.fields)).toEqual([
      expect.objectContaining({ paymentToken: road.paymentToken, webPaypalToken: road.paypalToken }),
    ]);
    expect(statusRequests().map((e) => e.fields.paymentToken)).toEqual([
      road.paymentToken,
      road.paymentToken,
    ]);
    return road;
  }

  it('checked out, paid, confirmed: one status request a second, then the order complete page', async () => {
    const { paymentToken } = await paidAtPayPal();
    const returned = await h.shell<{ url: string; params: unknown } | null>('top');
    expect(returned).toMatchObject({
      url: PAYPAL_RETURN,
      params: { paypalToken: expect.stringMatching(/^EC-/), paypalPayerID: STAND_IN_PAYER_ID },
    });

    // Two requests went out before any page time passed. At 999 ms there must still be two, one
    // millisecond later the third, and a full second after that the fourth, which brings the
    // order. This pins the interval to exactly 1000 ms.
    await h.clock.runFor(999);
    await flush();
    expect(statusRequests()).toHaveLength(2);
    await h.clock.runFor(1);
    await flush();
    expect(statusRequests()).toHaveLength(3);
    await h.clock.runFor(1000);
    await flush();
    expect(statusRequests()).toHaveLength(4);

    const opened = await h.waitForMessage('openPage', (m) => m.data.url === COMPLETE);
    const orderId = h.server.state.payments.get(paymentToken)!.orderId;
    expect(opened.page).toBe(PAYPAL_RETURN);
    expect(opened.data).toMatchObject({
      title: 'Complete',
      leftBtnType: 0,
      rightBtnType: 4,
      params: { orderId },
    });
    // The order is there: no more polls, the trip key is gone, the token stays.
    await h.clock.runFor(3000);
    await flush();
    expect(statusRequests()).toHaveLength(4);
    expect(await h.storage.get('trip-plan-key')).toBeNull();
    expect(await h.storage.get('paymentToken')).toBe(paymentToken);
    // The complete page needs a running clock to start and load its order, so the hold ends only
    // after the polls have been counted.
    await h.clock.resume();
    const complete = await h.waitForPage(COMPLETE);
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    expect(h.server.state.orders.get(orderId!)!.payType).toBe(2);
    // The payment token travels in every request of the road, never in a log line.
    const logs = (await h.messages('log')).map((m) => String(m.data.msg));
    expect(logs.filter((line) => line.includes(paymentToken))).toEqual([]);
  });

  it('a dropped poll, then a good one: the poll goes on and reaches the order complete page', async () => {
    const { paymentToken } = await paidAtPayPal();
    h.server.script(TOKEN_STATUS, { drop: true });
    await h.clock.runFor(1000);
    await flush();
    expect(statusRequests()).toHaveLength(3);
    // The alert is left unanswered on purpose: the polls must go on beneath it, and it must stay
    // the only one. The dropped request counts as the third, so the order arrives with the fifth
    // and not the fourth.
    await expect.poll(alerts).toEqual([NETWORK_ERROR]);
    // No reply came, and yet the next seconds ask again, until the server has confirmed the order.
    for (let asked = 4; asked <= 5; asked++) {
      await h.clock.runFor(1000);
      await flush();
      expect(statusRequests()).toHaveLength(asked);
    }
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === COMPLETE);
    expect(opened.data.params).toEqual({ orderId: h.server.state.payments.get(paymentToken)!.orderId });
    await h.clock.runFor(3000);
    await flush();
    expect(statusRequests()).toHaveLength(5);
  });

  /** The return page opened over the ticket search with a stored token and PayPal's return. */
  async function returnPage(paymentToken = 'pt-scripted'): Promise<Frame> {
    // The order of steps matters. The token must be stored before the page starts, and the journal
    // and messages are cleared after the ticket search has loaded, so the counts begin with the
    // return page. Status replies have to be scripted before the call, since the first request
    // goes out in here.
    await h.storage.set('paymentToken', paymentToken);
    await h.openPage('/view/sale-index.html', null, null, { leftBtnType: 1 });
    const now = await h.browserPage.evaluate(() => Date.now());
    await h.clock.pauseAt(now + 1000);
    h.server.clearJournal();
    await h.clearMessages();
    const id = await h.shell<string>(
      'push',
      PAYPAL_RETURN,
      { paypalToken: 'EC-SCRIPTED', paypalPayerID: STAND_IN_PAYER_ID },
      { title: 'PayPal', leftBtnType: 1, rightBtnType: 0 },
    );
    for (let i = 0; i < 100 && statusRequests().length < 1; i++) await flush(50);
    return h.browserPage.frame({ name: id })!;
  }
  // Both replies have status 2 and differ in `paypalStatus`: with 1 the page just asks again at
  // the next tick, with 0 it also sends the completion request.
  const inProgress: ScriptedReply = { status: 2, fields: { type: 2, paypalStatus: 1 } };
  const checkedOut: ScriptedReply = { status: 2, fields: { type: 2, paypalStatus: 0 } };

  it('with replies 1.5 s late the polls still go out once a second, and the replies add none', async () => {
    h.server.script(TOKEN_STATUS, inProgress);
    // The first request is answered at once. The six late replies cover the second to the sixth
    // request, which are five, with one to spare.
    for (let i = 0; i < 6; i++) h.server.script(TOKEN_STATUS, { delayMs: 1500, then: inProgress });
    await returnPage();
    await flush();
    expect(statusRequests()).toHaveLength(1);
    const started = Date.now();
    // Four seconds of the page's clock pass before the first late reply is back.
    for (let i = 0; i < 4; i++) {
      await h.clock.runFor(1000);
      await flush(100);
    }
    // Guards the set-up itself. Four rounds take roughly 400 ms of real time; had they taken 1500
    // ms, a late reply could already be back and the count of 1 + 4 = 5 would no longer show that
    // the timer alone asked.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(statusRequests()).toHaveLength(5);
    // The late replies arrive: none asks again by itself, and the timer keeps its one a second.
    await flush(2000);
    expect(statusRequests()).toHaveLength(5);
    await h.clock.runFor(1000);
    await flush();
    expect(statusRequests()).toHaveLength(6);
  });

  it.each([
    ['the left button', async () => expect(await h.pressLeft()).toBe(true)],
    [
      "a failed reply's alert, whose OK leads to the ticket search",
      async () => {
        // The first scripted reply has been used up by the page's start, so this failure answers
        // the next poll, which the second on the clock brings about.
        h.server.script(TOKEN_STATUS, { code: 500, msg: 'System Error' });
        await h.clock.runFor(1000);
        await flush();
        await h.waitForDialog('alert');
        expect(await h.answerDialog('ok')).toBe(true);
      },
    ],
  ])('leaving by %s ends the poll; the payment paid later opens nothing', async (_way, leave) => {
    h.server.script(TOKEN_STATUS, inProgress);
    await returnPage();
    await flush();
    await leave();
    await flush();
    await h.waitForMessage('openSalesPage');
    // The count is taken after the page has left. Three paid replies are then ready for the next
    // three seconds, so a poll that survived would both raise the count and open the complete
    // page.
    const asked = statusRequests().length;
    for (let i = 0; i < 3; i++) h.server.script(TOKEN_STATUS, { status: 0, fields: { result: 700123 } });
    await h.clock.runFor(3000);
    await flush();
    expect(statusRequests()).toHaveLength(asked);
    expect((await h.openedPages()).map((p) => p.url)).not.toContain(COMPLETE);
  });

  it('while PayPal still says checked out: one completion in flight, a repeat only at the next tick', async () => {
    // Forty replies are far more than the polls need, so the queue cannot run dry and let the
    // server's own answer in.
    for (let i = 0; i < 40; i++) h.server.script(TOKEN_STATUS, checkedOut);
    // The first completion lags 1.5 s; the later ones say at once that the payment is being completed.
    h.server.script('payment?m=paypalPay', { delayMs: 1500, then: { status: 63 } });
    for (let i = 0; i < 40; i++) h.server.script('payment?m=paypalPay', { status: 63 });
    await returnPage();
    const completions = () => h.journal('payment?m=paypalPay');
    await flush(300);
    expect(completions()).toHaveLength(1);
    // The polls during the lag still say checked out: no second completion goes out.
    await h.clock.runFor(1000);
    await flush(300);
    expect(completions()).toHaveLength(1);
    // With the two flushes before it, this makes about 2.1 s of real time, enough for the 1.5 s
    // lag to end. The answer triggers a status request, whose reply is again "checked out"; if
    // that led straight to a new completion, the two requests would chase each other at network
    // speed.
    await flush(1500);
    // Answered: the status is asked at once; the repeat waits for the tick.
    expect(completions()).toHaveLength(1);
    // One tick gives one completion: the second tick of the loop's count makes 2 in all, and the
    // last makes 4.
    for (let second = 2; second <= 4; second++) {
      await h.clock.runFor(1000);
      await flush(300);
      expect(completions()).toHaveLength(second);
    }
    expect(completions()[0]!.fields).toMatchObject({
      paymentToken: 'pt-scripted',
      webPaypalToken: 'EC-SCRIPTED',
    });
  });

  it('opens the order complete page when the paid status comes within 500 ms of the start', async () => {
    const trip = await checkedOutTrip(h, PROTECTED);
    const fields = Object.fromEntries(
      Object.entries(payRecord(trip, 4)).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v]),
    );
    await call('payment?m=card', { ...fields, creditCode: '', paymentToken: 'pt-paid' });
    await h.storage.set('paymentToken', 'pt-paid');
    // Opened through the bare shell call because the page moves on almost at once. The open guard
    // drops taps in a page's first 500 ms, and this automatic opening falls into the same span but
    // must get through.
    await h.shell('open', PAYPAL_RETURN, { paypalToken: 'EC-X', paypalPayerID: 'P' }, null, {});
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === COMPLETE);
    const init = (await h.calls('Global.init')).at(-1)!;
    expect(init.page).toBe(PAYPAL_RETURN);
    expect(opened.page).toBe(PAYPAL_RETURN);
    await h.waitForPage(COMPLETE);
    // Counted after the complete page is up, so that a second opening sent by a further status
    // reply would show.
    expect((await h.messages('openPage')).filter((m) => m.data.url === COMPLETE)).toHaveLength(1);
  });

  it('without a stored token the return page opens the sales page and asks nothing', async () => {
    await h.shell('open', PAYPAL_RETURN, { paypalToken: 'EC-X', paypalPayerID: 'P' }, null, {});
    await h.waitForMessage('openSalesPage');
    expect(statusRequests()).toHaveLength(0);
  });

  it('Cancel at PayPal: the cancel page cancels the token, forgets it, and goes back three pages', async () => {
    const { paymentToken } = await atPayPal();
    await h.browserPage.click('[data-testid=shell-paypal-cancel]');
    const cancel = await h.waitForPage(PAYPAL_CANCEL);
    expect(await cancel.textContent('body')).toMatch(/Payment denied!\s*Your payment has been canceled!/);
    // The token goes only once the cancel reply is in, hence the poll. The request carries the
    // app's payment token and not PayPal's, and the server must hold the payment as cancelled.
    await expect.poll(() => h.storage.get('paymentToken')).toBeNull();
    expect(h.journal('payment?m=paypalCancel').map((e) => e.fields.paymentToken)).toEqual([paymentToken]);
    expect(h.server.state.payments.get(paymentToken)!.stage).toBe('cancelled');
    await pastTheGuard(h);
    await cancel.click('[sid=goHomePage]');
    expect((await h.waitForMessage('back')).data).toEqual({ index: -3 });
    await onTop('/view/sale-index.html');
  });

  // What decides is whether a readable reply came. A refusal or a code 500 clears the token
  // without an alert; a body that is not JSON counts like no answer, so the token stays and the
  // network alert shows. The row without a script gets its refusal from the server, which has no
  // payment under `pt-unknown`.
  it.each<{ reply: string; script: ScriptedReply | null; stays: boolean }>([
    { reply: 'refused (status 1)', script: null, stays: false },
    { reply: 'code 500', script: { code: 500, msg: 'System Error' }, stays: false },
    { reply: 'a body that is not JSON', script: { body: '<html>' }, stays: true },
    { reply: 'no answer (dropped)', script: { drop: true }, stays: true },
  ])('the cancel page with $reply: the token is removed on any reply', async ({ script, stays }) => {
    await h.storage.set('paymentToken', 'pt-unknown');
    if (script) h.server.script('payment?m=paypalCancel', script);
    await h.openPage(PAYPAL_CANCEL, null, null, { title: 'PayPal', leftBtnType: 1 });
    await expect.poll(() => h.journal('payment?m=paypalCancel').length).toBe(1);
    expect(h.journal('payment?m=paypalCancel')[0]!.fields.paymentToken).toBe('pt-unknown');
    if (stays) {
      expect((await h.waitForDialog('alert')).message).toBe(NETWORK_ERROR);
      expect(await h.storage.get('paymentToken')).toBe('pt-unknown');
    } else {
      await expect.poll(() => h.storage.get('paymentToken')).toBeNull();
      expect(await alerts()).toEqual([]);
    }
  });
});
