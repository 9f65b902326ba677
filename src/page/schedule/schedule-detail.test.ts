/*
 * Drives the schedule detail from outside, the way the shell does: the page module is imported for
 * its side effect, then started through Global.init, answered through Global.onReload and pressed
 * through its buttons. The stop request and the shell calls are mocked, and results are read from
 * the document and from the recorded shell calls. The code behind taps and map answers loads on
 * first use, so those tests wait for the dynamic imports before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import type { StopLocation, StopsReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import './schedule-detail';

const DOCUMENT = pageDocument('schedule-detail');

/**
 * Type 1 marks a pick-up stop and type 2 a drop-off stop.
 */
const stop = (id: number, type: 1 | 2, time: number, stationName: string): StopLocation => ({
  id,
  type,
  time,
  stationName,
  address: `${id} Main St`,
});
/**
 * A single pick-up against three drop-offs: the page chooses a lone stop by itself, so every test
 * that gets the reply starts with the pick-up set and the drop-off open.
 */
const PICKUP = stop(11, 1, 480, 'Midtown');
const DROPS = [stop(21, 2, 720, 'Union Station'), stop(22, 2, 730, 'Navy Yard'), stop(23, 2, 740, 'Capitol')];

/**
 * An overnight run: 1380 + 260 minutes is 1640, which is 200 minutes into the next day, matching
 * timeArrival and days.
 */
const schedule = {
  scheduleId: 7,
  subScheduleId: 700,
  subBuslineId: 70,
  subBuslineName: 'NY-DC Express',
  scheduleCode: 'ZV166',
  date: '01/11/2023',
  days: 1,
  departureCityName: 'New York, NY',
  arrivalCityName: 'Washington, DC',
  timeDeparture: 1380,
  timeArrival: 200,
  timeDuration: 260,
  pricingType: 1,
  staticPlan: { type: 2, adultPrice: 30, childPrice: 11 },
};
const tripPlan = {
  departureCityId: 101,
  arrivalCityId: 102,
  adultCount: 2,
  childCount: 1,
  infantCount: 0,
  goDate: '01/11/2023',
  backDate: '01/14/2023',
};

const el = (name: string) => document.querySelector(`[sid="${name}"]`) as HTMLElement;
const text = (name: string) => el(name).textContent ?? '';

/**
 * Read when the page asks for its stops, so a test changes it before start; null means that no
 * answer comes.
 */
let stopsReply: StopsReply | null;

/** The stop rows, the leg buttons and the station map's answer act once their part has loaded. */
const settled = () => vi.dynamicImportSettled();

function start(params: Record<string, unknown>): void {
  // The body must be laid first, because the page looks up its elements while it is being built.
  layBody(DOCUMENT);
  // Answers inside the call, so the reply reaches the page in the middle of its init. The callback
  // needs the listener as its this, since the page passes an unbound method.
  vi.spyOn(DataHandler, 'getBusStopLocations').mockImplementation((_id, fn, listener) => {
    if (stopsReply) fn?.call(listener, stopsReply);
  });
  // The page module is loaded once for all the tests, so the flag is cleared to let each start
  // initialise anew.
  Global.isInit = false;
  Global.init(JSON.stringify(params));
}

beforeEach(() => {
  localStorage.clear();
  stopsReply = { code: 200, pickupStopLocations: [PICKUP], dropoffStopLocations: DROPS };
  vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
  vi.spyOn(SDK, 'back').mockImplementation(() => {});
  vi.spyOn(SDK, 'openStationMapView').mockImplementation(() => {});
  vi.spyOn(SDK, 'firebaseAnalytics').mockImplementation(() => {});
});

describe('the schedule detail', () => {
  it('fills the header, date and duration, and chooses the lone pick-up stop', () => {
    start({ schedule, tripPlan, backIndex: 1, type: 1 });
    expect([text('timeDeparture'), text('timeArrival'), text('scheduleCode')]).toEqual([
      '11:00 PM',
      '03:20 AM',
      'ZV166',
    ]);
    expect(text('dateLine')).toBe('Wed, Jan 11');
    // 260 minutes read as 4h 20m, and days: 1 moves January 11 on to January 12.
    expect(text('duration')).toBe('4h 20m (Arrives on Thu, Jan 12)');
    expect([text('pickupTime'), text('pickupName')]).toEqual(['08:00 AM', 'Midtown']);
    // With three drop-offs on offer none is chosen; the row shows its prompt with the hint class
    // and no time.
    expect([text('dropoffTime'), text('dropoffName')]).toEqual(['', 'Select drop off location']);
    expect(el('dropoffName').classList.contains('hint')).toBe(true);
    expect(el('content').classList.contains('dn')).toBe(false);
  });

  it('keeps the content hidden until the stops arrive', () => {
    stopsReply = null;
    start({ schedule, tripPlan });
    expect(el('content').classList.contains('dn')).toBe(true);
    expect(document.getElementById('loadingSub')!.classList.contains('dn')).toBe(false);
  });

  // With no schedule or trip plan the page falls back to empty records. The view event goes out
  // only after the draw and a dynamic import, hence the wait; its cityDetail is just the separator
  // between two missing names.
  it('builds from an empty parameter record without throwing, view_item included after the draw', async () => {
    expect(() => start({})).not.toThrow();
    await vi.waitFor(() =>
      expect(SDK.firebaseAnalytics).toHaveBeenCalledWith('view_item', {
        scheduleId: undefined,
        busLineName: undefined,
        cityDetail: ' - ',
      }),
    );
  });
});

describe('the station map answer', () => {
  // Each answer would be wrong to take for a different reason. The last one carries id 22, which
  // exists among the drop-offs but not among the pick-ups its type points to.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"id":22,'],
    ['JSON that is no record', '[22]'],
    ['a record without an id', JSON.stringify({ type: 2, stationName: 'Nowhere' })],
    ['a stop the schedule does not offer', JSON.stringify({ ...stop(99, 2, 800, 'Elsewhere') })],
    ['a drop-off stop offered as a pick-up', JSON.stringify({ ...DROPS[1], type: 1 })],
  ])('is ignored when it is %s', async (_name, answer) => {
    start({ schedule, tripPlan });
    Global.onReload(answer as string);
    await settled();
    // Both rows are checked, as a bad answer must neither fill the open side nor disturb the
    // pick-up that was chosen automatically.
    expect([text('dropoffName'), text('pickupName')]).toEqual(['Select drop off location', 'Midtown']);
  });

  it('sets the stop of its side, and a later answer replaces it', async () => {
    start({ schedule, tripPlan });
    Global.onReload(JSON.stringify(DROPS[1]));
    await settled();
    expect([text('dropoffTime'), text('dropoffName')]).toEqual(['12:10 PM', 'Navy Yard']);
    // The type arrives as text here and still selects the drop-off side.
    Global.onReload(JSON.stringify({ ...DROPS[2], type: '2' }));
    await settled();
    expect([text('dropoffTime'), text('dropoffName')]).toEqual(['12:20 PM', 'Capitol']);
    // Coming back from the map without a choice brings no data; the page then returns early and
    // the earlier stop stays.
    Global.onReload();
    await settled();
    expect(text('dropoffName')).toBe('Capitol');
  });
});

describe('the leg buttons', () => {
  it('ONE WAY sends its event on every press and opens the missing stop first', async () => {
    start({ schedule, tripPlan });
    // Pressed before the first draw: the view event still goes out first.
    el('oneWayBtn').click();
    // Both presses wait on the same load of the events' part, which sends view_item once before
    // either press is logged.
    el('oneWayBtn').click();
    await settled();
    expect(vi.mocked(SDK.firebaseAnalytics).mock.calls.map((c) => c[0])).toEqual([
      'view_item',
      'ticket_one_way_check_out',
      'ticket_one_way_check_out',
    ]);
    // The pick-up is already set, so the drop-off is the missing stop; the map gets the stops as
    // the reply listed them and a null id for no current choice.
    expect(SDK.openStationMapView).toHaveBeenLastCalledWith({ type: 2, locations: DROPS, locationId: null });
    expect(SDK.openPage).not.toHaveBeenCalled();
  });

  it('the return leg without a stored outbound leg goes back to the outbound list', async () => {
    // A stored plan with passenger counts but no goSchedule, so there is no outbound leg to pair
    // the return with.
    LocalStorage.setItem(Constants.LOCAL_KEY_SCHEDULE_TRIP_PLAN, {
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
    });
    start({ schedule, tripPlan, type: 2, backIndex: 4 });
    // Fills the drop-off before the press, so that a missing stop is not what keeps the review
    // from opening.
    Global.onReload(JSON.stringify(DROPS[0]));
    el('checkOutBtn').click();
    await settled();
    expect(SDK.openPage).not.toHaveBeenCalled();
    // The page's backIndex says how many steps back the outbound list is, so 4 becomes -4.
    expect(SDK.back).toHaveBeenCalledWith(-4);
  });

  it('the return leg takes the stored outbound leg into the round trip', async () => {
    const goSchedule = {
      subScheduleId: 600,
      pickupLocationId: 1,
      dropoffLocationId: '2',
      subBuslineName: 'Out',
    };
    // The stored count of 9 differs from the page's 2 on purpose: the review must get the page's
    // own counts and take only the leg from storage.
    LocalStorage.setItem(Constants.LOCAL_KEY_SCHEDULE_TRIP_PLAN, { adultCount: 9, goSchedule });
    start({ schedule, tripPlan, type: 2, backIndex: 3 });
    Global.onReload(JSON.stringify(DROPS[0]));
    el('checkOutBtn').click();
    await settled();
    // The outbound leg passes through unchanged, its text id '2' included. The return leg combines
    // the lone pick-up 11 with the answered drop-off 21, and backIndex grows from 3 to 4 because
    // the review adds one page.
    expect(SDK.openPage).toHaveBeenCalledWith('/view/schedule-review.html', 'Review Your Trip', 1, 0, {
      tripPlan: {
        adultCount: 2,
        childCount: 1,
        infantCount: 0,
        isRoundTrip: true,
        goSchedule,
        backSchedule: {
          subScheduleId: 700,
          pickupLocationId: 11,
          dropoffLocationId: 21,
          subBuslineName: 'NY-DC Express',
        },
      },
      backIndex: 4,
    });
  });
});

it('clearSession removes the stop page keys', () => {
  start({ schedule, tripPlan });
  LocalStorage.setItem(Constants.LOCAL_KEY_SCHEDULE_PICKUP_LOCATION, { id: 1 });
  LocalStorage.setItem(Constants.LOCAL_KEY_SCHEDULE_DROPOFF_LOCATION, { id: 2 });
  // Without data the page's own onReload returns at once, so it is not what removes the keys.
  Global.onReload();
  expect([
    localStorage.getItem('schedule-pickup-location'),
    localStorage.getItem('schedule-dropoff-location'),
  ]).toEqual([null, null]);
});
