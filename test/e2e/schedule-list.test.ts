/**
 * The schedule list through the stand-in shell and servers, with the clock fixed on the servers' today:
 * the day's rows in every state, the five-day strip and its bounds, the calendar from the middle box, the
 * return leg, a failed search, and the review's CHANGE hand-back.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CITIES } from '../../dev/servers/ticketing/fixtures/cities';
import { runsOn } from '../../dev/servers/ticketing/fixtures/schedules';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { servesOn } from '../../dev/servers/ticketing/trip';
import { minuteToHour, minuteToStr } from '../../src/util/date';
import { waitPastGuard } from './passenger';
import { useHarness } from './use-harness';

/**
 * Days are plain day numbers, so TODAY + 3 is 5 March 2026. The harness takes the same date as
 * text in its today and clock options. Change all three together, since the weekdays, months and
 * window ends expected below are worked out from this day.
 */
const TODAY = dayOf(2026, 3, 2);
const LIST = '/view/schedule-list.html';
const SEARCH = 'bus?m=search';
const NEW_YORK = 101;
const WASHINGTON = 102;

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', storage: 'keep' });

/**
 * One list row as a passenger can see it. A null price or band means that its box is hidden, not
 * that its text is empty, so a row drawn with the wrong box showing differs from the expected one.
 */
interface Row {
  times: string;
  nextDay: boolean;
  operator: string;
  duration: string;
  price: string | null;
  from: boolean;
  band: string | null;
  icons: string[];
}

/**
 * Reads the whole list in one call inside the page, so the rows belong to the same moment. The
 * helpers are declared inside the callback because that function runs in the browser and cannot
 * reach the test's own scope. An element counts as shown when neither it nor an ancestor has the
 * class dn; a missing element counts as hidden.
 */
async function rows(frame: Frame): Promise<Row[]> {
  return frame.$$eval('[sid=scheduleList] > li', (items) => {
    const shown = (el: Element | null) => !!el && !el.closest('.dn');
    return items.map((li) => {
      const t = (name: string) => li.querySelector(`[sid=${name}]`)?.textContent ?? '';
      const el = (name: string) => li.querySelector(`[sid=${name}]`);
      // The sold-out band is looked at first, so it wins if both bands are showing. The expected
      // rows in the first test choose in the same order.
      const band = [el('soldOutBand'), el('cancelBand')].find(shown);
      return {
        times: `${t('timeDeparture')} - ${t('timeArrival')}`,
        nextDay: shown(el('nextDay')),
        operator: t('operator'),
        duration: t('duration'),
        price: shown(el('priceBox')) ? t('price') : null,
        from: shown(el('priceFrom')),
        band: band ? (band.textContent ?? '') : null,
        icons: ['wifiIcon', 'discountIcon', 'powerIcon', 'dynamicIcon', 'cinemaIcon'].filter((n) =>
          shown(el(n)),
        ),
      };
    });
  });
}

/** What the strip shows: the month, each box's "dd ddd", and the boxes drawn disabled. */
async function strip(frame: Frame): Promise<{ month: string; days: string[]; disabled: string[] }> {
  // The box names run from left to right, two days before the shown day to two days after it, so
  // days[2] is the day the list is on. The non-null assertions make a missing box fail the test at
  // once.
  return frame.evaluate(() => {
    const boxes = ['pre2DateBtn', 'preDateBtn', 'dateSelectorBtn', 'nextDateBtn', 'next2DateBtn'];
    const box = (n: string) => document.querySelector(`[sid=${n}]`)!;
    return {
      month: document.querySelector('[sid=monthLabel]')!.textContent ?? '',
      days: boxes.map(
        (n) =>
          `${box(n).querySelector('[sid=day]')!.textContent} ${box(n).querySelector('[sid=week]')!.textContent}`,
      ),
      disabled: boxes.filter((n) => box(n).classList.contains('disabled')),
    };
  });
}

/**
 * Both helpers read the journal afresh on each call, so a value taken before a touch does not
 * follow later searches. lastSearch is undefined while nothing has been searched.
 */
const searches = () => h.journal(SEARCH);
const lastSearch = () => searches().at(-1)?.fields;

/** Waits until the list has had `count` searches answered and its indicator is gone. */
async function settled(frame: Frame, count: number): Promise<void> {
  // The count is the total since the test began, not the number of new searches. It must match
  // exactly, so a search that the test did not expect makes this poll fail instead of passing
  // unnoticed.
  await expect.poll(() => searches().length).toBe(count);
  // The count alone says nothing about the page having finished with the reply. Both loading
  // layers must be hidden before rows or strip are read.
  await expect
    .poll(() =>
      frame.evaluate(
        () =>
          document.getElementById('loading')!.classList.contains('dn') &&
          document.getElementById('loadingSub')!.classList.contains('dn'),
      ),
    )
    .toBe(true);
}

/**
 * Sends a bare touchstart, which the strip's side boxes act on. No visibility or enabled check
 * comes first, so the event also reaches a disabled box, which the tests of the window's two ends
 * depend on.
 */
const touch = (frame: Frame, name: string) => frame.dispatchEvent(`[sid=${name}]`, 'touchstart');

/**
 * Builds the plan for one adult, from New York to Washington unless told otherwise. The cities
 * stay in outbound order even for a return list. A missing return day becomes an empty text, not
 * null.
 */
function plan(goDay: number, backDay: number | null = null, from = NEW_YORK, to = WASHINGTON) {
  return {
    departureCityId: from,
    arrivalCityId: to,
    adultCount: 1,
    childCount: 0,
    infantCount: 0,
    goDate: usDate(goDay),
    backDate: backDay === null ? '' : usDate(backDay),
  };
}

/**
 * Returns once the first search is answered and the indicator is gone, so later calls to settled
 * start at 2. A first search that the server refuses also counts.
 */
async function openList(tripPlan: object, type = 1, backIndex?: number): Promise<Frame> {
  const params: Record<string, unknown> = { tripPlan, type };
  // The key is left out altogether when no index is given. The page then counts from 0: the first
  // test gives none and expects 1 on the detail page, as does the hand-back case that gives 0.
  if (backIndex !== undefined) params.backIndex = backIndex;
  const frame = await h.openPage(LIST, params, null, { title: 'List', leftBtnType: 1, rightBtnType: 0 });
  await settled(frame, 1);
  return frame;
}

/** A day from New York with a sold-out, a cancelled and a bookable next-day run, both price kinds. */
function busyDay(): { to: number; day: number } {
  // Takes the first city and day on which all five kinds of run occur together, so that one list
  // draws every state. Both ends stay inside the strip's window, which runs from today to TODAY +
  // 119. Finding nothing throws, so changed fixtures show up as such and not as a page failure.
  for (const city of CITIES.find((c) => c.id === NEW_YORK)!.reaches) {
    for (let day = TODAY + 1; day < TODAY + 119; day++) {
      const runs = runsOn(NEW_YORK, city, day);
      // The next-day and price-kind conditions look at bookable runs alone, because the test taps
      // one of them. A run leaving at minute 1320 and taking 240 minutes ends at 1560, past 1440,
      // and so arrives the next day.
      const bookable = runs.filter((r) => !r.soldOut && !r.cancel && r.seats > 0);
      if (
        runs.some((r) => r.soldOut && !r.cancel) &&
        runs.some((r) => r.cancel && !r.soldOut) &&
        bookable.some((r) => r.line.timeDeparture + r.line.timeDuration >= 1440) &&
        bookable.some((r) => r.line.pricingType === 2) &&
        bookable.some((r) => r.line.pricingType === 1)
      )
        return { to: city, day };
    }
  }
  throw new Error('no busy day in the fixtures');
}

/** A quiet pair's day without buses, whose next day has buses. */
function emptyDay(): { from: number; to: number; day: number } {
  // Tries the pairs in fixture order, so the result need not start from New York. The last day
  // tried is TODAY + 109, which leaves the following day well inside the window and open to the
  // strip's next box.
  for (const city of CITIES) {
    for (const to of city.reaches) {
      for (let day = TODAY + 1; day < TODAY + 110; day++) {
        if (!servesOn(city.id, to, day) && servesOn(city.id, to, day + 1)) return { from: city.id, to, day };
      }
    }
  }
  throw new Error('no empty day in the fixtures');
}

/**
 * Leaves out trailing zeros, as the page does: 1950 cents become 19.5 and 2000 become 20.
 */
const money = (cents: number) => String(cents / 100);
/**
 * Rounding removes binary noise: 0.29 * 100 gives 28.999999999999996, which must count as 29
 * cents. Sums are therefore made in cents and turned into dollars last.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

describe('the day list', () => {
  it('draws every row state and opens the detail of a bookable row only', async () => {
    const { to, day } = busyDay();
    const frame = await openList(plan(day, null, NEW_YORK, to));
    expect(lastSearch()).toMatchObject({
      date: usDate(day),
      departureCityId: String(NEW_YORK),
      arrivalCityId: String(to),
    });

    // The test asks the server for the same day itself, to have the raw records to compare with.
    // It does so after lastSearch was checked, so this request cannot be taken for the page's own.
    const reply = (await (
      await fetch(`${h.server.apiUrlRoot}${SEARCH}`, {
        method: 'POST',
        body: new URLSearchParams({
          date: usDate(day),
          departureCityId: `${NEW_YORK}`,
          arrivalCityId: `${to}`,
        }),
      })
    ).json()) as { results: any[] };
    // Works out each row from the raw record by the rules the page has to follow. A dynamic price
    // stands alone and is marked "from"; a fixed one is the adult price plus the adjustment. The
    // price is not null even for sold-out and cancelled runs, so those rows must show it too. The
    // icons stand in the order in which rows() looks for them, because the comparison depends on
    // order; the wifi and cinema icons both follow the wireless flag.
    const expected: Row[] = reply.results.map((s) => ({
      times: `${minuteToStr(s.timeDeparture)} - ${minuteToStr(s.timeArrival)}`,
      nextDay: s.days > 0,
      operator: `by ${s.operator}`,
      duration: `Dur. ${minuteToHour(s.timeDuration)}`,
      price:
        s.pricingType === 2
          ? money(cents(s.dynamicPrice))
          : money(cents(s.staticPlan.adultPrice) + cents(s.adjust)),
      from: s.pricingType === 2,
      band: s.soldOut ? 'SOLDOUT' : s.cancel ? 'CANCELED' : null,
      icons: [
        s.wireless && 'wifiIcon',
        s.pricingType !== 2 && s.staticPlan.adultDiscount + s.staticPlan.childDiscount > 0 && 'discountIcon',
        s.powerPlug && 'powerIcon',
        s.pricingType === 2 && 'dynamicIcon',
        s.wireless && 'cinemaIcon',
      ].filter(Boolean) as string[],
    }));
    const drawn = await rows(frame);
    expect(drawn).toEqual(expected);
    // Equality alone would also hold for a list that lacks one of the states, so these two checks
    // make sure that the day really drew all of them.
    expect(drawn.map((r) => r.band)).toEqual(expect.arrayContaining(['SOLDOUT', 'CANCELED', null]));
    expect(drawn.some((r) => r.nextDay && r.band === null)).toBe(true);
    expect(await frame.locator('[sid=emptyNotice]').isVisible()).toBe(false);
    // The text itself, as the passenger reads it.
    expect(
      await frame.locator('[sid=scheduleList] > li [sid=soldOutBand]:visible').first().textContent(),
    ).toBe('SOLDOUT');

    // A sold-out and a cancelled row take no tap.
    await waitPastGuard(frame);
    const items = frame.locator('[sid=scheduleList] > li');
    await items.nth(drawn.findIndex((r) => r.band === 'SOLDOUT')).click();
    await items.nth(drawn.findIndex((r) => r.band === 'CANCELED')).click();
    await waitPastGuard(frame);
    // Since drawn equals expected, which was mapped from the reply, this index also finds the
    // matching raw record in reply.results.
    const at = drawn.findIndex((r) => r.band === null && r.nextDay);
    await items.nth(at).click();
    const open = await h.waitForMessage('openPage');
    // Exactly one message in total proves that the two earlier taps opened nothing. It is counted
    // after the third tap's message has arrived, so there is no need to guess how long a wrong one
    // might take.
    expect((await h.messages('openPage')).length).toBe(1);
    const s = reply.results[at];
    // The detail page gets the server's record unchanged. The plan's empty return date reaches it
    // as null, and backIndex is 1 because the list itself was opened without one.
    expect(open.data).toMatchObject({
      url: '/view/schedule-detail.html',
      title: `${s.departureCityName} to ${s.arrivalCityName}`,
      leftBtnType: 1,
      rightBtnType: 0,
      params: {
        schedule: s,
        type: 1,
        tripPlan: { ...plan(day, null, NEW_YORK, to), backDate: null },
        backIndex: 1,
      },
    });
  });

  it('shows the empty-day text on a day without buses, and rows again on the next day', async () => {
    const { from, to, day } = emptyDay();
    const frame = await openList(plan(day, null, from, to));
    const notice = frame.locator('[sid=emptyNotice]');
    await expect.poll(() => notice.isVisible()).toBe(true);
    // Two lines, broken after "that".
    expect(await notice.innerText()).toBe('No schedules were found that\nmatched your search.');
    expect(await frame.locator('[sid=scheduleList]').isVisible()).toBe(false);

    await touch(frame, 'nextDateBtn');
    await settled(frame, 2);
    // The next box moves by one day, to the day that emptyDay made sure has buses.
    expect(lastSearch()?.date).toBe(usDate(day + 1));
    expect(await notice.isVisible()).toBe(false);
    expect((await rows(frame)).length).toBeGreaterThan(0);
  });

  it('shows a failed search in the alert, keeps the asked day on the strip and stays usable', async () => {
    const frame = await openList(plan(TODAY + 10));
    expect((await rows(frame)).length).toBeGreaterThan(0);

    // The reply has to be scripted before the touch that starts the search. It answers one search:
    // the 502 below is set separately, and the last search of this test gets real rows.
    h.server.script(SEARCH, { code: 503, msg: 'Schedules are being updated. Please try again.' });
    await touch(frame, 'nextDateBtn');
    const dialog = await h.waitForDialog('alert');
    expect(dialog.message).toBe('Schedules are being updated. Please try again.');
    expect(lastSearch()?.date).toBe(usDate(TODAY + 11));
    // TODAY + 11 is 13 March 2026, a Friday. The slice takes the day from the month/day/year text,
    // here "13".
    expect((await strip(frame)).days[2]).toBe(`${usDate(TODAY + 11).slice(3, 5)} Fri`);
    // The other day's rows do not stay under this day.
    expect(await rows(frame)).toEqual([]);
    await h.answerDialog('ok');

    // A gateway that cannot reach the server (a dropped socket is retried by the browser itself).
    h.server.script(SEARCH, { http: 502 });
    await touch(frame, 'nextDateBtn');
    expect((await h.waitForDialog('alert')).message).toBe(
      'Internet is unavailable. Please check and try again.',
    );
    await h.answerDialog('ok');

    await touch(frame, 'preDateBtn');
    // The four searches are the opening on day 10, the refused day 11, the unreachable day 12 and
    // now day 11 again. Stepping back from 12 to 11 shows that a failed search still moves the
    // strip.
    await settled(frame, 4);
    expect(lastSearch()?.date).toBe(usDate(TODAY + 11));
    expect((await rows(frame)).length).toBeGreaterThan(0);
    expect(h.errors()).toEqual([]);
  });

  it("a day's reply that waits for the rows' code while another day is chosen is not drawn under that day", async () => {
    // The delay must be set before the list opens, or the rows' code could already be loaded. With
    // it the first reply is answered and the indicator gone while no row can be drawn yet.
    h.server.delayFile('schedule-item', 1500);
    const frame = await openList(plan(TODAY + 10));
    expect(await rows(frame)).toEqual([]);
    // The second day is refused on purpose. It has no rows of its own, so any row found at the end
    // could come only from the first day's late drawing.
    h.server.script(SEARCH, { code: 503, msg: 'Schedules are being updated. Please try again.' });
    await touch(frame, 'nextDateBtn');
    expect((await h.waitForDialog('alert')).message).toBe('Schedules are being updated. Please try again.');
    await h.answerDialog('ok');
    // The rows' code arrives with the first day's reply still waiting for it.
    await frame.waitForTimeout(1800);
    expect(lastSearch()?.date).toBe(usDate(TODAY + 11));
    expect(await rows(frame)).toEqual([]);
    expect(h.errors()).toEqual([]);
  });
});

describe('the five-day strip', () => {
  it('cannot go before today, and its two-day box lands on the window end exactly', async () => {
    const frame = await openList(plan(TODAY));
    expect(await strip(frame)).toEqual({
      month: 'Mar',
      days: ['28 Sat', '01 Sun', '02 Mon', '03 Tue', '04 Wed'],
      disabled: ['pre2DateBtn', 'preDateBtn'],
    });
    await touch(frame, 'preDateBtn');
    await touch(frame, 'pre2DateBtn');
    // Nothing should happen, so there is no event to wait for. The pause gives a wrongly sent
    // search time to reach the journal before the count is checked.
    await frame.waitForTimeout(200);
    expect(searches()).toHaveLength(1);

    await touch(frame, 'nextDateBtn');
    await settled(frame, 2);
    // On TODAY + 1 the one-day box leads to today and is open again, while the two-day box would
    // lead to yesterday and stays disabled.
    expect((await strip(frame)).disabled).toEqual(['pre2DateBtn']);
  });

  // The last day is TODAY + 119, Monday 29 June. From day 117 the two-day box lands on it exactly.
  // From day 118 that box would reach day 120 and is disabled, so the one-day box has to be used.
  it.each([
    // shown day from today, boxes disabled, the box to press and where it lands
    [117, [], 'next2DateBtn', 119],
    [118, ['next2DateBtn'], 'nextDateBtn', 119],
  ])('day %i: disabled %j; %s moves to day %i', async (offset, disabled, press, landing) => {
    const frame = await openList(plan(TODAY + offset));
    expect((await strip(frame)).disabled).toEqual(disabled);
    await touch(frame, press);
    await settled(frame, 2);
    expect(lastSearch()?.date).toBe(usDate(TODAY + landing));
    expect((await strip(frame)).disabled).toEqual(['nextDateBtn', 'next2DateBtn']);
    expect((await strip(frame)).days[2]).toBe('29 Mon');
    expect((await strip(frame)).month).toBe('Jun');
    await touch(frame, 'nextDateBtn');
    await touch(frame, 'next2DateBtn');
    await frame.waitForTimeout(200);
    // The two are the opening search and the one move; the touches past the window's end added
    // none.
    expect(searches()).toHaveLength(2);
  });

  it('opens the calendar from the middle box and reloads on the day chosen there', async () => {
    const frame = await openList(plan(TODAY + 3));
    await waitPastGuard(frame);
    // The middle box is pressed with a full click, unlike the side boxes, which get a touchstart.
    await frame.locator('[sid=dateSelectorBtn]').click();
    const open = await h.waitForMessage('openPage');
    expect(open.data).toMatchObject({
      url: '/view/sale-date-selector.html',
      title: 'Select Departure Date',
      leftBtnType: 1,
      rightBtnType: 0,
      params: { dateValue: usDate(TODAY + 3), minDate: usDate(TODAY), type: 3 },
    });

    // Back without a day: nothing changes.
    let calendar = await h.waitForPage('/view/sale-date-selector.html');
    await h.pressLeft();
    await h.waitForPage(LIST);
    await frame.waitForTimeout(200);
    expect(searches()).toHaveLength(1);

    await waitPastGuard(frame);
    await frame.locator('[sid=dateSelectorBtn]').click();
    calendar = await h.waitForPage('/view/sale-date-selector.html');
    // Each day in the calendar is found by its date attribute, in the same text form as the plan's
    // dates. TODAY + 20 is Sunday 22 March, the text checked on the strip below.
    await calendar.locator(`[date="${usDate(TODAY + 20)}"]`).click();
    await h.waitForPage(LIST);
    await settled(frame, 2);
    expect(lastSearch()?.date).toBe(usDate(TODAY + 20));
    expect((await strip(frame)).days[2]).toBe('22 Sun');
    expect(await h.storage.get('trip-plan-date')).toBeNull();
  });
});

describe('the return leg', () => {
  it('searches the other way on the return day and stops its boxes back at the outbound day', async () => {
    // Type 2 opens the return list. The plan still reads New York to Washington, so the swapped
    // cities in the search come from the list and not from the test.
    const frame = await openList(plan(TODAY + 3, TODAY + 5), 2, 2);
    expect(lastSearch()).toMatchObject({
      date: usDate(TODAY + 5),
      departureCityId: String(WASHINGTON),
      arrivalCityId: String(NEW_YORK),
    });
    await touch(frame, 'pre2DateBtn');
    await settled(frame, 2);
    expect(lastSearch()?.date).toBe(usDate(TODAY + 3));
    // The strip now stands on the outbound day, TODAY + 3. A return on that same day is allowed,
    // but both boxes before it are closed although they lie after today.
    expect((await strip(frame)).disabled).toEqual(['pre2DateBtn', 'preDateBtn']);

    await waitPastGuard(frame);
    await frame.locator('[sid=dateSelectorBtn]').click();
    expect((await h.waitForMessage('openPage')).data).toMatchObject({
      title: 'Select Return Date',
      params: { dateValue: usDate(TODAY + 3), minDate: usDate(TODAY + 3), type: 3 },
    });
  });

  // In the second case the return day, TODAY + 2, comes before the outbound day, TODAY + 4. Both
  // cases have to fall back to TODAY + 4.
  it.each([
    ['without a return date', null],
    ['with a return date before the outbound day', TODAY + 2],
  ])('opens on the outbound day %s', async (_name, backDay) => {
    await openList(plan(TODAY + 4, backDay), 2, 2);
    expect(lastSearch()?.date).toBe(usDate(TODAY + 4));
  });
});

describe("the review's CHANGE hand-back", () => {
  /** Stands in for the review: a page above the list leaves the hand-back and goes back. */
  async function changeFromAbove(type: number): Promise<void> {
    // The list must stay loaded beneath another page, because the hand-back is taken on return to
    // it and not when it is first opened.
    await h.pushPage('/view/sale-date-selector.html', { type: 3 }, { title: 'Above', leftBtnType: 1 });
    const leg = { subScheduleId: 1, pickupLocationId: 2, dropoffLocationId: 3, subBuslineName: 'Line' };
    // The record holds passengers and legs but no dates. The day searched afterwards can therefore
    // come only from what the list itself was showing.
    const reviewed = {
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      isRoundTrip: true,
      goSchedule: leg,
      backSchedule: leg,
    };
    await h.storage.set('back-trip-plan', JSON.stringify(reviewed));
    await h.storage.set('back-schedule-type', type);
    // This text, with its spelling, is the one the review stores on CHANGE, so it must be kept
    // letter for letter. All three values are stored before going back, so that the list finds
    // them complete.
    await h.storage.set('card-index-action-key', 'acton-value-review-change');
    await h.pressLeft();
    await h.waitForPage(LIST);
  }

  it.each([
    ['the outbound list on the outbound day it showed', 1, plan(TODAY + 3, TODAY + 6), TODAY + 4, NEW_YORK],
    ['the return list on the return day it showed', 2, plan(TODAY + 3, TODAY + 6), TODAY + 7, WASHINGTON],
  ])('reloads %s', async (_name, type, tripPlan, shownDay, from) => {
    const frame = await openList(tripPlan, type, type === 1 ? 0 : 2);
    // Moving one day on makes the shown day differ from the plan: 4 instead of 3 for the outbound
    // list, 7 instead of 6 for the return. A list that reloaded on its opening day would fail.
    await touch(frame, 'nextDateBtn');
    await settled(frame, 2);
    await changeFromAbove(type);
    // The third search is the reload after the hand-back; the first two were the opening and the
    // move by one day.
    await settled(frame, 3);
    expect(lastSearch()).toMatchObject({ date: usDate(shownDay), departureCityId: String(from) });
    // The list has to remove all three keys, or its next return to the top would find the same
    // hand-back again.
    for (const key of ['back-trip-plan', 'back-schedule-type', 'card-index-action-key']) {
      expect(await h.storage.get(key)).toBeNull();
    }

    // The next row tapped carries the day the list shows.
    await waitPastGuard(frame);
    const drawn = await rows(frame);
    await frame
      .locator('[sid=scheduleList] > li')
      .nth(drawn.findIndex((r) => r.band === null))
      .click();
    const open = await h.waitForMessage('openPage', (m) => m.data.url === '/view/schedule-detail.html');
    // The day is written to the field of the leg being chosen: goDate for type 1, backDate for
    // type 2.
    expect(open.data.params.tripPlan[type === 1 ? 'goDate' : 'backDate']).toBe(usDate(shownDay));
    // The list passes on its own index plus one: 0 becomes 1 and 2 becomes 3.
    expect(open.data.params.backIndex).toBe(type === 1 ? 1 : 3);
  });
});
