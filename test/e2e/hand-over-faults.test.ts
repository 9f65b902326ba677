/**
 * The pages that leave a value in the store for the page below (or the next opening) before they go
 * back or on, with the web view's store full, through the stand-in shell and servers: the passenger is
 * told "System Error!", the shell is asked for no back and no opening, the page stays, and the keys
 * hold what they held before the tap, none of the hand-over's entries left half-stored.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import { oneWayTripPlan } from '../../src/page/sale/trip-plan';
import { fillStorage, freeStorage } from './full-storage';
import { typeInto, waitPastGuard } from './passenger';
import { isShown } from './screen';
import { ACTION_KEY, ALEX, SCHEDULE_LOGIN, SIGNED_OUT, checkoutSignIn, field } from './sign-in';
import { TIMETABLE } from './tracker-run';
import { chosenLeg, firstRun } from './trip-setup';
import { useHarness } from './use-harness';

const TODAY = dayOf(2026, 3, 2);
const BELOW = '/view/about/faq.html';
const BAR = { title: 'Page', leftBtnType: 1, rightBtnType: 0 };
const COUNTRY = '/view/add-credit-card-country.html';
const STATE = '/view/add-credit-card-state.html';
const LOCATION = '/view/location.html';
const CALENDAR = '/view/sale-date-selector.html';
const REVIEW = '/view/schedule-review.html';
const TRACKER = '/view/bus-tracker.html';
const SAVED_START = 'tracker-local-saved-start-city';
const SAVED_ARRIVE = 'tracker-local-saved-arrive-city';
const DATE_ITEM = 'tracker-sel-date-item';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

/** `url` on top of `below` pages, past its open guard. */
async function onTop(url: string, params: object | null, below = 1, bar: object = BAR): Promise<Frame> {
  await h.openPage(BELOW, null, SIGNED_OUT, { title: 'FAQ', leftBtnType: 1 });
  for (let i = 1; i < below; i++) await h.pushPage(BELOW, null, { title: 'FAQ', leftBtnType: 1 });
  const frame = await h.pushPage(url, params, bar);
  await waitPastGuard(frame);
  return frame;
}

const stop = (id: number, stationName: string) => ({ id, stationName, time: 480, type: 1 });
const calendar = (type: number) => () =>
  onTop(CALENDAR, { type, dateValue: '03/05/2026', minDate: '03/02/2026' }, 1, { ...BAR, rightBtnType: 2 });

/** A departure the list no longer offers, kept from an earlier search: the page shows the first city. */
const GONE = { id: 99, name: 'Gone Away Terminal Of Old, ZZ', showIndex: 99 };
const ALBANY = {
  id: 1,
  name: 'Albany, NY',
  showIndex: 1,
  cityList: [{ id: 32, name: 'Boston, MA', showIndex: 32 }],
};
const BOSTON = {
  id: 32,
  name: 'Boston, MA',
  showIndex: 32,
  cityList: [{ id: 1, name: 'Albany, NY', showIndex: 1 }],
};

/** The tracker search with its first departure time shown; `full`: the store full before it opens. */
async function tracker(full = false): Promise<Frame> {
  await h.storage.set(SAVED_START, GONE);
  if (full) await fillStorage(h);
  h.server.script('bus?m=city', { fields: { results: [ALBANY, BOSTON] } });
  h.server.script('route/list-time-v2', {
    fields: {
      result: { data: [{ departureTime: 480, buslineId: 'ZV11', routeId: 11, startLocationId: 110 }] },
    },
  });
  const frame = await h.openPage(TRACKER, null, SIGNED_OUT, { title: 'Bus Tracker', leftBtnType: 1 });
  await expect
    .poll(() => frame.$eval('[sid=pickup_time_selector] [sid=input]', (el) => el.textContent?.trim()))
    .toBe('08:00 AM');
  await waitPastGuard(frame);
  return frame;
}
const dateField = (frame: Frame) =>
  frame.$eval('[sid=date_selector] [sid=input]', (el) => (el.textContent ?? '').trim());

interface Case {
  /** Opens the page, ready for the tap; its url is the one that must stay on top. */
  open(): Promise<Frame>;
  url: string;
  tap(frame: Frame): Promise<void>;
  /** The keys the tap would store, which must keep what they held before it. */
  keys: string[];
  /** What else must hold once the store has room again. */
  then?(frame: Frame): Promise<void>;
}

const CASES: [string, Case][] = [
  [
    'the sign-in page from checkout, "CHECK OUT as guest"',
    {
      open: async () => (await checkoutSignIn(h, TODAY)).login,
      url: SCHEDULE_LOGIN,
      tap: (frame) => frame.getByText('CHECK OUT as guest').click(),
      keys: [ACTION_KEY],
    },
  ],
  [
    'the sign-in page from checkout, an e-mail sign-in',
    {
      open: async () => (await checkoutSignIn(h, TODAY)).login,
      url: SCHEDULE_LOGIN,
      tap: async (frame) => {
        await typeInto(field(frame, 'emailInput'), ALEX.email);
        await typeInto(field(frame, 'passwordInput'), ALEX.password);
        await frame.click('[sid=loginBtn]');
      },
      keys: [ACTION_KEY],
      // Signed in all the same: only the checkout's hand-over is missing.
      then: async () => expect((await h.waitForMessage('saveUserInfo')).data).toMatchObject({ isLogin: 1 }),
    },
  ],
  [
    'the billing country picker',
    {
      open: () => onTop(COUNTRY, null),
      url: COUNTRY,
      tap: (frame) => frame.locator('[sid=listBox] [sid=label]', { hasText: 'Canada' }).click(),
      keys: [ACTION_KEY, 'back-choose-city'],
    },
  ],
  [
    'the billing state picker',
    {
      open: () => onTop(STATE, null),
      url: STATE,
      tap: (frame) => frame.locator('[sid=listBox]').getByText('VA', { exact: true }).click(),
      keys: [ACTION_KEY, 'back-choose-state'],
    },
  ],
  ...([1, 2] as const).map((type): [string, Case] => [
    `the stop map's Done, type ${type}`,
    {
      open: () => onTop(LOCATION, { type, locations: [stop(11, 'Port Authority')], locationId: 11 }),
      url: LOCATION,
      tap: (frame) => frame.click('[sid=doneBtn]'),
      keys: [type === 1 ? 'schedule-pickup-location' : 'schedule-dropoff-location'],
    },
  ]),
  ...(
    [
      [1, 'trip-plan-go-date'],
      [2, 'trip-plan-back-date'],
      [3, 'trip-plan-date'],
    ] as const
  ).map(([type, key]): [string, Case] => [
    `a calendar day, type ${type}`,
    {
      open: calendar(type),
      url: CALENDAR,
      tap: (frame) => frame.locator('.cal-day[date="03/10/2026"]').click(),
      keys: [key],
    },
  ]),
  [
    "the return calendar's clear button",
    {
      open: calendar(2),
      url: CALENDAR,
      tap: async () => expect(await h.pressRight()).toBe(true),
      keys: ['trip-plan-back-date'],
    },
  ],
  [
    "the review's CHANGE",
    {
      open: async () => {
        const plan = oneWayTripPlan(
          { adultCount: 1, childCount: 0, infantCount: 0 },
          chosenLeg(firstRun(TODAY)),
        );
        const frame = await onTop(REVIEW, { tripPlan: plan, backIndex: 2 }, 2);
        await expect.poll(() => isShown(frame, '[sid=checkoutBtn]')).toBe(true);
        return frame;
      },
      url: REVIEW,
      tap: (frame) => frame.click('[sid=changeBtn]'),
      keys: ['back-trip-plan', 'back-schedule-type', ACTION_KEY],
    },
  ],
  [
    "the tracker's date field",
    {
      // The date field's key always holds a date of the same length once a list was built, so only
      // a store already full when the page opened refuses a choice.
      open: () => tracker(true),
      url: TRACKER,
      tap: async (frame) => {
        await frame.locator('[sid=date_selector]').click();
        await frame.locator('#popupView li', { hasText: 'Tue, Mar 03' }).click();
      },
      keys: [DATE_ITEM],
      // The date not stored is not chosen: the field, and what Search then takes, keep today.
      then: async (frame) => {
        expect(await dateField(frame)).toBe('Mon, Mar 02');
        await frame.locator('[sid=routeTabContent] [sid=searchBtn]').click();
        const opened = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
        expect(opened.data.params).toMatchObject({ busTrackerDate: '03/02/2026' });
      },
    },
  ],
];

describe('a hand-over the full store cannot keep', () => {
  it.each(CASES)('%s: "System Error!", nothing handed over, the page stays', async (_, c) => {
    const frame = await c.open();
    const before = await Promise.all(c.keys.map((key) => h.storage.raw(key)));
    await h.clearMessages();
    await fillStorage(h);
    await c.tap(frame);
    expect((await h.waitForDialog('alert')).message).toBe('System Error!');
    await h.answerDialog('ok');
    await freeStorage(h);
    expect(await Promise.all(c.keys.map((key) => h.storage.raw(key)))).toEqual(before);
    expect(await h.messages('back')).toEqual([]);
    expect(await h.messages('openPage')).toEqual([]);
    expect(await h.topUrl()).toBe(c.url);
    await c.then?.(frame);
  });
});

describe('what is only remembered for the next visit', () => {
  it("the tracker's By Route Search opens the Timetable although the store cannot remember its cities, and leaves neither half-stored", async () => {
    const frame = await tracker();
    const before = await Promise.all([SAVED_START, SAVED_ARRIVE].map((key) => h.storage.raw(key)));
    await h.clearMessages();
    // The departure written first fits in the room the one it replaces frees; the arrival does not.
    await fillStorage(h);
    await frame.locator('[sid=routeTabContent] [sid=searchBtn]').click();
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
    expect(opened.data.params).toMatchObject({ busTrackerRouteId: 11, startLocationId: 110 });
    await freeStorage(h);
    expect(await Promise.all([SAVED_START, SAVED_ARRIVE].map((key) => h.storage.raw(key)))).toEqual(before);
    expect(await h.messages('alert')).toEqual([]);
  });
});
