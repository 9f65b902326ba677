/*
 * Drives the ticket search page through its real markup and checks what it shows, stores and
 * opens. Each test calls start, which lays the page's body, replaces the city request with a fixed
 * reply and runs Global.init; later changes go in through handBack or a click. Results are read
 * back from the DOM, from local storage and from the opened array, which gathers the arguments of
 * SDK.openPage. The clock is held at one day so that default dates can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import type { City, CityListReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import './sale-index';

const DOCUMENT = pageDocument('sale-index');

const city = (id: number, name: string, reaches: City[] = []): City => ({
  id,
  name,
  showIndex: id,
  cityList: reaches,
});
/**
 * These records stand inside the reach lists, and their own cityList is empty. After a swap the
 * page must therefore look the new departure up by id in CITIES to learn where it goes.
 */
const NY = city(101, 'New York, NY');
const DC = city(102, 'Washington, DC');
const RIC = city(108, 'Richmond, VA');
const LONE = city(150, 'Lonely, KS');
// In the server's order, not by name: the page sorts the departures.
const CITIES: City[] = [
  city(102, 'Washington, DC', [NY, RIC]),
  city(101, 'New York, NY', [DC, RIC]),
  city(108, 'Richmond, VA', [DC]),
  city(150, 'Lonely, KS', []),
  city(120, 'Albany, NY', [NY]),
];
const reply: CityListReply = { code: 200, results: CITIES };

/**
 * One entry per SDK.openPage call, holding its arguments in order: address, title, two numbers
 * and, where given, the parameters at index 4.
 */
let opened: unknown[][];

/**
 * The city request is replaced before Global.init because the page asks for the list while it is
 * being built. Passing null for cities means the request never answers. A test may call start
 * twice, so isInit is put back to false before each init.
 */
function start(params?: Record<string, unknown>, cities: CityListReply | null = reply): void {
  layBody(DOCUMENT);
  vi.spyOn(DataHandler, 'loadCitys').mockImplementation((listener, fn) => {
    // The answer arrives while loadCitys is still running, as a cached list would, so the page has
    // to hold it until its input fields are found.
    if (cities) fn?.call(listener, cities);
  });
  Global.isInit = false;
  Global.init(params ? JSON.stringify(params) : undefined);
}

/** Stores what a picker hands back, then shows the page again as the shell does. */
function handBack(values: Record<string, unknown>): void {
  // The values must be stored before the reload, since the page's reload handler reads the keys
  // and does nothing when all of them are unset.
  for (const [key, value] of Object.entries(values)) LocalStorage.setItem(key, value);
  Global.onReload();
}

const el = (name: string) => document.querySelector(`[sid="${name}"]`) as HTMLElement;
const tap = (name: string) => el(name).click();
/**
 * Both city buttons contain an element with the sid "input", so the search has to start from the
 * button, not from the document.
 */
const from = () => (el('departureCityBtn').querySelector('[sid="input"]') as HTMLInputElement).value;
const to = () => (el('arrivalCityBtn').querySelector('[sid="input"]') as HTMLInputElement).value;
/**
 * Returns the text and whether the box carries the hint class: ['Return', true] is an empty field
 * showing its hint, ['Mar 15', false] a chosen date.
 */
const dateBox = (name: string) => {
  const box = el(name).querySelector('[sid="valueBox"]')!;
  return [box.textContent, box.classList.contains('h')];
};
const touchPlus = (row: string) =>
  document
    .querySelector(`[sid="${row}"] [sid="increasBtn"]`)!
    .dispatchEvent(new Event('touchstart', { bubbles: true }));
/**
 * The summary adds up all kinds of passenger: 3 adults and 1 infant read "4 Passengers".
 */
const summary = () => document.querySelector('#passenger_selector [sid="value"]')!.textContent;
const searched = () => opened.filter((call) => call[0] === Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_LIST);

beforeEach(() => {
  window.localStorage.clear();
  // Only Date is faked. Real timers keep running, so the code that loads after the first drawing
  // can still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and the page's today is 03/10/2030.
  vi.setSystemTime(new Date(2030, 2, 10, 9, 0, 0));
  opened = [];
  vi.spyOn(SDK, 'openPage').mockImplementation((...args: unknown[]) => void opened.push(args));
  vi.spyOn(SDK, 'getPhoneStatusHeight').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('without a stored search: ids 1 and 2 are not served, so the first city by name and its first reach', () => {
    start();
    // The stored record keeps ids 1 and 2 although the form shows other cities: the refresh
    // chooses substitutes without writing them back.
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_DEFAULT_SCHEDULE)).toEqual({
      departureCityId: 1,
      arrivalCityId: 2,
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      goDate: '',
      backDate: '',
    });
    expect([from(), to()]).toEqual(['Albany, NY', 'New York, NY']);
    expect(dateBox('departDateBtn')).toEqual(['Mar 10', false]);
    expect(dateBox('returnDateBtn')).toEqual(['Return', true]);
    expect(summary()).toBe('1 Passenger');
    expect(document.getElementById('loading')!.classList.contains('dn')).toBe(true);
  });

  it('"Book Again" parameters win over the stored search; a picker hand-back wins over both', () => {
    LocalStorage.setItem(Constants.LOCAL_KEY_DEFAULT_SCHEDULE, { departureCityId: 108, arrivalCityId: 102 });
    // The departure id comes as text while the list holds numbers, so '101' must still match 101.
    // The stored pair 108 and 102 is passed over.
    start({ departureCityId: '101', arrivalCityId: 108 });
    expect([from(), to()]).toEqual(['New York, NY', 'Richmond, VA']);
    handBack({ [Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY]: 102 });
    // Richmond is reached from Washington too, so the arrival stays.
    expect([from(), to()]).toEqual(['Washington, DC', 'Richmond, VA']);
    // A hand-back is used once. A key left in storage would override the form again on the next
    // return.
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY)).toBeNull();
  });

  it('without a city list: the form stays empty, hand-backs are ignored and Search does nothing', () => {
    start(undefined, null);
    handBack({ [Constants.LOCAL_KEY_TRIP_GO_DATE]: '03/20/2030' });
    expect([from(), to()]).toEqual(['', '']);
    expect(dateBox('departDateBtn')).toEqual(['Depart', true]);
    tap('searchBtn');
    tap('departureCityBtn');
    expect(searched()).toEqual([]);
    // Search stops because there are no cities and no date. The departure button has no such
    // condition and passes on the nulls the page holds before its first refresh.
    expect(opened).toEqual([
      [
        '/view/sale-city-selector.html',
        'Select Departure City',
        1,
        0,
        { cityList: null, selCityId: null, localSaveKey: 'trip-plan-departure-city' },
      ],
    ]);
  });
});

describe('form refresh', () => {
  // After the name come the outbound and return dates handed back, the expected return box and the
  // backDate sent to the list. A return of 03/15 lies before an outbound of 03/20 and is raised to
  // it; against 03/12 it stays.
  it.each([
    [
      'a later outbound date moves the return date',
      '03/20/2030',
      '03/15/2030',
      ['Mar 20', false],
      '03/20/2030',
    ],
    ['an earlier outbound date leaves it', '03/12/2030', '03/15/2030', ['Mar 15', false], '03/15/2030'],
    ['the clear button yields the hint and null', '03/12/2030', 'clear', ['Return', true], null],
  ])('%s', async (_n, goDate, backDate, shown, sentBack) => {
    start({ departureCityId: 101, arrivalCityId: 102 });
    // The form must already hold a return date, so that the "clear" row shows a held date being
    // dropped and not merely a field that was never filled.
    handBack({ [Constants.LOCAL_KEY_TRIP_BACK_DATE]: '03/15/2030' });
    handBack({ [Constants.LOCAL_KEY_TRIP_GO_DATE]: goDate, [Constants.LOCAL_KEY_TRIP_BACK_DATE]: backDate });
    expect(dateBox('returnDateBtn')).toEqual(shown);
    tap('searchBtn');
    // Search runs once its separately loaded code is there, so the opened list can be read only
    // after the import has settled.
    await vi.dynamicImportSettled();
    expect((searched()[0]![4] as { tripPlan: { backDate: unknown } }).tripPlan.backDate).toBe(sentBack);
  });

  it('swap: the former departure becomes the arrival only where the new departure reaches it', () => {
    start({ departureCityId: 102, arrivalCityId: 101 });
    tap('swapBtn');
    expect([from(), to()]).toEqual(['New York, NY', 'Washington, DC']);
    // New York reaches Richmond, so 108 is accepted. The next swap asks for 108 to 101, which
    // Richmond's list, holding only 102, cannot give.
    handBack({ [Constants.LOCAL_KEY_TRIP_ARRIVAL_CITY]: 108 });
    tap('swapBtn');
    // Richmond does not reach New York: Washington, its first reachable city, stands in.
    expect([from(), to()]).toEqual(['Richmond, VA', 'Washington, DC']);
  });

  it('a departure that reaches nowhere: To keeps its text and Search does nothing', () => {
    start({ departureCityId: 101, arrivalCityId: 102 });
    handBack({ [Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY]: LONE.id });
    // With no reachable city the arrival field is not rewritten, but the page's arrivalCity
    // becomes null, and that is what stops Search despite the text still showing.
    expect([from(), to()]).toEqual(['Lonely, KS', 'Washington, DC']);
    tap('searchBtn');
    expect(searched()).toEqual([]);
  });
});

describe('Search', () => {
  it('stores the default search, opens the list with the trip plan, and resets the counts on the next refresh', async () => {
    start({ departureCityId: 101, arrivalCityId: 102 });
    // Adults start at 1, so two touches give 3; infants start at 0 and one touch gives 1.
    touchPlus('adultCountSelector');
    touchPlus('adultCountSelector');
    touchPlus('infantCountSelector');
    tap('searchBtn');
    // Search builds the trip plan with a part that loads after the first screen.
    await vi.dynamicImportSettled();
    expect(opened).toEqual([
      [
        '/view/schedule-list.html',
        'New York, NY to Washington, DC',
        1,
        0,
        {
          tripPlan: {
            departureCityId: 101,
            arrivalCityId: 102,
            adultCount: 3,
            childCount: 0,
            infantCount: 1,
            goDate: '03/10/2030',
            backDate: null,
          },
          type: 1,
        },
      ],
    ]);
    // Search passes just the two city ids for saving, so adultCount is 1 here although the trip
    // plan carries 3.
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_DEFAULT_SCHEDULE)).toMatchObject({
      departureCityId: 101,
      arrivalCityId: 102,
      adultCount: 1,
      goDate: '03/10/2030',
    });
    expect(LocalStorage.getItem('isPaymentSearch')).toBe(1);

    Global.onReload(); // back from the schedule list: nothing handed back, counts kept
    // With all four picker keys unset the reload handler skips the refresh, so the payment-search
    // flag stays stored and the counts survive. The hand-back below causes a real refresh, which
    // resets the counts and removes the flag.
    expect(summary()).toBe('4 Passengers');
    handBack({ [Constants.LOCAL_KEY_TRIP_GO_DATE]: '03/11/2030' });
    expect(summary()).toBe('1 Passenger');
    expect(LocalStorage.getItem('isPaymentSearch')).toBeNull();
  });

  it('the advisory shows until OK, then stays hidden while its flag is stored', () => {
    start();
    const box = document.getElementById('effective_immediately_box')!;
    expect(box.classList.contains('dn')).toBe(false);
    tap('effectiveImmediatelyOkBtn');
    expect(box.classList.contains('dn')).toBe(true);
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED)).toBe('Y');
    // Storage is kept between the two starts while the body is laid anew, so the hidden state can
    // only come from the stored flag.
    start();
    expect(document.getElementById('effective_immediately_box')!.classList.contains('dn')).toBe(true);
  });
});

describe('own controls', () => {
  it('BUS STATIONS opens the station list and the own back button goes back one page', () => {
    const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
    start();
    tap('stationBtn');
    tap('backBtn');
    expect(opened).toEqual([['/view/bus-station.html', 'Bus Station', 1, 0]]);
    expect(back).toHaveBeenCalledWith(-1);
  });

  // The limit itself does not count as tall: the height must be greater than 22.
  it.each([
    [44, true],
    [22, false],
  ])('a status bar of %i px moves the back button down: %s', (height, moved) => {
    vi.spyOn(SDK, 'getPhoneStatusHeight').mockImplementation((answer) => answer(height));
    start();
    expect(el('backBtn').classList.contains('status-bar-tall')).toBe(moved);
  });
});

describe('the two offers that are not shown', () => {
  const hidden = (id: string) => document.getElementById(id)!.classList.contains('dn');

  it.each([
    ['the advisory still to confirm', null],
    ['the advisory confirmed', 'Y'],
  ])('both stay hidden at start-up, %s', (_case, closed) => {
    // The flag is read while the page is being built, so it has to be stored before start.
    if (closed) LocalStorage.setItem(Constants.LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED, closed);
    start();
    expect([hidden('free_mask_box'), hidden('discount_offer_box')]).toEqual([true, true]);
  });

  it('the face-mask offer: Cancel closes it, Claim Free Masks opens the offer page in the phone browser', () => {
    const browser = vi.spyOn(SDK, 'openBrowser').mockImplementation(() => {});
    start();
    // Nothing in the page reveals this offer, so the test uncovers it by hand; otherwise Cancel
    // would seem to work on a box that was hidden all along.
    document.getElementById('free_mask_box')!.classList.remove('dn');
    tap('freeMaskClaimBtn');
    expect(browser.mock.calls).toEqual([['https://www.example.com/offers/free-masks']]);
    expect(hidden('free_mask_box')).toBe(false);
    tap('freeMaskCancelBtn');
    expect(hidden('free_mask_box')).toBe(true);
    expect(opened).toEqual([]);
  });

  it('the expired discount offer has no control', () => {
    start();
    expect(document.getElementById('discount_offer_box')!.querySelector('button, a, [sid]')).toBeNull();
  });

  it('the face-mask offer keeps to the advisory: face coverings are not required', () => {
    start();
    // Runs of white space are joined into one blank so that line breaks in the markup cannot split
    // the sentence looked for.
    const offer = document.getElementById('free_mask_box')!.textContent!.replace(/\s+/g, ' ');
    expect(offer).toContain('Face coverings are welcome but not required');
  });
});

describe('names are text', () => {
  it('a city name with markup is shown as it stands', () => {
    start(
      { departureCityId: 9 },
      { code: 200, results: [city(9, '<img src=x onerror=alert(1)>, NY', [NY])] },
    );
    expect(from()).toBe('<img src=x onerror=alert(1)>, NY');
    // An img element would exist if the name had been parsed as markup anywhere on the page.
    expect(document.querySelector('img')).toBeNull();
  });
});
