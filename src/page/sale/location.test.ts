/*
 * Exercises the stop page in its real document, first with no maps script and then with a maps
 * object that records what is asked of it. Starting the page makes it request the script, but the
 * mocked loader only keeps the callback, so the list can be tested before a map exists. Running
 * that callback later builds the map, markers and info window on the page already laid out, which
 * is why a test starts the page before it loads the maps. Storage, the maps global and the kept
 * callback are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import './location';

const DOCUMENT = pageDocument('location');

/**
 * Times are minutes after midnight, so 480 reads 08:00 AM and 510 reads 08:30 AM. The first stop
 * also centres the map, so it must keep a readable position: with the third stop in its place no
 * map would be made.
 */
const stops = [
  {
    id: 11,
    type: 1,
    time: 480,
    stationName: 'Midtown',
    address: '1 Main St',
    latitude: '40.75',
    longitude: '-73.99',
  },
  {
    id: 12,
    type: 1,
    time: 510,
    stationName: 'Harlem',
    address: '2 Main St',
    latitude: '40.81',
    longitude: '-73.95',
  },
  {
    id: 13,
    type: 1,
    time: 540,
    stationName: 'No position',
    address: '3 Main St',
    latitude: '',
    longitude: null,
  },
];

interface StandIn {
  maps: { center: { lat: number; lng: number }; zoom: number; options: Record<string, unknown> }[];
  markers: { position: { lat: number; lng: number }; animation: unknown }[];
  /**
   * The windows in the order they opened, the latest last; marker is an index into markers, so 0
   * means Midtown and 1 means Harlem.
   */
  opened: { text: string; marker: number }[];
  problems: string[];
}
const w = window as unknown as { google?: unknown; mapsStandIn?: StandIn };

let scriptLoaded: (() => void) | undefined;

function start(params: Record<string, unknown>): void {
  layBody(DOCUMENT);
  // Global is shared by the tests of this file, so the flag left by an earlier start is cleared
  // before starting again.
  Global.isInit = false;
  Global.init(JSON.stringify(params));
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[sid=locationList] > li')];
/**
 * Gives every ticked name, not just the first, so a tick left behind on the previous stop fails
 * the comparison.
 */
const ticked = () =>
  rows()
    .filter((li) => !li.querySelector('[sid=check]')!.classList.contains('dn'))
    .map((li) => li.querySelector('[sid=stationName]')!.textContent);
const done = () => (document.querySelector('[sid=doneBtn]') as HTMLElement).click();

/** The maps script arrives: the stand-in the stand-in servers also serve. */
let standIn: { google: unknown; record: StandIn } | undefined;
/**
 * Needs a started page, since the callback comes from its script request. The setup deletes the
 * maps global and a repeated import would not run the module again, so the first call keeps both
 * objects and later calls put the global back.
 */
async function loadMaps(): Promise<StandIn> {
  if (!standIn) {
    await import('../../../dev/maps/maps-stand-in');
    standIn = { google: w.google, record: w.mapsStandIn! };
  }
  // A fresh page gets a fresh script: the module ran once, so its record starts over by hand.
  w.google = standIn.google;
  for (const list of Object.values(standIn.record)) list.length = 0;
  // The global must be back before this call: the page looks the maps up at once and makes no map
  // without them. The callback runs synchronously, so the map and markers exist when the record is
  // returned.
  scriptLoaded!();
  return standIn.record;
}
const infoText = (maps: StandIn) => maps.opened.at(-1)?.text.replace(/\s+/g, ' ').trim();

beforeEach(() => {
  localStorage.clear();
  delete w.google;
  scriptLoaded = undefined;
  // Nothing is fetched and the callback is not run here, which holds the page in its state without
  // a map until a test calls loadMaps.
  vi.spyOn(Global, 'loadScript').mockImplementation((address, callback) => {
    expect(address).toBe(Global.googleJsUrl);
    scriptLoaded = callback;
  });
  vi.spyOn(SDK, 'back').mockImplementation(() => {});
  vi.spyOn(SDK, 'alert').mockImplementation(() => {});
});

describe('without the maps script', () => {
  it('lists the stops, ticks the preselected one, and Done stores it under its side only', () => {
    start({ type: 2, locations: stops, locationId: 12 });
    expect(document.querySelector('[sid=titleText]')!.textContent).toBe('Select drop off location');
    expect(rows().map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '08:00 AM Midtown',
      '08:30 AM Harlem',
      '09:00 AM No position',
    ]);
    expect(ticked()).toEqual(['Harlem']);
    // A second choice must move the tick and replace the preselected stop as the one Done stores.
    rows()[0]!.click();
    expect(ticked()).toEqual(['Midtown']);
    done();
    expect(JSON.parse(localStorage.getItem(Constants.LOCAL_KEY_SCHEDULE_DROPOFF_LOCATION)!)).toEqual({
      id: 11,
      time: 480,
      stationName: 'Midtown',
    });
    expect(localStorage.getItem(Constants.LOCAL_KEY_SCHEDULE_PICKUP_LOCATION)).toBeNull();
    expect(SDK.back).toHaveBeenCalledWith(-1);
  });

  // In each case no item is selected, so Done alerts and returns before it stores anything: 99
  // matches no stop id, and the text 'stops' is no array and counts as an empty list.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a locationId of no stop',
      { type: 1, locations: stops, locationId: 99 },
      'Please select pick up location',
    ],
    ['no stops', { type: 2, locations: [] }, 'Please select drop off location'],
    ['a list that is no list', { type: 1, locations: 'stops' }, 'Please select pick up location'],
  ])('Done with %s alerts and stays', (_name, params, message) => {
    start(params);
    expect(ticked()).toEqual([]);
    done();
    expect(SDK.alert).toHaveBeenCalledWith(message);
    expect(SDK.back).not.toHaveBeenCalled();
    // Only the default search that every page start keeps.
    expect(Object.keys(localStorage)).toEqual([Constants.LOCAL_KEY_DEFAULT_SCHEDULE]);
  });

  it('folds the list under the title bar and turns its arrow', () => {
    start({ locations: stops });
    (document.querySelector('[sid=locationTitle]') as HTMLElement).click();
    expect(document.querySelector('[sid=fold]')!.classList.contains('folded')).toBe(true);
    expect(document.querySelector('[sid=titleArrow]')!.classList.contains('rotate180')).toBe(true);
  });
});

describe('with the maps script', () => {
  it('makes the map on the first stop, a marker per placeable stop, and opens the chosen stop as nodes', async () => {
    start({ type: 1, locations: stops, locationId: 11 });
    // The markers are created with a drop animation, then the preselected stop is selected again
    // and that clears the animation of every marker, hence the null values expected below.
    const maps = await loadMaps();
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0]).toMatchObject({ center: { lat: 40.75, lng: -73.99 }, zoom: 11 });
    expect(maps.maps[0]!.options).toMatchObject({
      disableDefaultUI: true,
      zoomControl: true,
      streetViewControl: false,
      mapTypeControl: false,
    });
    // The stop without a position has a row but no marker.
    expect(maps.markers.map((m) => [m.position.lat, m.animation])).toEqual([
      [40.75, null],
      [40.81, null],
    ]);
    expect([infoText(maps), maps.opened.at(-1)!.marker]).toEqual(['08:00 AM Midtown 1 Main St', 0]);
    expect(document.querySelector('[data-testid=maps-info-window] b')!.textContent).toBe('08:00 AM Midtown');

    // A marker click takes the same path as a row click, so the tick in the list has to follow it.
    document.querySelectorAll<HTMLElement>('[data-testid=maps-marker]')[1]!.click();
    expect(ticked()).toEqual(['Harlem']);
    expect(maps.opened.at(-1)!.marker).toBe(1);
    // The first stop's window is closed before the next one opens, so a single window is left in
    // the document.
    expect(document.querySelectorAll('[data-testid=maps-info-window]')).toHaveLength(1);
    expect(maps.problems).toEqual([]);
  });

  it('keeps a stop chosen while the script was loading', async () => {
    start({ type: 1, locations: stops, locationId: 11 });
    // Chosen before any map exists: the tick moves but no window can open. When the script
    // arrives, this selection wins over locationId 11.
    rows()[1]!.click();
    const maps = await loadMaps();
    expect(ticked()).toEqual(['Harlem']);
    expect(infoText(maps)).toBe('08:30 AM Harlem 2 Main St');
  });
});
