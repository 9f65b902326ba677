/**
 * The ticket search page and its city picker through the stand-in shell and servers, the clock fixed
 * on 2 March 2027 so the dates on screen and in the trip plan are known.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUARD_MS, pickCity, typeInto } from './passenger';
import { isShown } from './screen';
import { useHarness } from './use-harness';

const SEARCH = '/view/sale-index.html';
const PICKER = '/view/sale-city-selector.html';

/**
 * The one harness serves every test below. Its day and clock must agree, because the expected
 * dates come from them: an empty departure date shows as "Mar 02" and is searched as 03/02/2027.
 */
const h = useHarness({ today: '2027-03-02', clock: '2027-03-02T09:00:00' });

/**
 * Opens the search page as the home screen does: no title bar, left button 1, no parameters. The
 * travel advisory covers the form until its OK is tapped, so it is marked as seen unless a test looks
 * at it.
 */
async function openSearch(advisory = false): Promise<Frame> {
  // Written before the page opens, so the start already finds the mark. The first test passes
  // true, which leaves the mark unset, and later expects the tap on OK to write the same 'Y'.
  if (!advisory) await h.storage.set('effective-immediately-box-is-closed', 'Y');
  const page = await h.openPage(SEARCH, null, {}, { title: '', leftBtnType: 1 });
  // Empties the message record so that a test reads just what its own taps caused. The wait after
  // it lets the open guard run out, otherwise the first tap that opens a page could be put off.
  await h.clearMessages();
  await page.waitForTimeout(GUARD_MS);
  return page;
}

/**
 * The city name sits in an input element, so its value is read; the text content of an input is
 * empty.
 */
const cityText = (page: Frame, button: string) =>
  page.locator(`[sid="${button}"] [sid="input"]`).inputValue();
/**
 * Gives departure first, then arrival, so one comparison covers both fields and also their order
 * after a swap.
 */
const cities = async (page: Frame) => [
  await cityText(page, 'departureCityBtn'),
  await cityText(page, 'arrivalCityBtn'),
];
/** The date box's text and whether it is still in the hint style. */
const dateBox = (page: Frame, button: string) =>
  page
    .locator(`[sid="${button}"] [sid="valueBox"]`)
    .evaluate((box) => [box.textContent, box.classList.contains('h')] as const);

/** Hands a date back as the calendar page does: its key written, then back to the search page. */
async function handDateBack(button: string, key: string, value: string): Promise<void> {
  // Takes the frame now on top, so the search page must be the current page when this is called.
  const page = await h.frame();
  await page.locator(`[sid="${button}"]`).click();
  const calendar = await h.waitForPage('/view/sale-date-selector.html');
  await calendar.waitForTimeout(50);
  // The key has to be in storage before the way back, since the search page takes the date up on
  // its return. No day is tapped in the calendar, so a changed date box can come from nothing but
  // this key.
  await h.storage.set(key, value);
  expect(await h.pressLeft()).toBe(true);
  await h.waitForPage(SEARCH);
}

/** A stored search from New York to Richmond, one adult, no dates. */
const storeNewYorkToRichmond = () =>
  h.storage.set('default-schedule', {
    departureCityId: 101,
    arrivalCityId: 108,
    adultCount: 1,
    childCount: 0,
    infantCount: 0,
    goDate: '',
    backDate: '',
  });

describe('ticket search page', () => {
  it('first start without a stored search: stores the default search and falls back to the first city by name', async () => {
    const page = await openSearch(true);
    // The stored default keeps ids 1 and 2 although the form shows other cities. The fallback
    // changes the form, and the stored search follows when Search is tapped further down.
    expect(await h.storage.get('default-schedule')).toEqual({
      departureCityId: 1,
      arrivalCityId: 2,
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      goDate: '',
      backDate: '',
    });
    // Ids 1 and 2 are not served: the first city by name, then the first city it reaches.
    expect(await cities(page)).toEqual(['Albany, NY', 'Baltimore, MD']);
    // The stored departure date is empty, yet the box shows today as a real value (false: no hint
    // style). The return date has no such default and stays a hint.
    expect(await dateBox(page, 'departDateBtn')).toEqual(['Mar 02', false]);
    expect(await dateBox(page, 'returnDateBtn')).toEqual(['Return', true]);
    expect(await page.locator('#passenger_selector [sid="value"]').textContent()).toBe('1 Passenger');
    expect(await isShown(page, '#loading')).toBe(false);
    const cityRequests = h.journal('bus?m=city');
    expect(cityRequests).toHaveLength(1);
    // The values differ from run to run, so it is enough that both fields are sent as strings.
    expect(cityRequests[0]!.fields).toMatchObject({
      userClient: expect.any(String),
      timestamp: expect.any(String),
    });
    // The whole reply is cached for the next start.
    expect(JSON.parse((await h.storage.get('local-storage-all-city')) as string).results).toHaveLength(46);

    // The advisory lies over the form, so it has to be closed before Search can be tapped.
    expect(await isShown(page, '#effective_immediately_box')).toBe(true);
    await page.locator('[sid="effectiveImmediatelyOkBtn"]').click();
    expect(await isShown(page, '#effective_immediately_box')).toBe(false);
    expect(await h.storage.get('effective-immediately-box-is-closed')).toBe('Y');

    await page.locator('[sid="searchBtn"]').click();
    const list = await h.waitForPage('/view/schedule-list.html');
    expect(list).toBeTruthy();
    // Search stores what the form showed: 107 and 104 replace the unserved ids 1 and 2, and the
    // departure date shown by default is now written out. The return date stays empty.
    expect(await h.storage.get('default-schedule')).toMatchObject({
      departureCityId: 107,
      arrivalCityId: 104,
      goDate: '03/02/2027',
      backDate: '',
    });
  });

  it('cities through the picker with its filter, dates handed back, passengers by touch, then Search', async () => {
    const page = await openSearch();

    await page.locator('[sid="departureCityBtn"]').click();
    // The filter text is in capitals here and in small letters for Richmond below, so the match
    // must not depend on case.
    await pickCity(h, 'YORK', 'New York, NY');
    const [fromPicker] = await h.openedPages();
    // The picker gets the id of the city on screen, 107 for Albany, not the stored id 1.
    // localSaveKey names the storage key through which the choice comes back.
    expect(fromPicker).toMatchObject({
      url: PICKER,
      title: 'Select Departure City',
      leftBtnType: 1,
      rightBtnType: 0,
      params: { selCityId: 107, localSaveKey: 'trip-plan-departure-city' },
    });
    expect(fromPicker!.params.cityList.map((c: { name: string }) => c.name).slice(0, 3)).toEqual([
      'Albany, NY',
      'Atlanta, GA',
      'Augusta, GA',
    ]);
    // Baltimore is reached from New York too, so it stays the arrival.
    expect(await cities(page)).toEqual(['New York, NY', 'Baltimore, MD']);
    // The key is gone once the choice is in the form, so a later return to this page cannot apply
    // the old choice again.
    expect(await h.storage.get('trip-plan-departure-city')).toBeNull();

    // Another page was opened a moment ago, so the guard must run out again before the next tap
    // that opens one. The same holds for the later waits in this test.
    await page.waitForTimeout(GUARD_MS);
    await page.locator('[sid="arrivalCityBtn"]').click();
    const picker = await h.waitForPage(PICKER);
    // Grouped by full state name, the city chosen before marked.
    const marked = picker.locator('[sid="listBox"] li:has([sid="isCheck"]:not(.dn)) [sid="label"]');
    // The locator keeps rows whose check mark is not hidden by the class dn. Exactly one may be
    // left, the current arrival.
    expect(await marked.allTextContents()).toEqual(['Baltimore, MD']);
    expect(await picker.locator('[sid="stateLabel"]').allTextContents()).toContain('Virginia');
    await pickCity(h, 'rich', 'Richmond, VA');
    // Pages are listed in the order they were opened: index 0 is the departure picker, index 1
    // this one.
    const toPicker = (await h.openedPages())[1]!;
    expect(toPicker).toMatchObject({
      title: 'Select Arrival City',
      params: { selCityId: 104, localSaveKey: 'trip-plan-arrival-city' },
    });
    // The arrival picker is handed the cities reached from New York, not the full list the
    // departure picker had.
    expect(toPicker.params.cityList).toHaveLength(10);
    expect(await cities(page)).toEqual(['New York, NY', 'Richmond, VA']);

    await page.waitForTimeout(GUARD_MS);
    // The return date goes first, while the departure is still today. That is why the return
    // calendar below has minDate 03/02/2027 and no dateValue, and why it comes first in the list.
    await handDateBack('returnDateBtn', 'trip-plan-back-date', '03/09/2027');
    await page.waitForTimeout(GUARD_MS);
    await handDateBack('departDateBtn', 'trip-plan-go-date', '03/05/2027');
    const calendars = (await h.openedPages()).filter((r) => r.url === '/view/sale-date-selector.html');
    expect(calendars.map((r) => [r.title, r.leftBtnType, r.rightBtnType, r.params])).toEqual([
      ['Select Return Date', 1, 2, { dateValue: null, minDate: '03/02/2027', type: 2 }],
      ['Select Departure Date', 1, 0, { dateValue: '03/02/2027', minDate: '03/02/2027', type: 1 }],
    ]);
    expect(await dateBox(page, 'departDateBtn')).toEqual(['Mar 05', false]);
    expect(await dateBox(page, 'returnDateBtn')).toEqual(['Mar 09', false]);

    await page.locator('#passenger_selector [sid="value"]').click();
    expect(await isShown(page, '#passenger_select_pop')).toBe(true);
    // The plus buttons are driven by touchstart, so the event is sent directly instead of a click.
    // The spelling of the sid is the page's own and must match it.
    const plus = (row: string) =>
      page.locator(`[sid="${row}"] [sid="increasBtn"]`).dispatchEvent('touchstart');
    // The count starts at one adult: two more make 3, and one child brings the total to the "4
    // Passengers" expected below.
    await plus('adultCountSelector');
    await plus('adultCountSelector');
    await plus('childCountSelector');
    await page.locator('#passenger_select_pop [sid="done"]').click();
    expect(await isShown(page, '#passenger_select_pop')).toBe(false);
    expect(await page.locator('#passenger_selector [sid="value"]').textContent()).toBe('4 Passengers');

    // The pickers and calendars also sent openPage messages. Without clearing them, the wait below
    // could return one of those instead of the schedule list's.
    await h.clearMessages();
    await page.waitForTimeout(GUARD_MS);
    await page.locator('[sid="searchBtn"]').click();
    const search = await h.waitForMessage('openPage');
    // The whole message is compared, so a field added or dropped in the opening shows up here. The
    // plan gathers every choice made above: ids 101 and 108, 3 adults, 1 child and both dates.
    expect(search.data).toEqual({
      url: '/view/schedule-list.html',
      title: 'New York, NY to Richmond, VA',
      titleBarType: 1,
      leftBtnType: 1,
      rightBtnType: 0,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
      params: {
        tripPlan: {
          departureCityId: 101,
          arrivalCityId: 108,
          adultCount: 3,
          childCount: 1,
          infantCount: 0,
          goDate: '03/05/2027',
          backDate: '03/09/2027',
        },
        type: 1,
      },
    });
    await h.waitForPage('/view/schedule-list.html');
    expect(await h.storage.get('default-schedule')).toMatchObject({
      departureCityId: 101,
      arrivalCityId: 108,
    });
    expect(await h.storage.get('isPaymentSearch')).toBe(1);
    expect(h.errors()).toEqual([]);
  });

  it('swap exchanges the cities; a second start uses the cached list and still refreshes it', async () => {
    await storeNewYorkToRichmond();
    let page = await openSearch();
    expect(await cities(page)).toEqual(['New York, NY', 'Richmond, VA']);
    await page.locator('[sid="swapBtn"]').click();
    expect(await cities(page)).toEqual(['Richmond, VA', 'New York, NY']);

    // The first start has filled the cache and made its own request. Clearing the journal makes
    // the count of 1 below belong to the second start.
    h.server.clearJournal();
    // The cached list fills the form before the slow refresh answers.
    h.server.script('bus?m=city', { delayMs: 3000 });
    page = await openSearch();
    // The swap was not followed by Search, so the stored search still runs from 101 to 108 and the
    // new start shows the original order.
    expect(await cities(page)).toEqual(['New York, NY', 'Richmond, VA']);
    // With a cached list the loading indicator stays closed, although the refresh has been held
    // back for 3 seconds.
    expect(await isShown(page, '#loading')).toBe(false);
    expect(h.journal('bus?m=city')).toHaveLength(1);
  });

  it('Search tapped twice while its code loads late opens the schedule list once', async () => {
    await storeNewYorkToRichmond();
    // Set before the page opens, so the delay is in place whenever the page asks for that code.
    // Both taps then fall into the 1.5 seconds before it arrives.
    h.server.delayFile('search-opening', 1500);
    const page = await openSearch();
    expect(await cities(page)).toEqual(['New York, NY', 'Richmond, VA']);
    const search = page.locator('[sid="searchBtn"]');
    await search.click();
    await search.click();
    await h.waitForMessage('openPage', (m) => m.data.url === '/view/schedule-list.html');
    // Long enough for an opening put off by the open guard to come all the same.
    await page.waitForTimeout(800);
    expect((await h.openedPages()).filter((p) => p.url === '/view/schedule-list.html')).toHaveLength(1);
  });

  // The columns are the test name, whether an earlier start fills the cache, the scripted reply
  // and the dialog text. A reply with a msg shows that msg; the bare HTTP 503 has none and gives
  // the general network text.
  it.each([
    [
      'a server failure without a cache',
      false,
      { code: 400, msg: 'City list is not available.' },
      'City list is not available.',
    ],
    [
      'an HTTP failure of the refresh with a cached list',
      true,
      { http: 503 },
      'Internet is unavailable. Please check and try again.',
    ],
  ] as const)('%s shows its text and leaves the page usable', async (_name, cached, reply, text) => {
    // This start must come before the failure is scripted, because it needs a good reply to fill
    // the cache.
    if (cached) await openSearch();
    h.server.script('bus?m=city', reply as never);
    await h.storage.set('effective-immediately-box-is-closed', 'Y');
    // Opened directly and not through openSearch, which would clear the messages and wait before
    // the failure dialog is looked at.
    const page = await h.openPage(SEARCH, null, {}, { title: '', leftBtnType: 1 });
    const dialog = await h.waitForDialog('alert');
    expect(dialog.message).toBe(text);
    await h.answerDialog('ok');
    expect(await isShown(page, '#loading')).toBe(false);
    await h.clearMessages();
    await page.waitForTimeout(GUARD_MS);

    // With a cached list the failed refresh costs nothing but the dialog: the form is filled and
    // Search still works.
    if (cached) {
      expect(await cities(page)).toEqual(['Albany, NY', 'Baltimore, MD']);
      await page.locator('[sid="searchBtn"]').click();
      await h.waitForPage('/view/schedule-list.html');
      return;
    }
    // Without any list no city can be shown, and the departure box also stays a hint, unlike on a
    // normal first start.
    expect(await cities(page)).toEqual(['', '']);
    expect(await dateBox(page, 'departDateBtn')).toEqual(['Depart', true]);
    expect(await dateBox(page, 'returnDateBtn')).toEqual(['Return', true]);
    // Search without cities must open nothing. The list of opened pages below proves it, as it
    // holds the picker alone.
    await page.locator('[sid="searchBtn"]').click();
    await page.locator('[sid="departureCityBtn"]').click();
    const picker = await h.waitForPage(PICKER);
    expect((await h.openedPages()).map((r) => [r.url, r.params])).toEqual([
      [PICKER, { cityList: null, selCityId: null, localSaveKey: 'trip-plan-departure-city' }],
    ]);
    expect(await picker.locator('[sid="listBox"] li').count()).toBe(0);
    // Back from the empty picker without a choice: nothing stored, the search page as it was.
    expect(await h.pressLeft()).toBe(true);
    await h.waitForPage(SEARCH);
    expect(await h.storage.get('trip-plan-departure-city')).toBeNull();
  });
});

describe('city picker', () => {
  // The list is out of state order on purpose of the checks below: two cities named Salisbury, a
  // name containing markup, and "Nowhere", which has no state code and ends up under "US".
  const cityList = [
    { id: 106, name: 'Salisbury, MD' },
    { id: 201, name: 'Salisbury, NC' },
    { id: 101, name: 'New York, NY' },
    { id: 202, name: '<img src=x onerror=alert(1)>, NY' },
    { id: 203, name: 'Nowhere' },
  ];

  it('groups by state, filters flat in the handed order, clears back; a foreign storage key stores nothing', async () => {
    await openSearch();
    // Taken after the search page has started, so its own writes are part of the snapshot and any
    // difference at the end comes from the picker.
    const before = await h.storage.all();
    // selCityId is the string '201' while the list has the number 201, so marking must work across
    // both types. The storage key is the search page's own record, which the picker must not
    // overwrite.
    const picker = await h.pushPage(
      PICKER,
      { cityList, selCityId: '201', localSaveKey: 'default-schedule' },
      { title: 'Select Departure City', leftBtnType: 1, rightBtnType: 0 },
    );
    // Groups are sorted by full state name, not by order of arrival: North Carolina is handed over
    // before New York but stands after it.
    expect(await picker.locator('[sid="stateLabel"]').allTextContents()).toEqual([
      'Maryland',
      'New York',
      'North Carolina',
      'US',
    ]);
    // A name is text: the markup in it shows as it stands and nothing runs.
    expect(await picker.locator('[sid="listBox"] [sid="label"]').allTextContents()).toContain(
      '<img src=x onerror=alert(1)>, NY',
    );
    expect(await picker.locator('img').count()).toBe(0);
    const marked = picker.locator('[sid="listBox"] li:has([sid="isCheck"]:not(.dn)) [sid="label"]');
    expect(await marked.allTextContents()).toEqual(['Salisbury, NC']);

    const filter = picker.locator('[sid="searchBar"] [sid="label"]');
    await typeInto(filter, 'salisbury');
    expect(await picker.locator('[sid="filterList"] [sid="label"]').allTextContents()).toEqual([
      'Salisbury, MD',
      'Salisbury, NC',
    ]);
    // A filter without a match leaves an empty list. Cancel must then bring back the grouped list
    // with its mark intact.
    await typeInto(filter, 'zzz');
    expect(await picker.locator('[sid="filterList"] li').count()).toBe(0);
    await picker.locator('[sid="cancelBtn"]').click();
    expect(await isShown(picker, '[sid="listBox"]')).toBe(true);
    expect(await isShown(picker, '[sid="filterBox"]')).toBe(false);
    expect(await marked.allTextContents()).toEqual(['Salisbury, NC']);

    await h.clearMessages();
    await picker.locator('[sid="listBox"] li', { hasText: 'New York, NY' }).click();
    await h.waitForPage(SEARCH);
    // The choice still leads one page back, exactly once, even though its storage key is refused.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
    // Comparing the whole storage covers both cases: the stored search was not overwritten and no
    // other key was added.
    expect(await h.storage.all()).toEqual(before);
    expect((await h.messages('log')).some((m) => String(m.data.msg).includes('storage key refused'))).toBe(
      true,
    );
  });
});
