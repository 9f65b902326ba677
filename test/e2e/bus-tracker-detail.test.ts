/**
 * The Timetable through the stand-in shell and tracker server, with the clock fixed: the request of
 * each opening (never with the ticketing credential), the header, polling and its failures, late and
 * overtaken replies, the rows, banner, dwell and duration texts and the bus bar of small scripted runs,
 * and the hand-off to the shell's tracker map view.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dayOf, isoDate, usDate } from '../../dev/servers/ticketing/dates';
import { linesBetween } from '../../dev/servers/ticketing/fixtures/schedules';
import { shown, textOf } from './screen';
import {
  TIMETABLE,
  TIMETABLE_BAR,
  at,
  banner,
  openTimetable,
  rows,
  run,
  trackReply,
  type StopSpec,
} from './tracker-run';
import { useHarness } from './use-harness';

/**
 * A day value that the tests move by plain addition (`TODAY + 3`, `TODAY - 1`) before formatting
 * it as a US or ISO date. It has to name the same day as `DAY` and the harness clock, because
 * requested dates come from this one and stop times from `DAY`.
 */
const TODAY = dayOf(2026, 3, 2);
const DAY = '2026-03-02';
const OP_TRACK = 'schedule/op-track-v2';
const BY_LOCATION = 'schedule/get-by-location-v2';
/**
 * The first fixture line between these two cities supplies the route id, the departure stop and
 * the expected number of stops. If the fixtures had no such line, the reads below would throw
 * while the module loads and no test would run.
 */
const LINE = linesBetween(101, 102)[0]!;
const ROUTE = LINE.scheduleId;
const START = LINE.pickups[0]!.stop.id;

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
// A test that stopped the clock and failed must not leave it stopped for the next one.
afterEach(() => h.clock.resume().catch(() => undefined));

/**
 * Both request kinds are kept, in the order they arrived, so a test can count the Timetable's
 * requests whichever of the two it used.
 */
const tracks = () => h.server.journal().filter((e) => e.key === OP_TRACK || e.key === BY_LOCATION);
/**
 * There is no departure stop in here, so a page opened with these parameters asks through
 * `OP_TRACK`, which is the key `openOn` scripts.
 */
const scripted = { busTrackerRouteId: ROUTE, busTrackerDate: usDate(TODAY) };

/** Opens the Timetable on a scripted first reply. */
async function openOn(record: unknown, params: object = scripted): Promise<Frame> {
  // The reply has to be queued before the page opens, since the page sends its first request while
  // it loads.
  h.server.script(OP_TRACK, trackReply(record));
  return openTimetable(h, params);
}

/** Time stands still from now on: the poll timer moves only with `runFor`. */
async function freeze(frame: Frame): Promise<void> {
  // The page's own time is read and 10 ms added, so that the pause point lies just ahead of the
  // moment read and not behind it. Time that passed between the first reply and this call still
  // counts towards the first poll interval.
  await h.clock.pauseAt((await frame.evaluate(() => Date.now())) + 10);
}

/** Start, middle and end stop, scheduled 9:00, 10:00 and 11:00 (arrival) with five minutes' boarding. */
const three = (start: StopSpec, middle: StopSpec, end: StopSpec): StopSpec[] => [
  { cityId: 1, saTime: at(DAY, 9, 0), sdTime: at(DAY, 9, 5), ...start },
  { cityId: 2, saTime: at(DAY, 10, 0), sdTime: at(DAY, 10, 5), ...middle },
  { cityId: 3, saTime: at(DAY, 11, 0), sdTime: at(DAY, 11, 0), ...end },
];

describe('opening', () => {
  // A departure stop of 0 or an empty string counts as none given. Of these four cases only the
  // real stop id leads to `BY_LOCATION`; the other three fall back to `OP_TRACK`.
  it.each([
    ['the route search (departure stop given)', { startLocationId: START }, BY_LOCATION],
    ['the schedule number search', {}, OP_TRACK],
    ['a departure stop of 0', { startLocationId: 0 }, OP_TRACK],
    ['an empty departure stop', { startLocationId: '' }, OP_TRACK],
  ])('from %s sends its request without the ticketing credential', async (_, extra, key) => {
    // Signed in with a login older than two hours: a ticketing request would sign in again first.
    await h.storage.set('login-time', Date.now() - 3 * 3_600_000);
    const user = { isLogin: 1, accessToken: 'tok-1', loginId: 'a@example.com', autoLoginCode: 'auto-1' };
    // The date goes in as US text and has to come out in the request as ISO text: three days after
    // 2 March, 03/05/2026 becomes 2026-03-05. `extra` is spread last and adds the departure stop
    // of the case.
    await openTimetable(h, { busTrackerRouteId: ROUTE, busTrackerDate: usDate(TODAY + 3), ...extra }, user);
    const sent = tracks();
    expect(sent.map((e) => e.key)).toEqual([key]);
    // The timestamp differs on each run, so it is taken out and checked for its 13 digits
    // (milliseconds) alone. The comparison of the remaining fields is exact: a token or login id
    // sent along would make it fail.
    const { timestamp, ...fields } = sent[0]!.fields;
    expect(timestamp).toMatch(/^\d{13}$/);
    expect(fields).toEqual({
      cust_name: 'vosta',
      route_id: String(ROUTE),
      date: isoDate(TODAY + 3),
      userClient: expect.stringMatching(/^(android|ios)$/),
      ...(key === BY_LOCATION ? { start_location_id: String(START) } : {}),
    });
    // The whole journal is compared here, not just the tracker keys, so a sign-in sent before or
    // after the tracker request would show up as an extra entry.
    expect(h.server.journal().map((e) => e.key)).toEqual([key]);
  });

  it('shows a finished run with its header and hands it to the shell map, which shows its stops', async () => {
    const yesterday = TODAY - 1;
    const frame = await openTimetable(h, {
      busTrackerRouteId: ROUTE,
      busTrackerDate: usDate(yesterday),
      startLocationId: START,
    });
    expect(await textOf(frame, 'startCityName')).toBe('New York, NY');
    expect(await textOf(frame, 'endCityName')).toBe('Washington, DC');
    expect(await textOf(frame, 'scheduleDate')).toBe('Sun, Mar 1');
    expect(await textOf(frame, 'scheduleBadge')).toBe(`Schedule ${LINE.scheduleCode}`);
    // Each pickup and each dropoff is one stop. The same number is expected of the Timetable's
    // rows, the stops the shell lists and the markers on its map.
    const stops = LINE.pickups.length + LINE.dropoffs.length;
    const shownRows = await rows(frame);
    expect(shownRows).toHaveLength(stops);
    expect(shownRows[0]!.city).toBe('New York, NY');
    expect(shownRows.at(-1)!.city).toBe('Washington, DC');
    expect((await banner(frame)).text).toMatch(
      /^This bus arrived at its destination at \d{1,2}:\d\d [AP]M\.$/,
    );
    expect(await textOf(frame, 'duration')).toMatch(/^Total scheduled journey duration: \d+ hours?/);

    expect(await h.pressRight()).toBe(true);
    const open = await h.waitForMessage('openTrackerMapView');
    // The message carries the route id as the number the page was opened with, while the tracker
    // request sends it as text. The date goes along in both forms.
    expect(open.data).toEqual({
      cust_name: 'vosta',
      route_id: ROUTE,
      date: isoDate(yesterday),
      usDate: usDate(yesterday),
    });
    const dialog = await h.waitForDialog('tracker-map');
    expect(dialog.page).toBe(TIMETABLE);
    // The map is drawn by the shell, outside the Timetable's frame, so the stop list and the
    // recorded map calls are read from the shell's page.
    const shell = h.browserPage;
    await expect.poll(() => shell.getByTestId('shell-tracker-stop').count()).toBe(stops);
    const drawn = await shell.evaluate(() => (window as any).mapsStandIn);
    expect(drawn.markers).toHaveLength(stops);
    expect(drawn.polylines).toHaveLength(1);
    expect(drawn.polylines[0].options).toEqual({
      geodesic: true,
      strokeColor: '#FC5240',
      strokeOpacity: 0.5,
      strokeWeight: 5,
    });
    expect(drawn.fitted).toHaveLength(1);
    expect(drawn.callbacks).toEqual(['standInTrackerMapsReady']);
    expect(drawn.problems).toEqual([]);
    await h.answerDialog('close');
    expect(await h.dialog()).toBeNull();
    expect(h.errors()).toEqual([]);
  });

  it.each([
    ['without a route id', { busTrackerDate: usDate(TODAY) }],
    ['without a date', { busTrackerRouteId: ROUTE }],
  ])('Map does nothing %s', async (_, params) => {
    h.server.script(OP_TRACK, trackReply(run({ state: 2 }, three({}, {}, {}))));
    const frame = await h.openPage(TIMETABLE, params, null, TIMETABLE_BAR);
    // The page loads and shows its run even with one parameter missing. Waiting for that first
    // means the press below meets a finished page, so a missing message cannot be put down to a
    // page that was not ready.
    await frame.locator('[sid=content]:not(.dn)').waitFor();
    await h.pressRight();
    // Nothing announces that a message was not sent, so the test gives it 300 ms to appear before
    // it checks that there is none.
    await frame.waitForTimeout(300);
    expect(await h.messages('openTrackerMapView')).toEqual([]);
  });

  it('the header keeps the first reply and shows the requested date without a run date', async () => {
    // An empty run date makes the header fall back to the requested date. The stops are on 2 March
    // and the request is for 5 March, a Thursday, so the expected text cannot have come from the
    // stop times.
    const first = run({ scheduleDate: '', state: 1 }, three({}, {}, {}));
    const frame = await openOn(first, { busTrackerRouteId: ROUTE, busTrackerDate: '03/05/2026' });
    expect(await textOf(frame, 'scheduleDate')).toBe('Thu, Mar 5');
    await freeze(frame);
    // The second reply brings other city names and another line id on purpose. They are written
    // after the spread, so they replace the values `run` supplies.
    h.server.script(
      OP_TRACK,
      trackReply({
        ...run({ state: 2 }, three({}, {}, { status: 1, aaTime: at(DAY, 11, 2) })),
        startCityName: 'X',
        endCityName: 'Y',
        buslineId: 'ZV9',
      }),
    );
    await h.clock.runFor(30_000);
    // The arrival banner shows that the second reply has been applied. Only after that do the
    // unchanged header texts prove that the header ignores later replies.
    await expect
      .poll(async () => (await banner(frame)).text)
      .toBe('This bus arrived at its destination at 11:02 AM.');
    expect([
      await textOf(frame, 'startCityName'),
      await textOf(frame, 'endCityName'),
      await textOf(frame, 'buslineId'),
      await textOf(frame, 'scheduleDate'),
    ]).toEqual(['Boston, MA', 'New York, NY', 'ZV101', 'Thu, Mar 5']);
    await h.clock.resume();
  });
});

describe('polling', () => {
  // Ninety seconds would hold three polls of 30 s. Together with the next test this shows that the
  // first reply decides about polling: arrived at first means no polls, live at first means polls
  // go on.
  it('sends nothing more for 90 s after a first reply of an arrived bus', async () => {
    const frame = await openOn(run({ state: 2 }, three({}, {}, { status: 1, aaTime: at(DAY, 11, 0) })));
    await freeze(frame);
    await h.clock.runFor(90_000);
    expect(tracks()).toHaveLength(1);
    await h.clock.resume();
  });

  it('goes on every 30 s after a live first reply, also once the bus has arrived', async () => {
    const frame = await openOn(run({ state: 1 }, three({ status: 1 }, {}, {})));
    expect((await banner(frame)).text).toBeNull();
    await freeze(frame);
    h.server.script(
      OP_TRACK,
      trackReply(
        run({ state: 2 }, three({ status: 1 }, { status: 1 }, { status: 1, aaTime: at(DAY, 10, 58) })),
      ),
    );
    // The timer has been running since before the freeze, so 29 s of test time is a little more
    // than 29 s of timer time. The test therefore needs less than a second between the first reply
    // and the freeze; the next 1,000 ms then cross the 30 s mark.
    await h.clock.runFor(29_000);
    expect(tracks()).toHaveLength(1);
    await h.clock.runFor(1_000);
    await expect.poll(() => tracks().length).toBe(2);
    // The two further ticks below are run once the page has shown the arrival. Their requests then
    // prove that an arrived bus does not end polling that has already started.
    await expect
      .poll(async () => (await banner(frame)).text)
      .toBe('This bus arrived at its destination at 10:58 AM.');
    await h.clock.runFor(30_000);
    await expect.poll(() => tracks().length).toBe(3);
    await h.clock.runFor(30_000);
    await expect.poll(() => tracks().length).toBe(4);
    // The polls are silent: no indicator, no dialog.
    expect(await h.messages('alert')).toEqual([]);
    await h.clock.resume();
  });

  // Three ways to fail with three texts: the server's own message, the network text when the
  // connection drops, and the general error text when a reply reports success but holds no run.
  it.each([
    ['a failed reply', { code: 1, msg: 'This route could not be found.' }, 'This route could not be found.'],
    ['a dropped connection', { drop: true as const }, 'Internet is unavailable. Please check and try again.'],
    ['a success without the run', { fields: { result: {} } }, 'System Error!'],
  ])('a first load with %s gives one alert, an empty page and no later request', async (_, reply, text) => {
    h.server.script(OP_TRACK, reply);
    const frame = await h.openPage(TIMETABLE, scripted, null, TIMETABLE_BAR);
    expect((await h.waitForDialog('alert')).message).toBe(text);
    await h.answerDialog('ok');
    expect(await shown(frame, 'content')).toBe(false);
    // The loading indicator has to be hidden after a failure as well; `dn` is the class that hides
    // an element.
    expect(await frame.$eval('#loadingSub', (el) => el.classList.contains('dn'))).toBe(true);
    await freeze(frame);
    // Three poll intervals pass without a second request or a second alert, so a failed first load
    // does not start the poll timer.
    await h.clock.runFor(90_000);
    expect(tracks()).toHaveLength(1);
    expect(await h.messages('alert')).toHaveLength(1);
    await h.clock.resume();
  });

  it('a failed poll is silent, keeps the last state, and the next tick asks again', async () => {
    const late = run({ state: 3 }, three({ status: 1 }, {}, {}));
    const frame = await openOn(late);
    const before = await rows(frame);
    await freeze(frame);
    // The same three failures as for a first load, now as replies to polls. The count is read
    // before time moves, and the request is awaited before the next round, so that each failure is
    // used up by its own tick.
    for (const failure of [{ code: 1 }, { drop: true as const }, { fields: { result: {} } }]) {
      h.server.script(OP_TRACK, failure);
      const sent = tracks().length;
      await h.clock.runFor(30_000);
      await expect.poll(() => tracks().length).toBe(sent + 1);
    }
    h.server.script(OP_TRACK, trackReply(late));
    await h.clock.runFor(30_000);
    // One first load, three failed polls and this good one make five requests. A failure that
    // stopped the timer would leave the count lower.
    await expect.poll(() => tracks().length).toBe(5);
    await h.clock.resume();
    // Real time has to pass here, so that an alert raised late by one of the failures would be
    // seen by the checks below.
    await frame.waitForTimeout(300);
    expect(await h.messages('alert')).toEqual([]);
    expect(await h.dialog()).toBeNull();
    expect((await banner(frame)).text).toBe('This bus is currently delayed by more than fifteen minutes.');
    expect(await rows(frame)).toEqual(before);
  });

  it('a delayed poll overtaken by a newer one is not applied', async () => {
    const frame = await openOn(run({ state: 1 }, three({ status: 1 }, {}, {})));
    await freeze(frame);
    const arrived = run(
      { state: 2 },
      three({ status: 1 }, { status: 1 }, { status: 1, aaTime: at(DAY, 11, 0) }),
    );
    // Scripted replies are taken in the order they are queued: the first poll gets the slow
    // arrival, the second the quick delay. The 1,500 ms pass in real time on the server, while
    // `runFor` moves the page on by 30 s at once, so the second poll leaves while the first is
    // still open.
    h.server.script(OP_TRACK, { delayMs: 1_500, then: trackReply(arrived) });
    h.server.script(OP_TRACK, trackReply(run({ state: 3 }, three({ status: 1 }, {}, {}))));
    await h.clock.runFor(30_000);
    // The first poll must have reached the server before the next tick, or the two polls could
    // take each other's reply.
    await expect.poll(() => tracks().length).toBe(2);
    await h.clock.runFor(30_000);
    await expect
      .poll(async () => (await banner(frame)).text)
      .toBe('This bus is currently delayed by more than fifteen minutes.');
    // The older reply comes in last and changes nothing.
    await frame.waitForTimeout(2_000);
    expect((await banner(frame)).text).toBe('This bus is currently delayed by more than fifteen minutes.');
    expect((await rows(frame)).at(-1)!.marks).toContain('todo');
    await h.clock.resume();
  });
});

const UNAVAILABLE = 'The estimated time of arrival is currently unavailable.';
const DELAYED = 'This bus is currently delayed by more than fifteen minutes.';

describe('scripted runs', () => {
  // The columns are the run's fields, its stops, the banner text (null for no banner) and whether
  // it is a warning. The delay limit is fifteen minutes inclusive, measured at the current stop:
  // 10:15 against 10:00 is 900 s and counts, 10:14:59 is 899 s and does not. With `curIdx` 7 in a
  // run of three stops there is nothing to measure, so no banner appears. State 3 also arrives as
  // text and is still recognized.
  it.each<[string, Record<string, unknown>, StopSpec[], string | null, boolean]>([
    ['state 0', { state: 0 }, three({}, {}, {}), UNAVAILABLE, true],
    ['no stops', { state: 1 }, [], UNAVAILABLE, true],
    [
      'state 1, current stop 15 minutes late',
      { state: 1, curIdx: 1 },
      three({}, { eaTime: at(DAY, 10, 15) }, {}),
      DELAYED,
      true,
    ],
    [
      'state 1, current stop 14:59 late',
      { state: 1, curIdx: 1 },
      three({}, { eaTime: at(DAY, 10, 14, 59) }, {}),
      null,
      false,
    ],
    [
      'state 1, current stop outside the list',
      { state: 1, curIdx: 7 },
      three({}, { eaTime: at(DAY, 10, 30) }, {}),
      null,
      false,
    ],
    [
      'state 2',
      { state: 2 },
      three({}, {}, { status: 1, aaTime: at(DAY, 11, 7) }),
      'This bus arrived at its destination at 11:07 AM.',
      false,
    ],
    [
      'state 2 without an arrival time',
      { state: 2 },
      three({}, {}, { status: 1 }),
      'This bus arrived at its destination at .',
      false,
    ],
    ['state 3', { state: '3' }, three({}, {}, {}), DELAYED, true],
    ['an unknown state', { state: 9 }, three({}, {}, {}), 'Unknown state.', true],
  ])('banner for %s', async (_, fields, stops, text, warning) => {
    const frame = await openOn(run(fields, stops));
    expect(await banner(frame)).toEqual({ text, warning });
    // The rows are built whatever the banner says, also when the estimate is unavailable. With no
    // stops there are no rows, and the duration text is empty.
    expect(await rows(frame)).toHaveLength(stops.length);
    if (stops.length === 0) expect(await textOf(frame, 'duration')).toBe('');
  });

  // The columns are the run's fields, its stops, the expected live texts and the marks of each
  // row. The start row shows no arrival and the end row no departure. `delay` is added beside
  // `ontime`, which stays: an arrival at 10:16 against 10:00 gets it, 10:15 gets it too, and
  // 11:14:59 against 11:00 does not. State 0 outweighs the stops' own status, so stops with status
  // 1 read as unavailable as well.
  it.each<
    [
      string,
      Record<string, unknown>,
      StopSpec[],
      Partial<Record<'a' | 'd' | 'status', string | null>>[],
      string[][],
    ]
  >([
    [
      'not arrived: estimates, else the schedule',
      { state: 1 },
      three({ edTime: at(DAY, 9, 12) }, { eaTime: at(DAY, 10, 16) }, {}),
      [
        { a: null, d: 'D 09:12 AM' },
        { a: 'A 10:16 AM', d: 'D 10:05 AM' },
        { a: 'A 11:00 AM', d: null },
      ],
      [
        ['ontime', 'todo'],
        ['ontime', 'todo', 'delay'],
        ['ontime', 'todo'],
      ],
    ],
    [
      'arrived: the actual times',
      { state: 1, curIdx: 2 },
      three(
        { status: 1, adTime: at(DAY, 9, 6) },
        { status: 1, aaTime: at(DAY, 10, 15), edTime: at(DAY, 10, 20) },
        { status: '1', aaTime: at(DAY, 11, 14, 59) },
      ),
      [
        { a: null, d: 'D 09:06 AM' },
        { a: 'A 10:15 AM', d: 'D 10:20 AM' },
        { a: 'A 11:14 AM', d: null },
      ],
      [['ontime'], ['ontime', 'delay'], ['ontime']],
    ],
    [
      'skipped',
      { state: 1 },
      three({ status: 2 }, { status: 2 }, { status: 2 }),
      [
        { a: null, d: null, status: 'Skip' },
        { a: null, d: null, status: 'Skip' },
        { a: null, d: null, status: 'Skip' },
      ],
      [
        ['ontime', 'todo', 'skip'],
        ['ontime', 'todo', 'skip'],
        ['ontime', 'todo', 'skip'],
      ],
    ],
    [
      'no live estimate',
      { state: 0 },
      three({ status: 1 }, { status: 1 }, {}),
      [
        { a: null, d: null, status: 'Unavailable' },
        { a: null, d: null, status: 'Unavailable' },
        { a: null, d: null, status: 'Unavailable' },
      ],
      [
        ['ontime', 'todo', 'unavailable'],
        ['ontime', 'todo', 'unavailable'],
        ['ontime', 'todo', 'unavailable'],
      ],
    ],
    [
      'an unknown status leaves the row as it was built',
      { state: 1 },
      three({ status: 5 }, { status: 'x' }, {}),
      [
        { a: null, d: null, status: null },
        { a: null, d: null, status: null },
        { a: 'A 11:00 AM', d: null },
      ],
      [
        ['ontime', 'todo'],
        ['ontime', 'todo'],
        ['ontime', 'todo'],
      ],
    ],
  ])('rows %s', async (_, fields, stops, lines, marks) => {
    const frame = await openOn(run(fields, stops));
    const shownRows = await rows(frame);
    // A text left out of the table is filled in as null, so it must be absent from the row and is
    // not merely left unchecked.
    expect(shownRows.map(({ a, d, status }) => ({ a, d, status }))).toEqual(
      lines.map((l) => ({ a: null, d: null, status: null, ...l })),
    );
    expect(shownRows.map((r) => r.marks)).toEqual(marks);
    // The left column holds scheduled times whatever the live data say. For the start and middle
    // rows it is the departure (9:05 and 10:05), not the arrival five minutes earlier.
    expect(shownRows.map((r) => r.scheduled)).toEqual(['9:05 AM 03/02', '10:05 AM 03/02', '11:00 AM 03/02']);
  });

  it('stops in the destination city are end rows, and a first stop there is a start row', async () => {
    // City 3 is the destination because the last stop is there. The third stop is there too, so it
    // shows its arrival and no departure although it has one at 10:35. The first stop is also in
    // city 3, but being first outweighs the city, and it shows its departure.
    const stops: StopSpec[] = [
      { cityId: 3, saTime: at(DAY, 9, 0), sdTime: at(DAY, 9, 5) },
      { cityId: 2, saTime: at(DAY, 10, 0), sdTime: at(DAY, 10, 5) },
      { cityId: 3, saTime: at(DAY, 10, 30), sdTime: at(DAY, 10, 35) },
      { cityId: 3, saTime: at(DAY, 11, 0), sdTime: at(DAY, 11, 0) },
    ];
    const frame = await openOn(run({ state: 1 }, stops));
    expect((await rows(frame)).map(({ a, d }) => ({ a, d }))).toEqual([
      { a: null, d: 'D 09:05 AM' },
      { a: 'A 10:00 AM', d: 'D 10:05 AM' },
      { a: 'A 10:30 AM', d: null },
      { a: 'A 11:00 AM', d: null },
    ]);
  });

  it('dwell texts of arrived middle stops', async () => {
    // Each pair is a dwell in seconds and the text expected for it. Whole minutes are named, a
    // part of zero is dropped (7,200 s reads "2 hours"), and 30 s, less than one minute, gives no
    // text.
    const dwells: [number, string | null][] = [
      [65 * 60, 'stopped for 1 hour, 5 minutes'],
      [61 * 60, 'stopped for 1 hour, 1 minute'],
      [120 * 60, 'stopped for 2 hours'],
      [60, 'stopped for 1 minute'],
      [30, null],
    ];
    // The dwell goes into the seconds argument of `at`, which carries it over: 7,200 s after 12:00
    // gives a departure at 14:00. The city ids start at 10 so that no middle stop lies in the
    // destination city 2, which would make it an end row without a dwell.
    const middles: StopSpec[] = dwells.map(([seconds], i) => ({
      cityId: 10 + i,
      status: 1,
      saTime: at(DAY, 10 + i, 0),
      sdTime: at(DAY, 10 + i, 5),
      aaTime: at(DAY, 10 + i, 0),
      adTime: at(DAY, 10 + i, 0, seconds),
    }));
    // The start stop has a recorded wait of 30 minutes that must not appear. The stop from 16:00
    // to 17:00 is an ordinary middle stop and reads "1 hour".
    const stops: StopSpec[] = [
      {
        cityId: 1,
        status: 1,
        saTime: at(DAY, 9, 0),
        sdTime: at(DAY, 9, 5),
        aaTime: at(DAY, 9, 0),
        adTime: at(DAY, 9, 30),
      },
      ...middles,
      {
        cityId: 10 + dwells.length,
        status: 1,
        saTime: at(DAY, 16, 0),
        sdTime: at(DAY, 16, 0),
        aaTime: at(DAY, 16, 0),
        adTime: at(DAY, 17, 0),
      },
      { cityId: 2, status: 1, saTime: at(DAY, 17, 0), sdTime: at(DAY, 17, 0), aaTime: at(DAY, 17, 0) },
    ];
    const frame = await openOn(run({ state: 1, curIdx: stops.length - 1 }, stops));
    const shownRows = await rows(frame);
    // Start and end rows never show a dwell; a middle stop without its departure shows none either.
    expect(shownRows.map((r) => r.dwell)).toEqual([
      null,
      ...dwells.map(([, text]) => text),
      'stopped for 1 hour',
      null,
    ]);
  });

  it.each([
    [59, '59 minutes'],
    [1, '1 minute'],
    [60, '1 hour'],
    [61, '1 hour, 1 minute'],
    [125, '2 hours, 5 minutes'],
    [180, '3 hours'],
  ])('a journey of %i minutes reads %s', async (minutes, text) => {
    // The journey is counted from the first stop's departure at 9:00, not from its arrival at
    // 8:00, which would add an hour to each expectation. Minutes above 59 carry over: 125 gives an
    // arrival at 11:05 and the text "2 hours, 5 minutes".
    const stops: StopSpec[] = [
      { cityId: 1, saTime: at(DAY, 8, 0), sdTime: at(DAY, 9, 0) },
      { cityId: 2, saTime: at(DAY, 9, minutes), sdTime: at(DAY, 9, minutes) },
    ];
    const frame = await openOn(run({ state: 1 }, stops));
    expect(await textOf(frame, 'duration')).toBe(`Total scheduled journey duration: ${text}`);
  });

  it("a later run of times of day only: the run date and each stop's crossDay on the left, the requested date in the duration", async () => {
    // These times have no date of their own. `crossDay` is added to the run date for the left
    // column, so 0 stays on 5 March and 1 gives 6 March.
    const stops: StopSpec[] = [
      { cityId: 1, saTime: '23:20:00', sdTime: '23:30:00', crossDay: 0 },
      { cityId: 2, saTime: '00:40:00', sdTime: '00:45:00', crossDay: 1 },
      { cityId: 3, saTime: '01:15:00', sdTime: '01:15:00', crossDay: 1 },
    ];
    const frame = await openOn(run({ state: 0, busId: 0, scheduleDate: '2026-03-05' }, stops), {
      busTrackerRouteId: ROUTE,
      busTrackerDate: '03/05/2026',
    });
    expect((await rows(frame)).map((r) => r.scheduled)).toEqual([
      '11:30 PM 03/05',
      '12:45 AM 03/06',
      '1:15 AM 03/06',
    ]);
    // From 23:30 to 01:15 on the next day is 105 minutes. Without the day change the end would lie
    // before the start.
    expect(await textOf(frame, 'duration')).toBe('Total scheduled journey duration: 1 hour, 45 minutes');
    expect(await shown(frame, 'busBar')).toBe(false);
  });

  // The expected bar lengths are sums of real row heights, which depend on fonts and wrapping, so
  // they are measured in the page and not written down as numbers.
  const heights = (frame: Frame) =>
    frame.$$eval('[sid=timelineList] > li', (items) => items.map((li) => li.getBoundingClientRect().height));
  // The bar's height is not set as soon as the rows appear, so this waits until the style holds a
  // value; `parseFloat` then drops the unit.
  const barHeight = async (frame: Frame) => {
    await frame.waitForFunction(
      () => document.querySelector<HTMLElement>('[sid=busBar]')!.style.height !== '',
    );
    return frame.$eval('[sid=busBar]', (el) => parseFloat((el as HTMLElement).style.height));
  };

  // Each case gives the bar's length as a function of the row heights. The bar ends at the top of
  // the current row plus a share of that row, `locationToBus / locationDistance`: 2/4 adds half of
  // row 1, while 9/4 is 2.25 and is held at one whole row. State 2 ignores `curIdx` 0 and its 1/4
  // and goes to the top of the last row, the sum of the first three heights. A `curIdx` of 12 is
  // held at the last row in the same way.
  it.each<[string, Record<string, unknown>, (h: number[]) => number]>([
    ['trackerStatus 0 ends at the current stop', { trackerStatus: 0, curIdx: 2 }, (r) => r[0]! + r[1]!],
    [
      'f 0.5 ends halfway into the current row',
      { trackerStatus: 1, curIdx: 1, locationToBus: 2, locationDistance: 4 },
      (r) => r[0]! + r[1]! / 2,
    ],
    [
      'f 1 ends at the next stop',
      { trackerStatus: 1, curIdx: 1, locationToBus: 4, locationDistance: 4 },
      (r) => r[0]! + r[1]!,
    ],
    [
      'f above 1 ends at the next stop',
      { trackerStatus: 1, curIdx: 1, locationToBus: 9, locationDistance: 4 },
      (r) => r[0]! + r[1]!,
    ],
    [
      'state 2 ends at the last stop',
      { state: 2, trackerStatus: 1, curIdx: 0, locationToBus: 1, locationDistance: 4 },
      (r) => r[0]! + r[1]! + r[2]!,
    ],
    [
      'a current stop past the list ends at the last row',
      { trackerStatus: 0, curIdx: 12 },
      (r) => r[0]! + r[1]! + r[2]!,
    ],
  ])('bus bar: %s', async (_, fields, expected) => {
    const stops: StopSpec[] = [
      { cityId: 1, status: 1, saTime: at(DAY, 9, 0), sdTime: at(DAY, 9, 5) },
      // A longer address makes the rows differ in height.
      {
        cityId: 2,
        city: 'A city with a name long enough to wrap onto a second line, ST',
        saTime: at(DAY, 10, 0),
        sdTime: at(DAY, 10, 5),
      },
      { cityId: 4, saTime: at(DAY, 10, 30), sdTime: at(DAY, 10, 35) },
      { cityId: 3, saTime: at(DAY, 11, 0), sdTime: at(DAY, 11, 0) },
    ];
    // The case's fields come after `state: 1`, so the state 2 case can replace it.
    const frame = await openOn(run({ state: 1, ...fields }, stops));
    const r = await heights(frame);
    // Row heights can be fractions of a pixel, so the comparison allows a difference of just under
    // 0.05.
    expect(await barHeight(frame)).toBeCloseTo(expected(r), 1);
    expect(await shown(frame, 'busBar')).toBe(true);
  });
});
