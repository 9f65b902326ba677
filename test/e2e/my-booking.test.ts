/**
 * My Bookings through the stand-in shell and servers: a guest's trip from the order complete page to
 * its e-ticket, whose QR code is read off the canvas; a signed-in account's lists in their request
 * order; the list's sections, rows and empty state over stored guest trips; the e-ticket's texts, stop
 * views, calendar entries and links over scripted details; every failure of the three requests; and
 * the stop map page with the maps stand-in, with the interface there before the page starts, and with
 * its script blocked.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../dev/servers/stand-ins';
import { TEST_CARD, testPayRecord } from '../../dev/servers/ticketing/fixtures/test-cards';
import { openPageRecord } from './harness';
import { pastTheGuard } from './passenger';
import { readQrCanvas } from './qr-reader';
import { shown, textOf } from './screen';
import { type Reply, checkedOutTrip, serverPost } from './trip-setup';
import { useHarness } from './use-harness';

/**
 * Each test puts its state in place first (trips in storage, a session, or a scripted server
 * reply), then opens a page through the harness `h`, because the pages send their requests as they
 * open. It polls until a section or an alert shows that the page has settled, and then compares
 * three things: what the page shows, which requests the server journalled, and which messages
 * reached the shell. The helpers turn a page into plain values, so one equality check covers a
 * whole view, hidden parts included. Checks that something did not happen come after a wait for
 * something that did, since otherwise they would pass too early.
 */
const LIST = '/view/my-booking-list.html';
const DETAIL = '/view/my-booking-detail.html';
const MAP = '/view/my-booking-map.html';
const COMPLETE = '/view/order-complete.html';
/**
 * These two paths serve both as the key under which a reply is scripted and as the filter for the
 * journal of received requests, so they must match exactly what the pages send.
 */
const MY_TRIPS = 'user?m=getMyTrips';
const TICKET = 'user?m=getScheduleTicket';
/**
 * The list page reads a guest's trips from this storage key and the order complete page adds to
 * it, so tests can seed it directly or wait for it to fill.
 */
const GUEST_BOOKINGS = 'local-storage-my-bookings';
const LIST_BAR = { title: 'My Bookings', leftBtnType: 1 };
const DETAIL_BAR = { title: 'My Tickets', leftBtnType: 1, rightBtnType: 0 };
const NETWORK_ERROR = 'Internet is unavailable. Please check and try again.';
const JAMIE = 'jamie.lee@example.com';
const ALEX = 'alex.rider@example.com';

/**
 * The date is fixed because the stored trips below use literal dates: with this clock 02/27/2026
 * is past and 03/09/2026 is upcoming. Moving the clock shifts rows from one section to the other.
 */
const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
/** The shell keeps its user record from one opening to the next: a guest's page says so. */
const GUEST = { isLogin: 0, accessToken: '', loginId: '', autoLoginCode: '' };

/** Signed in as a demo account, with a fresh login time so that no automatic login runs first. */
async function signedIn(email: string): Promise<Record<string, unknown>> {
  const accessToken = `tok-${email}`;
  // The server has to know the token before the page sends it. This entry ties the token to the
  // account whose trips are answered.
  h.server.state.sessions.set(accessToken, email);
  // The time is read inside the browser page rather than in the test process, so that the stored
  // login time comes from the same clock that the pages see.
  await h.storage.set('login-time', await h.browserPage.evaluate(() => Date.now()));
  return { isLogin: 1, accessToken, loginId: email, autoLoginCode: 'auto-1' };
}

/**
 * Returns the texts of all alerts so far, in order. Comparing the whole array with a single text
 * also fails when a second alert is already there.
 */
const alerts = async () => (await h.messages('alert')).map((m) => m.data.msg as string);
const onTop = (url: string) => expect.poll(h.topUrl).toBe(url);

interface RowView {
  text: string;
  again: boolean;
}

/** Each row of a section as the passenger reads it, and whether it offers Book Again. */
async function rowsOf(frame: Frame, section: 'unFinishList' | 'finishList'): Promise<RowView[]> {
  // The callback runs inside the page and can't reach variables of this file, so the section name
  // goes in through the selector. The child combinator keeps list items nested deeper out of the
  // result.
  return frame.$$eval(`[sid=${section}] > li`, (rows) =>
    rows.map((row) => {
      // A part that is missing reads as an empty string. A row with neither day nor month
      // therefore starts with a lone space, which gives the "  / New York" prefix expected for an
      // unreadable date.
      const part = (name: string) => row.querySelector(`[sid=${name}]`)?.textContent ?? '';
      // Every row is expected to contain the button, shown or not, and the `dn` class is what
      // hides it. A row without the element would make this helper throw.
      const again = row.querySelector('[sid=bookAgainBtn]')!;
      return {
        text: [
          `${part('day')} ${part('month')}`,
          `${part('departureCity')}|${part('departureState')}|${part('pickupTime')}`,
          `${part('arrivalCity')}|${part('arrivalState')}|${part('dropoffTime')}`,
          `${part('ticketCount')} ${part('ticketWord')}`,
          part('orderDate'),
        ].join(' / '),
        again: !again.classList.contains('dn'),
      };
    }),
  );
}

/**
 * Visibility of the three blocks of the list page. All three false is a state of its own: the page
 * is blank, which is how it looks after a failed request.
 */
interface ListView {
  upcoming: boolean;
  past: boolean;
  empty: boolean;
}
/**
 * The three reads are separate round trips, so a result taken while the page is changing can mix
 * two moments. Callers that wait for a state poll the whole object until it matches.
 */
async function sections(frame: Frame): Promise<ListView> {
  return {
    upcoming: await shown(frame, 'unFinishBox'),
    past: await shown(frame, 'finishBox'),
    empty: await shown(frame, 'emptyBox'),
  };
}

/** A guest's stored booking; dates are around the clock's 03/02/2026. */
const stored = (orderId: number, over: Record<string, unknown> = {}) => ({
  orderId,
  subScheduleId: orderId * 10,
  orderDate: '02/20/2026',
  ticketCount: 1,
  departure: 'New York, NY',
  arrival: 'Washington, DC',
  departureCityId: 101,
  arrivalCityId: 102,
  scheduleDate: '03/10/2026',
  days: 0,
  pickupTime: 450,
  dropoffTime: 735,
  ...over,
});

describe('a guest from the order complete page to the e-ticket', () => {
  it('TICKET DETAIL, the upcoming trip kept on the phone, and its QR code as the server gave it', async () => {
    // One adult and one child give two tickets, which is why the list row must read "2 Tickets"
    // and the e-ticket must count 2 passengers.
    const trip = await checkedOutTrip(h, { day: 4, adults: 1, childs: 1 });
    // `#@#` separates the parts of a passenger's name. The child's name is set here over whatever
    // the record holds.
    const pay = { ...testPayRecord(trip.key, trip.total, 4, TEST_CARD), childs: ['Sam#@#Rider'] };
    // Form fields are flat, so every object or array is sent as JSON text while plain values pass
    // unchanged: the `childs` array becomes the string `["Sam#@#Rider"]`.
    const fields = Object.fromEntries(
      Object.entries(pay).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v]),
    );
    const paid = await serverPost(h, 'payment?m=card', {
      ...fields,
      creditCode: '',
      paymentToken: 'pt-guest',
    });
    const orderId = paid.result as number;
    const subScheduleId = trip.plan.legs[0]!.run.subScheduleId;

    const complete = await h.openPage(COMPLETE, { orderId }, GUEST, { title: 'Complete', rightBtnType: 4 });
    // The complete page must have written the trip to storage before the test moves on, because a
    // guest's list is built from that storage alone.
    await expect.poll(() => h.storage.get(GUEST_BOOKINGS)).toHaveLength(1);
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    await pastTheGuard(h);
    await complete.click('[sid=ticketDetail]');
    const list = await h.waitForPage(LIST);
    await expect.poll(() => sections(list)).toEqual({ upcoming: true, past: false, empty: false });
    // No trips request may have gone out: the row seen here can only come from the phone's
    // storage.
    expect(h.journal(MY_TRIPS)).toEqual([]);
    const [row] = await rowsOf(list, 'unFinishList');
    // Date and times depend on the run that was booked, so only their form is checked. The pattern
    // stops after the arrival state and leaves the drop-off time open.
    expect(row!.text).toMatch(/^\d\d [A-Z][a-z]{2} \/ New York\|NY\|\d\d:\d\d [AP]M \/ Washington\|DC\|/);
    expect(row!.text).toContain(' / 2 Tickets / ');

    await pastTheGuard(h);
    await list.click('[sid=unFinishList] > li');
    // The filter on the address keeps an `openPage` sent earlier on this trip from being taken for
    // the one that opens the detail.
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === DETAIL);
    expect(opened.data).toEqual(
      openPageRecord(DETAIL, 'My Tickets', 1, 0, { bookingId: orderId, subScheduleId }),
    );
    const detail = await h.waitForPage(DETAIL);
    await expect.poll(() => shown(detail, 'content')).toBe(true);
    // The journal holds form fields as strings, hence the conversions. It is read before the test
    // posts to the same path itself, so the single entry must be the page's own request.
    expect(h.journal(TICKET).map((e) => e.fields)).toEqual([
      expect.objectContaining({ orderId: String(orderId), subScheduleId: String(subScheduleId) }),
    ]);
    // The test asks the server for the same order again to learn which code the canvas should
    // hold. This relies on the server giving the same code for both requests.
    const server = (await serverPost(h, TICKET, { orderId, subScheduleId })).order as Reply;
    const code = await readQrCanvas(detail.locator('[sid=qrCodeBox] canvas'));
    expect(code.text).toBe(server.qrCode);
    const rootWidth = await detail.$eval('#page', (el) => el.clientWidth);
    // The code takes half of the root's width, rounded down, and its canvas has one pixel per
    // device pixel. With a root of 375 and a ratio of 2 that is 187 CSS pixels and 374 canvas
    // pixels.
    expect(code.cssWidth).toBe(Math.floor(rootWidth / 2));
    expect(code.width).toBe(code.cssWidth * (await detail.evaluate(() => devicePixelRatio)));
    expect(await textOf(detail, 'passengerCount')).toBe('2');
    // The code never reaches the shell's log.
    expect(JSON.stringify(await h.messages())).not.toContain(String(server.qrCode));
  });
});

describe('a signed-in account', () => {
  it('asks for the upcoming trips, then the past ones, and lists them in date and time order', async () => {
    const list = await h.openPage(LIST, null, await signedIn(JAMIE), LIST_BAR);
    await expect.poll(() => sections(list)).toEqual({ upcoming: true, past: false, empty: false });
    // The order matters as well as the set: type 1 is requested first and type 2 second, and the
    // sections appear once both have been answered.
    expect(h.journal(MY_TRIPS).map((e) => e.fields.type)).toEqual(['1', '2']);
    const shownRows = await rowsOf(list, 'unFinishList');
    // Splitting gives date, departure, arrival, tickets and order date, in that order. The check
    // below uses the first row's date for both rows, so it demands that they share a date without
    // fixing which one.
    const rows = shownRows.map((r) => r.text.split(' / '));
    // The server answers the newer order first (the family on the later bus); the earlier bus comes first.
    expect(rows.map((r) => [r[0], r[1]!.split('|').slice(0, 2).join('|'), r[3]])).toEqual([
      [rows[0]![0], 'Durham|NC', '1 Ticket'],
      [rows[0]![0], 'Durham|NC', '4 Tickets'],
    ]);
    // Times can't be compared as text, since "01:00 PM" sorts before "09:00 AM". Taking the hour
    // modulo 12 handles noon and midnight: 12:15 PM gives (0 + 12) * 60 + 15 = 735, and 12:15 AM
    // gives 15.
    const minutes = (row: string[]) => {
      const [, hh, mm, ampm] = /\|(\d\d):(\d\d) ([AP]M)$/.exec(row[1]!)!;
      return ((Number(hh) % 12) + (ampm === 'PM' ? 12 : 0)) * 60 + Number(mm);
    };
    expect(minutes(rows[0]!)).toBeLessThan(minutes(rows[1]!));
    expect(shownRows.every((r) => !r.again)).toBe(true);
  });

  it('Book Again opens the search form with the two cities and not the detail', async () => {
    const list = await h.openPage(LIST, null, await signedIn(ALEX), LIST_BAR);
    await expect.poll(() => sections(list)).toEqual({ upcoming: true, past: true, empty: false });
    const past = await rowsOf(list, 'finishList');
    expect(past.map((r) => [r.text.split(' / ')[1]!.split('|')[0], r.again])).toEqual([
      ['New York', true],
      ['Washington', true],
    ]);
    await pastTheGuard(h);
    // The second past row departs from Washington, so the form must open with 102 as departure and
    // 101 as arrival. Using the return trip shows that the ids come from the tapped row.
    await list.click('[sid=finishList] > li:nth-child(2) [sid=bookAgainBtn]');
    const opened = await h.waitForMessage('openPage');
    expect(opened.data).toEqual(
      openPageRecord('/view/sale-index.html', '', 1, 0, { departureCityId: 102, arrivalCityId: 101 }),
    );
    await onTop('/view/sale-index.html');
    // The button lies inside the row, so its click would bubble up to it. If the row reacted too,
    // a second `openPage` for the detail would appear in this list.
    expect((await h.messages('openPage')).map((m) => m.data.url)).toEqual(['/view/sale-index.html']);
  });
});

describe('the list over stored guest trips', () => {
  // The clock stands at 03/02/2026 09:00.
  const ended = stored(7, { scheduleDate: '02/27/2026', departure: 'Dover, DE', departureCityId: 105 });
  // Its date lies three days after the clock's, yet `isCheck: 1` puts the trip among the past
  // ones, so the date alone does not decide the section.
  const boarded = stored(8, { scheduleDate: '03/05/2026', isCheck: 1 });
  // Columns are title, stored trips, visible blocks, upcoming rows and past rows. Trips are stored
  // out of order so that sorting shows: orders 2, 3, 4, 5 must come out as 5, 3, 4, 2. Order 5 has
  // the earlier date, 3 and 4 tie at minute 450 and keep their stored order although one date
  // lacks its leading zero, and 2 leaves later at minute 600. Minutes count from midnight: 450 is
  // 07:30 AM, 735 is 12:15 PM and 1200 is 08:00 PM. A city without a comma leaves the state empty.
  it.each<[string, unknown[], ListView, string[], string[]]>([
    ['none', [], { upcoming: false, past: false, empty: true }, [], []],
    [
      'only past: one ended, one boarded, one of no readable date (last, no date), all with Book Again',
      [stored(1, { scheduleDate: 'soon' }), boarded, ended],
      { upcoming: false, past: true, empty: false },
      [],
      [
        '27 Feb / Dover|DE|07:30 AM / Washington|DC|12:15 PM / 1 Ticket / 02/20/2026',
        '05 Mar / New York|NY|07:30 AM / Washington|DC|12:15 PM / 1 Ticket / 02/20/2026',
        '  / New York|NY|07:30 AM / Washington|DC|12:15 PM / 1 Ticket / 02/20/2026',
      ],
    ],
    [
      'only upcoming: same date by time, ties in stored order, 0/1/2 tickets, no comma',
      [
        stored(2, { pickupTime: 600, ticketCount: 0 }),
        stored(3, { pickupTime: 450, ticketCount: 2, arrival: 'Springfield' }),
        stored(4, { pickupTime: 450, scheduleDate: '3/10/2026' }),
        stored(5, { scheduleDate: '03/09/2026', pickupTime: 1200, dropoffTime: 60, days: 1 }),
      ],
      { upcoming: true, past: false, empty: false },
      [
        '09 Mar / New York|NY|08:00 PM / Washington|DC|01:00 AM / 1 Ticket / 02/20/2026',
        '10 Mar / New York|NY|07:30 AM / Springfield||12:15 PM / 2 Tickets / 02/20/2026',
        '10 Mar / New York|NY|07:30 AM / Washington|DC|12:15 PM / 1 Ticket / 02/20/2026',
        '10 Mar / New York|NY|10:00 AM / Washington|DC|12:15 PM / 0 Ticket / 02/20/2026',
      ],
      [],
    ],
  ])('%s', async (_, trips, view, upcoming, past) => {
    await h.storage.set(GUEST_BOOKINGS, trips);
    const list = await h.openPage(LIST, null, GUEST, LIST_BAR);
    await expect.poll(() => sections(list)).toEqual(view);
    expect((await rowsOf(list, 'unFinishList')).map((r) => r.text)).toEqual(upcoming);
    // `some` is false and `every` is true for an empty list, so these two checks also hold in the
    // cases where a section has no rows.
    expect((await rowsOf(list, 'unFinishList')).some((r) => r.again)).toBe(false);
    expect((await rowsOf(list, 'finishList')).map((r) => r.text)).toEqual(past);
    expect((await rowsOf(list, 'finishList')).every((r) => r.again)).toBe(true);
    // `innerText` gives the text as laid out, so the visible line break arrives as a newline.
    if (view.empty)
      expect(await list.$eval('[sid=emptyText]', (el) => (el as HTMLElement).innerText)).toBe(
        "You haven't booked any trips.\nMaybe it’s time ….",
      );
    expect(h.journal(MY_TRIPS)).toEqual([]);
  });

  it('the left button: home after a purchase, else one page back', async () => {
    // The flag in the page's parameters is what sends the left button home. The second opening
    // below passes no parameters and must go back one page.
    await h.openPage(LIST, { isFromComplete: true }, GUEST, LIST_BAR);
    await h.pressLeft();
    await h.waitForMessage('openIndexPage');
    // Clearing the log here means that the final check for `openIndexPage` sees only what the
    // second opening sent.
    await h.clearMessages();
    await h.openPage(LIST, null, GUEST, LIST_BAR);
    await h.pressLeft();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    expect(await h.messages('openIndexPage')).toEqual([]);
  });
});

/**
 * Each entry holds a title, the scripted reply and the alert it must cause, and all three requests
 * are run against the same table. A server message is shown as it stands, its absence falls back
 * to a fixed text, and an unreadable body gives the same alert as a lost connection.
 */
const FAILURES: [string, ScriptedReply, string][] = [
  ['code 500 with a message', { code: 500, msg: 'Trips are resting.' }, 'Trips are resting.'],
  ['code 500 without one', { code: 500 }, 'System Error!'],
  ['a body that is not JSON', { body: '<html>oops</html>' }, NETWORK_ERROR],
  ['a dropped connection', { drop: true }, NETWORK_ERROR],
];

describe('failed requests leave the page blank behind their alert', () => {
  it.each(FAILURES)('the upcoming list: %s; the past list is never asked for', async (_, reply, text) => {
    h.server.script(MY_TRIPS, reply);
    const list = await h.openPage(LIST, null, await signedIn(ALEX), LIST_BAR);
    await expect.poll(alerts).toEqual([text]);
    // A failure must not bring up the empty state either, because that would tell the passenger
    // that there are no bookings when the answer is simply unknown.
    expect(await sections(list)).toEqual({ upcoming: false, past: false, empty: false });
    // The requests run one after the other, so when the first fails the journal holds type 1
    // alone.
    expect(h.journal(MY_TRIPS).map((e) => e.fields.type)).toEqual(['1']);
    expect(await shown(list, 'unFinishList')).toBe(false);
  });

  it.each(FAILURES)('the past list: %s; the upcoming rows stay hidden', async (_, reply, text) => {
    // Two replies are queued for the same path and used in order: this one answers the upcoming
    // request, and the failing one after it answers the past request.
    h.server.script(MY_TRIPS, { status: 0, fields: { results: [stored(1)] } });
    h.server.script(MY_TRIPS, reply);
    const list = await h.openPage(LIST, null, await signedIn(ALEX), LIST_BAR);
    await expect.poll(alerts).toEqual([text]);
    // The upcoming row is already in the document, yet its section stays hidden. Sections are
    // revealed only after both replies, so a half-loaded list is not shown.
    expect(await list.locator('[sid=unFinishList] > li').count()).toBe(1);
    expect(await sections(list)).toEqual({ upcoming: false, past: false, empty: false });
    expect(await list.locator('#loadingSub').evaluate((el) => el.classList.contains('dn'))).toBe(true);
  });

  it.each(FAILURES)('the detail: %s', async (_, reply, text) => {
    h.server.script(TICKET, reply);
    const detail = await h.openPage(DETAIL, { bookingId: 700001, subScheduleId: 1 }, GUEST, DETAIL_BAR);
    await expect.poll(alerts).toEqual([text]);
    expect(await shown(detail, 'content')).toBe(false);
    expect(await detail.locator('#loading').evaluate((el) => el.classList.contains('dn'))).toBe(true);
  });
});

/** A detail record for a scripted reply. */
const detailRecord = (over: Record<string, unknown> = {}) => ({
  qrCode: 'VOSTA|104|277|K7Q2MZ',
  departure: 'New York, NY',
  arrival: 'Washington, DC',
  scheduleDate: '03/10/2026',
  pickupTime: 450,
  dropoffTime: 840,
  departureTime: '03/10/2026 07:30',
  pickup: 'Port Authority\r\nGate 4',
  dropoff: 'Union Station',
  pickupAddress: '625 8th Ave\nNew York, NY',
  dropoffAddress: '50 Massachusetts Ave NE',
  pickupLatitude: '40.757',
  pickupLongitude: '-73.990',
  dropoffLatitude: 38.897,
  dropoffLongitude: -77.006,
  days: 0,
  timeDuration: 390,
  totalPrice: '58.50',
  ticketList: [
    { passengerName: 'Ann#@#Lee', checkCode: 'K7Q2MZ', checkNumber: 1, ticketType: 1, buslineCode: 'ZV101' },
  ],
  ...over,
});

/**
 * The reply is scripted before the page opens, since the page asks for its record at once. `order`
 * is typed `unknown` so that a test can also send a wrong record or none.
 */
async function openDetail(
  order: unknown,
  ids: Record<string, unknown> = { bookingId: 104, subScheduleId: 277 },
): Promise<Frame> {
  h.server.script(TICKET, { status: 0, fields: { order } });
  return h.openPage(DETAIL, ids, GUEST, DETAIL_BAR);
}

/** What the info block and the ticket list show. */
async function ticketView(frame: Frame) {
  const t = (name: string) => textOf(frame, name);
  // An empty schedule code still leaves its separating space, hence the expected heads that begin
  // with a blank. In the ticket rows, runs of whitespace are collapsed so that the indentation of
  // the markup doesn't count.
  return {
    head: `${await t('scheduleCode')} ${await t('departureTime')} ${await t('departureAmPm')} > ${await t('arrivalTime')} ${await t('arrivalAmPm')}`,
    nextDay: await shown(frame, 'nextDay'),
    facts: `${await t('duration')} hr, ${await t('passengerCount')}, $${await t('totalPrice')}`,
    listHead: `${await t('ticketCount')} ${await t('ticketWord')}`,
    tickets: await frame.$$eval('[sid=ticketList] > li', (rows) =>
      rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()),
    ),
  };
}

describe('the e-ticket', () => {
  // Hours are rounded down: 390 minutes read as 6 hr and 45 as 0 hr. The next-day mark shows for
  // one day as well as for two. Only the first name separator turns into a space, so
  // `Bo#@#Ray#@#Lee` reads `Bo Ray#@#Lee`. Types 1 and 2 read Adult and Child, while 3 and the
  // unknown 5 both read Infant. The plural starts at two, so zero gives "0 Passenger".
  it.each<[string, Record<string, unknown>, Awaited<ReturnType<typeof ticketView>>]>([
    [
      'same day, 390 minutes, one adult',
      {},
      {
        head: 'ZV101 07:30 AM > 02:00 PM',
        nextDay: false,
        facts: '6 hr, 1, $58.50',
        listHead: '1 Passenger',
        tickets: ['Ann Lee(Adult) Ticket #: K7Q2MZ-1'],
      },
    ],
    [
      'next day, 120 minutes, a child and an infant, a name with two separators',
      {
        days: 1,
        pickupTime: 1380,
        dropoffTime: 60,
        timeDuration: 120,
        ticketList: [
          {
            passengerName: 'Bo#@#Ray#@#Lee',
            checkCode: 'AB',
            checkNumber: '7',
            ticketType: 2,
            buslineCode: 'ZV9',
          },
          { passengerName: 'Cy#@#Lee', checkCode: 'CD', checkNumber: 8, ticketType: 3, buslineCode: 'ZV8' },
        ],
      },
      {
        head: 'ZV9 11:00 PM > 01:00 AM',
        nextDay: true,
        facts: '2 hr, 2, $58.50',
        listHead: '2 Passengers',
        tickets: ['Bo Ray#@#Lee(Child) Ticket #: AB-7', 'Cy Lee(Infant) Ticket #: CD-8'],
      },
    ],
    [
      'two days on, 45 minutes, an unknown ticket type',
      {
        days: 2,
        timeDuration: 45,
        ticketList: [{ passengerName: 'Di#@#Lee', checkCode: 'EF', checkNumber: 9, ticketType: 5 }],
      },
      {
        head: ' 07:30 AM > 02:00 PM',
        nextDay: true,
        facts: '0 hr, 1, $58.50',
        listHead: '1 Passenger',
        tickets: ['Di Lee(Infant) Ticket #: EF-9'],
      },
    ],
    [
      'a ticket list that is no list: no tickets, no code',
      { ticketList: 'none' },
      {
        head: ' 07:30 AM > 02:00 PM',
        nextDay: false,
        facts: '6 hr, 0, $58.50',
        listHead: '0 Passenger',
        tickets: [],
      },
    ],
  ])('%s', async (_, over, view) => {
    // Each case overrides a few fields of the base record. The schedule code comes from the first
    // ticket, ZV9 and not ZV8 in the second case, and is empty when that ticket has none or when
    // the list is not an array.
    const detail = await openDetail(detailRecord(over));
    await expect.poll(() => shown(detail, 'content')).toBe(true);
    expect(await ticketView(detail)).toEqual(view);
    expect(await detail.locator('#loading').evaluate((el) => el.classList.contains('dn'))).toBe(true);
  });

  it('the stop views on one line, calendar entries on every tap, the terms and the customer-service number', async () => {
    const detail = await openDetail(detailRecord());
    await expect.poll(() => shown(detail, 'content')).toBe(true);
    await detail.click('[sid=pickupBtn]');
    // Coordinates are handed over in the type the record has: strings for the pickup and numbers
    // for the drop-off. Line breaks in the name and address are removed without putting a space in
    // their place, so "Port Authority" and "Gate 4" run together.
    expect((await h.waitForMessage('openSimpleStationMapView')).data).toEqual({
      type: 1,
      lng: '-73.990',
      lat: '40.757',
      stationName: 'Port AuthorityGate 4',
      stationAddress: '625 8th AveNew York, NY',
    });
    expect((await h.waitForDialog('simple-map')).title).toBe('Port AuthorityGate 4');
    await h.answerDialog('close');
    // The pickup's message is still in the log, so the latest message is polled until it is the
    // one for the drop-off.
    await detail.click('[sid=dropoffBtn]');
    await expect
      .poll(async () => (await h.messages('openSimpleStationMapView')).at(-1)?.data)
      .toEqual({
        type: 2,
        lng: -77.006,
        lat: 38.897,
        stationName: 'Union Station',
        stationAddress: '50 Massachusetts Ave NE',
      });
    await h.waitForDialog('simple-map');
    await h.answerDialog('close');

    // The shell's calendar may already hold entries, so its length is noted first and only what
    // comes after it is compared.
    const before = (await h.shell<unknown[]>('calendar')).length;
    const calendar = async () => (await h.shell<unknown[]>('calendar')).slice(before);
    // Two taps must give two equal entries. The page doesn't hold back the second one, even though
    // both carry the same key.
    await detail.click('[sid=addCalendarBtn]');
    await detail.click('[sid=addCalendarBtn]');
    await expect.poll(async () => (await calendar()).length).toBe(2);
    // The month counts from 1, unlike a JavaScript `Date`, so March is 3. The location keeps its
    // line break, in contrast to the stop view, and the key joins booking id and schedule id with
    // a hyphen.
    const entry = {
      page: DETAIL,
      title: 'New York, NY > Washington, DC',
      content: 'An Vosta Coach Ticket from New York, NY to Washington, DC（ZV101）',
      year: 2026,
      month: 3,
      day: 10,
      timeNum: '03/10/2026 07:30',
      location: 'Port Authority\r\nGate 4',
      key: '104-277',
    };
    expect(await calendar()).toEqual([entry, entry]);
    const events = (await h.shell<Reply[]>('analytics')).filter((e) => e.page === DETAIL);
    expect(events).toEqual([
      { page: DETAIL, event: 'ticket_add_calender', params: {} },
      { page: DETAIL, event: 'ticket_add_calender', params: {} },
    ]);

    expect(await detail.$eval('[sid=servicePhone]', (a) => [a.textContent, a.getAttribute('href')])).toEqual([
      '1-800-555-0100',
      'tel:18005550100',
    ]);
    // The shell only records that a call would be made. The detail page must still be on top
    // afterwards, which shows that the link didn't navigate the frame away.
    await detail.click('[sid=servicePhone]');
    await expect
      .poll(async () => (await h.shell<{ text: string }[]>('notes')).map((n) => n.text))
      .toContain(`${DETAIL}: tel link: the phone's dialler would call 18005550100`);
    await onTop(DETAIL);

    await pastTheGuard(h);
    await detail.click('[sid=termsBtn]');
    const terms = await h.waitForMessage('openPage');
    expect(terms.data).toEqual(openPageRecord('/view/terms/terms.html', 'Terms & Conditions', 1));
    await onTop('/view/terms/terms.html');
  });

  it('two tickets make the calendar text plural; string ids are keyed apart, not added', async () => {
    const two = detailRecord({
      ticketList: [
        { passengerName: 'A#@#B', checkCode: 'X', checkNumber: 1, ticketType: 1, buslineCode: 'ZV7' },
        { passengerName: 'C#@#D', checkCode: 'Y', checkNumber: 2, ticketType: 1, buslineCode: 'ZV7' },
      ],
    });
    // Ids arrive as strings here and as numbers in the default. Both must give the key `104-277`,
    // whereas adding the numbers would give 381 and let different bookings share a key.
    const detail = await openDetail(two, { bookingId: '104', subScheduleId: '277' });
    await expect.poll(() => shown(detail, 'content')).toBe(true);
    const before = (await h.shell<unknown[]>('calendar')).length;
    await detail.click('[sid=addCalendarBtn]');
    await expect
      .poll(async () => (await h.shell<unknown[]>('calendar')).slice(before))
      .toEqual([
        expect.objectContaining({
          content: 'Two Vosta Coach Tickets from New York, NY to Washington, DC（ZV7）',
          key: '104-277',
        }),
      ]);
    expect(h.journal(TICKET)[0]!.fields).toMatchObject({ orderId: '104', subScheduleId: '277' });
  });

  it('a reply without its record leaves the page blank and throws nothing', async () => {
    const detail = await openDetail(undefined);
    // The waits run in this order on purpose: first the request, then the end of the loading
    // overlay. Before that point the hidden content and the missing alert would prove nothing.
    await expect.poll(() => h.journal(TICKET).length).toBe(1);
    await expect
      .poll(() => detail.locator('#loading').evaluate((el) => el.classList.contains('dn')))
      .toBe(true);
    expect(await shown(detail, 'content')).toBe(false);
    expect(await alerts()).toEqual([]);
  });
});

/** What the maps stand-in recorded in the page. */
const standIn = (frame: Frame) => frame.evaluate(() => (window as any).mapsStandIn ?? null);
const loadingShown = (frame: Frame) =>
  frame.locator('#loading').evaluate((el) => !el.classList.contains('dn'));

describe('the stop map page', () => {
  it('without parameters: the map on 0, 0, the pin titled "####", its info window at once and on each tap', async () => {
    const map = await h.openPage(MAP, null, GUEST, { title: 'Stop', leftBtnType: 1 });
    // The info window is part of what the page draws, so its appearance is the sign that the
    // record of maps and markers can be read.
    await map.locator('[data-testid=maps-info-window]').waitFor();
    // `evaluate` returns a copy of the record and not a live view, which is why the count after
    // the tap below is read afresh.
    const record = await standIn(map);
    expect(record.maps).toHaveLength(1);
    expect(record.maps[0]).toMatchObject({
      center: { lat: 0, lng: 0 },
      zoom: 12,
      options: {
        panControl: true,
        zoomControl: true,
        mapTypeControl: true,
        scaleControl: true,
        overviewMapControl: true,
        scrollwheel: false,
      },
    });
    expect(record.markers).toEqual([
      {
        position: { lat: 0, lng: 0 },
        icon: expect.stringMatching(/^data:image\/svg\+xml,/),
        animation: 'DROP',
        title: '####\n####',
      },
    ]);
    // Whitespace is stripped from the window's text, so the two default texts of four signs, name
    // and address, join into eight.
    expect(record.opened.map((o: Reply) => [o.text.replace(/\s+/g, ''), o.marker])).toEqual([
      ['########', 0],
    ]);
    expect(record.problems).toEqual([]);
    expect(await loadingShown(map)).toBe(false);
    await map.click('[data-testid=maps-marker]');
    await expect.poll(async () => (await standIn(map)).opened.length).toBe(2);
    await h.pressLeft();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
  });

  it('a stop whose name is markup shows it as text', async () => {
    // Latitude comes as a string and longitude as a number. Both must reach the map as numbers, as
    // the `center` check shows.
    const stop = { lat: '40.7018', lng: -73.998, stationName: '<b>Gate</b>', stationAddress: '1 Main St' };
    const map = await h.openPage(MAP, stop, GUEST, { title: 'Stop', leftBtnType: 1 });
    await map.locator('[data-testid=maps-info-window]').waitFor();
    const record = await standIn(map);
    expect(record.maps[0].center).toEqual({ lat: 40.7018, lng: -73.998 });
    expect(record.markers[0].title).toBe('<b>Gate</b>\n1 Main St');
    // The window sets the name in a `b` element of its own, whose text must contain the tags
    // literally. Had the name been parsed as markup, there would be a second `b` inside the first
    // and the locator would refuse the double match.
    expect(await map.locator('[data-testid=maps-info-window] b').textContent()).toBe('<b>Gate</b>');
  });

  it('the interface there before the page starts: drawn at once, and once only after the script loads', async () => {
    // The tag goes right after `<head>`, so the script runs before the page's own scripts and the
    // maps interface already exists when they start.
    const inject = '<script src="../dev-maps/maps-stand-in.js?key=none"></script>';
    await h.browserPage.route(`**${MAP}`, async (route) => {
      // The real page is fetched and only its body is changed. Passing `response` on keeps the
      // original status and headers.
      const reply = await route.fetch();
      const html = (await reply.text()).replace('<head>', `<head>${inject}`);
      await route.fulfill({ response: reply, body: html });
    });
    try {
      const map = await h.openPage(MAP, null, GUEST, { title: 'Stop', leftBtnType: 1 });
      // The page still loads the script itself. Without waiting for that log entry, a count of one
      // map could merely mean that a second drawing hadn't happened yet.
      await h.waitForMessage('log', (m) => m.page === MAP && m.data.msg === 'loadScript loaded');
      const record = await standIn(map);
      expect(record.maps).toHaveLength(1);
      expect(record.markers).toHaveLength(1);
      expect(await loadingShown(map)).toBe(false);
    } finally {
      // Removed in `finally` so that the altered page doesn't outlast this test, even when a check
      // above throws.
      await h.browserPage.unroute(`**${MAP}`);
    }
  });

  it('a maps script that never loads leaves the loading overlay', async () => {
    await h.browserPage.route('**/dev-maps/**', (route) => route.abort());
    try {
      const map = await h.openPage(MAP, null, GUEST, { title: 'Stop', leftBtnType: 1 });
      // Nothing signals that a script will not arrive, so a fixed pause gives the page time to
      // draw something or drop its overlay before the checks.
      await map.waitForTimeout(300);
      // The helper turns an undefined record into null, so null means that the maps script did not
      // run in this frame.
      expect(await standIn(map)).toBeNull();
      expect(await loadingShown(map)).toBe(true);
      expect(await map.locator('[sid=map]').evaluate((el) => el.childElementCount)).toBe(0);
    } finally {
      await h.browserPage.unroute('**/dev-maps/**');
    }
  });

  it("the shell's side panel opens it on a demo stop", async () => {
    // The click goes to the shell's own page and not to a frame, so the shell opens the map page
    // with parameters that it supplies itself.
    await h.browserPage.click('[data-testid=shell-stop-map]');
    const map = await h.waitForPage(MAP);
    await map.locator('[data-testid=maps-info-window]').waitFor();
    expect((await standIn(map)).markers[0].title).toBe('Chinatown\n100 Main St, New York, NY');
  });
});
