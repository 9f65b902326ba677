/**
 * The tracker's pages under bad replies and a full store, through the stand-in shell and servers: a
 * Timetable reply whose stops hold a null, a city list whose arrivals hold a null, a departure without
 * arrivals and an empty list (the time field's mark must end), and the pickers' hand-overs that cannot
 * be stored.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { fillStorage, freeStorage } from './full-storage';
import { shown } from './screen';
import { TIMETABLE, TIMETABLE_BAR, at, banner, rows, run, trackReply } from './tracker-run';
import { useHarness } from './use-harness';

/**
 * Each test scripts its server replies and sets any stored values before opening a page, so the
 * page's first requests already meet them. The journals then show what the page asked for, and the
 * fields and storage show what it made of the replies.
 */
const SEARCH = '/view/bus-tracker.html';
const SEL_CITY = '/view/bus-tracker-sel-city.html';
const SEL_TIME = '/view/bus-tracker-sel-time.html';
const SALE_CITY = '/view/sale-city-selector.html';
const OP_TRACK = 'schedule/op-track-v2';
const CITY = 'bus?m=city';
const TIMES = 'route/list-time-v2';
const DAY = '2026-03-02';

const h = useHarness({ today: DAY, clock: '2026-03-02T09:00:00' });
// One test pauses the page clock; resuming after each test keeps that from reaching the next. The
// catch keeps a failed resume from failing a test that is already over.
afterEach(() => h.clock.resume().catch(() => undefined));

const tracks = () => h.journal(OP_TRACK);

describe('the Timetable, a stop that is no record', () => {
  // The actual arrivals differ from the schedule at the second and third stops (10:01 for 10:00,
  // 11:02 for 11:00), so an expected text with one of those times can only come from aaTime.
  const stops = [
    { cityId: 1, status: 1, saTime: at(DAY, 9, 0), sdTime: at(DAY, 9, 5), aaTime: at(DAY, 9, 0) },
    { cityId: 2, status: 1, saTime: at(DAY, 10, 0), sdTime: at(DAY, 10, 5), aaTime: at(DAY, 10, 1) },
    { cityId: 3, status: 1, saTime: at(DAY, 11, 0), sdTime: at(DAY, 11, 0), aaTime: at(DAY, 11, 2) },
  ];
  /** The run with the stop at `index` replaced by null. */
  const withNull = (fields: Record<string, unknown>, index: number) => {
    // run() builds new stop records and a new array on every call, so setting one entry to null
    // leaves the shared stops intact for the next test.
    const record = run(fields, stops);
    (record.trackLocations as unknown[])[index] = null;
    return record;
  };

  // The last number is the stop replaced by null. It equals curIdx in both cases, so the missing
  // record is the very one the run's current position points at.
  it.each([
    ['the last stop, the bus arrived', { state: 2, curIdx: 2 }, 2],
    ['the current stop, the bus on its way', { state: 1, curIdx: 1 }, 1],
  ])('%s: the content shows, its row stays in place, no alert', async (_, fields, index) => {
    h.server.script(OP_TRACK, trackReply(withNull(fields, index)));
    const frame = await h.openPage(
      TIMETABLE,
      { busTrackerRouteId: 11, busTrackerDate: usDate(dayOf(2026, 3, 2)) },
      null,
      TIMETABLE_BAR,
    );
    await expect.poll(() => shown(frame, 'content')).toBe(true);
    const drawn = await rows(frame);
    // Comparing the whole list checks the row count and order too. With index 1 the expected
    // cities are "City 1, ST", "" and "City 3, ST": the null stop keeps an empty row instead of
    // shifting the later ones up.
    expect(drawn.map((r) => r.city)).toEqual(
      [0, 1, 2].map((i) => (i === index ? '' : `City ${stops[i]!.cityId}, ST`)),
    );
    expect(await h.messages('alert')).toEqual([]);
    expect(h.errors()).toEqual([]);
  });

  it('a live run polls on after it, and a well-formed poll updates the row in its place', async () => {
    h.server.script(OP_TRACK, trackReply(withNull({ state: 1, curIdx: 1 }, 1)));
    const frame = await h.openPage(
      TIMETABLE,
      { busTrackerRouteId: 11, busTrackerDate: usDate(dayOf(2026, 3, 2)) },
      null,
      TIMETABLE_BAR,
    );
    await expect.poll(() => shown(frame, 'content')).toBe(true);
    // The pause point is taken from the page's own clock plus 10 ms, because pauseAt can only move
    // time forward. From here the page's timers fire only when the test advances the clock.
    await h.clock.pauseAt((await frame.evaluate(() => Date.now())) + 10);
    // The well-formed reply has to be in place before time is advanced, or the poll would fetch
    // the record with the null again.
    h.server.script(OP_TRACK, trackReply(run({ state: 2, curIdx: 2 }, stops)));
    await h.clock.runFor(30_000);
    // Two requests are the one made on opening and a single poll within the 30 seconds.
    await expect.poll(() => tracks().length).toBe(2);
    // 11:02 is the aaTime of the last stop, which the second reply makes current with state 2 and
    // curIdx 2.
    await expect
      .poll(async () => (await banner(frame)).text)
      .toBe('This bus arrived at its destination at 11:02 AM.');
    // The left side stays as first drawn; the status side follows the poll.
    const middle = (await rows(frame))[1]!;
    expect(middle.city).toBe('');
    expect(middle.a).toContain('10:01 AM');
    expect(h.errors()).toEqual([]);
  });
});

/**
 * cityList is unknown[] so that a test can put null among the arrivals without a cast.
 */
interface TestCity {
  id: number;
  name: string;
  showIndex?: number;
  cityList: unknown[];
}
const ALBANY = { id: 1, name: 'Albany, NY', showIndex: 1 };
const BOSTON = { id: 32, name: 'Boston, MA', showIndex: 32 };
const CAMDEN = { id: 5, name: 'Camden, NJ', showIndex: 5 };

const fieldText = (frame: Frame, field: string) =>
  frame.$eval(`[sid=${field}] [sid=input]`, (el) => (el.textContent ?? '').trim());
/**
 * One pair of departure and arrival for each times request, in journal order, so an equality check
 * also proves that no extra request was made.
 */
const timeRequests = () => h.journal(TIMES).map((e) => [e.fields.start_city, e.fields.end_city]);
const loadingMark = (frame: Frame) =>
  frame.$eval('#small_loading', (el) => el.classList.contains('loadingMin'));
const timesReply = (rows: object[]) => ({ fields: { result: { data: rows } } });

/**
 * Stored values go in first, since the page may read them while it loads. The times reply is
 * scripted for every caller, even those expecting no request. Its departureTime counts minutes
 * from midnight: 480 shows as 08:00 AM.
 */
async function openSearch(cities: TestCity[], storage: Record<string, unknown> = {}): Promise<Frame> {
  for (const [key, value] of Object.entries(storage)) await h.storage.set(key, value);
  h.server.script(CITY, { fields: { results: cities } });
  h.server.script(TIMES, timesReply([{ departureTime: 480, buslineId: 'ZV11', routeId: 11 }]));
  return h.openPage(SEARCH, null, null, { title: 'Bus Tracker', leftBtnType: 1 });
}

describe('the tracker search, a null among the arrivals', () => {
  // Boston is the expected arrival wherever the null sits, although Camden stands before it in
  // both lists.
  it.each([
    ['first', [null, CAMDEN, BOSTON]],
    ['last', [CAMDEN, BOSTON, null]],
  ])(
    'a null %s: the arrival chosen, its times asked, the mark ended; a later reload clears its keys',
    async (_, arrivals) => {
      const frame = await openSearch([
        { ...ALBANY, cityList: arrivals },
        { ...BOSTON, cityList: [ALBANY] },
        { ...CAMDEN, cityList: [ALBANY, null] },
      ]);
      // Once the time shows, the cities have been chosen and the times reply handled, so the
      // checks below can read once without polling.
      await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
      expect(await fieldText(frame, 'start_city_selector')).toBe('Albany, NY');
      expect(await fieldText(frame, 'arrive_city_selector')).toBe('Boston, MA');
      // The request carries the names in lower case with no space after the comma: "Boston, MA" is
      // sent as "boston,ma".
      expect(timeRequests()).toEqual([['albany,ny', 'boston,ma']]);
      expect(await loadingMark(frame)).toBe(false);

      // Back from the departure picker with Camden, whose arrivals hold a null too.
      await h.storage.set('tracker-sel-start-city', CAMDEN);
      // A different time, 600 minutes or 10:00 AM, lets the poll below tell the new reply from the
      // 08:00 AM still on screen.
      h.server.script(TIMES, timesReply([{ departureTime: 600, buslineId: 'ZV12', routeId: 12 }]));
      await frame.evaluate(() => (window as any).Global.onReload());
      await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('10:00 AM');
      // Albany is Camden's only real arrival, so the field has to move off Boston. The picker's
      // key must be gone afterwards, as it is good for one reload.
      expect(await fieldText(frame, 'arrive_city_selector')).toBe('Albany, NY');
      expect(await h.storage.get('tracker-sel-start-city')).toBeNull();
      expect(h.errors()).toEqual([]);
    },
  );
});

describe('the tracker search, nothing to ask the times of', () => {
  // In the first case the saved departure is Camden, whose list is empty. Albany comes first and
  // has an arrival, so starting from it would send a times request and fail the test.
  it.each<[string, TestCity[], Record<string, unknown>]>([
    [
      'a departure without arrivals',
      [
        { ...ALBANY, cityList: [BOSTON] },
        { ...CAMDEN, cityList: [] },
      ],
      { 'tracker-local-saved-start-city': CAMDEN },
    ],
    ['an empty city list', [], {}],
  ])('%s: no time request, and the time field stops turning, empty', async (_, cities, storage) => {
    const frame = await openSearch(cities, storage);
    await expect.poll(() => loadingMark(frame)).toBe(false);
    expect(await fieldText(frame, 'pickup_time_selector')).toBe('');
    expect(timeRequests()).toEqual([]);
  });
});

describe('a picker’s hand-over with the store full', () => {
  const CITIES = [ALBANY, BOSTON];
  const TIME = { departureTimeInt: 480, departureTime: '08:00 AM', buslineId: 'ZV1', routeId: 1 };
  // Each row gives the picker's address, its parameters, the tap that makes a choice, and the
  // storage key that choice would be written to. The city pickers start on Albany (id 1) and tap
  // Boston, so the tap is a real change.
  it.each<[string, string, object, (frame: Frame) => Promise<void>, string]>([
    [
      'the tracker’s departure picker',
      SEL_CITY,
      { cityList: CITIES, selCityId: 1, localSaveKey: 'tracker-sel-start-city' },
      (frame) => frame.getByText('Boston, MA').click(),
      'tracker-sel-start-city',
    ],
    [
      'the tracker’s time picker',
      SEL_TIME,
      { timeItemList: [TIME], selTimeItem: TIME },
      (frame) => frame.locator('[sid=timeList] > li').first().click(),
      'tracker-sel-time-item',
    ],
    [
      'the ticket search’s city picker',
      SALE_CITY,
      { cityList: CITIES, selCityId: 1, localSaveKey: 'trip-plan-departure-city' },
      (frame) => frame.getByText('Boston, MA').click(),
      'trip-plan-departure-city',
    ],
  ])('%s: "System Error!", nothing stored, the picker stays', async (_, url, params, tap, key) => {
    const frame = await h.openPage(url, params, null, { title: 'Pick', leftBtnType: 1 });
    // The store is filled only after the picker has opened, so the write made by the tap is the
    // one that fails.
    await fillStorage(h);
    await tap(frame);
    expect((await h.waitForDialog('alert')).message).toBe('System Error!');
    await h.answerDialog('ok');
    // Room is made again before the key is read back. The writes are filtered by key, so only a
    // write of the choice itself counts against the picker.
    const writes = await freeStorage(h);
    expect(writes.filter((w) => w.key === key)).toEqual([]);
    expect(await h.storage.get(key)).toBeNull();
    // No back message and an unchanged top page together show that the picker did not close as if
    // the choice had been handed over.
    expect(await h.messages('back')).toEqual([]);
    expect(await h.topUrl()).toBe(url);
  });
});
