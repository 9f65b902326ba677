/**
 * The shell's tracker map view: the run that the Timetable hands over ({cust_name, route_id, date,
 * usDate}), its stops read from the tracker stand-in and drawn on the maps stand-in through the app's
 * map wrapper, with a list of the stops under the map. Closing it shows the page again; it answers
 * nothing.
 */
import { GoogleMapAPI, type MapPoint } from '../../src/util/google-map-api';
import type { DialogSpec } from './dialogs';
import type { DialogHost } from './native-dialogs';
import type { Data, PageEntry } from './page-entry';

/** Where the shell itself finds the maps stand-in. */
export const SHELL_MAPS_SCRIPT = '/dev-maps/maps-stand-in.js?key=none';
const READY_CALLBACK = 'standInTrackerMapsReady';

/**
 * The reply is cast to this shape and not checked, so the leaves are `unknown` and go through
 * `text` or `Number` before use.
 */
interface TrackStop {
  status?: unknown;
  location?: { city?: { name?: unknown }; address?: unknown; latitude?: unknown; longitude?: unknown };
}

/** The tracker root the shell hands its pages: "?tracker=" of the shell's address, else this origin's. */
function trackerRoot(): string {
  // The endpoint path is appended straight to this root, so a root given in the address must end
  // in a slash: `/tracker/` gives `/tracker/schedule/op-track-v2`.
  return new URLSearchParams(window.location.search).get('tracker') ?? `${window.location.origin}/tracker/`;
}

/**
 * Only undefined and null become empty text; 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

async function runStops(data: Data): Promise<TrackStop[]> {
  const body = new URLSearchParams({
    cust_name: text(data.cust_name),
    route_id: text(data.route_id),
    date: text(data.date),
    timestamp: String(Date.now()),
    userClient: 'ios',
  });
  const reply = (await (
    await fetch(`${trackerRoot()}schedule/op-track-v2`, { method: 'POST', body })
  ).json()) as {
    code?: unknown;
    msg?: unknown;
    result?: { scheduleTracker?: { trackLocations?: unknown } };
  };
  // A code of 0 or "0" passes. A missing code becomes NaN and throws like any other, with the
  // reply's message if it has one, else for instance "code 5".
  if (Number(reply.code) !== 0) throw new Error(text(reply.msg) || `code ${text(reply.code)}`);
  const stops = reply.result?.scheduleTracker?.trackLocations;
  // A successful reply without a stop list counts as a run of no stops, not as a failure.
  return Array.isArray(stops) ? (stops as TrackStop[]) : [];
}

let mapsReady: Promise<void> | undefined;

/** The maps stand-in in the shell's own document, loaded once through the wrapper. */
function loadMaps(): Promise<void> {
  // The promise is kept at module level, so dialogs opened later wait on the same load instead of
  // starting another.
  mapsReady ??= new Promise<void>((done, fail) => {
    // The callback goes on `window` before the load starts, so the name is there whenever the
    // script calls it.
    (window as unknown as Record<string, unknown>)[READY_CALLBACK] = () => done();
    const script = new GoogleMapAPI(SHELL_MAPS_SCRIPT).load(READY_CALLBACK);
    if (!script) fail(new Error('the maps address was refused'));
    else script.addEventListener('error', () => fail(new Error('the maps stand-in did not load')));
  });
  return mapsReady;
}

/**
 * Runs only after `loadMaps` has resolved, since it reads the global `google.maps`.
 */
function draw(box: HTMLElement, stops: TrackStop[]): void {
  const maps = (window as unknown as { google: { maps: { Map: new (e: HTMLElement, o: object) => object } } })
    .google.maps;
  const points: MapPoint[] = [];
  // Skipped stops would shift the indexes of `points` against `stops`, so each point is kept
  // together with its own stop for the marker's text.
  const placed: { point: MapPoint; stop: TrackStop }[] = [];
  for (const stop of stops) {
    // A missing coordinate becomes NaN and the stop is left off the map; the text "40.7" becomes
    // 40.7.
    const point = { lat: Number(stop.location?.latitude), lng: Number(stop.location?.longitude) };
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) continue;
    points.push(point);
    placed.push({ point, stop });
  }
  // The map is centred on the first point, so without one no map is made; the list below it is
  // already filled.
  if (points.length === 0) return;
  const api = new GoogleMapAPI(SHELL_MAPS_SCRIPT);
  const map = new maps.Map(box, { center: points[0], zoom: 8 }) as { fitBounds(b: unknown): void };
  api.autoZoomAndCenter(map, points);
  api.addPolyline(map, points);
  for (const { point, stop } of placed) {
    const marker = api.addMarker(map, point.lat, point.lng);
    if (marker)
      api.addInfoWindow(map, marker, `${text(stop.location?.city?.name)}: ${text(stop.location?.address)}`);
  }
}

export function trackerMapDialog(host: DialogHost, from: PageEntry, data: Data): DialogSpec {
  return {
    kind: 'tracker-map',
    from,
    data,
    title: `Route ${text(data.route_id)} on ${text(data.usDate)}`,
    buttons: [{ id: 'close', label: 'Close' }],
    body(body) {
      const box = document.createElement('div');
      box.dataset.testid = 'shell-tracker-map';
      box.style.cssText = 'position:relative;height:220px;overflow:hidden;border-radius:4px;';
      const list = document.createElement('ol');
      list.dataset.testid = 'shell-tracker-stops';
      const state = document.createElement('p');
      state.dataset.testid = 'shell-tracker-map-state';
      state.textContent = 'Loading the run…';
      body.append(box, state, list);
      // Both loads run at once and either failure ends in the catch, leaving the list empty. An
      // error thrown by `draw` ends there too, but after the rows were added.
      Promise.all([runStops(data), loadMaps()])
        .then(([stops]) => {
          for (const stop of stops) {
            const row = document.createElement('li');
            row.dataset.testid = 'shell-tracker-stop';
            row.textContent = `${text(stop.location?.city?.name)}: ${text(stop.location?.address)}`;
            list.appendChild(row);
          }
          draw(box, stops);
          // Counts listed stops, not markers: five stops, one without coordinates, read "5 stops"
          // over four markers.
          state.textContent = `${stops.length} stops`;
        })
        .catch((error: unknown) => {
          state.textContent = `No map: ${error instanceof Error ? error.message : String(error)}`;
        });
    },
    answer() {
      host.showAgain(from);
      return true;
    },
  };
}
