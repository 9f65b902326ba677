/**
 * The home screen and its carousel store through the stand-in shell and servers, the clock fixed on the
 * morning of 2 March 2027 so that a guest's trip that afternoon is an upcoming one.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUARD_MS, carouselAtRest, swipeLeft } from './passenger';
import { isShown } from './screen';
import { openPageRecord } from './harness';
import {
  BAR,
  HELP,
  HOME,
  STORE,
  openHome as openHomeOf,
  returnHome as returnHomeOf,
  slides,
} from './home-screen';
import { useHarness } from './use-harness';
import {
  CINEMA_OFFER,
  OTHER_PROMOTIONS,
  OUTSIDE_PROMOTION,
  PROMOTIONS,
} from '../../dev/servers/ticketing/carousel';

/**
 * Storage key of the guest's bookings, kept as an array of records, whereas STORE holds its list
 * as JSON text. Record order matters, because some tests look at index 0.
 */
const BOOKINGS = 'local-storage-my-bookings';
/**
 * The home screen consumes this key when it is shown again: the point-gift tests set it while Help
 * lies on top and expect it to be gone after the return.
 */
const ACTION_KEY = 'card-index-action-key';
/**
 * Holds 'Y' once the advisory on the ticket search has been confirmed; the return to the home
 * screen removes it.
 */
const ADVISORY_CLOSED = 'effective-immediately-box-is-closed';

/** The server's slides in order (the cinema offer has none). */
const SERVER_TITLES = [
  'Get 10% discount',
  'Free Trip Protection',
  'Buy 10 tickets Get 1 Free',
  'Special Advance-purchase Discounts',
  'Wi-Fi, power and cinema on board',
];
/**
 * The title takes "NY" and "PA" out of "New York, NY" and "Philadelphia, PA", so it has to change
 * together with the cities in `booking`.
 */
const TRIP_TITLE = 'Your Upcoming Trip NY to PA';

/** A guest's booking as the order complete page keeps it (one leg of the order's reply). */
const booking = (orderId: number, subScheduleId: number, scheduleDate: string, pickupTime: number) => ({
  orderId,
  subScheduleId,
  orderDate: '03/01/2027',
  ticketCount: 1,
  departure: 'New York, NY',
  arrival: 'Philadelphia, PA',
  departureCityId: 1,
  arrivalCityId: 4,
  scheduleDate,
  days: 0,
  pickupTime,
  dropoffTime: pickupTime + 140,
});
/** Newest purchase first: a trip on Thursday, and one this afternoon at 2:05 PM. */
const GUEST_BOOKINGS = [booking(502, 9102, '03/04/2027', 600), booking(501, 9001, '03/02/2027', 14 * 60 + 5)];

/**
 * The point-gift cases recognise this user by object identity (`user === SIGNED_IN`), so a copy
 * with the same fields would be handled as a guest.
 */
const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'tok-home',
  username: 'Home Tester',
  loginId: 'home@example.com',
  autoLoginCode: 'auto-home',
};

/**
 * At 9:00 the trip at 845 minutes after midnight (2:05 PM) is still about five hours ahead, while
 * the one on 4 March is two days off and gets no slide.
 */
const h = useHarness({ today: '2027-03-02', clock: '2027-03-02T09:00:00' });

/**
 * Reads the titles once, in slide order, without waiting. Where a rebuild may still be under way,
 * callers have to wrap it in `expect.poll`.
 */
const titles = (page: Frame) => page.locator('[sid="barListBox"] [sid="title"]').allTextContents();
/** The stored carousel: the list's JSON text inside the stored JSON value. */
const storedIds = async () => {
  // A store that holds no text is returned as it is, so a missing store shows up as a failed
  // comparison, or another round of a poll, and not as a JSON.parse error.
  const text = await h.storage.get(STORE);
  return typeof text === 'string' ? (JSON.parse(text) as { id: string }[]).map((r) => r.id) : text;
};

/**
 * An omitted user or bar is passed on as undefined, which makes the defaults of the shared helper
 * apply: signed out, and an empty bar.
 */
const openHome = (count: number, user?: object, bar?: object) => openHomeOf(h, count, user, bar);
const returnHome = () => returnHomeOf(h);

describe('carousel', () => {
  it("shows a guest's trip of the next day before the promotions, and a tap opens its booking detail", async () => {
    await h.storage.set(BOOKINGS, GUEST_BOOKINGS);
    // Six slides are one trip plus the five server titles. The second booking (502, on Thursday)
    // adds none.
    const page = await openHome(6);

    expect(await titles(page)).toEqual([TRIP_TITLE, ...SERVER_TITLES]);
    // The stored pickup time is a count of minutes: 14 * 60 + 5 = 845 is shown as 2:05 PM.
    expect(await slides(page).first().locator('[sid="date"]').textContent()).toBe(
      '2:05 PM Tue, Mar 02, 2027',
    );
    expect(await slides(page).first().textContent()).toContain('Check Details');
    // Seven ids stand against six slides, since MOVIE-9 is kept in the store without a slide. The
    // trip's id joins its order and sub-schedule ids: 501 and 9001 give TI-501-9001.
    expect(await storedIds()).toEqual([
      'TI-501-9001',
      'AD-1',
      'AD-2',
      'AD-3',
      'AD-4',
      'PROMO-FEATURES',
      'MOVIE-9',
    ]);
    expect(await isShown(page, '#pagination')).toBe(true);
    expect(await page.locator('#pagination > *').count()).toBe(6);
    expect(await isShown(page, '[sid="barEmptyContainer"]')).toBe(false);

    const sent = h.journal(BAR);
    // Opening the screen sends exactly one request. The field names are sorted before the
    // comparison, so their order on the wire is free, but an added or missing field fails the
    // test.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(Object.keys(sent[0]!.fields).sort()).toEqual(['accessToken', 'timestamp', 'userClient']);

    // This tap is accepted because openHome has already waited out GUARD_MS.
    await slides(page).first().click();
    expect(await h.openedPages()).toEqual([
      openPageRecord('/view/my-booking-detail.html', 'My Tickets', 1, 0, {
        bookingId: 501,
        subScheduleId: 9001,
      }),
    ]);
    expect(h.errors()).toEqual([]);
  });

  it('swipes to the next slide with its page dot, and the promotions open the promotion view or their page', async () => {
    // The reply has to be scripted before the screen opens, as the request goes out on opening.
    h.server.script(BAR, {
      fields: { list: [...PROMOTIONS, ...OTHER_PROMOTIONS, OUTSIDE_PROMOTION, CINEMA_OFFER] },
    });
    const page = await openHome(6);
    // Gives the index of the active dot, or -1 when no dot is active, so a missing dot cannot pass
    // for the first one.
    const activeDot = () =>
      page
        .locator('#pagination > *')
        .evaluateAll((dots) => dots.findIndex((d) => d.className.includes('active')));
    expect(await activeDot()).toBe(0);
    await swipeLeft(page, '[sid="barListBox"]');
    await expect.poll(activeDot).toBe(1);
    // The dot can change while the slide is still moving; the tap waits until the carousel has
    // come to rest.
    await carouselAtRest(page);
    // The slide now in the middle takes a real tap.
    await slides(page).nth(1).click();
    await h.waitForMessage('openAdInfoPage');

    // The others are tapped where they lie, off to the side.
    for (const index of [2, 3, 5, 4]) {
      // Taps in quick succession would fall within the guard time, so each one waits it out first.
      await page.waitForTimeout(GUARD_MS);
      // A normal Playwright click needs its target inside the viewport. Dispatching the event
      // reaches slides off to the side without moving the carousel. Index 4 comes last because its
      // tap opens a page over the home screen.
      await slides(page).nth(index).dispatchEvent('click');
    }
    // The last tap opens this page, so once it is there the messages of the earlier taps can be
    // compared as a complete list.
    await h.waitForPage('/view/schedule-feature.html');
    const adViews = (await h.messages('openAdInfoPage')).map((m) => m.data);
    expect(adViews).toEqual([
      { page: '/view/promotions/ad-trip-protection-free.html' },
      { page: '/view/promotions/ad-point-gift.html' },
      { page: '/view/promotions/ad-early-booking-discount.html' },
    ]);
    // "Partner hotel deals" carries an outside address: nothing opens, the refusal is logged.
    expect(await h.openedPages()).toEqual([openPageRecord('/view/schedule-feature.html', '', 1)]);
    // A refused address leaves no other trace than this log line, which names the slide by its id.
    const logs = (await h.messages('log')).map((m) => m.data.msg);
    expect(logs).toContain('carousel: page address refused: PROMO-OUTSIDE');
  });

  it('a push notice for the guest trip marks it checked in and drops its record; the slide goes at the next return', async () => {
    await h.storage.set(BOOKINGS, GUEST_BOOKINGS);
    const page = await openHome(6);

    // The notice is passed as raw text, as the last part of this test needs malformed JSON. Its id
    // leads back to the booking: TI-501-9001 is order 501, sub-schedule 9001.
    expect(await h.pushNotice('{"type":2,"id":"TI-501-9001"}')).toBe(true);
    // The booking is written some time after the notice was delivered, hence the poll. Index 0
    // held order 502 at first, so the match also waits for the reordering.
    await expect
      .poll(async () => ((await h.storage.get(BOOKINGS)) as any[])[0])
      .toMatchObject({
        orderId: 501,
        isCheck: 1,
      });
    // The checked-in booking has moved to the front: 502, 501 became 501, 502. The other record is
    // left without an `isCheck` field.
    expect(((await h.storage.get(BOOKINGS)) as any[]).map((b) => [b.orderId, b.isCheck])).toEqual([
      [501, 1],
      [502, undefined],
    ]);
    expect(await storedIds()).not.toContain('TI-501-9001');
    // No redraw: the slide stays until the screen is shown again.
    expect(await titles(page)).toEqual([TRIP_TITLE, ...SERVER_TITLES]);

    // A notice that does not parse is ignored.
    const before = await h.storage.all();
    // True only says that the notice was delivered; the cut-off JSON still changes nothing.
    expect(await h.pushNotice('{"type":2,"id":')).toBe(true);
    // Nothing signals an ignored notice, so a wrong write gets 100 ms to appear before the whole
    // storage is compared.
    await page.waitForTimeout(100);
    expect(await h.storage.all()).toEqual(before);

    // The rebuild reads the bookings again. Order 501 is still among them, but with `isCheck` 1 it
    // no longer yields a slide.
    await returnHome();
    await expect.poll(() => titles(page)).toEqual(SERVER_TITLES);
    // One request from the opening and one from the return; the notices themselves sent none.
    expect(h.journal(BAR)).toHaveLength(2);

    // A cinema notice asks for the verification page.
    expect(await h.pushNotice('{"type":1,"id":"MOVIE-9"}')).toBe(true);
    await h.waitForMessage('openVerificationPage');
    // The rebuild on return had stored MOVIE-9 anew, so its absence now comes from the cinema
    // notice.
    expect(await storedIds()).not.toContain('MOVIE-9');
    expect(h.errors()).toEqual([]);
  });

  it('a desktop mouse drags the carousel in the stand-in shell, as a finger does on the phone', async () => {
    const page = await openHome(5);
    const activeDot = () =>
      page
        .locator('#pagination > *')
        .evaluateAll((dots) => dots.findIndex((d) => d.className.includes('active')));
    // Playwright gives the box in coordinates of the main viewport, even for an element inside a
    // frame, so its values can go straight to the browser page's mouse.
    const box = (await page.locator('.carousel-slide-active').boundingBox())!;
    const mouse = h.browserPage.mouse;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + box.width * 0.8, y);
    await mouse.down();
    // Eight steps of 8% take the pointer from 80% to 16% of the slide's width. The drag arrives as
    // a series of moves and not as one jump.
    for (let step = 1; step <= 8; step++) await mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
    await mouse.up();
    await expect.poll(activeDot).toBe(1);
  });

  it('the carousel does not stretch past its first slide: a drag back from it moves nothing', async () => {
    const page = await openHome(5);
    const first = page.locator('.carousel-slide-active');
    const box = (await first.boundingBox())!;
    const mouse = h.browserPage.mouse;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + box.width * 0.2, y);
    await mouse.down();
    // Six steps of 10% pull to the right, from 20% to 80% of the width, which is far enough to
    // turn a page if there were one before the first.
    for (let step = 1; step <= 6; step++) await mouse.move(box.x + box.width * (0.2 + step * 0.1), y);
    // Checked with the button still down, since a stretch that springs back on release would go
    // unnoticed by the check after it.
    expect((await first.boundingBox())!.x).toBe(box.x);
    await mouse.up();
    await carouselAtRest(page);
    // Exactly one dot is active, and the next check shows that it is the first, so the drag did
    // not wrap round to the last slide either.
    expect(await page.locator('#pagination > .carousel-dot-active').count()).toBe(1);
    expect(await page.locator('#pagination > *').first().getAttribute('class')).toContain('active');
    expect((await first.boundingBox())!.x).toBe(box.x);
  });

  it('a push notice that reaches another page still updates the store and the guest trip', async () => {
    await h.storage.set(BOOKINGS, GUEST_BOOKINGS);
    // Opening the home screen first fills the store; without it there would be no TI-501-9001 or
    // MOVIE-9 for the notices to drop.
    await openHome(6);
    await h.openPage('/view/sale-index.html', undefined, {});
    expect(await h.pushNotice('{"type":2,"id":"TI-501-9001"}')).toBe(true);
    await expect
      .poll(async () => ((await h.storage.get(BOOKINGS)) as any[])[0])
      .toMatchObject({ orderId: 501, isCheck: 1 });
    expect(await storedIds()).not.toContain('TI-501-9001');
    expect(await h.pushNotice('{"type":1,"id":"MOVIE-9"}')).toBe(true);
    await h.waitForMessage('openVerificationPage');
    expect(h.errors()).toEqual([]);
  });

  it('a reply that comes while the app is in the background changes the store, not the screen', async () => {
    const page = await openHome(5);
    const promotion = (id: string, title: string) => ({
      id,
      priority: 1,
      type: 3,
      content: { style: 'ad-point-gift', title, action: 'Go', page: '/view/schedule-feature.html' },
    });
    // Scripted only after the first opening, which thus still got the five normal slides. The late
    // reply answers the request that the return sends.
    h.server.script(BAR, { fields: { list: [promotion('P-LATE', 'Late offer')] } });
    // The request is held on its way until the app is in the background, however long that takes.
    let letGo!: () => void;
    // The Promise constructor runs its function at once, so `letGo` is set before the route below
    // can wait on `held`.
    const held = new Promise<void>((done) => (letGo = done));
    const toBar = (url: URL) => url.href.includes(`/${BAR}`);
    // The route must be in place before the return sends its request. `fallback` hands the request
    // on to the other matching handlers, so it still gets the scripted reply.
    await h.browserPage.route(toBar, async (route) => {
      await held;
      await route.fallback();
    });
    // The release sits in `finally` so that a failed return does not leave the route handler
    // waiting for good.
    try {
      await returnHome();
      expect(await h.background()).toBe(true);
    } finally {
      letGo();
    }
    // The reply replaces the whole list: none of the earlier ids is left beside P-LATE.
    await expect.poll(storedIds).toEqual(['P-LATE']);
    await h.browserPage.unroute(toBar);
    expect(await titles(page)).toEqual(SERVER_TITLES);
    // The old slides stay usable as well as visible: a swipe goes from the first to the second of
    // them.
    await swipeLeft(page, '[sid="barListBox"]');
    await expect
      .poll(() => page.locator('.carousel-slide-active [sid="title"]').textContent())
      .toBe(SERVER_TITLES[1]);

    h.server.script(BAR, {
      fields: { list: [promotion('P-1', 'First offer'), promotion('P-2', 'Second offer')] },
    });
    await returnHome();
    await expect.poll(() => titles(page)).toEqual(['First offer', 'Second offer']);
    // The page dots follow the new slides, and the first one is in the middle again.
    expect(await page.locator('#pagination > *').count()).toBe(2);
    expect(
      await page.locator('[sid="barListBox"] > .carousel-slide-active [sid="title"]').textContent(),
    ).toBe('First offer');
  });

  it('shows server texts as text, never as markup', async () => {
    // The quote in `style` would end an attribute put together as a string, and the tags in
    // `title` and `action` would become elements if they were set as HTML.
    h.server.script(BAR, {
      fields: {
        list: [
          {
            id: 'P-HTML',
            priority: 1,
            type: 3,
            content: {
              style: 'ad-point-gift x"y',
              title: '<img src=x onerror="window.hacked=1">Deal',
              action: '<b>Go</b>',
              page: '/view/schedule-feature.html',
            },
          },
        ],
      },
    });
    const page = await openHome(1);
    expect(await titles(page)).toEqual(['<img src=x onerror="window.hacked=1">Deal']);
    expect(await page.locator('[sid="barListBox"] [sid="action"]').textContent()).toBe('<b>Go</b>');
    expect(await page.locator('[sid="barListBox"] img, [sid="barListBox"] b').count()).toBe(0);
    // Evaluated in the page's own frame, where the image's error handler would have set the
    // variable.
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    // One record: no page dots.
    expect(await isShown(page, '#pagination')).toBe(false);
  });
});

describe('buttons', () => {
  // Each row gives the button's `sid`, its visible text and the full record of the page it opens.
  // The title-bar settings are part of that record.
  it.each([
    ['bookTripBtn', 'BUY TICKET', openPageRecord('/view/sale-index.html', '', 1)],
    ['cinemaBtn', 'Movelta CINEMA', openPageRecord('movie-index', '', 1, 3)],
    ['trackerBtn', 'BUS TRACKER', openPageRecord('/view/bus-tracker.html', 'Bus Tracker', 1)],
    ['bookingBtn', 'MY BOOKINGS', openPageRecord('/view/my-booking-list.html', 'My Bookings', 1)],
    ['accountBtn', 'MY ACCOUNT', openPageRecord('/view/my-account-index.html', ' ', 1, 0)],
  ])('%s (%s) asks the shell for its page', async (button, text, expected) => {
    // openHome clears the messages, so the single record expected below can only come from the
    // button.
    const page = await openHome(5);
    const control = page.locator(`[sid="${button}"]`);
    expect((await control.textContent())?.trim()).toBe(text);
    await control.click();
    await h.waitForMessage('openPage');
    expect(await h.openedPages()).toEqual([expected]);
  });

  it('BUY TICKET opens the ticket search; back on the home screen the carousel is rebuilt and the advisory flag is gone', async () => {
    const home = await openHome(5);
    await home.getByText('BUY TICKET').click();
    const search = await h.waitForPage('/view/sale-index.html');
    expect(await search.locator('.sale-heading').textContent()).toBe('Buy Ticket');
    await search.locator('[sid="effectiveImmediatelyOkBtn"]').click();
    expect(await h.storage.get(ADVISORY_CLOSED)).toBe('Y');

    // The ticket search has its own guard time to wait out before its back button is pressed.
    await search.waitForTimeout(GUARD_MS);
    await search.locator('[sid="backBtn"]').click();
    await h.waitForPage(HOME);
    // The second request proves that the return started a rebuild. The titles alone could not,
    // being the same before and after.
    await expect.poll(() => h.journal(BAR).length).toBe(2);
    expect(await h.storage.get(ADVISORY_CLOSED)).toBeNull();
    await expect.poll(() => titles(home)).toEqual(SERVER_TITLES);
  });

  it('the left title-bar button does nothing on the home screen', async () => {
    await openHome(5, {}, { title: 'Vosta Coach', leftBtnType: 1 });
    expect(await h.pressLeft()).toBe(true);
    // An empty list of 'back' messages means something only after the press has been handled. The
    // log entry shows that it arrived, and 200 ms more leave time for a late message.
    await h.waitForMessage('log', (m) => m.data.msg === 'Global.onLeftBtnClick');
    await new Promise((done) => setTimeout(done, 200));
    expect(await h.messages('back')).toEqual([]);
  });
});

describe('return from the point-gift promotion', () => {
  it.each([
    [
      'a guest goes to the registration',
      {},
      openPageRecord('/view/register.html', '', 1, 0, { isFromPointAD: true }),
    ],
    [
      'a signed-in customer goes to the ticket search',
      SIGNED_IN,
      openPageRecord('/view/sale-index.html', '', 1),
    ],
  ])('%s', async (_case, user, expected) => {
    const signedIn = user === SIGNED_IN;
    // The time is taken from the browser, where the pages read theirs, and not from the test
    // process, whose clock may differ from the fixed one.
    if (signedIn) await h.storage.set('login-time', await h.browserPage.evaluate(() => Date.now()));
    // A guest's trip is not the signed-in customer's: only the server's slides show.
    await h.storage.set(BOOKINGS, GUEST_BOOKINGS);
    await openHome(signedIn ? 5 : 6, user);
    // A guest's request goes with the app's own token.
    expect(h.journal(BAR)[0]!.fields.accessToken).toEqual(
      signedIn ? 'tok-home' : expect.stringMatching(/^standin-/),
    );

    // Help only serves as a page above the home screen, whose closing triggers the return. The
    // keys are set while it is open, so the home screen meets them on coming back.
    const help = await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
    await help.waitForTimeout(50);
    // What the promotion's "Sign Up" leaves behind before its view closes.
    await h.storage.set(ACTION_KEY, 'action-value-ad-info-done');
    await h.storage.set(ADVISORY_CLOSED, 'Y');
    // Drops the messages sent up to here, so that the next 'openPage' is the one the return
    // causes.
    await h.clearMessages();
    expect(await h.pressLeft()).toBe(true);

    await h.waitForMessage('openPage');
    expect(await h.openedPages()).toEqual([expected]);
    // The key works once: as it is removed, a later return does not open the page again.
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
    expect(await h.storage.get(ADVISORY_CLOSED)).toBeNull();
  });
});

describe('failed carousel request', () => {
  it.each([
    ['the server refuses it: nothing is said', { code: 500, msg: 'Server busy' }, null],
    [
      'the server cannot be reached',
      { drop: true as const },
      'Internet is unavailable. Please check and try again.',
    ],
  ])('%s, and the home screen stays usable', async (_case, reply, alertText) => {
    // A record from before, under an id no normal reply holds, shows whether a failed request
    // leaves the store alone.
    await h.storage.set(
      STORE,
      JSON.stringify([{ id: 'KEPT', priority: 1, createTime: '', type: 3, content: {} }]),
    );
    h.server.script(BAR, reply);
    // openHome is not used here: its wait for zero slides would be met at once, before the request
    // had failed, and it would go on to clear the messages.
    const page = await h.openPage(HOME, null, {});
    await expect.poll(() => h.journal(BAR).length).toBe(1);
    if (alertText) {
      const alert = await h.waitForDialog('alert');
      expect(alert.message).toBe(alertText);
      await h.answerDialog('ok');
    } else {
      // A silent refusal gives no event to wait for, so a dialog gets 300 ms to appear.
      await page.waitForTimeout(300);
      expect(await h.dialog()).toBeNull();
    }
    // The kept record stays in the store but is not drawn: after a failure the carousel is empty
    // and has no dots.
    expect(await slides(page).count()).toBe(0);
    expect(await isShown(page, '#pagination')).toBe(false);
    expect(await storedIds()).toEqual(['KEPT']);

    await page.waitForTimeout(GUARD_MS);
    await h.clearMessages();
    await page.getByText('MY BOOKINGS').click();
    await h.waitForMessage('openPage');
    expect(await h.openedPages()).toEqual([openPageRecord('/view/my-booking-list.html', 'My Bookings', 1)]);
    expect(h.errors()).toEqual([]);
  });
});
