/**
 * The tracker search through the stand-in shell and servers, with the clock fixed: the first load's
 * choices, the pickers' round trips, swap, city keys, overlapping time requests, both searches and
 * their refusals, the Schedule ID field, the date popup and the day change, and the two pickers.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPageRecord } from './harness';
import { waitPastGuard, typeInto } from './passenger';
import { isShown, shown } from './screen';
import { TIMETABLE } from './tracker-run';
import { useHarness } from './use-harness';

const SEARCH = '/view/bus-tracker.html';
const SEL_CITY = '/view/bus-tracker-sel-city.html';
const SEL_TIME = '/view/bus-tracker-sel-time.html';
/**
 * These three keys name the requests of the page's first load. The same strings serve to script a
 * reply and to look a request up in the journal.
 */
const CITY = 'bus?m=city';
const TIMES = 'route/list-time-v2';
const LINES = 'route/list-busline-v2';
const BAR = { title: 'Bus Tracker', leftBtnType: 1 };
const HELP = '/view/about/help.html';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
// The midnight test pauses the clock. Resuming after each test keeps a failure in between from
// leaving it paused, and a resume that is rejected is ignored.
afterEach(() => h.clock.resume().catch(() => undefined));

/**
 * A departure city carries the cities that can be reached from it in `cityList`. Those inner
 * entries are plain cities without a list of their own, so whether an arrival can be a departure
 * too depends on its id being in the outer list.
 */
interface TestCity {
  id: number;
  name: string;
  showIndex?: number;
  cityList: { id: number; name: string; showIndex?: number }[];
}

const arrival = (id: number, name: string) => ({ id, name, showIndex: id });
const city = (id: number, name: string, to: [number, string][]): TestCity => ({
  id,
  name,
  showIndex: id,
  cityList: to.map(([i, n]) => arrival(i, n)),
});

/** A small network: 1 Albany reaches 32 Boston and 5 Camden; 32 reaches 1; 5 reaches nothing. */
const NETWORK: TestCity[] = [
  city(7, 'Dover, DE', [
    [1, 'Albany, NY'],
    [32, 'Boston, MA'],
  ]),
  city(1, 'Albany, NY', [
    [5, 'Camden, NJ'],
    [32, 'Boston, MA'],
  ]),
  city(32, 'Boston, MA', [[1, 'Albany, NY']]),
  city(5, 'Camden, NJ', []),
];

/**
 * The departure is given in minutes after midnight: 480 is 08:00 AM and 900 is 03:00 PM. Unless
 * stated, the start stop is ten times the route id and the line id is built from it, so `row(480,
 * 11)` has stop 110 and line ZV11.
 */
const row = (
  departureTime: number,
  routeId: number,
  startLocationId = routeId * 10,
  buslineId = `ZV${routeId}`,
) => ({
  departureTime,
  buslineId,
  routeId,
  startLocationId,
});
const timesReply = (rows: object[]) => ({ fields: { result: { data: rows } } });
/**
 * Times and lines share one reply shape, so the same builder serves both. The ids are out of
 * order, so that sorting shows. The entries with an empty id or 0 and the one starting with GB are
 * there to be left out: GB166 contains "166" and still is in none of the expected lists.
 */
const LINES_REPLY = timesReply([
  { buslineId: 'ZV166', routeId: 166 },
  { buslineId: 'ZV1660', routeId: 1660 },
  { buslineId: 'ZV16', routeId: 16 },
  { buslineId: 'ZV2', routeId: 2 },
  { buslineId: '', routeId: 99 },
  { buslineId: 0, routeId: 98 },
  { buslineId: 'GB166', routeId: 500 },
]);

const fieldText = (frame: Frame, field: string) =>
  frame.$eval(`[sid=${field}] [sid=input]`, (el) => (el.textContent ?? '').trim());
/**
 * Departure and arrival key of each time request so far, in order. The length of the list also
 * tells how many requests were sent.
 */
const timeRequests = () => h.journal(TIMES).map((e) => [e.fields.start_city, e.fields.end_city]);

async function openSearch(
  cities: TestCity[] = NETWORK,
  times: object[] = [row(480, 11), row(600, 12)],
  storage: Record<string, unknown> = {},
): Promise<Frame> {
  // Saved values have to be in storage before the page opens, because the page reads them during
  // its first load.
  for (const [key, value] of Object.entries(storage)) await h.storage.set(key, value);
  // One reply is queued for each kind of request of the first load. A test that causes another
  // time request, by a swap or a picker, queues its own reply first.
  h.server.script(CITY, { fields: { results: cities } });
  h.server.script(TIMES, timesReply(times));
  h.server.script(LINES, LINES_REPLY);
  return h.openPage(SEARCH, null, null, BAR);
}

const loadingMark = (frame: Frame) =>
  frame.$eval('#small_loading', (el) => el.classList.contains('loadingMin'));

describe('the whole road on the stand-in servers', () => {
  it('By Route and Schedule ID each open a Timetable that shows its run, and Map shows its stops', async () => {
    const frame = await h.openPage(SEARCH, null, null, BAR);
    // The search needs a chosen time. The text appears once the cities and then the times have
    // loaded, which makes it the sign that the page is ready.
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toMatch(/^\d\d:\d\d [AP]M$/);
    await waitPastGuard(frame);
    await frame.locator('[sid=routeTabContent] [sid=searchBtn]').click();
    const byRoute = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
    expect(byRoute.data.params).toMatchObject({ busTrackerDate: '03/02/2026' });
    // A search by route passes the departure stop along. The Schedule ID search further down
    // passes none, and its exact list of parameter names shows that.
    expect(byRoute.data.params.startLocationId).toBeDefined();
    const timetable = await h.waitForPage(TIMETABLE);
    await timetable.locator('[sid=content]:not(.dn)').waitFor();
    expect(await timetable.locator('[sid=timelineList] > li').count()).toBeGreaterThan(1);
    await h.pressRight();
    await h.waitForDialog('tracker-map');
    await expect.poll(() => h.browserPage.getByTestId('shell-tracker-stop').count()).toBeGreaterThan(1);
    await h.answerDialog('close');
    await h.pressLeft();
    await h.waitForPage(SEARCH);

    // The tabs react to the press itself, so the test sends `pointerdown` and not a click.
    await frame.locator('[sid=numberTab]').dispatchEvent('pointerdown');
    await typeInto(frame.locator('[sid=scheduleInput]'), '1');
    await frame.locator('[sid=scheduleListBox] > li').first().click();
    await waitPastGuard(frame);
    // The search by route has already left an `openPage` message for the same page. Without the
    // sequence number the wait below would find that old message and compare the wrong parameters.
    const before = await h.lastSeq();
    await frame.locator('[sid=numberTabContent] [sid=searchBtn]').click();
    const bySchedule = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE && m.seq > before);
    expect(Object.keys(bySchedule.data.params).sort()).toEqual(['busTrackerDate', 'busTrackerRouteId']);
    const second = await h.waitForPage(TIMETABLE);
    await second.locator('[sid=content]:not(.dn)').waitFor();
    // The shell's map view read the first run; the Timetable asks for the chosen line's route.
    expect(h.journal('schedule/op-track-v2').at(-1)!.fields.route_id).toBe(
      bySchedule.data.params.busTrackerRouteId,
    );
    expect(h.errors()).toEqual([]);
  });
});

describe('first load', () => {
  // The columns are the cities, the saved values, the two names expected in the fields and the
  // time requests sent. Saved cities are matched by id and shown under the name in the list, so
  // "Old Boston" reads "Boston, MA". Where the departure falls back to Dover, the first city, the
  // arrival wanted (32) is still looked up among its arrivals and preferred to Albany, which comes
  // first there. Camden has no arrivals, so there is no pair of cities to ask times for.
  it.each<[string, TestCity[], Record<string, unknown>, string, string, string[][]]>([
    ['nothing saved: ids 1 and 32', NETWORK, {}, 'Albany, NY', 'Boston, MA', [['albany,ny', 'boston,ma']]],
    [
      'nothing saved, no city 1: the first city, and 32 among its arrivals',
      NETWORK.filter((c) => c.id !== 1),
      {},
      'Dover, DE',
      'Boston, MA',
      [['dover,de', 'boston,ma']],
    ],
    [
      'saved cities, shown by id under their current names',
      NETWORK,
      {
        'tracker-local-saved-start-city': { id: 32, name: 'Old Boston', showIndex: 3 },
        'tracker-local-saved-arrive-city': { id: 1, name: 'Old Albany' },
      },
      'Boston, MA',
      'Albany, NY',
      [['boston,ma', 'albany,ny']],
    ],
    [
      'a saved departure that is gone: the first city, the saved arrival where it reaches it',
      NETWORK,
      {
        'tracker-local-saved-start-city': { id: 404, name: 'Gone, ZZ' },
        'tracker-local-saved-arrive-city': { id: 32, name: 'Boston, MA' },
      },
      'Dover, DE',
      'Boston, MA',
      [['dover,de', 'boston,ma']],
    ],
    [
      'a saved record without an id counts as none',
      NETWORK,
      { 'tracker-local-saved-start-city': { name: 'Boston, MA' } },
      'Albany, NY',
      'Boston, MA',
      [['albany,ny', 'boston,ma']],
    ],
    [
      'a departure without arrivals: no arrival and no time request',
      NETWORK,
      { 'tracker-local-saved-start-city': { id: 5, name: 'Camden, NJ' } },
      'Camden, NJ',
      '',
      [],
    ],
    ['an empty list', [], {}, '', '', []],
  ])('%s', async (_, cities, storage, from, to, requests) => {
    const frame = await openSearch(cities, [row(480, 11)], storage);
    await expect.poll(() => fieldText(frame, 'start_city_selector')).toBe(from);
    expect(await fieldText(frame, 'arrive_city_selector')).toBe(to);
    // Some cases expect no request at all, which nothing announces, so the test leaves 200 ms for
    // an unwanted one to arrive before it compares.
    await frame.waitForTimeout(200);
    expect(timeRequests()).toEqual(requests);
    if (requests.length > 0) {
      expect(h.journal(TIMES)[0]!.fields.cust_name).toBe('vosta');
      await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
      expect(await fieldText(frame, 'date_selector')).toBe('Mon, Mar 02');
    } else {
      expect(await fieldText(frame, 'pickup_time_selector')).toBe('');
    }
    // With no cities the By Route tab leaves its date empty, while the Schedule ID tab still shows
    // today.
    if (cities.length === 0) expect(await fieldText(frame, 'date_selector')).toBe('');
    // Both tabs start on today.
    expect(await fieldText(frame, 'dateSelectorBox')).toBe('Mon, Mar 02');
    // The date is stored during the load, before any choice, and in the US form that is later
    // passed to the Timetable.
    expect(await h.storage.get('tracker-sel-date-item')).toBe('03/02/2026');
  });
});

/** Taps a field after the open guard and waits for the picker it opens. */
async function openPicker(frame: Frame, field: string, url: string): Promise<Frame> {
  // A tap made too soon after the page appears can be held back by the open guard, so the helper
  // waits it out before it taps.
  await waitPastGuard(frame);
  await frame.locator(`[sid=${field}]`).click();
  return h.waitForPage(url);
}

describe('picker round trips', () => {
  it('the same city sends no request; another sends one and chooses its first time', async () => {
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    let picker = await openPicker(frame, 'start_city_selector', SEL_CITY);
    // The departure picker gets the cities without their arrival lists. `localSaveKey` names the
    // storage key under which the picker leaves the choice for this page to read when it comes
    // back.
    expect((await h.openedPages()).at(-1)).toEqual(
      openPageRecord(SEL_CITY, 'Select Departure City', 1, 0, {
        cityList: NETWORK.map(({ id, name, showIndex }) => ({ id, name, showIndex })),
        selCityId: 1,
        localSaveKey: 'tracker-sel-start-city',
      }),
    );
    await picker.getByText('Albany, NY').click();
    await h.waitForPage(SEARCH);
    // Choosing the city that is already set must cause no request, so the count is checked after a
    // short wait and still holds the one of the first load.
    await frame.waitForTimeout(300);
    expect(timeRequests()).toHaveLength(1);

    picker = await openPicker(frame, 'start_city_selector', SEL_CITY);
    // The reply is queued before the tap, because the page asks for the new times as soon as it is
    // back in front.
    h.server.script(TIMES, timesReply([row(700, 21), row(800, 22)]));
    await picker.getByText('Dover, DE').click();
    await h.waitForPage(SEARCH);
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('11:40 AM');
    expect(await fieldText(frame, 'start_city_selector')).toBe('Dover, DE');
    // A new departure resets the arrival to the first city it reaches. Dover reaches Boston too,
    // which was chosen before, but Albany comes first in its list and replaces it.
    expect(await fieldText(frame, 'arrive_city_selector')).toBe('Albany, NY');
    expect(timeRequests()).toEqual([
      ['albany,ny', 'boston,ma'],
      ['dover,de', 'albany,ny'],
    ]);

    // The arrival picker: its own title, the departure's arrivals.
    picker = await openPicker(frame, 'arrive_city_selector', SEL_CITY);
    expect((await h.openedPages()).at(-1)).toMatchObject({
      title: 'Select Arrive City',
      rightBtnType: 0,
      params: { cityList: NETWORK[0]!.cityList, selCityId: 1, localSaveKey: 'tracker-sel-arrive-city' },
    });
    // The departure stays as it is when the arrival changes; only the times are asked for again,
    // and 900 minutes read as 03:00 PM.
    h.server.script(TIMES, timesReply([row(900, 31)]));
    await picker.getByText('Boston, MA').click();
    await h.waitForPage(SEARCH);
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('03:00 PM');
    expect(timeRequests().at(-1)).toEqual(['dover,de', 'boston,ma']);
  });

  it('a chosen time brings back its start stop to the Timetable', async () => {
    // Two rows leave at the same minute on different routes and from different stops. The time
    // text alone cannot tell them apart, so the route id has to decide.
    const frame = await openSearch(NETWORK, [row(480, 11, 111), row(480, 12, 121), row(600, 13, 131)]);
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    const picker = await openPicker(frame, 'pickup_time_selector', SEL_TIME);
    const offered = (await h.openedPages()).at(-1)!;
    expect(offered).toMatchObject({ url: SEL_TIME, title: 'Select Time', leftBtnType: 1, rightBtnType: 0 });
    expect(offered.params.selTimeItem).toEqual({
      departureTimeInt: 480,
      departureTime: '08:00 AM',
      buslineId: 'ZV11',
      routeId: 11,
      startLocationId: 111,
    });
    // The same minute on two routes: only the chosen route is checked.
    const checks = await picker.$$eval('[sid=timeList] > li', (items) =>
      items.map((li) => !li.querySelector('[sid=isCheck]')!.classList.contains('dn')),
    );
    expect(checks).toEqual([true, false, false]);
    // The second row has the same text as the first, so the field looks unchanged afterwards. The
    // proof lies in the Timetable's parameters: route 12 and stop 121 in place of 11 and 111. The
    // picker stores no start stop (see its own test below), so the search page must find it again
    // in its list of times by the chosen item.
    await picker.locator('[sid=timeList] > li').nth(1).click();
    await h.waitForPage(SEARCH);
    expect(await fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    await waitPastGuard(frame);
    await frame.locator('[sid=routeTabContent] [sid=searchBtn]').click();
    const open = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
    expect(open.data).toEqual(
      openPageRecord(TIMETABLE, 'Timetable', 1, 5, {
        busTrackerRouteId: 12,
        busTrackerDate: '03/02/2026',
        startLocationId: 121,
      }),
    );
    // The search saves both cities under the long-lived keys that the next first load reads. They
    // are separate from the `tracker-sel-` keys, which carry one choice back from a picker. The
    // departure is saved without its arrival list.
    expect(await h.storage.get('tracker-local-saved-start-city')).toEqual({
      id: 1,
      name: 'Albany, NY',
      showIndex: 1,
    });
    expect(await h.storage.get('tracker-local-saved-arrive-city')).toEqual(arrival(32, 'Boston, MA'));
    // The one-shot key is gone after the reload that read it.
    expect(await h.storage.get('tracker-sel-time-item')).toBeNull();
  });

  it('a key left from an earlier visit is ignored', async () => {
    // Both one-shot keys are filled before the first load: Dover as departure and a time on route
    // 12. Neither may have an effect, and the city key has to be gone afterwards, or a later
    // return to the page could take it for a fresh choice.
    const frame = await openSearch(NETWORK, [row(480, 11)], {
      'tracker-sel-start-city': NETWORK[0],
      'tracker-sel-time-item': {
        departureTimeInt: 600,
        routeId: 12,
        departureTime: '10:00 AM',
        buslineId: 'ZV12',
      },
    });
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    expect(await fieldText(frame, 'start_city_selector')).toBe('Albany, NY');
    expect(await h.storage.get('tracker-sel-start-city')).toBeNull();
  });
});

describe('swap and city keys', () => {
  // In the second case the saved pair is Dover and city 99. After the swap 99 would be the
  // departure, but it is not in the outer list, so the first city, Dover, is taken. The old
  // departure was Dover as well, which Dover does not reach, so the arrival falls to the first in
  // its list, Albany.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['both reach each other', {}, 'Boston, MA', 'Albany, NY'],
    [
      'the arrival is no departure city: the first city, and the old departure where it is reached',
      { 'tracker-local-saved-start-city': { id: 7 }, 'tracker-local-saved-arrive-city': { id: 99 } },
      'Dover, DE',
      'Albany, NY',
    ],
  ])('swap when %s', async (_, storage, from, to) => {
    // City 99 is added to Dover's arrivals alone. It can be reached but cannot be left from, which
    // is what the second case needs.
    const cities = NETWORK.map((c) =>
      c.id === 7 ? { ...c, cityList: [...c.cityList, arrival(99, 'Elsewhere, ZZ')] } : c,
    );
    const frame = await openSearch(cities, [row(480, 11)], storage);
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    const before = [
      await fieldText(frame, 'start_city_selector'),
      await fieldText(frame, 'arrive_city_selector'),
    ];
    h.server.script(TIMES, timesReply([row(480, 11)]));
    await frame.locator('[sid=swapBtn]').click();
    await expect.poll(() => timeRequests().length).toBe(2);
    expect([
      await fieldText(frame, 'start_city_selector'),
      await fieldText(frame, 'arrive_city_selector'),
    ]).toEqual([from, to]);
    // A second swap restores the first state only where both cities reach each other. In the other
    // case the pair was replaced on the way, so this part is left out.
    if (Object.keys(storage).length === 0) {
      h.server.script(TIMES, timesReply([row(480, 11)]));
      await frame.locator('[sid=swapBtn]').click();
      await expect.poll(() => timeRequests().length).toBe(3);
      expect([
        await fieldText(frame, 'start_city_selector'),
        await fieldText(frame, 'arrive_city_selector'),
      ]).toEqual(before);
    }
  });

  // The key is the name in lower case with its blanks removed. Some names are replaced on top of
  // that, and the state takes part in the choice: Charleston in SC gets "north" in front,
  // Charleston in WV does not. "St." is written out as "saint".
  it.each([
    ['Charleston, SC', 'northcharleston,sc'],
    ['St. George, SC', 'saintgeorge,sc'],
    ['Weldon, NC', 'roanokerapids,nc'],
    ['Charleston, WV', 'charleston,wv'],
    ['New  York City,  NY', 'newyorkcity,ny'],
    ['SALT Lake, UT', 'saltlake,ut'],
  ])('the city %j is sent as %s', async (name, key) => {
    // The tested city has id 1 and Boston id 32, the pair chosen when nothing is saved, so the
    // first load sends the key without any tap.
    await openSearch([city(1, name, [[32, 'Boston, MA']]), city(32, 'Boston, MA', [[1, name]])]);
    await expect.poll(() => timeRequests().length).toBe(1);
    expect(timeRequests()[0]).toEqual([key, 'boston,ma']);
  });
});

describe('overlapping time requests', () => {
  // The two numbers are the delays in milliseconds of the first and the second request, so each
  // order of arrival is covered once.
  it.each([
    ['the older answers first', 300, 1500],
    ['the newer answers first', 1500, 200],
  ])('%s: only the newest reply shows, and the loading mark waits for it', async (_, olderMs, newerMs) => {
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    // Replies are taken in the order they are queued: the first swap gets 700 minutes (11:40 AM),
    // the second 900 (03:00 PM). Two swaps also lead back to the first departure, which the last
    // check relies on.
    h.server.script(TIMES, { delayMs: olderMs, then: timesReply([row(700, 21)]) });
    h.server.script(TIMES, { delayMs: newerMs, then: timesReply([row(900, 31)]) });
    await frame.locator('[sid=swapBtn]').click();
    await frame.locator('[sid=swapBtn]').click();
    expect(await isShown(frame, '[sid=pickup_time_selector] [sid=input]')).toBe(false);
    // Only when the older reply comes first is there a moment to look at in between. At 600 ms it
    // is in and the newer one, due at 1,500 ms, is still out: the mark must stay and the old time
    // must not show.
    if (olderMs < newerMs) {
      await frame.waitForTimeout(olderMs + 300);
      expect(await loadingMark(frame)).toBe(true);
      expect(await isShown(frame, '[sid=pickup_time_selector] [sid=input]')).toBe(false);
    }
    await expect.poll(() => fieldText(frame, 'pickup_time_selector'), { timeout: 5000 }).toBe('03:00 PM');
    // The wait lasts longer than the slower of the two replies, so an older one that comes in last
    // has had its chance to overwrite the field.
    await frame.waitForTimeout(Math.max(olderMs, newerMs) + 300);
    expect(await fieldText(frame, 'pickup_time_selector')).toBe('03:00 PM');
    expect(await loadingMark(frame)).toBe(false);
    expect(await fieldText(frame, 'start_city_selector')).toBe('Albany, NY');
  });

  it('the time field takes no taps while its request is out', async () => {
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    // The guard has to be over before the taps. Otherwise it could be the guard, and not the open
    // request, that keeps the time picker from opening.
    await waitPastGuard(frame);
    h.server.script(TIMES, { delayMs: 1500, then: timesReply([row(480, 11)]) });
    await frame.locator('[sid=swapBtn]').click();
    await frame.locator('[sid=pickup_time_selector]').click();
    await frame.waitForTimeout(300);
    expect((await h.openedPages()).filter((p) => p.url === SEL_TIME)).toEqual([]);
  });
});

/**
 * Checks a refused search: the alert's text, exactly one analytics event of the given name with
 * empty parameters, and that the event was sent before the alert. The alert is awaited first, so
 * the event is already among the messages when they are read. The dialog is answered at the end,
 * so the page can be used again.
 */
const analyticsThenAlert = async (event: string, text: string) => {
  const alert = await h.waitForMessage('alert');
  expect(alert.data.msg).toBe(text);
  const events = (await h.messages('firebaseAnalytics')).filter((m) => m.data.event === event);
  expect(events).toHaveLength(1);
  expect(events[0]!.data.params).toEqual({});
  expect(events[0]!.seq).toBeLessThan(alert.seq);
  await h.answerDialog('ok');
};

describe('searches', () => {
  it('By Route without a time refuses, after its analytics event', async () => {
    const frame = await openSearch(NETWORK, []);
    // With an empty list of times the field stays empty and cannot serve as a sign. The loading
    // mark going off tells that the time request is done.
    await expect.poll(() => loadingMark(frame)).toBe(false);
    await frame.locator('[sid=routeTabContent] [sid=searchBtn]').click();
    // The By Route tab sends `tracker_by_scheduleId` and the Schedule ID tab `tracker_by_routeId`.
    // The tests fix the names as they are sent, so a change to either has to be made here too.
    await analyticsThenAlert('tracker_by_scheduleId', 'Please select the time of departure.');
    // A refused search must not save the cities; they are stored when a search goes through.
    expect(await h.storage.get('tracker-local-saved-start-city')).toBeNull();
  });

  it('By Route tapped twice while its code loads late: an event for each tap, one Timetable', async () => {
    // The script with the search code arrives 1.5 s late, so both taps fall into the time before
    // it is there. Each tap counts for analytics, but the two waiting searches may open just one
    // page.
    h.server.delayFile('route-search', 1500);
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    await waitPastGuard(frame);
    const search = frame.locator('[sid=routeTabContent] [sid=searchBtn]');
    await search.click();
    await search.click();
    await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
    // Long enough for an opening put off by the open guard to come all the same.
    await frame.waitForTimeout(800);
    expect((await h.openedPages()).filter((p) => p.url === TIMETABLE)).toHaveLength(1);
    const events = await h.messages('firebaseAnalytics');
    expect(events.filter((m) => m.data.event === 'tracker_by_scheduleId')).toHaveLength(2);
  });

  const numberTab = async (frame: Frame) => {
    await frame.locator('[sid=numberTab]').dispatchEvent('pointerdown');
    expect(await shown(frame, 'numberTabContent')).toBe(true);
    expect(await shown(frame, 'routeTabContent')).toBe(false);
  };
  const input = (frame: Frame) => frame.locator('[sid=scheduleInput]');
  const suggestions = (frame: Frame) =>
    frame.$$eval('[sid=scheduleListBox] > li', (items) => items.map((li) => li.textContent));
  const listOpen = (frame: Frame) => frame.$eval('[sid=scheduleBox]', (el) => el.classList.contains('on'));

  // The typed text is used as a regular expression and upper and lower case count. `V1.6$` fits
  // ZV166, but not ZV16, which has one character too few, nor ZV1660, which ends in 0. A pattern
  // that does not compile gives an empty list and no error. The last column is the route of the
  // first suggestion, or null where the search is refused.
  it.each<[string, string, string[], number | null]>([
    ['"1" lists every id with a 1, by character code', '1', ['ZV16', 'ZV166', 'ZV1660'], 16],
    ['"166" puts the shorter id first', '166', ['ZV166', 'ZV1660'], 166],
    ['a case-sensitive pattern', 'zv', [], null],
    ['a pattern', 'V1.6$', ['ZV166'], 166],
    ['a broken pattern matches nothing', '(', [], null],
    ['only blanks chooses nothing', '   ', [], null],
  ])('Schedule ID: %s', async (_, typed, listed, chosen) => {
    const frame = await openSearch();
    await numberTab(frame);
    await waitPastGuard(frame);
    await typeInto(input(frame), typed);
    expect(await suggestions(frame)).toEqual(listed);
    expect(await listOpen(frame)).toBe(listed.length > 0);
    // Leaving the field chooses the first suggestion.
    await input(frame).blur();
    await frame.locator('[sid=numberTabContent] [sid=searchBtn]').click();
    if (chosen === null) {
      await analyticsThenAlert('tracker_by_routeId', 'Invalid Schedule ID.');
      // A refused search leaves the typed text in the field, so the user can correct it.
      expect(await input(frame).inputValue()).toBe(typed);
    } else {
      const open = await h.waitForMessage('openPage', (m) => m.data.url === TIMETABLE);
      // The route id goes to the Timetable as text here, whereas the By Route search passes a
      // number. The saved line below keeps the number from the reply.
      expect(open.data).toEqual(
        openPageRecord(TIMETABLE, 'Timetable', 1, 5, {
          busTrackerRouteId: String(chosen),
          busTrackerDate: '03/02/2026',
        }),
      );
      expect(await h.storage.get('tracker-local_saved-route')).toEqual({
        buslineId: `ZV${chosen}`,
        routeId: chosen,
      });
    }
  });

  it('Schedule ID: a tap on a row after the blur chooses that row; clearing keeps the saved line, which comes back', async () => {
    const frame = await openSearch();
    await numberTab(frame);
    await typeInto(input(frame), '16');
    // Typing "16" lists ZV16 first, and leaving the field chooses that first entry. Tapping
    // another row takes the focus from the field too, so the tap has to win over the choice made
    // by the blur.
    await frame.locator('[sid=scheduleListBox] > li', { hasText: 'ZV1660' }).click();
    expect(await input(frame).inputValue()).toBe('ZV1660');
    expect(await listOpen(frame)).toBe(false);
    expect(await h.storage.get('tracker-local_saved-route')).toEqual({ buslineId: 'ZV1660', routeId: 1660 });
    await input(frame).click();
    await frame.locator('[sid=clearBtn]').click();
    expect(await input(frame).inputValue()).toBe('');
    expect(await h.storage.get('tracker-local_saved-route')).toEqual({ buslineId: 'ZV1660', routeId: 1660 });

    // The page is opened anew with the storage kept. The field fills from the saved line, because
    // clearing it removed the text and not the record.
    const again = await openSearch();
    await expect.poll(() => again.locator('[sid=scheduleInput]').inputValue()).toBe('ZV1660');
  });

  it('Schedule ID: a saved line whose route is gone is removed; after a failed line load every search is refused', async () => {
    // Route 7 is not among the scripted lines. Such a saved line is deleted once the lines have
    // loaded, not merely left unshown.
    await h.storage.set('tracker-local_saved-route', { buslineId: 'ZV7', routeId: 7 });
    const frame = await openSearch();
    await expect.poll(() => h.storage.get('tracker-local_saved-route')).toBeNull();
    expect(await input(frame).inputValue()).toBe('');

    await h.storage.set('tracker-local_saved-route', { buslineId: 'ZV166', routeId: 166 });
    h.server.script(CITY, { fields: { results: NETWORK } });
    h.server.script(TIMES, timesReply([row(480, 11)]));
    h.server.script(LINES, { code: 1, msg: 'No lines.' });
    const failed = await h.openPage(SEARCH, null, null, BAR);
    expect((await h.waitForDialog('alert')).message).toBe('No lines.');
    await h.answerDialog('ok');
    await numberTab(failed);
    // "166" would find a line in a loaded list, and an empty field is tried as well. Both are
    // refused alike, because without the lines no route can be chosen.
    for (const typed of ['166', '']) {
      await typeInto(input(failed), typed);
      await failed.locator('[sid=numberTabContent] [sid=searchBtn]').click();
      expect((await h.waitForDialog('alert')).message).toBe('Invalid Schedule ID.');
      await h.answerDialog('ok');
    }
  });
  it("Schedule ID: when the tab's code cannot load, a touch of the tab tells the network text, every time", async () => {
    h.server.failFile('schedule-num-selector', true);
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'start_city_selector')).not.toBe('');
    // Two rounds show that the failure is told again on a later touch. Going back to the route tab
    // in between makes the next press of the number tab a real change of tab.
    for (let touch = 0; touch < 2; touch++) {
      await numberTab(frame);
      expect((await h.waitForDialog('alert')).message).toBe(
        'Internet is unavailable. Please check and try again.',
      );
      await h.answerDialog('ok');
      await frame.locator('[sid=routeTab]').dispatchEvent('pointerdown');
    }
    expect(await shown(frame, 'routeTabContent')).toBe(true);
    // The failed load is answered with the alert and must not also surface as an error of the
    // page.
    expect(h.errors()).toEqual([]);
  });
});

describe('dates', () => {
  const popupRows = (frame: Frame) =>
    frame.$$eval('#popupView [sid=listBox] > li', (items) => items.map((li) => li.textContent));

  it("the one popup shows each tab's own dates, and every choice stores the date", async () => {
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    await frame.locator('[sid=date_selector]').click();
    // The popup offers yesterday, today and tomorrow, counted from the fixed clock.
    expect(await popupRows(frame)).toEqual(['Sun, Mar 01', 'Mon, Mar 02', 'Tue, Mar 03']);
    await frame.locator('#popupView li', { hasText: 'Tue, Mar 03' }).click();
    expect(await isShown(frame, '#popupView')).toBe(false);
    expect(await fieldText(frame, 'date_selector')).toBe('Tue, Mar 03');
    expect(await h.storage.get('tracker-sel-date-item')).toBe('03/03/2026');

    await frame.locator('[sid=numberTab]').dispatchEvent('pointerdown');
    await frame.locator('[sid=dateSelectorBox]').click();
    expect(await popupRows(frame)).toEqual(['Sun, Mar 01', 'Mon, Mar 02', 'Tue, Mar 03']);
    await frame.locator('#popupView li', { hasText: 'Sun, Mar 01' }).click();
    expect(await fieldText(frame, 'dateSelectorBox')).toBe('Sun, Mar 01');
    // Each tab keeps its own date: choosing 1 March on the second tab leaves 3 March on the first.
    // The stored date is shared and holds the latest choice of either tab.
    expect(await fieldText(frame, 'date_selector')).toBe('Tue, Mar 03');
    expect(await h.storage.get('tracker-sel-date-item')).toBe('03/01/2026');
    // The background closes the popup and changes nothing.
    await frame.locator('[sid=dateSelectorBox]').click();
    // The tap lands near the popup's top left corner, away from the list, so it meets the
    // background and not a date.
    await frame.locator('#popupView').click({ position: { x: 5, y: 5 } });
    expect(await isShown(frame, '#popupView')).toBe(false);
    expect(await fieldText(frame, 'dateSelectorBox')).toBe('Sun, Mar 01');
  });

  it("across midnight: the new day's lists, today becomes yesterday, a later choice of tomorrow stays", async () => {
    const frame = await openSearch();
    await expect.poll(() => fieldText(frame, 'pickup_time_selector')).toBe('08:00 AM');
    // The page's clock jumps to half a minute past midnight and then runs on, so that timers work
    // normally for the rest of the test.
    await h.clock.pauseAt(new Date('2026-03-03T00:00:30').getTime());
    await h.clock.resume();
    // Back from a page above: only the day check runs.
    await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
    await h.pressLeft();
    await h.waitForPage(SEARCH);
    // The chosen date stays on 2 March although the day has changed. It is now the first entry of
    // the new list, where yesterday stands.
    await expect.poll(() => fieldText(frame, 'date_selector')).toBe('Mon, Mar 02');
    expect(await fieldText(frame, 'dateSelectorBox')).toBe('Mon, Mar 02');
    await frame.locator('[sid=date_selector]').click();
    expect(await popupRows(frame)).toEqual(['Mon, Mar 02', 'Tue, Mar 03', 'Wed, Mar 04']);
    await frame.locator('#popupView li', { hasText: 'Wed, Mar 04' }).click();
    expect(await h.storage.get('tracker-sel-date-item')).toBe('03/04/2026');

    // The second return happens on the same day as the first, so nothing is rebuilt and the choice
    // of 4 March has to survive it.
    await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
    await h.pressLeft();
    await h.waitForPage(SEARCH);
    await expect.poll(() => fieldText(frame, 'date_selector')).toBe('Wed, Mar 04');
    // The Schedule ID tab still suggests its lines.
    await frame.locator('[sid=numberTab]').dispatchEvent('pointerdown');
    await typeInto(frame.locator('[sid=scheduleInput]'), '2');
    expect(
      await frame.$$eval('[sid=scheduleListBox] > li', (items) => items.map((li) => li.textContent)),
    ).toEqual(['ZV2']);
  });
});

describe('the pickers', () => {
  // Reads each state group as the user sees it. The check mark is present in each row and hidden
  // by a class, so visible marks are counted, not elements.
  const groups = (frame: Frame) =>
    frame.$$eval('[sid=listBox] > section', (sections) =>
      sections.map((s) => ({
        title: s.querySelector('[sid=stateLabel]')!.textContent,
        cities: [...s.querySelectorAll('[sid=label]')].map((l) => l.textContent),
        checked: [...s.querySelectorAll('[sid=isCheck]')].filter((c) => !c.classList.contains('dn')).length,
      })),
    );
  // One city without a comma, one with an unknown state code and one with a known state, listed
  // out of order so that sorting is seen. One of them has no arrival list, since the picker must
  // keep a city as it was given.
  const CITIES = [
    { id: 3, name: 'Nowhere', showIndex: 3, cityList: [] },
    { id: 4, name: 'Odd Town, XX', showIndex: 4 },
    { id: 1, name: 'Albany, NY', showIndex: 1 },
  ];

  it('groups by state, "US" for no comma, an unknown code kept, and stores the whole city with its state', async () => {
    // The selected id is passed as the text "1" while the city's id is a number, and the check
    // still has to appear.
    const frame = await h.openPage(
      SEL_CITY,
      { cityList: CITIES, selCityId: '1', localSaveKey: 'tracker-sel-start-city' },
      null,
      {
        title: 'Select Departure City',
        leftBtnType: 1,
        rightBtnType: 0,
      },
    );
    // An unknown state code is kept as it stands, its blank included (so it sorts first).
    expect(await groups(frame)).toEqual([
      { title: ' XX', cities: ['Odd Town, XX'], checked: 0 },
      { title: 'New York', cities: ['Albany, NY'], checked: 1 },
      { title: 'US', cities: ['Nowhere'], checked: 0 },
    ]);
    // Earlier writes are dropped here, so the list compared below holds just what the tap stored.
    await h.storage.forgetWrites();
    await frame.getByText('Nowhere').click();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    // The shell's window hears the write as a storage event, which may come after the back message.
    await expect
      .poll(() => h.storage.writes())
      .toEqual([{ key: 'tracker-sel-start-city', value: JSON.stringify({ ...CITIES[0], state: 'US' }) }]);
  });

  // The picker takes its storage key from the page's parameters and accepts certain keys only.
  // With a refused key the tap still leads back, but nothing is written and the refusal is logged.
  it.each([
    ['no check without selCityId, the arrival key', 'tracker-sel-arrive-city', true],
    ['a refused key stores nothing', 'trip-plan-key', false],
  ])('%s', async (_, key, stored) => {
    const frame = await h.openPage(SEL_CITY, { cityList: CITIES, localSaveKey: key }, null, {
      title: 'x',
      leftBtnType: 1,
    });
    expect((await groups(frame)).map((g) => g.checked)).toEqual([0, 0, 0]);
    await h.storage.forgetWrites();
    await frame.getByText('Odd Town, XX').click();
    await h.waitForMessage('back');
    if (stored) {
      await expect
        .poll(() => h.storage.writes())
        .toEqual([{ key, value: JSON.stringify({ ...CITIES[1], state: ' XX' }) }]);
    } else {
      expect(await h.storage.writes()).toEqual([]);
    }
    if (!stored) {
      const logs = (await h.messages('log')).map((m) => String(m.data.msg));
      expect(logs.some((l) => l.includes('storage key refused'))).toBe(true);
    }
  });

  it('the time picker: the check needs minutes and route; a tap stores four fields', async () => {
    // The first two items share the minute and the last two the route, so only the middle one fits
    // both. Its route id is text and the selected minutes are text as well, so the comparison must
    // not depend on the type.
    const items = [
      { departureTimeInt: 480, departureTime: '08:00 AM', buslineId: 'ZV1', routeId: 1, startLocationId: 10 },
      {
        departureTimeInt: 480,
        departureTime: '08:00 AM',
        buslineId: 'ZV2',
        routeId: '2',
        startLocationId: 20,
      },
      { departureTimeInt: 600, departureTime: '10:00 AM', buslineId: 'ZV2', routeId: 2, startLocationId: 21 },
    ];
    const frame = await h.openPage(
      SEL_TIME,
      { timeItemList: items, selTimeItem: { departureTimeInt: '480', routeId: 2 } },
      null,
      {
        title: 'Select Time',
        leftBtnType: 1,
      },
    );
    const listed = await frame.$$eval('[sid=timeList] > li', (rows) =>
      rows.map((li) => [
        li.textContent!.trim(),
        !li.querySelector('[sid=isCheck]')!.classList.contains('dn'),
      ]),
    );
    expect(listed).toEqual([
      ['08:00 AM', false],
      ['08:00 AM', true],
      ['10:00 AM', false],
    ]);
    await h.storage.forgetWrites();
    // The tapped item has a start stop, 21, which is missing from the stored value. Whoever reads
    // the key has to look the stop up again in the list of times.
    await frame.locator('[sid=timeList] > li').nth(2).click();
    await h.waitForMessage('back');
    await expect
      .poll(() => h.storage.writes())
      .toEqual([
        {
          key: 'tracker-sel-time-item',
          value: JSON.stringify({
            departureTimeInt: 600,
            departureTime: '10:00 AM',
            buslineId: 'ZV2',
            routeId: 2,
          }),
        },
      ]);
  });

  it('the time picker with an empty list shows an empty page', async () => {
    const frame = await h.openPage(SEL_TIME, { timeItemList: [] }, null, {
      title: 'Select Time',
      leftBtnType: 1,
    });
    expect(await frame.locator('[sid=timeList] > li').count()).toBe(0);
    expect(h.errors()).toEqual([]);
  });
});
