/**
 * The schedule detail and the features page through the stand-in shell and servers, with the clock
 * fixed on the servers' today: stops chosen in the station map view on the one-way road to the review,
 * the round trip's return list and return-leg detail with their page counts (through the calendar when
 * no return date was searched), the fare table by plan type and operator, station map answers that do
 * not fit, a failed stop request, the return leg without its stored outbound leg, and the features page.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { allLines, runOf, runsOn, type Run } from '../../dev/servers/ticketing/fixtures/schedules';
import { scheduleRecord, stopRecord } from '../../dev/servers/ticketing/trip';
import { minuteToStr } from '../../src/util/date';
import { type BridgeMessage, openPageRecord } from './harness';
import { chooseStop, waitPastGuard } from './passenger';
import { shown, textOf } from './screen';
import { useHarness } from './use-harness';

/**
 * Days are plain numbers, so later dates are made by adding. The month counts from 1 here, so 3 is
 * March, unlike in the Date constructor used further down.
 */
const TODAY = dayOf(2026, 3, 2);
const LIST = '/view/schedule-list.html';
const DETAIL = '/view/schedule-detail.html';
const REVIEW = '/view/schedule-review.html';
const CALENDAR = '/view/sale-date-selector.html';
const FEATURES = '/view/schedule-feature.html';
const NEW_YORK = 101;
const WASHINGTON = 102;
/**
 * Five and eight days after 2 March, so the trip goes out on 7 March and back on 10 March 2026.
 */
const GO_DAY = TODAY + 5;
const BACK_DAY = TODAY + 8;

/**
 * The page's clock has to stand on the same day as TODAY, since the runs and dates expected below
 * are counted from it.
 */
const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', storage: ['schedule-trip-plan'] });

/**
 * A run with no seats left does not count as bookable, even when it is not flagged as sold out.
 */
const bookable = (r: Run) => !r.soldOut && !r.cancel && r.seats > 0;

/**
 * The first bookable run of the day between the two cities with at least that many stops on each side
 * (Washington's lines to New York all start from one stop).
 */
function runWithChoices(
  from: number,
  to: number,
  day: number,
  pickups = 2,
  dropoffs = 2,
): { run: Run; row: number } {
  // The index is looked up in the full list of the day's runs, unbookable ones included, because
  // it is also used as the row to tap in the schedule list. Filtering first would shift it: if the
  // first two runs are sold out, the answer must be row 2, not row 0.
  const runs = runsOn(from, to, day);
  const row = runs.findIndex(
    (r) => bookable(r) && r.line.pickups.length >= pickups && r.line.dropoffs.length >= dropoffs,
  );
  // Fails here with the cities and the day, instead of letting -1 reach the row lookup and fail
  // there without a reason.
  if (row < 0) throw new Error(`no run with stop choices from ${from} to ${to} on ${usDate(day)}`);
  return { run: runs[row]!, row };
}

/**
 * The plan in the form the search hands over, with an empty string for a missing return date. The
 * counts of 2 adults and 1 child reappear in the review's plan.
 */
function searchPlan(backDay: number | null) {
  return {
    departureCityId: NEW_YORK,
    arrivalCityId: WASHINGTON,
    adultCount: 2,
    childCount: 1,
    infantCount: 0,
    goDate: usDate(GO_DAY),
    backDate: backDay === null ? '' : usDate(backDay),
  };
}

/** The plan as the lists hand it on: a missing return date travels as null. */
const handedPlan = (backDay: number | null) => ({
  ...searchPlan(backDay),
  backDate: backDay === null ? null : usDate(backDay),
});

/** Opens a detail as a schedule list would: the schedule record as the server sends it, a back button. */
async function openDetail(run: Run, params: object = {}): Promise<Frame> {
  // The extra params are spread last, so they can replace the one-way plan. The return-leg test
  // uses this to pass its own tripPlan along with type and backIndex.
  return h.openPage(
    DETAIL,
    { schedule: scheduleRecord(h.server.state, run), tripPlan: searchPlan(null), ...params },
    null,
    { title: 'Detail', leftBtnType: 1, rightBtnType: 0 },
  );
}

/**
 * Waits for both signs that the page is ready: the content is visible and the loading indicator is
 * hidden by the class dn. Both are polled, because they depend on the reply to the stop request.
 */
async function contentShown(frame: Frame): Promise<void> {
  await expect.poll(() => shown(frame, 'content')).toBe(true);
  await expect
    .poll(() => frame.evaluate(() => document.getElementById('loadingSub')!.classList.contains('dn')))
    .toBe(true);
}

/** Taps a schedule list's row (after the open guard) and waits for the detail it opens. */
async function openDetailFrom(list: Frame, row: number): Promise<{ frame: Frame; open: BridgeMessage }> {
  // Row numbers start at 0, so row 3 needs at least four entries before it can be tapped.
  await expect.poll(() => list.locator('[sid=scheduleList] > li').count()).toBeGreaterThan(row);
  await waitPastGuard(list);
  // The number of the last message before the tap. On a round trip two details are opened from the
  // same address, and without this bound the wait could return the first one's message for the
  // second.
  const before = await h.lastSeq();
  await list.locator('[sid=scheduleList] > li').nth(row).click();
  const open = await h.waitForMessage('openPage', (m) => m.data.url === DETAIL && m.seq > before);
  const frame = await h.waitForPage(DETAIL);
  await contentShown(frame);
  return { frame, open };
}

/**
 * The schedule part of the plan that the review receives. pickup and dropoff are positions in the
 * line's stop lists, not stop ids: leg(run, 1, 1) means the second stop on both sides.
 */
const leg = (run: Run, pickup: number, dropoff: number) => ({
  subScheduleId: run.subScheduleId,
  pickupLocationId: run.line.pickups[pickup]!.stop.id,
  dropoffLocationId: run.line.dropoffs[dropoff]!.stop.id,
  subBuslineName: run.line.subBuslineName,
});

/**
 * The complete message that opens the review. The tests compare against all of it, so the title
 * and the buttons are checked along with the plan.
 */
const reviewRequest = (tripPlan: object, backIndex: number) =>
  openPageRecord(REVIEW, 'Review Your Trip', 1, 0, { tripPlan, backIndex });

const events = async () => (await h.messages('firebaseAnalytics')).map((m) => m.data);

describe('the one-way road', () => {
  it('chooses both stops in the station map view and opens the review with the leg', async () => {
    const { run, row } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const list = await h.openPage(LIST, { tripPlan: searchPlan(null), type: 1, backIndex: 0 });
    const { frame, open } = await openDetailFrom(list, row);
    // backIndex grows by one with each page opened: the list has 0, the detail 1 and the review at
    // the end 2.
    expect(open.data.params).toMatchObject({ type: 1, backIndex: 1 });

    const line = run.line;
    expect(await textOf(frame, 'scheduleCode')).toBe(line.scheduleCode);
    expect(await textOf(frame, 'departureCityName')).toBe('New York, NY');
    expect(await textOf(frame, 'timeDeparture')).toBe(minuteToStr(line.timeDeparture));
    // With two or more stops on a side nothing is chosen in advance, so both rows show their
    // prompts. This is why the run is picked with at least two choices on each side.
    expect([await textOf(frame, 'pickupName'), await textOf(frame, 'dropoffName')]).toEqual([
      'Select pick up location',
      'Select drop off location',
    ]);
    // An outbound leg offers the one-way and the return button together. The check-out button
    // belongs to the return leg and stays hidden.
    expect([await shown(frame, 'oneWayBtn'), await shown(frame, 'chooseReturnBtn')]).toEqual([true, true]);
    expect(await shown(frame, 'checkOutBtn')).toBe(false);
    // The stop request names the schedule's bus line.
    expect(h.server.journal().find((e) => e.key === 'bus?m=stations')?.fields).toMatchObject({
      subBuslineId: String(line.subBuslineId),
    });

    // Without stops the button opens the pick-up choice, with the list the server gave.
    await waitPastGuard(frame);
    await frame.locator('[sid=oneWayBtn]').click();
    const pick = await h.waitForDialog('station-map');
    // Type 1 asks for the pick-up side, and locationId is null because nothing has been chosen
    // yet.
    expect(pick.data).toEqual({
      type: 1,
      locations: line.pickups.map((p) => stopRecord(p, 1)),
      locationId: null,
    });
    // The answer is a position in the offered list, so 1 picks the second stop.
    await h.answerDialog(1);
    await expect.poll(() => textOf(frame, 'pickupName')).toBe(line.pickups[1]!.stop.stationName);
    // An offset can run past midnight, so it is brought back into one day of 1440 minutes: 1470 is
    // shown as minute 30.
    expect(await textOf(frame, 'pickupTime')).toBe(minuteToStr(line.pickups[1]!.offset % 1440));

    // The same button moves on by itself: now that the pick-up is set, it asks for the missing
    // drop-off, which is type 2.
    await frame.locator('[sid=oneWayBtn]').click();
    const drop = await h.waitForDialog('station-map');
    expect(drop.data.type).toBe(2);
    await h.answerDialog(0);
    await expect.poll(() => textOf(frame, 'dropoffName')).toBe(line.dropoffs[0]!.stop.stationName);

    // Choosing again shows the current choice in the view and replaces it.
    await chooseStop(h, frame, 'dropoffRow', 1);
    // The latest request carries the stop chosen before, at position 0, although the row shows the
    // one at position 1 by now.
    expect((await h.messages('openStationMapView')).at(-1)!.data.locationId).toBe(line.dropoffs[0]!.stop.id);

    await waitPastGuard(frame);
    await frame.locator('[sid=oneWayBtn]').click();
    const review = await h.waitForMessage('openPage', (m) => m.data.url === REVIEW);
    // Position 1 on both sides: the drop-off was first answered with 0 and then replaced.
    const goSchedule = leg(run, 1, 1);
    // The review's plan is smaller than the search plan: no city ids and no dates, just the
    // passengers and the chosen leg. A one-way trip has no backSchedule.
    const tripPlan = { adultCount: 2, childCount: 1, infantCount: 0, isRoundTrip: false, goSchedule };
    expect(review.data).toEqual(reviewRequest(tripPlan, 2));

    // The button reports every tap, so there are three check-out events: the two that merely
    // opened a stop choice and the one that opened the review. Choosing through the drop-off row
    // added none.
    expect(await events()).toEqual([
      {
        event: 'view_item',
        params: {
          scheduleId: line.scheduleId,
          busLineName: line.subBuslineName,
          cityDetail: 'New York, NY - Washington, DC',
        },
      },
      { event: 'ticket_one_way_check_out', params: {} },
      { event: 'ticket_one_way_check_out', params: {} },
      { event: 'ticket_one_way_check_out', params: {} },
    ]);

    // The review prices exactly that leg.
    await h.waitForPage(REVIEW);
    // The request goes out after the review has loaded, so the journal is polled before the entry
    // is read.
    await expect.poll(() => h.server.journal().some((e) => e.key === 'bus?m=getTripPlan')).toBe(true);
    const priced = h.server.journal().find((e) => e.key === 'bus?m=getTripPlan')!;
    // The plan travels as JSON text in a form field and is parsed before comparing. It must equal
    // the plan handed to the review.
    expect(JSON.parse(priced.fields.tripPlan!)).toEqual(tripPlan);
  });
});

describe('the round trip', () => {
  // The three numbers are the backIndex of the return list, the return detail and the review. The
  // calendar counts as a page of its own, so 2, 3, 4 becomes 3, 4, 5 without a searched return
  // date.
  it.each([
    ['with a return date: the return list opens directly', BACK_DAY, [2, 3, 4]],
    ['without a return date: through the calendar, one page more each', null, [3, 4, 5]],
  ])('%s', async (_name, backDay, [listIndex, detailIndex, reviewIndex]) => {
    const { run, row } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const list = await h.openPage(LIST, { tripPlan: searchPlan(backDay), type: 1, backIndex: 0 });
    const outbound = await openDetailFrom(list, row);
    // Both stops are chosen through their rows beforehand, so the return button goes straight on
    // instead of asking for a stop first.
    await chooseStop(h, outbound.frame, 'pickupRow', 0);
    await chooseStop(h, outbound.frame, 'dropoffRow', 1);
    await waitPastGuard(outbound.frame);
    await outbound.frame.locator('[sid=chooseReturnBtn]').click();

    const title = 'Washington, DC to New York, NY';
    // The plan keeps its outbound direction, with New York as departure. The title above and type
    // 2 are what turn the list around.
    const listParams = { tripPlan: handedPlan(backDay), type: 2, backIndex: 2 };
    if (backDay === null) {
      const calendar = await h.waitForMessage('openPage', (m) => m.data.url === CALENDAR);
      expect(calendar.data).toMatchObject({ title: 'Select Return Date', leftBtnType: 1, rightBtnType: 0 });
      // The return cannot be earlier than the outbound date, hence minDate. The calendar also
      // carries the list's params and title in data and title, since it is the page that opens the
      // list afterwards.
      expect(calendar.data.params).toEqual({
        dateValue: null,
        minDate: usDate(GO_DAY),
        type: 4,
        data: listParams,
        title,
      });
      const picker = await h.waitForPage(CALENDAR);
      await waitPastGuard(picker);
      await picker.locator(`[date="${usDate(BACK_DAY)}"]`).click();
    }
    // The outbound list has the same address, so the type is needed to tell the return list apart.
    const returnList = await h.waitForMessage(
      'openPage',
      (m) => m.data.url === LIST && m.data.params.type === 2,
    );
    expect(returnList.data).toMatchObject({ title, leftBtnType: 1, rightBtnType: 0 });
    // Both roads end in the same params except for the page count: backDate is filled in, either
    // from the search or from the day tapped in the calendar.
    expect(returnList.data.params).toEqual({
      ...listParams,
      tripPlan: { ...listParams.tripPlan, backDate: usDate(BACK_DAY) },
      backIndex: listIndex,
    });
    const goSchedule = leg(run, 0, 1);
    // The outbound leg waits in storage while the return leg is chosen and is not among the list's
    // params. The check-out of the return detail depends on it, as the last test of this group
    // shows.
    expect(await h.storage.get('schedule-trip-plan')).toMatchObject({ goSchedule });
    // The analytics code loads after the first draw, so the tap's event can follow its opening.
    await expect
      .poll(async () => (await events()).map((e) => e.event))
      .toEqual(['view_item', 'ticket_choose_return']);

    // The return leg: another schedule the other way, its own stops.
    const back = runWithChoices(WASHINGTON, NEW_YORK, BACK_DAY, 1, 2);
    const listFrame = await h.waitForPage(LIST);
    const returnDetail = await openDetailFrom(listFrame, back.row);
    expect(returnDetail.open.data.params).toMatchObject({ type: 2, backIndex: detailIndex });
    // Polled, because this button marks the page as drawn for a return leg. After that the other
    // two can be read once and must be hidden.
    await expect.poll(() => shown(returnDetail.frame, 'checkOutBtn')).toBe(true);
    expect([
      await shown(returnDetail.frame, 'oneWayBtn'),
      await shown(returnDetail.frame, 'chooseReturnBtn'),
    ]).toEqual([false, false]);
    // Its lone pick-up stop is chosen at once.
    await expect
      .poll(() => textOf(returnDetail.frame, 'pickupName'))
      .toBe(back.run.line.pickups[0]!.stop.stationName);
    // The pick-up is already set, so the drop-off is the one stop still missing before check-out.
    await chooseStop(h, returnDetail.frame, 'dropoffRow', 1);
    await waitPastGuard(returnDetail.frame);
    await returnDetail.frame.locator('[sid=checkOutBtn]').click();

    const review = await h.waitForMessage('openPage', (m) => m.data.url === REVIEW);
    // The review gets both legs: goSchedule as stored from the first detail, and backSchedule with
    // pick-up 0, which the page set itself, and drop-off 1, which was tapped.
    expect(review.data).toEqual(
      reviewRequest(
        {
          adultCount: 2,
          childCount: 1,
          infantCount: 0,
          isRoundTrip: true,
          goSchedule,
          backSchedule: leg(back.run, 0, 1),
        },
        reviewIndex,
      ),
    );
    // The return leg's button sends no event of its own; each detail sent its view_item.
    await expect
      .poll(async () => (await events()).map((e) => e.event))
      .toEqual(['view_item', 'ticket_choose_return', 'view_item']);
  });

  it('sends a return leg without the stored outbound leg back to the outbound list', async () => {
    const { run } = runWithChoices(WASHINGTON, NEW_YORK, BACK_DAY, 1, 2);
    // Opened directly, without the outbound detail before it, so no goSchedule has been stored.
    // backIndex 3 says how far back the outbound list lies.
    const frame = await openDetail(run, { tripPlan: handedPlan(BACK_DAY), type: 2, backIndex: 3 });
    await contentShown(frame);
    await chooseStop(h, frame, 'dropoffRow', 0);
    await waitPastGuard(frame);
    await frame.locator('[sid=checkOutBtn]').click();
    // The page count becomes a step back: backIndex 3 gives index -3.
    expect((await h.waitForMessage('back')).data).toEqual({ index: -3 });
    expect((await h.messages('openPage')).filter((m) => m.data.url === REVIEW)).toEqual([]);
  });
});

/** A bookable run in the sale window matching the test, with its schedule record as the server sends it. */
function findRun(test: (r: Run) => boolean): Run {
  // Tries each line over the days from tomorrow to 59 days ahead and returns the first match, so a
  // case depends on the fixtures and their order, not on a fixed schedule.
  for (const line of allLines()) {
    for (let day = TODAY + 1; day < TODAY + 60; day++) {
      const run = runOf(line, day);
      if (bookable(run) && test(run)) return run;
    }
  }
  // Without this a case whose condition matches nothing in the fixtures would go on with no run at
  // all.
  throw new Error('no such run in the fixtures');
}

/**
 * Prices are held in cents and written without padding: 2500 gives "25" and 2550 gives "25.5", not
 * "25.50".
 */
const dollars = (cents: number) => String(cents / 100);

describe('the fare table', () => {
  const isStatic = (r: Run) => r.line.pricingType === 1;
  // Each row has a name, a condition that picks the run, and the fare lines expected for it. The
  // adjustment is added to every price: 2500 plus 300 is shown as $28. For plan type 3 the age
  // limits depend on the operator, and a dynamic price is the same for adult and child.
  it.each<[string, (r: Run) => boolean, (r: Run) => string[]]>([
    [
      'static plan type 1',
      (r) => isStatic(r) && r.line.plan.type === 1,
      (r) => [
        `Adult $${dollars(r.line.plan.adult + r.adjust)}`,
        `Child (under 2) $${dollars(r.line.plan.child + r.adjust)}`,
      ],
    ],
    [
      'static plan type 2 with an adjustment',
      (r) => isStatic(r) && r.line.plan.type === 2 && r.adjust > 0,
      (r) => [
        `Adult $${dollars(r.line.plan.adult + r.adjust)}`,
        `Child (under 2) $${dollars(r.line.plan.child + r.adjust)}`,
      ],
    ],
    [
      'static plan type 3 of another operator',
      (r) => isStatic(r) && r.line.plan.type === 3 && r.line.operator !== 'Star Line Coach',
      (r) => [
        `Adult $${dollars(r.line.plan.adult + r.adjust)}`,
        `Child (3-6) $${dollars(r.line.plan.child + r.adjust)}`,
        `Infant (Under 3) $${dollars(r.line.plan.infant + r.adjust)}`,
      ],
    ],
    [
      'static plan type 3 of Star Line Coach',
      (r) => isStatic(r) && r.line.plan.type === 3 && r.line.operator === 'Star Line Coach',
      (r) => [
        `Adult $${dollars(r.line.plan.adult + r.adjust)}`,
        `Child (2-6) $${dollars(r.line.plan.child + r.adjust)}`,
        `Infant (Under 2) $${dollars(r.line.plan.infant + r.adjust)}`,
      ],
    ],
    [
      'dynamic price with an adjustment',
      (r) => r.line.pricingType === 2 && r.adjust > 0,
      (r) => [
        `Adult $${dollars(r.dynamicPrice + r.adjust)}`,
        `Child (0-12) $${dollars(r.dynamicPrice + r.adjust)}`,
      ],
    ],
  ])('%s', async (_name, test, expected) => {
    const run = findRun(test);
    const frame = await openDetail(run);
    await contentShown(frame);
    // Runs of white space are reduced to one space, so the comparison does not depend on how the
    // markup is laid out.
    const rows = await frame.$$eval('[sid=fareTable] > li', (items) =>
      items.map((li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    expect(rows).toEqual(expected(run));
    const plan = run.line.plan;
    // Hidden icons carry the class dn and are dropped. The rest keep their order on the page,
    // which the expected list has to follow.
    const icons = await frame.$$eval('.detail-icons > i', (items) =>
      items.filter((i) => !i.classList.contains('dn')).map((i) => i.getAttribute('sid')),
    );
    // One discount above zero is enough, for example 0 + 200 + 0. A dynamically priced run shows
    // no discount icon, whatever its plan says.
    const discounted = isStatic(run) && plan.adultDiscount + plan.childDiscount + plan.infantDiscount > 0;
    // Wireless brings two icons, wifi and cinema. Conditions that do not hold leave a false value,
    // which the filter takes out.
    expect(icons).toEqual(
      [
        run.line.wireless && 'wifiIcon',
        run.line.wireless && 'cinemaIcon',
        discounted && 'discountIcon',
        run.line.powerPlug && 'powerIcon',
        run.line.pricingType === 2 && 'dynamicIcon',
      ].filter(Boolean),
    );
  });

  it('names the arrival day in the Duration row', async () => {
    // Needs a run that arrives after midnight: leaving at minute 1380 and travelling 120 minutes
    // ends at 1500, which is one day later.
    const run = findRun((r) => r.line.timeDeparture + r.line.timeDuration >= 1440);
    const frame = await openDetail(run);
    await contentShown(frame);
    const days = Math.floor((run.line.timeDeparture + run.line.timeDuration) / 1440);
    // The month counts from 0 here, so 2 is March and the following 2 is the fixed today. Date
    // carries surplus days over: a run 40 days ahead that arrives a day later gives 43 March,
    // which becomes 12 April.
    const arrival = new Date(2026, 2, 2 + (run.day - TODAY) + days);
    const day = arrival.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: '2-digit' });
    // Anchored at the end only, because the travel time stands before the bracket. The brackets
    // are escaped to be matched as characters.
    expect(await textOf(frame, 'duration')).toMatch(new RegExp(`\\(Arrives on ${day}\\)$`));
  });
});

describe('answers and replies that do not fit', () => {
  it('ignores a station map answer that is not JSON or names a stop not offered', async () => {
    const { run } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const frame = await openDetail(run);
    await contentShown(frame);
    // A valid choice comes first, so that the bad answers have something they could wrongly
    // replace.
    await chooseStop(h, frame, 'pickupRow', 0);
    // A well-formed record of a real stop, but from the drop-off side, so it is not among the
    // pick-ups that were offered.
    const other = stopRecord({ stop: run.line.dropoffs[0]!.stop, offset: 0 }, 1);
    for (const answer of [
      '{"id":',
      'null',
      JSON.stringify({ ...other, id: 999999 }),
      JSON.stringify(other),
    ]) {
      // Hands the text straight to the page's callback, past the dialog helper. The four answers
      // are broken JSON, valid JSON without an object, an unknown id and a stop of the other side.
      await frame.evaluate((text) => (window as any).Global.onReload(text), answer);
    }
    expect(await textOf(frame, 'pickupName')).toBe(run.line.pickups[0]!.stop.stationName);
    expect(await textOf(frame, 'dropoffName')).toBe('Select drop off location');
    // Broken JSON must be caught inside the page; an uncaught parse error would be listed here.
    expect(h.errors()).toEqual([]);
  });

  it('a stop row tapped while its code cannot load tells the network text at every tap and opens nothing', async () => {
    // Set before the page opens. The content still appears, because just the code behind the taps
    // is missing.
    h.server.failFile('detail-taps', true);
    const { run } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const frame = await openDetail(run);
    await contentShown(frame);
    // The web view keeps a failed module load for the page's life: a later tap is told again.
    for (let tap = 0; tap < 2; tap++) {
      await waitPastGuard(frame);
      await frame.locator('[sid=pickupRow]').click();
      expect((await h.waitForDialog('alert')).message).toBe(
        'Internet is unavailable. Please check and try again.',
      );
      await h.answerDialog('ok');
    }
    // Neither tap may reach the map view, and the row keeps its prompt.
    expect(await h.messages('openStationMapView')).toEqual([]);
    expect(await textOf(frame, 'pickupName')).toBe('Select pick up location');
  });

  it('shows the failure of the stop request and keeps the content hidden', async () => {
    h.server.script('bus?m=stations', { code: 500, msg: 'Stops are not available.' });
    const { run } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    // contentShown is not used here, because after a failed stop request the content stays hidden
    // and the wait would run out.
    const frame = await openDetail(run);
    const alert = await h.waitForDialog('alert');
    expect(alert.message).toBe('Stops are not available.');
    expect(await shown(frame, 'content')).toBe(false);
    // The indicator closes with the failure: the page is not left frozen behind it.
    expect(await frame.evaluate(() => document.getElementById('loadingSub')!.classList.contains('dn'))).toBe(
      true,
    );
    // The left button has to work without the content too, or there would be no way off the page
    // after the failure.
    expect(await h.pressLeft()).toBe(true);
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
  });
});

describe('the features page', () => {
  it('opens from the Features row, explains the five marks and links the terms', async () => {
    const { run } = runWithChoices(NEW_YORK, WASHINGTON, GO_DAY);
    const frame = await openDetail(run);
    await contentShown(frame);
    await waitPastGuard(frame);
    await frame.locator('[sid=featureRow]').click();
    const open = await h.waitForMessage('openPage', (m) => m.data.url === FEATURES);
    expect(open.data).toMatchObject({ title: 'Features', leftBtnType: 1, rightBtnType: 0, params: {} });

    const features = await h.waitForPage(FEATURES);
    // Pairs each icon class with its title, so a mark explained by the wrong text fails, as does a
    // changed order.
    const entries = await features.$$eval('.feature-entry', (items) =>
      items.map((li) => [li.querySelector('i')!.className, li.querySelector('.feature-title')!.textContent]),
    );
    expect(entries).toEqual([
      ['fico fico-wifi', 'Wireless Internet'],
      ['fico fico-cinema', 'Movelta Cinema'],
      ['fico fico-discount', 'Roundtrip Discount'],
      ['fico fico-power', 'Power Plug Available'],
      ['fico fico-dynamic', 'Dynamic Price'],
    ]);
    expect(await features.locator('.feature-rules > li').count()).toBe(5);
    expect(await features.locator('.feature-rules > li').nth(4).innerText()).toBe(
      'Other standard terms and conditions apply.',
    );
    // The name itself is not fixed by the test; it just has to be filled in.
    expect(await features.locator('[sid=networkName]').innerText()).not.toBe('');

    await waitPastGuard(features);
    await features.locator('[sid=termsLink]').click();
    const terms = await h.waitForMessage('openPage', (m) => m.data.url === '/view/terms/terms.html');
    // Unlike the openings from the detail, this message has neither a rightBtnType nor params.
    expect(terms.data).toEqual({
      url: '/view/terms/terms.html',
      title: 'Terms & Conditions',
      titleBarType: 1,
      leftBtnType: 1,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
    });
    await h.waitForPage('/view/terms/terms.html');
    // The first press leaves the terms for the features page. Its messages are then cleared, so
    // the back message checked below belongs to the second press.
    await h.pressLeft();
    await h.waitForPage(FEATURES);
    await h.clearMessages();
    await h.pressLeft();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    // Back on the detail, nothing changed.
    await h.waitForPage(DETAIL);
    // The detail stayed open beneath the other pages, so the frame from the start of the test can
    // still be read.
    expect(await textOf(frame, 'pickupName')).toBe('Select pick up location');
  });
});
