/**
 * The map wrapper on a probe page with the maps stand-in: the script address it loads (one library,
 * two, a refused callback name), the ready callback, lines, bounds, info windows, and the geocoder's
 * found, none and failed answers.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIES } from '../../dev/servers/ticketing/fixtures/cities';
import { bundleProbe } from './probe-page';
import { useHarness } from './use-harness';

const PROBE = '/view/maps-probe.html';
/**
 * Replacing `Web.init` puts off the wrapper's creation until the page is started, so `api` on the
 * window doubles as the sign that `init` has run. The `ready` list and `onMapsReady` are set up
 * before that, because the maps script calls the callback by its global name.
 */
const ENTRY = `
import { Web } from './src/util/boot';
import { GoogleMapAPI } from './src/util/google-map-api';
const w = window;
w.ready = [];
w.onMapsReady = () => w.ready.push('ready');
Web.init = () => {
  w.api = new GoogleMapAPI();
};
`;
/**
 * Taken from the servers' own fixtures, so the geocoder rows below expect the address the stop
 * data holds.
 */
const STOP = CITIES[0]!.stops[0]!;

/**
 * Filled before the tests run; the script route reads it only when a page asks for the bundle.
 */
let probe: string;
beforeAll(async () => {
  probe = await bundleProbe(ENTRY);
});
const h = useHarness({
  today: '2026-03-02',
  clock: '2026-03-02T09:00:00',
  routes: {
    [`**${PROBE}`]: (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
          '<script src="/probe/maps.js"></script></head><body><div id="page">' +
          '<div id="map" style="position:relative;width:300px;height:200px"></div></div></body></html>',
      }),
    '**/probe/maps.js': (route) => route.fulfill({ contentType: 'text/javascript', body: probe }),
  },
});

async function openProbe(): Promise<Frame> {
  const frame = await h.openPage(PROBE);
  await frame.waitForFunction(() => 'api' in window);
  return frame;
}

/**
 * What comes back is a serialised copy, so a later change in the page shows only after another
 * call.
 */
const standIn = (frame: Frame) => frame.evaluate(() => (window as any).mapsStandIn);
/**
 * The origin is dropped because its port differs from run to run; path and query are compared
 * exactly, including the order of the parameters.
 */
const scripts = (frame: Frame) =>
  frame.$$eval('script[src*="dev-maps"]', (list) =>
    list.map((s) => {
      const url = new URL((s as HTMLScriptElement).src);
      return url.pathname + url.search;
    }),
  );

describe('loading', () => {
  it.each([
    [[], '/dev-maps/maps-stand-in.js?key=none&callback=onMapsReady', []],
    [['places'], '/dev-maps/maps-stand-in.js?key=none&callback=onMapsReady&libraries=places', ['places']],
    [
      ['places', 'geometry'],
      '/dev-maps/maps-stand-in.js?key=none&callback=onMapsReady&libraries=places,geometry',
      ['places', 'geometry'],
    ],
  ])('with libraries %j loads %s and the callback runs', async (libraries, address, recorded) => {
    const frame = await openProbe();
    await frame.evaluate((libs) => {
      const { api } = window as any;
      if (libs.length === 0) api.load('onMapsReady');
      else api.loadWithLibrary('onMapsReady', libs);
    }, libraries);
    await frame.waitForFunction(() => (window as any).ready.length === 1);
    expect(await scripts(frame)).toEqual([address]);
    const script = await frame.$eval('script[src*="dev-maps"]', (s) => ({
      async: (s as HTMLScriptElement).async,
      defer: (s as HTMLScriptElement).defer,
    }));
    expect(script).toEqual({ async: true, defer: true });
    expect(await standIn(frame)).toMatchObject({ callbacks: ['onMapsReady'], libraries: recorded });
    expect(await frame.evaluate(() => (window as any).api.PLACES_LIB)).toBe('places');
  });

  // Put into the address unchecked, 'x&key=other' would add a second `key` parameter and
  // 'places&x=1' a parameter of its own.
  it.each([
    ['a callback that is no name', 'alert(1)//', []],
    ['a callback with a query', 'x&key=other', []],
    ['a library with other characters', 'onMapsReady', ['places&x=1']],
  ])('refuses %s and logs it', async (_, name, libraries) => {
    const frame = await openProbe();
    // The comparison with null is made inside the page, so only a boolean has to cross back to the
    // test.
    const made = await frame.evaluate(([n, libs]) => (window as any).api.loadWithLibrary(n, libs) !== null, [
      name,
      libraries,
    ] as const);
    expect(made).toBe(false);
    expect(await scripts(frame)).toEqual([]);
    const logs = (await h.messages('log')).map((m) => String(m.data.msg));
    expect(logs.some((l) => /GoogleMapAPI: (callback|library) name refused/.test(l))).toBe(true);
  });
});

describe('drawing and addresses', () => {
  async function loaded(): Promise<Frame> {
    const frame = await openProbe();
    await frame.evaluate(() => (window as any).api.load('onMapsReady'));
    await frame.waitForFunction(() => (window as any).ready.length === 1);
    // `google.maps` can be used only once the callback has run. The map stays on the window
    // because later `evaluate` calls need the live object, not a copy.
    await frame.evaluate(() => {
      const w = window as any;
      w.map = new w.google.maps.Map(document.getElementById('map'), {
        center: { lat: 40, lng: -74 },
        zoom: 9,
      });
    });
    return frame;
  }

  it('draws a line and fits the view; a second info window closes the first; text stays text', async () => {
    const frame = await loaded();
    await frame.evaluate(() => {
      const { api, map } = window as any;
      const points = [
        { lat: 40.7, lng: -74 },
        { lat: 38.9, lng: -77 },
      ];
      api.autoZoomAndCenter(map, points);
      const line = api.addPolyline(map, points);
      const a = api.addMarker(map, 40.7, -74, 'a.png');
      const b = api.addMarker(map, 38.9, -77);
      api.addInfoWindow(map, a, '<b>First</b>');
      api.addInfoWindow(map, b, 'Second');
      // Kept for the removal further down, which must pass the very line that was added.
      (window as any).line = line;
    });
    const markers = frame.locator('[data-testid=maps-marker]');
    await markers.nth(0).click();
    // The tags appear in the text content only if the string was shown as text; parsed as markup,
    // it would read just "First".
    expect(await frame.locator('[data-testid=maps-info-window]').allTextContents()).toEqual(['<b>First</b>']);
    await markers.nth(1).click();
    // A list of exactly one entry also shows that the first window is gone.
    expect(await frame.locator('[data-testid=maps-info-window]').allTextContents()).toEqual(['Second']);
    expect(await frame.locator('[data-testid=maps-info-window] b').count()).toBe(0);
    let record = await standIn(frame);
    expect(record.polylines).toEqual([
      {
        path: [
          { lat: 40.7, lng: -74 },
          { lat: 38.9, lng: -77 },
        ],
        options: { geodesic: true, strokeColor: '#FC5240', strokeOpacity: 0.5, strokeWeight: 5 },
        onMap: true,
      },
    ]);
    // The box spans both points: south is the smaller latitude, 38.9 of 40.7 and 38.9, and west
    // the smaller longitude, -77 of -74 and -77.
    expect(record.fitted).toEqual([{ south: 38.9, west: -77, north: 40.7, east: -74 }]);
    expect(record.markers[0]).toMatchObject({ position: { lat: 40.7, lng: -74 }, icon: 'a.png' });
    expect(record.problems).toEqual([]);

    await frame.evaluate(() => {
      const { api, line } = window as any;
      api.removePolyline(line);
    });
    // Read again, as the earlier record still shows the line on the map.
    record = await standIn(frame);
    expect(record.polylines[0].onMap).toBe(false);
  });

  // The failing row asks for the same position as the known stop, so only the provider's failure
  // can account for the different answer.
  it.each([
    ['a known stop', `${STOP.latitude},${STOP.longitude}`, false, ['success', STOP.address]],
    ['a place without a stop', '10.5,20.25', false, ['No results found']],
    ['a failing provider', `${STOP.latitude},${STOP.longitude}`, true, ['No results found']],
    ['a text that is no position', 'here', false, ['No results found']],
  ])('geocodes %s', async (_, position, fails, answer) => {
    const frame = await loaded();
    const got = await frame.evaluate(
      ([p, f]) =>
        new Promise((done) => {
          // Collecting all the callback's arguments lets the comparison check their number too:
          // two for a found address, one otherwise.
          const w = window as any;
          w.mapsStandIn.geocoder.fails = f;
          w.api.geocodeLatLng(w.map, p, (...args: unknown[]) => done(args));
        }),
      [position, fails] as const,
    );
    expect(got).toEqual(answer);
  });
});
