/**
 * Page parameters and taps a page must withstand, through the stand-in shell: parameters named like
 * the page's own parts (its root element, widgets, controls, handler lists) leave the page working, and
 * a control that goes back sends one `back` however often it is tapped before the page has gone.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import { oneWayTripPlan } from '../../src/page/sale/trip-plan';
import { GUARD_MS } from './passenger';
import { isShown } from './screen';
import { chosenLeg, firstRun } from './trip-setup';
import { useHarness } from './use-harness';

const TODAY = dayOf(2026, 3, 2);
const BELOW = '/view/about/faq.html';
const BAR = { title: 'Page', leftBtnType: 1, rightBtnType: 0 };
const CITIES = [
  { id: 101, name: 'New York, NY' },
  { id: 102, name: 'Washington, DC' },
];

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

/** `url` on top of `below` pages (the shell pops at most what lies above its first page). */
async function onTop(url: string, params: object | null, below = 1): Promise<Frame> {
  await h.openPage(BELOW, null, null, { title: 'FAQ', leftBtnType: 1 });
  for (let i = 1; i < below; i++) await h.pushPage(BELOW, null, { title: 'FAQ', leftBtnType: 1 });
  const frame = await h.pushPage(url, params, BAR);
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

const click = (frame: Frame, selector: string) => frame.locator(selector).first().click();

describe('parameters named like the page’s own parts', () => {
  /** Every member a page keeps for itself, as an opener (or an attacker) could name it. */
  const PARTS = {
    view: 1,
    handlers: { 'event-city-click': [1] },
    passengerSelector: 'x',
    emailInput: null,
    cal: 0,
    searchBar: {},
    cityMap: [],
    init: 'x',
    toString: 'x',
  };

  it.each([
    [
      'ticket search',
      '/view/sale-index.html',
      {},
      async (frame: Frame) => {
        await expect
          .poll(() => frame.locator('[sid=departureCityBtn] [sid=input]').inputValue())
          .not.toBe('');
        await click(frame, '[sid=effectiveImmediatelyOkBtn]');
        await click(frame, '[sid=searchBtn]');
      },
      { method: 'openPage', url: '/view/schedule-list.html' },
    ],
    [
      'sign-in',
      '/view/login.html',
      {},
      (frame: Frame) => click(frame, '[sid=forgotBtn]'),
      { method: 'openPage', url: '/view/forgot-password.html' },
    ],
    [
      'calendar',
      '/view/sale-date-selector.html',
      { type: 1, dateValue: '03/05/2026', minDate: '03/02/2026' },
      (frame: Frame) => click(frame, '.cal-day[date="03/06/2026"]'),
      { method: 'back', url: undefined },
    ],
    [
      'city picker',
      '/view/sale-city-selector.html',
      { cityList: CITIES, selCityId: 101, localSaveKey: 'trip-plan-departure-city' },
      (frame: Frame) => frame.getByText('Washington, DC').click(),
      { method: 'back', url: undefined },
    ],
  ])('the %s page is built and answers its controls', async (_name, url, params, use, expected) => {
    const frame = await onTop(url, { ...PARTS, ...params });
    expect(h.errors()).toEqual([]);
    await use(frame);
    const sent = await h.waitForMessage(expected.method, (m) => m.page === url);
    if (expected.url) expect(sent.data.url).toBe(expected.url);
    expect(h.errors()).toEqual([]);
  });
});

describe('one back per page life', () => {
  const reviewPlan = () =>
    oneWayTripPlan({ adultCount: 1, childCount: 0, infantCount: 0 }, chosenLeg(firstRun(TODAY)));
  const stop = (id: number, stationName: string) => ({ id, stationName, time: 480, type: 1 });

  /** [what, page, parameters, the control, what must show first, the one back]. */
  it.each([
    ['"CHECK OUT as guest"', '/view/schedule-login.html', null, '[sid=checkOutBtn]', null, -1],
    ['the sign-in page’s own back arrow', '/view/login.html', null, '[sid=loginBackBtn]', null, -1],
    ['the search page’s own back button', '/view/sale-index.html', null, '[sid=backBtn]', null, -1],
    [
      'the review’s CHANGE',
      '/view/schedule-review.html',
      () => ({ tripPlan: reviewPlan(), backIndex: 2 }),
      '[sid=changeBtn]',
      '[sid=checkoutBtn]',
      -2,
    ],
    ['PayPal cancel', '/view/paypal-cancel.html', null, '[sid=goHomePage]', null, -3],
    [
      'a city picker row',
      '/view/sale-city-selector.html',
      () => ({ cityList: CITIES, selCityId: 101, localSaveKey: 'trip-plan-departure-city' }),
      '[sid=listBox] [sid=label]',
      null,
      -1,
    ],
    [
      'a calendar day',
      '/view/sale-date-selector.html',
      () => ({ type: 1, dateValue: '03/05/2026', minDate: '03/02/2026' }),
      '.cal-day[date="03/06/2026"]',
      null,
      -1,
    ],
    [
      'the stop map’s back icon',
      '/view/location.html',
      () => ({ type: 1, locations: [stop(11, 'Port Authority')], locationId: 11 }),
      '[sid=backBtn]',
      null,
      -1,
    ],
    ['Disagree', '/view/payment-terms.html', null, '[sid=disagreeBtn]', null, -1],
  ] as const)('%s tapped twice sends one back', async (_what, url, params, control, ready, index) => {
    // One page more below than the back closes: a second back would close it too.
    const below = -index + 1;
    const frame = await onTop(url, typeof params === 'function' ? params() : params, below);
    if (ready) await expect.poll(() => isShown(frame, ready)).toBe(true);
    await h.clearMessages();
    // The stand-in shell pops the page on its next task; a phone takes a few hundred milliseconds
    // to, so the second tap here comes before the page is gone, as it does there.
    await frame
      .locator(control)
      .first()
      .evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    await h.waitForMessage('back');
    await new Promise((done) => setTimeout(done, 200));
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index }]);
    await expect.poll(async () => (await h.shell<unknown[]>('stack')).length).toBe(2);
    await new Promise((done) => setTimeout(done, 200));
    expect(await h.shell<unknown[]>('stack')).toHaveLength(2);
  });
});
