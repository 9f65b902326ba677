/**
 * The bus station list and the stop map page through the stand-in shell: the fixed list of cities and
 * stops, and the stop map with the maps stand-in (map, markers, info window) and without any maps
 * script at all.
 */
import type { Frame, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CITIES } from '../../dev/servers/ticketing/fixtures/cities';
import { stopRecord } from '../../dev/servers/ticketing/trip';
import { minuteToStr } from '../../src/util/date';
import { useHarness } from './use-harness';

const STATIONS = '/view/bus-station.html';
const LOCATION = '/view/location.html';
const BAR = { title: 'Stops', leftBtnType: 1, rightBtnType: 0 };

/**
 * The order is part of the test: the page's blocks must match this list one for one, and the
 * expected stop counts are derived from it as well.
 */
const CITY_ORDER = [
  'New York, NY',
  'Washington, DC',
  'Chicago, IL',
  'Roanoke, VA',
  'Memphis, TN',
  'Birmingham, AL',
  'Jackson, MS',
  'Huntsville, AL',
  'Nashville, TN',
  'Chattanooga, TN',
  'Knoxville, TN',
  'Johnson City, TN',
  'Jackson, TN',
  'Albany, NY',
  'Grand Rapids, MI',
  'Toledo, OH',
  'Madison Heights, MI',
  'Taylor, MI',
  'East Lansing, MI',
  'Baltimore, MD',
  'Schenectady, NY',
  'Salem, VA',
  'Richmond, VA',
  'Durham, NC',
  'Greensboro, NC',
  'Charlotte, NC',
  'Boiling Springs, SC',
  'Greenville, SC',
  'Anderson, SC',
  'Atlanta, GA',
  'Columbia, SC',
  'Raleigh, NC',
  'Fayetteville, NC',
  'Lumberton, NC',
  'Florence, SC',
  'Burlington, NC',
  'Winston Salem, NC',
  'Salisbury, NC',
  'Concord, NC',
  'Indianapolis, IN',
  'Hampton, VA',
  'Norfolk, VA',
  'Virginia Beach, VA',
  'Wilmington, NC',
  'Jacksonville, NC',
  'New Bern, NC',
  'Kinston, NC',
  'Goldsboro, NC',
  'Gastonia, NC',
  'Philadelphia, PA',
  'Fort Mill, SC',
  'Richburg, SC',
  'Blythewood, SC',
  'Aiken, SC',
  'North Augusta, SC',
  'Augusta, GA',
  'Covington, GA',
  'Decatur, GA',
  'Dover, DE',
  'Salisbury, MD',
  'Little Rock, AR',
  'Perrysburg, OH',
  'South Hill, VA',
  'Camden, SC',
  'Tampa, FL',
  'Orlando, FL',
  'Jacksonville, FL',
  'Brunswick, GA',
  'Savannah, GA',
  'Hardeeville, SC',
  'Charleston, SC',
  'Summerville, SC',
  'St. George, SC',
  'Manning, SC',
  'Rocky Mount, NC',
  'Weldon, NC',
  'Wilson, NC',
  'Richmond, IN',
  'Spiceland, IN',
  'Greenfield, IN',
];
/**
 * Cities with more than one stop; a city not named here counts as one. That gives 18 stops for
 * these seven cities and 73 for the rest, 91 in all. The state belongs to the key: Jacksonville,
 * FL has two stops, Jacksonville, NC has one.
 */
const SEVERAL: Record<string, number> = {
  'New York, NY': 6,
  'Albany, NY': 2,
  'Raleigh, NC': 2,
  'Fayetteville, NC': 2,
  'Florence, SC': 2,
  'Indianapolis, IN': 2,
  'Jacksonville, FL': 2,
};

const h = useHarness({
  today: '2026-03-02',
  storage: ['schedule-pickup-location', 'schedule-dropoff-location'],
});

describe('the bus station page', () => {
  it('shows the 80 cities in order with their 91 stops, and goes back', async () => {
    const frame = await h.openPage(STATIONS, null, null, { ...BAR, title: 'Bus Station' });
    const blocks = await frame.$$eval('[sid=stationList] > .station-block', (items) =>
      items.map((b) => ({
        city: (b.querySelector('.station-city')!.textContent ?? '').trim(),
        icon: !!b.querySelector('.station-city .city-ico'),
        stops: [...b.querySelectorAll('.station-stop')].map((li) =>
          (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      })),
    );
    expect(blocks.map((b) => b.city)).toEqual(CITY_ORDER);
    expect(blocks.every((b) => b.icon)).toBe(true);
    expect(blocks.map((b) => b.stops.length)).toEqual(CITY_ORDER.map((c) => SEVERAL[c] ?? 1));
    expect(blocks.flatMap((b) => b.stops)).toHaveLength(91);
    // Each line: the stop's short name, " - ", and an address in the block's city.
    for (const block of blocks) {
      // The dot of "St. George, SC" is escaped so that it matches only a dot. Replacing the first
      // one is enough, as no city in the list has two. A remark in brackets may follow the
      // address.
      for (const line of block.stops)
        expect(line).toMatch(new RegExp(`^\\S.* - .+, ${block.city.replace('.', '\\.')}( \\(.+\\))?$`));
    }
    // The list has to come from the page itself: no request may have reached the server.
    expect(h.server.journal()).toEqual([]);
    expect(await h.pressLeft()).toBe(true);
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
  });
});

/** New York's stops, as the stops reply gives them. */
const NEW_YORK_STOPS = CITIES.find((c) => c.id === 101)!.stops.map((stop, k) =>
  stopRecord({ stop, offset: 480 + k * 15 }, 1),
);

/**
 * Each row has its tick element at all times, and the class `dn` hides it, so a row counts as
 * ticked when that class is absent. Runs of white space are folded, which keeps the markup's line
 * breaks out of the comparison.
 */
const rowTexts = (frame: Frame) =>
  frame.$$eval('[sid=locationList] > li', (items) =>
    items.map((li) => ({
      text: (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ticked: !li.querySelector('[sid=check]')!.classList.contains('dn'),
    })),
  );
/**
 * Gives the positions of the ticked rows, so an expected `[2]` also says that no other row is
 * ticked.
 */
const ticked = async (frame: Frame) => (await rowTexts(frame)).flatMap((r, i) => (r.ticked ? [i] : []));
/**
 * Throws when no info window is open and reads the first if there are several, which is why their
 * number is checked separately.
 */
const infoText = (frame: Frame) =>
  frame.$eval('[data-testid=maps-info-window]', (e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
const standIn = (frame: Frame) => frame.evaluate(() => (window as any).mapsStandIn);

describe('the stop map page', () => {
  it('shows the stops on the maps stand-in, selects by row and by marker, and Done stores the choice', async () => {
    // The listener is attached before the page opens, because the script is requested while it
    // loads. Only path and query are kept, so the server's host and port do not matter.
    const scripts: string[] = [];
    const seen = (request: Request) => {
      if (request.url().includes('/dev-maps/'))
        scripts.push(new URL(request.url()).pathname + new URL(request.url()).search);
    };
    h.browserPage.on('request', seen);
    // The second stop is passed as the chosen one, so a page that simply ticked its first row
    // would fail.
    const [first, second, third] = NEW_YORK_STOPS;
    const frame = await h.openPage(
      LOCATION,
      { type: 1, locations: NEW_YORK_STOPS, locationId: second!.id },
      null,
      BAR,
    );
    h.browserPage.off('request', seen);

    expect(await frame.locator('[sid=titleText]').innerText()).toBe('Select pick up location');
    expect(await rowTexts(frame)).toEqual(
      NEW_YORK_STOPS.map((s, i) => ({
        text: `${minuteToStr(s.time as number)} ${s.stationName}`,
        ticked: i === 1,
      })),
    );

    // The script address of the build's default setting, resolved from the page's own address.
    await frame.locator('[data-testid=maps-stand-in]').waitFor();
    // A single entry: the script is asked for once during the opening.
    expect(scripts).toEqual(['/dev-maps/maps-stand-in.js?key=none']);
    const record = await standIn(frame);
    expect(record.maps).toHaveLength(1);
    // The map is centred on the first stop although the second is preselected. The stops'
    // coordinates go through `Number` before the comparison, as the map takes numbers.
    expect(record.maps[0]).toMatchObject({
      center: { lat: Number(first!.latitude), lng: Number(first!.longitude) },
      zoom: 11,
    });
    expect(record.markers.map((m: any) => m.position)).toEqual(
      NEW_YORK_STOPS.map((s) => ({ lat: Number(s.latitude), lng: Number(s.longitude) })),
    );
    expect(record.markers[0].icon).toMatch(/^data:image\/svg\+xml,/);
    // The preselected stop's info window: time and name in bold, the address under them.
    expect(await infoText(frame)).toBe(
      `${minuteToStr(second!.time as number)} ${second!.stationName} ${second!.address}`,
    );
    expect(await frame.locator('[data-testid=maps-info-window] b').innerText()).toBe(
      `${minuteToStr(second!.time as number)} ${second!.stationName}`,
    );

    // Markers follow the order of the stops, so the third marker must tick the third row. The
    // click on a row further down tests the opposite direction, from the list to the map.
    await frame.locator('[data-testid=maps-marker]').nth(2).click();
    expect(await ticked(frame)).toEqual([2]);
    expect(await infoText(frame)).toContain(third!.stationName as string);

    await frame.locator('[sid=locationList] > li').nth(0).click();
    expect(await ticked(frame)).toEqual([0]);
    expect(await infoText(frame)).toContain(first!.address as string);
    // After the preselection, a marker and a row there is still one window: a new choice must not
    // leave the former window open.
    expect(await frame.locator('[data-testid=maps-info-window]').count()).toBe(1);
    expect((await standIn(frame)).problems).toEqual([]);

    await frame.locator('[sid=doneBtn]').click();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    // The whole stored value is compared, so the stop's address and coordinates must not be saved
    // with it.
    expect(await h.storage.get('schedule-pickup-location')).toEqual({
      id: first!.id,
      time: first!.time,
      stationName: first!.stationName,
    });
    // With `type` 1 only the pick-up key is written; the drop-off key must stay untouched.
    expect(await h.storage.get('schedule-dropoff-location')).toBeNull();
    expect(h.errors()).toEqual([]);
  });

  it('works without the maps script: list, ticks, the alert for no choice and Done', async () => {
    // Set before the page opens, so that its very first request for the script fails. The
    // `finally` below lifts the block even if an expectation fails.
    await h.browserPage.route('**/dev-maps/**', (route) => route.abort());
    try {
      // Copies with another `type`; the shared stops keep theirs for the other tests.
      const drops = NEW_YORK_STOPS.map((s) => ({ ...s, type: 2 }) as typeof s);
      // The id is one that no stop should have, so the page starts without a choice.
      const frame = await h.openPage(LOCATION, { type: 2, locations: drops, locationId: 12345 }, null, BAR);
      expect(await frame.locator('[sid=titleText]').innerText()).toBe('Select drop off location');
      expect(await ticked(frame)).toEqual([]);
      // Something that must not appear cannot be waited for, so a short fixed pause gives a late
      // map the time to show up.
      await frame.waitForTimeout(300);
      expect(await frame.locator('[data-testid=maps-stand-in]').count()).toBe(0);

      await frame.locator('[sid=doneBtn]').click();
      const alert = await h.waitForDialog('alert');
      expect(alert.message).toBe('Please select drop off location');
      await h.answerDialog('ok');
      // Done without a choice must stay on the page. It also means that the `back` awaited further
      // down can only come from the second Done.
      expect(await h.messages('back')).toEqual([]);

      // Folding the list and opening it again leaves the choice working.
      await frame.locator('[sid=locationTitle]').click();
      expect(await frame.locator('[sid=fold]').getAttribute('class')).toContain('folded');
      await frame.locator('[sid=locationTitle]').click();
      await frame.locator('[sid=locationList] > li').nth(2).click();
      expect(await ticked(frame)).toEqual([2]);
      await frame.locator('[sid=doneBtn]').click();
      expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
      // The row clicked after folding and unfolding is the one stored, this time under the
      // drop-off key.
      expect(await h.storage.get('schedule-dropoff-location')).toEqual({
        id: drops[2]!.id,
        time: drops[2]!.time,
        stationName: drops[2]!.stationName,
      });
      expect(await h.storage.get('schedule-pickup-location')).toBeNull();
    } finally {
      await h.browserPage.unroute('**/dev-maps/**');
    }
  });

  it('the back icon on the map leaves without storing', async () => {
    // A stop is preselected here, so there is a choice that Done would have stored; the empty key
    // afterwards shows that the icon leaves without saving it.
    const frame = await h.openPage(
      LOCATION,
      { type: 1, locations: NEW_YORK_STOPS, locationId: NEW_YORK_STOPS[0]!.id },
      null,
      BAR,
    );
    await frame.locator('[sid=backBtn]').click();
    expect((await h.waitForMessage('back')).data).toEqual({ index: -1 });
    expect(await h.storage.get('schedule-pickup-location')).toBeNull();
  });
});
