/**
 * The stand-in servers telling the passenger one story: the order complete page's sum after a coupon
 * is the charge the e-ticket shows, past bookings were ordered before they were travelled, and the
 * stops the servers name are the stops of the Bus Station page, under the same names.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf, parseUsDate } from '../../dev/servers/ticketing/dates';
import { CITIES } from '../../dev/servers/ticketing/fixtures/cities';
import { TEST_CARD, testPayRecord } from '../../dev/servers/ticketing/fixtures/test-cards';
import { APP_DISCOUNT_RATE } from '../../dev/servers/ticketing/pricing';
import { waitPastGuard } from './passenger';
import { checkedOutTrip, firstRun, openGuestReview, serverPost } from './trip-setup';
import { useHarness } from './use-harness';

/**
 * Sets two sources of one fact side by side: what the ticketing server holds or replies, and the
 * text a page shows for it. Expected values come from the server's state, its replies or its
 * fixtures, and the page's side is read from the rendered elements. The server's date and the
 * browser's clock are pinned to the same day, which decides what counts as a past trip. Signed-in
 * pages get their session from `signedIn`, which writes it straight into the server's state
 * instead of using the sign-in page.
 */
const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
const TODAY = dayOf(2026, 3, 2);
const ALEX = 'alex.rider@example.com';

const textOf = (frame: Frame, name: string) => frame.$eval(`[sid=${name}]`, (el) => el.textContent ?? '');

/**
 * Registers a token in the server's session map and returns a user record carrying the same token;
 * the two must match for the server to know the passenger. The e-mail has to belong to an existing
 * account, or reading its id throws.
 */
async function signedIn(email: string): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(email)!;
  const accessToken = `data-token-${account.id}`;
  h.server.state.sessions.set(accessToken, email);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: email, autoLoginCode: account.autoLoginCode, username: 'Alex' };
}

describe('one order, one sum', () => {
  // The last column is the number of dollars the coupon takes off the trip's total.
  it.each([
    ['a $5 coupon', 'SAVE5', 5],
    ['no coupon', '', 0],
  ])('with %s, order complete shows the charge, as the e-ticket does', async (_, coupon, off) => {
    const trip = await checkedOutTrip(h, { day: 4, adults: 2, protection: true });
    const record = {
      ...testPayRecord(trip.key, trip.total, 4, TEST_CARD),
      adults: ['Alex#@#Rider', 'Ann#@#Lee'],
    };
    // Form fields are flat, so objects and arrays, such as the list of adults, travel as JSON text
    // while strings and numbers stay as they are.
    const fields = Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v]),
    );
    // The coupon and the token follow the spread, so they win over values of the same name in the
    // record. Each row has its own token: `pt-sum-SAVE5` and `pt-sum-none`.
    const paid = await serverPost(h, 'payment?m=card', {
      ...fields,
      creditCode: coupon,
      paymentToken: `pt-sum-${coupon || 'none'}`,
    });
    expect(paid).toMatchObject({ status: 0 });
    const orderId = paid.result as number;
    // Rounded to whole cents, as subtracting decimals can leave a tiny remainder: a total of 91.98
    // less 5 gives 8698 cents, so 86.98.
    const charged = Math.round((trip.total - off) * 100) / 100;

    const complete = await h.openPage(
      '/view/order-complete.html',
      { orderId },
      { isLogin: 0 },
      {
        title: 'Complete',
        rightBtnType: 4,
      },
    );
    await complete.locator('[sid=totalBox]:not(.dn)').waitFor();
    // Compared as numbers, so "86.00" equals 86; a currency sign inside the element would give NaN
    // and fail.
    expect(Number(await textOf(complete, 'totalPrice'))).toBe(charged);
    const ticket = await serverPost(h, 'user?m=getScheduleTicket', {
      orderId,
      subScheduleId: trip.plan.legs[0]!.run.subScheduleId,
    });
    expect(ticket.order.totalPrice).toBe(charged);
  });
});

describe('the promotions at the review', () => {
  it('"Get 10% discount" is applied at the review without a code: the Discount line takes 10% off the fares', async () => {
    const run = firstRun(TODAY, (r) => r.line.pricingType === 1 && r.line.operator === 'Coastal Lines');
    const review = await openGuestReview(h, run, 2);
    await review.locator('[sid=discountBox]:not(.dn)').waitFor();
    await waitPastGuard(review);
    // In cents, like the labels after `cents`: the line's adult price plus the server's adjustment
    // for this run.
    const fare = run.line.plan.adult + h.server.state.adjustOf(run);
    // Rounding is needed because 19.99 * 100 comes out slightly below 1999.
    const cents = (text: string) => Math.round(Number(text) * 100);
    // The discount is rounded to ten cents per passenger before it is doubled. At a rate of 0.1 a
    // fare of 4525 cents gives 452.5, rounded to 450, so two passengers get 900 and not 905.
    expect(cents(await textOf(review, 'discountLabel'))).toBe(
      2 * Math.round((fare * APP_DISCOUNT_RATE) / 10) * 10,
    );
    expect(cents(await textOf(review, 'subTotalLabel'))).toBe(2 * fare);
  });
});

describe('the seeded bookings', () => {
  it('each past trip was ordered on or before the day it was travelled', async () => {
    const list = await h.openPage('/view/my-booking-list.html', null, await signedIn(ALEX), {
      title: 'My Bookings',
      leftBtnType: 1,
    });
    const rows = list.locator('[sid=finishList] > li');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const past = h.server.state.orders;
    const shownDates = await rows.evaluateAll((items) =>
      items.map((row) => row.querySelector('[sid=orderDate]')?.textContent ?? ''),
    );
    // One entry per leg, not per order: an order with two legs before today counts twice, and the
    // page is expected to show as many rows. A leg travelled today is not past.
    const travelled = [...past.values()]
      .filter((o) => o.owner === ALEX)
      .flatMap((o) => o.legs.map((leg) => ({ order: o.orderDate, day: leg.run.day })))
      .filter(({ day }) => day < h.server.state.today);
    expect(shownDates).toHaveLength(travelled.length);
    for (const { order, day } of travelled) {
      expect(shownDates.some((text) => text.includes(order))).toBe(true);
      expect(parseUsDate(order)!).toBeLessThanOrEqual(day);
    }
  });
});

describe('one stop, one name', () => {
  it("every stop the servers name in a city of the Bus Station page is that page's line for it", async () => {
    const page = await h.openPage(
      '/view/bus-station.html',
      null,
      {},
      { title: 'Bus Station', leftBtnType: 1 },
    );
    const blocks = await page.locator('.station-block').evaluateAll((els) =>
      els.map((el) => ({
        city: el.querySelector('.station-city')!.textContent!.trim(),
        lines: [...el.querySelectorAll('.station-stop')].map((li) =>
          li.textContent!.replace(/\s+/g, ' ').trim(),
        ),
      })),
    );
    const byCity = new Map(blocks.map((b) => [b.city, b.lines]));
    let compared = 0;
    for (const city of CITIES) {
      const lines = byCity.get(city.name);
      // The city's name is the failure message, which tells which city the page lacks.
      expect(lines, city.name).toBeDefined();
      // Stops are paired by position, up to the number of lines the page has for the city; the
      // order on both sides therefore matters.
      city.stops.slice(0, lines!.length).forEach((stop, k) => {
        expect(`${stop.stationName} - ${stop.address}`).toBe(lines![k]);
        compared++;
      });
    }
    // Guards against a pass with nothing compared, as blocks without any lines would skip the loop
    // body above.
    expect(compared).toBeGreaterThanOrEqual(CITIES.length);
  });
});
