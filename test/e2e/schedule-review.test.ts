/**
 * The trip review through the stand-in shell and servers, opened as the detail pages open it: the priced
 * legs and price lines of one-way and round trips with paid, free and no trip protection; CHECKOUT
 * signed in, and signed out through the checkout sign-in page and its guest hand-back, to the trip key
 * and the payment page; a checkout refused for lack of seats; CHANGE on either leg.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { runsOn, type Run } from '../../dev/servers/ticketing/fixtures/schedules';
import { priceOf, totalOf } from '../../dev/servers/ticketing/pricing';
import { parsePlan } from '../../dev/servers/ticketing/trip';
import {
  checkoutTripPlan,
  oneWayTripPlan,
  roundTripPlan,
  tripPlanJson,
  type LegTripPlan,
  type TripLeg,
} from '../../src/page/sale/trip-plan';
import { dateFormat, minuteToStr } from '../../src/util/date';
import { openPageRecord } from './harness';
import { waitPastGuard } from './passenger';
import { bookable, chosenLeg, firstRun } from './trip-setup';
import { useHarness } from './use-harness';

/**
 * The same day is written three times: here as a day number, in CLOCK and in the harness's today
 * option. They must agree, since the runs are looked up from TODAY and the sign-in time is set
 * from CLOCK.
 */
const TODAY = dayOf(2026, 3, 2);
const CLOCK = '2026-03-02T09:00:00';
const REVIEW = '/view/schedule-review.html';
const LOGIN = '/view/schedule-login.html';
const PAYMENT = '/view/payment.html';
const PRICING = 'bus?m=getTripPlan';
const CHECKOUT = 'payment?m=checkout';
const ACTION_KEY = 'card-index-action-key';
const REVIEW_BAR = { title: 'Review Your Trip', leftBtnType: 1, rightBtnType: 0 };
const ACCOUNT = 'alex.rider@example.com';
const SIGNED_OUT = { isLogin: 0 };
/**
 * This token reaches the checkout only because beforeEach enters it in the server's sessions for
 * the same account. The expected trip owner depends on that entry.
 */
const SIGNED_IN = { isLogin: 1, accessToken: 'review-token', loginId: ACCOUNT, autoLoginCode: 'code-1' };

const h = useHarness({ today: '2026-03-02', clock: CLOCK });
/** Analytics events the shell had received before the test began. */
let seenEvents = 0;

beforeEach(async () => {
  h.server.state.sessions.set(SIGNED_IN.accessToken, ACCOUNT);
  // A fresh sign-in: the checkout goes out without the automatic login first.
  await h.storage.set('login-time', Date.parse(CLOCK));
  // The shell's event list can already hold events from earlier tests, so its length is noted here
  // and events() skips that many. With 3 events already there, this test's own begin at index 3.
  seenEvents = (await h.shell<unknown[]>('analytics')).length;
});

interface Event {
  event: string;
  params: Record<string, unknown>;
}
/** The analytics events of this test with one name. */
async function events(name: string): Promise<Event[]> {
  // Fetches the whole list on each call, so it sees events sent up to that moment. The order of
  // sending is kept, which lets the round-trip tests expect the outbound leg's event first.
  const all = await h.shell<Event[]>('analytics');
  return all.slice(seenEvents).filter((e) => e.event === name);
}

// ----- fixtures -----

/** The first bookable run from three days on whose line fits. */
const findRun = (fits: (run: Run) => boolean): Run => firstRun(TODAY, fits);

/** A run back the other way two days later, when there is one that fits. */
function returnRun(go: Run, fits: (run: Run) => boolean): Run | undefined {
  // Swaps the outbound run's two cities and looks two days after it. The result is undefined when
  // no bookable run fits, and callers use that to reject the outbound run.
  return runsOn(go.line.arr.id, go.line.dep.id, go.day + 2).find((r) => bookable(r) && fits(r));
}

/**
 * Goes by the operator, because in the fixtures the protection offer depends on it. Two further
 * operators, one with no offer and one with a free one, are used in the table of cases below.
 */
const paidProtection = (run: Run) =>
  run.line.operator === 'Vosta Coach' || run.line.operator === 'Blue Ridge Express';

const counts = (adultCount: number, childCount = 0, infantCount = 0) => ({
  adultCount,
  childCount,
  infantCount,
});

/** What the stand-in server makes of a plan: its price lines in cents. */
function serverPrice(plan: LegTripPlan) {
  // The plan goes in as the same JSON text that the page has to send, so page and expectation
  // start from equal input. A refusal throws here, which tells an unusable fixture from a wrong
  // page.
  const parsed = parsePlan(h.server.state, tripPlanJson(plan));
  if ('refusal' in parsed) throw new Error(parsed.refusal);
  return priceOf(h.server.state, parsed);
}

/** A money text as cents; only texts of plain decimals count, so float noise fails the test. */
function cents(text: string | null | undefined): number {
  // Anything but digits with an optional decimal part fails, including null for a hidden line, an
  // empty text, a minus or a dollar sign.
  expect(text).toMatch(/^\d+(\.\d+)?$/);
  // The rounding absorbs the error of multiplying a decimal fraction, so "190.6" gives exactly
  // 19060.
  return Math.round(Number(text) * 100);
}

// ----- the page -----

interface ReviewView {
  cards: Array<{
    date: string;
    route: string;
    pickup: string;
    dropoff: string;
    passengers: string[];
    dynamicNote: boolean;
  }>;
  /**
   * Null when the protection box is hidden. The other texts are read from the page even then, so
   * this is the value to test for whether protection is offered.
   */
  offer: { title: string; fee: string; ticked: boolean; disabled: boolean; text: string } | null;
  /**
   * Keyed by kind of line. A value is null while its box is hidden, whatever text the box may
   * still hold.
   */
  lines: Record<string, string | null>;
  total: string;
  bottomTotal: string;
  priceText: string;
}

/**
 * Takes everything in one call inside the page, so totals and lines belong to the same moment. The
 * result does not follow later changes: after a click, read again.
 */
async function read(frame: Frame): Promise<ReviewView> {
  return frame.evaluate(() => {
    // An element is hidden if it or any ancestor has the class dn, so cards and lines inside a
    // hidden part count as hidden too.
    const shown = (el: Element | null) => !!el && !el.closest('.dn');
    const t = (root: ParentNode, name: string) => root.querySelector(`[sid=${name}]`)?.textContent ?? '';
    const cards = [...document.querySelectorAll('[sid=scheduleBox] > section')].map((card) => ({
      date: t(card, 'dateLabel'),
      route: `${t(card, 'departureCityLabel')} to ${t(card, 'arrivalCityLabel')}`,
      pickup: `${t(card, 'departureTimeLabel')} ${t(card, 'departureLocation')}`,
      dropoff: `${t(card, 'arrivalTimeLabel')} ${t(card, 'arrivalLocation')}`,
      passengers: ['adultBox', 'childBox', 'infantBox']
        .map((n) => card.querySelector(`[sid=${n}]`)!)
        .filter(shown)
        .map((box) => `${t(box, 'count')} ${t(box, 'title')}`),
      dynamicNote: shown(card.querySelector('[sid=priceMark]')),
    }));
    const box = document.querySelector('[sid=protectionFeeDescBox]')!;
    const tick = document.querySelector('[sid=protectionFeeDescCheckBox]')!;
    // Takes the box that decides visibility and the label that holds the text separately, since a
    // title and an amount share one box and appear or vanish together.
    const line = (boxName: string, label: string) =>
      shown(document.querySelector(`[sid=${boxName}]`)) ? t(document, label) : null;
    // The two longer texts use innerText, which leaves out what is not displayed, and runs of
    // white space become one blank. They can then be compared as a single sentence.
    return {
      cards,
      offer: shown(box)
        ? {
            title: t(box, 'protectionFeeDescTitle'),
            fee: t(box, 'protectionFeeDescLabel'),
            ticked: tick.classList.contains('on'),
            disabled: tick.classList.contains('disabled'),
            text: (box as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          }
        : null,
      lines: {
        subTotal: line('subTotalBox', 'subTotalLabel'),
        feeTitle: line('feeBox', 'feeTitle'),
        fee: line('feeBox', 'feeLabel'),
        protectionTitle: line('protectionFeeBox', 'protectionFeeTitle'),
        protection: line('protectionFeeBox', 'protectionFeeLabel'),
        discount: line('discountBox', 'discountLabel'),
      },
      total: t(document, 'totalLabel'),
      bottomTotal: t(document, 'bottomTotal'),
      priceText: (document.querySelector('.review-prices') as HTMLElement).innerText.replace(/\s+/g, ' '),
    };
  });
}

/**
 * The page is shown when no element marked as container has the class dn, so one that is still
 * hidden is enough to make the poll wait.
 */
const isShown = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('[sid=container]')].every((el) => !el.classList.contains('dn')),
  );

/** Opens the review as the detail page does, and waits until the priced plan is on screen. */
async function openReview(tripPlan: LegTripPlan, backIndex: number, user = SIGNED_OUT): Promise<Frame> {
  // For pages that are expected to appear. A refused or unreadable plan keeps the page hidden and
  // this poll would run out, so those tests call h.openPage themselves.
  const frame = await h.openPage(REVIEW, { tripPlan, backIndex }, user, REVIEW_BAR);
  await expect.poll(() => isShown(frame)).toBe(true);
  await waitPastGuard(frame);
  return frame;
}

/**
 * Builds the expected card from the run's first pickup and last drop-off, so it fits plans whose
 * leg was made by chosenLeg with those same stops.
 */
function cardOf(run: Run, passengers: string[], dynamicNote = false) {
  const pickup = run.line.pickups[0]!;
  const dropoff = run.line.dropoffs.at(-1)!;
  return {
    date: dateFormat(usDate(run.day), 'ddd, mmm dd'),
    route: `${run.line.dep.name} to ${run.line.arr.name}`,
    pickup: `${minuteToStr(pickup.offset % 1440)} ${pickup.stop.stationName}`,
    dropoff: `${minuteToStr(dropoff.offset % 1440)} ${dropoff.stop.stationName}`,
    passengers,
    dynamicNote,
  };
}

/** The exact request the shell gets for a page opened without swipe-back and with buttons 1 and 0. */
const openRequest = (url: string, title: string, params: object) =>
  openPageRecord(url, title, 1, 0, params, 1);

/**
 * Checks the complete request, so an extra or missing parameter fails. The index expected is the
 * review's own plus one: a review opened with 2 hands on 3. The stored trip key is returned for
 * looking up the trip on the server.
 */
async function expectPaymentOpened(backIndex: number): Promise<string> {
  const open = await h.waitForMessage('openPage', (m) => m.data.url === PAYMENT);
  expect(open.data).toEqual(openRequest(PAYMENT, 'Check Out', { backIndex }));
  // The key is read only if a checkout really reached the server. Otherwise it stays null and the
  // type check below fails, so a payment page opened without a checkout is caught.
  const key = h.journal(CHECKOUT).length ? await h.storage.get('trip-plan-key') : null;
  expect(typeof key).toBe('string');
  return key as string;
}

// ----- tests -----

describe('price lines and cards', () => {
  it('one way with paid protection: fee, protection and Total; unticking and ticking again', async () => {
    const run = findRun((r) => r.line.pricingType === 1 && paidProtection(r) && r.line.plan.type === 3);
    // Three kinds of passenger make every label of the card appear, in the singular and in the
    // plural, and give four people for the protection sum.
    const plan = oneWayTripPlan(counts(2, 1, 1), chosenLeg(run));
    const price = serverPrice(plan);
    const frame = await openReview(plan, 2);

    // Comparing the whole list checks two things at once: the page asked for the price once, and
    // it sent exactly this text.
    expect(h.journal(PRICING).map((e) => e.fields.tripPlan)).toEqual([tripPlanJson(plan)]);
    const v = await read(frame);
    expect(v.cards).toEqual([cardOf(run, ['2 Adults', '1 Child', '1 Infant'])]);
    // The app's own discount comes off every fare, so the Subtotal is the fares before it.
    expect(cents(v.lines.subTotal)).toBe(price.priceCents + price.discountCents - price.serviceFeeCents);
    expect(v.lines.feeTitle).toBe('Service Fee:');
    expect(cents(v.lines.fee)).toBe(price.serviceFeeCents);
    // Makes sure that the fixtures give a discount at all, so that the amount checked next is not
    // zero.
    expect(price.discountCents).toBeGreaterThan(0);
    expect(cents(v.lines.discount)).toBe(price.discountCents);
    expect(v.offer).toMatchObject({ title: 'Trip Protection', ticked: true, disabled: false });
    expect(cents(v.offer!.fee)).toBe(price.protectionFeeCents);
    expect(v.offer!.text).toBe(
      `Trip Protection Protect your trip in case of reschedule/cancellation. We'll charge a $${v.offer!.fee} fee/trip.`,
    );
    expect(v.lines.protectionTitle).toBe('Trip Protection:');
    // The fee is charged per person, infants included: 2 adults, 1 child and 1 infant on one leg
    // make 4 fees, while the offer text above names a single one.
    expect(cents(v.lines.protection)).toBe(price.protectionFeeCents! * 4);
    expect(cents(v.total)).toBe(totalOf(price, true));
    expect(v.bottomTotal).toBe(v.total);
    expect(v.priceText).toContain(`Total: $${v.total}`);

    expect((await events('review_product')).map((e) => e.params)).toEqual([
      {
        scheduleId: run.subScheduleId,
        busLineName: run.line.subBuslineName,
        cityDetail: `${run.line.dep.name} - ${run.line.arr.name}`,
      },
    ]);

    const first = v.total;
    await frame.click('[sid=protectionFeeDescCheckBox]');
    const off = await read(frame);
    expect(off.offer!.ticked).toBe(false);
    // Unticking has to remove the whole protection line, not set it to zero, and both totals have
    // to drop together.
    expect(off.lines.protection).toBeNull();
    expect(cents(off.total)).toBe(totalOf(price, false));
    expect(off.bottomTotal).toBe(off.total);
    await frame.click('[sid=protectionFeeDescCheckBox]');
    // Ticking again must give back the very same text, so repeated changes may not leave a
    // rounding remainder.
    expect((await read(frame)).total).toBe(first);
  });

  it('round trip: two cards, discount and fee in the Subtotal, protection for both legs', async () => {
    let back: Run | undefined;
    // The test function also stores the matching return run. back keeps the value from its latest
    // call, so it belongs to go as long as the search stops at the first run that fits.
    const go = findRun((r) => {
      if (r.line.pricingType !== 1 || !paidProtection(r) || r.line.plan.adultDiscount === 0) return false;
      back = returnRun(r, (b) => b.line.pricingType === 1);
      return back !== undefined;
    });
    // The outbound leg waits in storage while the return leg is chosen; the return detail page builds
    // the review's plan from it.
    await h.storage.set('schedule-trip-plan', { ...counts(1, 0, 0), goSchedule: chosenLeg(go) });
    const stored = (await h.storage.get('schedule-trip-plan')) as { goSchedule: TripLeg };
    // Only the outbound leg is taken from storage. The stored record says one adult, yet the plan
    // is built for two, and the cards must show the plan's number.
    const plan = roundTripPlan(counts(2), stored.goSchedule, chosenLeg(back!));
    const price = serverPrice(plan);
    const frame = await openReview(plan, 4);

    const v = await read(frame);
    expect(v.cards).toEqual([cardOf(go, ['2 Adults']), cardOf(back!, ['2 Adults'])]);
    expect(price.discountCents).toBeGreaterThan(0);
    expect(cents(v.lines.discount)).toBe(price.discountCents);
    expect(cents(v.lines.subTotal)).toBe(price.priceCents + price.discountCents - price.serviceFeeCents);
    // The fee counts for each passenger on each leg: 2 adults times 2 legs make 4 fees.
    expect(cents(v.lines.protection)).toBe(price.protectionFeeCents! * 2 * 2);
    expect(cents(v.total)).toBe(totalOf(price, true));
    expect(v.priceText).toContain(`Discount: -$${v.lines.discount}`);
    expect((await events('review_product')).map((e) => e.params.scheduleId)).toEqual([
      go.subScheduleId,
      back!.subScheduleId,
    ]);
  });

  it.each([
    ['no protection offered', 'Star Line Coach', null, false],
    ['a free protection', 'Coastal Lines', 'Trip Protection Free', true],
  ])('%s', async (_name, operator, title, isTripProtection) => {
    const run = findRun((r) => r.line.operator === operator);
    const plan = oneWayTripPlan(counts(1, 1), chosenLeg(run));
    const price = serverPrice(plan);
    const frame = await openReview(plan, 2, SIGNED_IN);

    const v = await read(frame);
    // Both cases add nothing for protection, so the total is the server's price as it stands.
    expect(cents(v.total)).toBe(price.priceCents);
    if (title === null) {
      expect(v.offer).toBeNull();
      expect(v.lines.protection).toBeNull();
    } else {
      expect(v.offer).toMatchObject({ title, fee: '0', ticked: true, disabled: true });
      expect(v.lines.protection).toBe('0');
      // The event is sent directly because the box is disabled and a normal click could be held
      // back by the checks before it. The page itself has to ignore it: the tick and the total
      // stay.
      await frame.dispatchEvent('[sid=protectionFeeDescCheckBox]', 'click');
      expect((await read(frame)).offer!.ticked).toBe(true);
      expect((await read(frame)).total).toBe(v.total);
    }
    await frame.click('[sid=checkoutBtn]');
    await expectPaymentOpened(3);
    const sent = JSON.parse(h.journal(CHECKOUT)[0]!.fields.tripPlan!) as Record<string, unknown>;
    // The flag differs although neither case costs anything: false where nothing is offered, true
    // for the free protection. The price is sent as the text that the page shows.
    expect(sent.isTripProtection).toBe(isTripProtection);
    expect(sent.price).toBe(v.total);
  });

  it('a scripted plan: exact texts, the dynamic-price note on its leg only, a leg without tickets', async () => {
    let back: Run | undefined;
    const go = findRun((r) => (back = returnRun(r, () => true)) !== undefined);
    const plan = roundTripPlan(counts(1), chosenLeg(go), chosenLeg(back!));
    // The names contain markup and an ampersand, which have to appear as plain characters. Minutes
    // 0 and 1439 are the two ends of the day, shown as 12:00 AM and 11:59 PM. The tickets key is
    // left out altogether when none are given.
    const leg = (dynamic: boolean, tickets?: unknown[]) => ({
      departureCityName: '<b>Town</b>',
      arrivalCityName: 'City, ST',
      date: usDate(go.day),
      pickupTime: 0,
      dropoffTime: 1439,
      pickupLocationName: 'Stop & Go',
      dropoffLocationName: 'End',
      pricingType: dynamic ? 2 : 1,
      ...(tickets ? { tickets } : {}),
    });
    // Set before the page opens, because the review asks for its price while starting.
    h.server.script(PRICING, {
      status: 0,
      fields: {
        result: {
          price: 195,
          discount: 0.1,
          serviceFee: 4.5,
          feeTitle: 'Booking fee',
          protectionFee: 3.75,
          protectionName: 'Care',
          ...counts(1),
          isRoundTrip: true,
          goSchedule: leg(false, [{ subScheduleId: 42, ticketType: 1 }]),
          backSchedule: leg(true),
        },
      },
    });
    const frame = await openReview(plan, 4);

    const v = await read(frame);
    // Traced in dollars: 195 + 0.1 - 4.5 gives the Subtotal 190.6, and 3.75 for one adult on two
    // legs gives 7.5 for protection. The whole texts are compared, so noise from adding decimals
    // would show.
    expect(v.lines).toEqual({
      subTotal: '190.6',
      feeTitle: 'Booking fee:',
      fee: '4.5',
      protectionTitle: 'Care:',
      protection: '7.5',
      discount: '0.1',
    });
    // The price of 195 plus 7.5 for protection.
    expect(v.total).toBe('202.5');
    expect(v.cards.map((c) => [c.route, c.pickup, c.dropoff, c.dynamicNote])).toEqual([
      ['<b>Town</b> to City, ST', '12:00 AM Stop & Go', '11:59 PM End', false],
      ['<b>Town</b> to City, ST', '12:00 AM Stop & Go', '11:59 PM End', true],
    ]);
    // The first id is the 42 of the priced leg's ticket, not the one in the plan. The return leg
    // came without tickets, so its id falls back to the plan's own.
    expect((await events('review_product')).map((e) => e.params.scheduleId)).toEqual([
      42,
      back!.subScheduleId,
    ]);
    await frame.click('[sid=protectionFeeDescCheckBox]');
    // Without the 7.5 the total is 195 again, and the exact text expected has one decimal place.
    expect((await read(frame)).total).toBe('195.0');
    expect(h.errors()).toEqual([]);
  });

  it('a refused pricing leaves the page hidden behind the server message', async () => {
    const run = findRun(() => true);
    h.server.script(PRICING, { code: 400, msg: 'This schedule is no longer on sale.' });
    // Opened directly, since openReview waits for the page to appear and here it must not.
    const frame = await h.openPage(
      REVIEW,
      { tripPlan: oneWayTripPlan(counts(1), chosenLeg(run)), backIndex: 2 },
      null,
      REVIEW_BAR,
    );
    const alert = await h.waitForDialog('alert');
    expect(alert.message).toBe('This schedule is no longer on sale.');
    expect(await isShown(frame)).toBe(false);
    // The loading layer has to go even though the page stays hidden, or it would remain after the
    // message.
    expect(await frame.evaluate(() => document.getElementById('loadingSub')!.classList.contains('dn'))).toBe(
      true,
    );
  });
});

describe('unreadable input', () => {
  // The first case breaks the plan that is handed to the page, the second the server's answer to a
  // good plan. The null in each row marks the part that is left intact.
  it.each([
    ['a plan without legs', { adultCount: 1, childCount: 0, infantCount: 0, isRoundTrip: false }, null],
    ['a priced plan without a price', null, { goSchedule: { tickets: [] } }],
  ])('%s shows the failure text and leaves the page hidden', async (_name, badPlan, badResult) => {
    const run = findRun(() => true);
    if (badResult) h.server.script(PRICING, { status: 0, fields: { result: badResult } });
    const tripPlan = badPlan ?? oneWayTripPlan(counts(1), chosenLeg(run));
    const frame = await h.openPage(REVIEW, { tripPlan, backIndex: 2 }, SIGNED_OUT, REVIEW_BAR);
    expect((await h.waitForDialog('alert')).message).toBe('System Error!');
    // A plan that cannot be read must stop before the server is asked. In the other case the one
    // request is what brings the bad answer.
    expect(h.journal(PRICING)).toHaveLength(badPlan ? 0 : 1);
    expect(await isShown(frame)).toBe(false);
    expect(h.errors()).toEqual([]);
  });
});

/** The bridge message the sign-in page sends to go back one page, sent from its frame. */
async function backFromSignIn(): Promise<void> {
  // The message is sent in the name of whichever page is on top, so the sign-in page has to be
  // there first; otherwise the review would be the one going back.
  await expect.poll(h.topUrl).toBe(LOGIN);
  // Runs in the outer browser page, where the shell lives, and not in a page's frame. The top
  // page's iframe is found by its name, which equals the shell's id for it, so that its window can
  // be given as the sender.
  await h.browserPage.evaluate(() => {
    const shell = (window as any).standInShell;
    const top = shell.top();
    const win = (document.querySelector(`iframe[name="${top.id}"]`) as HTMLIFrameElement).contentWindow;
    shell.receive(win, JSON.stringify({ method: 'back', data: { index: -1 } }));
  });
}

describe('checkout', () => {
  // A function and not a constant, because the run is looked up when a test calls it.
  const oneWay = () => {
    const run = findRun((r) => r.line.pricingType === 1 && paidProtection(r));
    return oneWayTripPlan(counts(1), chosenLeg(run));
  };

  it('signed in: CHECKOUT sends the checkout at once, stores the trip key and opens the payment page', async () => {
    const plan = oneWay();
    const frame = await openReview(plan, 2, SIGNED_IN);
    // Unticked so that the checkout has to carry the passenger's choice: the expected plan is
    // built with false and the lower total.
    await frame.click('[sid=protectionFeeDescCheckBox]');
    const total = (await read(frame)).total;
    await frame.click('[sid=checkoutBtn]');

    const key = await expectPaymentOpened(3);
    const [sent] = h.journal(CHECKOUT);
    expect(sent!.fields).toMatchObject({
      tripPlan: tripPlanJson(checkoutTripPlan(plan, total, false)),
      price: total,
      accessToken: SIGNED_IN.accessToken,
    });
    // The stored key leads to the trip on the server. That its owner is the account shows that the
    // session token was accepted, not merely sent.
    expect(h.server.state.trips.get(key)).toMatchObject({ owner: ACCOUNT, isTripProtection: false });
    expect((await h.messages('openPage')).some((m) => m.data.url === LOGIN)).toBe(false);
  });

  it('signed out: the sign-in page, then the guest hand-back sends the checkout without another tap', async () => {
    const plan = oneWay();
    const frame = await openReview(plan, 2);
    const total = (await read(frame)).total;
    await frame.click('[sid=checkoutBtn]');

    // Protection is ticked when the page opens and is left so, hence true. This one plan has to
    // appear both in the request for the sign-in page and later in the checkout.
    const checkoutPlan = checkoutTripPlan(plan, total, true);
    const open = await h.waitForMessage('openPage', (m) => m.data.url === LOGIN);
    expect(open.data).toEqual(
      openRequest(LOGIN, '', { isFromSchedule: true, tripPlan: checkoutPlan, backIndex: 3 }),
    );
    // The object comparison above ignores the order of keys. Comparing the JSON texts checks that
    // as well, since the plan travels as text.
    expect(JSON.stringify(open.data.params.tripPlan)).toBe(tripPlanJson(checkoutPlan));
    await expect.poll(h.topUrl).toBe(LOGIN);
    expect(h.journal(CHECKOUT)).toEqual([]);

    // What the sign-in page's guest button does: the hand-back value, then back one page. The
    // sign-in page must have started first: its own start clears the hand-back key.
    await h.waitForPage(LOGIN);
    // Stored before going back, because the review looks for this value when it returns to the
    // top. Without it nothing is sent, as the next test shows.
    await h.storage.set(ACTION_KEY, 'schedule-login-action');
    await backFromSignIn();

    // No click comes between the return and this wait, so the checkout can only have been started
    // by the hand-back.
    const key = await expectPaymentOpened(3);
    const [sent] = h.journal(CHECKOUT);
    expect(sent!.fields.tripPlan).toBe(tripPlanJson(checkoutPlan));
    expect(sent!.fields.price).toBe(total);
    // A guest's checkout goes with the app's own token, tied to no account.
    expect(sent!.fields.accessToken).toMatch(/^standin-/);
    expect(h.server.state.trips.get(key)).toMatchObject({ owner: undefined, isTripProtection: true });
    // The value must be used up, or a later return to the review could send a second checkout.
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
  });

  it('a return from the sign-in page without the hand-back sends nothing', async () => {
    const frame = await openReview(oneWay(), 2);
    await frame.click('[sid=checkoutBtn]');
    await expect.poll(h.topUrl).toBe(LOGIN);
    await backFromSignIn();
    await expect.poll(h.topUrl).toBe(REVIEW);
    // The review is on top again, but a wrong checkout would follow a moment later. The pause lets
    // it reach the journal before the check for none.
    await frame.waitForTimeout(300);
    expect(h.journal(CHECKOUT)).toEqual([]);
  });

  it('status 11 shows the server message; CHECKOUT then works again', async () => {
    const frame = await openReview(oneWay(), 2, SIGNED_IN);
    // Scripted after the review is open and before the click. It answers one checkout, so the
    // second attempt below gets the server's normal reply.
    h.server.script(CHECKOUT, { status: 11, fields: { msg: 'Sorry, only <1> seat left.' } });
    await frame.click('[sid=checkoutBtn]');

    const alert = await h.waitForDialog('alert');
    // The angle brackets must come through as characters and not be taken for markup.
    expect(alert.message).toBe('Sorry, only <1> seat left.');
    await h.answerDialog('ok');
    expect(await h.storage.get('trip-plan-key')).toBeNull();
    expect((await h.messages('openPage')).some((m) => m.data.url === PAYMENT)).toBe(false);
    // The refusal leaves the review in place with its price, so the passenger can try again
    // without opening it anew.
    expect(await isShown(frame)).toBe(true);

    await waitPastGuard(frame);
    await frame.click('[sid=checkoutBtn]');
    await expectPaymentOpened(3);
    // Both attempts were sent: the refused one and the one that opened the payment page.
    expect(h.journal(CHECKOUT)).toHaveLength(2);
  });

  it.each([
    ['another status changes nothing and shows nothing', { status: 5 }, null],
    [
      'status 1 without a trip key is a failed checkout',
      { status: 1, fields: { result: '' } },
      'System Error!',
    ],
  ])('%s', async (_name, reply, message) => {
    const frame = await openReview(oneWay(), 2, SIGNED_IN);
    h.server.script(CHECKOUT, reply);
    await frame.click('[sid=checkoutBtn]');
    // Waits until the checkout has been sent. Without this, the checks for no key and no payment
    // page could pass before anything had happened.
    await expect.poll(() => h.journal(CHECKOUT).length).toBe(1);
    if (message) expect((await h.waitForDialog('alert')).message).toBe(message);
    else {
      // For a status that shows nothing there is no event to wait for, so a short pause comes
      // before the check that no dialog is open.
      await frame.waitForTimeout(300);
      expect(await h.dialog()).toBeNull();
    }
    // Holds for both cases: neither reply may leave a key behind that a payment page could pick
    // up.
    expect(await h.storage.get('trip-plan-key')).toBeNull();
    expect((await h.messages('openPage')).some((m) => m.data.url === PAYMENT)).toBe(false);
  });
});

describe('CHANGE', () => {
  /** A round trip's review on top of stand-in pages that leave the hand-back keys alone. */
  async function roundTripReview(backIndex: number): Promise<{ frame: Frame; plan: LegTripPlan }> {
    let back: Run | undefined;
    // As in the round-trip price test, the lookup also sets back, which belongs to the go run it
    // returns.
    const go = findRun((r) => (back = returnRun(r, () => true)) !== undefined);
    const plan = roundTripPlan(counts(1), chosenLeg(go), chosenLeg(back!));
    await h.shell('open', '/view/below-the-review.html', null, null, {});
    // One page was opened above, and the loop adds backIndex - 1 more, so backIndex pages lie
    // under the review. For 5 that is 1 + 4, and the stack is 6 deep with the review.
    for (let i = 1; i < backIndex; i++) await h.shell('push', '/view/below-the-review.html', null, {});
    await h.pushPage(REVIEW, { tripPlan: plan, backIndex }, REVIEW_BAR);
    const frame = await h.waitForPage(REVIEW);
    await expect.poll(() => isShown(frame)).toBe(true);
    return { frame, plan };
  }

  // The last two columns are the schedule type handed back and the number of pages to leave. The
  // outbound list lies the full backIndex of 5 below the review, the return list just 2.
  it.each([
    ['the outbound leg', 0, 1, 5],
    ['the return leg', 1, 2, 2],
  ])('on %s goes back to its schedule list with the plan handed back', async (_n, card, type, pages) => {
    const { frame, plan } = await roundTripReview(5);
    await frame.locator('[sid=changeBtn]').nth(card).click();

    const back = await h.waitForMessage('back');
    // A negative index counts pages down from the top. The stack of 6 is left with 1 page for the
    // outbound leg and 4 for the return.
    expect(back.data).toEqual({ index: -pages });
    await expect.poll(async () => (await h.shell<unknown[]>('stack')).length).toBe(6 - pages);
    // The pages below do not touch these keys, so they can still be read here after the move. The
    // schedule list is what removes them.
    expect(await h.storage.get(ACTION_KEY)).toBe('acton-value-review-change');
    expect(await h.storage.get('back-schedule-type')).toBe(type);
    // The record's JSON text, itself stored as a JSON text value.
    expect(await h.storage.get('back-trip-plan')).toBe(tripPlanJson(plan));
    expect(await events('ticket_review_change')).toHaveLength(1);
  });

  it('a one-way CHANGE lands on the outbound schedule list, which searches its leg again', async () => {
    const run = findRun(() => true);
    // The plan in the form the list takes, with city ids and dates, unlike the review's plan,
    // which is made of chosen legs. It is built from the same run, so the repeated search can be
    // compared with it.
    const search = {
      departureCityId: run.line.dep.id,
      arrivalCityId: run.line.arr.id,
      ...counts(1),
      goDate: usDate(run.day),
      backDate: '',
    };
    await h.openPage('/view/schedule-list.html', { tripPlan: search, type: 1 }, null, {
      title: 'List',
      leftBtnType: 1,
    });
    await expect.poll(() => h.journal('bus?m=search').length).toBe(1);
    // This page takes the place of the detail page, so the list lies two below the review,
    // matching the backIndex of 2 given next.
    await h.shell('push', '/view/below-the-review.html', null, {});
    await h.pushPage(
      REVIEW,
      { tripPlan: oneWayTripPlan(counts(1), chosenLeg(run)), backIndex: 2 },
      REVIEW_BAR,
    );
    const frame = await h.waitForPage(REVIEW);
    await expect.poll(() => isShown(frame)).toBe(true);
    await frame.click('[sid=changeBtn]');

    await h.waitForPage('/view/schedule-list.html');
    // The first search came from opening the list. The second must come from the hand-back, and it
    // has to ask for the same day again.
    await expect.poll(() => h.journal('bus?m=search').length).toBe(2);
    expect(h.journal('bus?m=search')[1]!.fields.date).toBe(usDate(run.day));
    // The list took the hand-back and cleared it.
    await expect.poll(() => h.storage.get('back-trip-plan')).toBeNull();
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
  });
});
