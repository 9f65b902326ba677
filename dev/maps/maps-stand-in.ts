/**
 * A stand-in for the maps provider's script, with the few calls our pages make (map, marker, line,
 * info window, bounds, geocoder, animation and map type names). It draws a plain box with a button per
 * marker and an info bubble, and keeps a record of every call in `window.mapsStandIn` for tests.
 *
 * Loaded with `callback=<name>` in its address it calls that global function once it is ready, and
 * `libraries=a,b` is recorded. The geocoder knows the stand-in servers' stops: a stop's position gives
 * its address, any other position no result, and `mapsStandIn.geocoder.fails = true` makes it fail.
 *
 * An info window's content must be a DOM node: text is refused and recorded as a problem, so a page
 * that hands over markup shows nothing.
 */
import { CITIES } from '../servers/ticketing/fixtures/cities';

interface LatLng {
  lat: number;
  lng: number;
}

interface CallRecord {
  maps: { center: LatLng; zoom: number; options: object }[];
  markers: { position: LatLng; icon?: string; animation: unknown; title?: string }[];
  /** Info windows opened: the text of the content and the index of the marker it opened on. */
  opened: { text: string; marker: number }[];
  /** Lines drawn, and whether each is on a map now. */
  polylines: { path: LatLng[]; options: object; onMap: boolean }[];
  /** The bounds each map was fitted to. */
  fitted: { south: number; west: number; north: number; east: number }[];
  /** The library list of the script's address, and the callback it called. */
  libraries: string[];
  callbacks: string[];
  geocoded: { location: LatLng; status: string }[];
  /** The test switch: `geocoder.fails = true` makes every geocoding fail. */
  geocoder: { fails: boolean };
  problems: string[];
}

const w = window as unknown as Record<string, unknown> & { google?: object; mapsStandIn?: CallRecord };
// Loaded a second time, the script keeps what it recorded, as the provider's keeps its state.
const record: CallRecord = w.mapsStandIn ?? {
  maps: [],
  markers: [],
  opened: [],
  polylines: [],
  fitted: [],
  libraries: [],
  callbacks: [],
  geocoded: [],
  geocoder: { fails: false },
  problems: [],
};
/** Pixels per degree around the centre: enough to keep a city's stops apart. */
const SCALE = 2500;

class StandInMap {
  readonly surface: HTMLElement;
  /** Pixels per degree; fitting the map to bounds sets it so that the bounds fill most of the box. */
  private scale = SCALE;
  constructor(
    element: HTMLElement,
    readonly options: { center: LatLng; zoom: number },
  ) {
    this.surface = document.createElement('div');
    this.surface.dataset.testid = 'maps-stand-in';
    this.surface.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#cfe3d0;';
    element.appendChild(this.surface);
    record.maps.push({ center: options.center, zoom: options.zoom, options });
  }

  fitBounds(bounds: unknown): void {
    if (!(bounds instanceof StandInBounds) || bounds.isEmpty()) {
      record.problems.push('fitBounds without bounds');
      return;
    }
    const { south, west, north, east } = bounds;
    record.fitted.push({ south, west, north, east });
    this.options.center = { lat: (south + north) / 2, lng: (west + east) / 2 };
    const box = this.surface.getBoundingClientRect();
    const fit = Math.min(
      (box.width * 0.8) / Math.max(east - west, 1e-9),
      (box.height * 0.5) / Math.max(north - south, 1e-9),
    );
    this.scale = Number.isFinite(fit) && fit > 0 ? Math.min(fit, SCALE) : SCALE;
  }

  place(el: HTMLElement, at: LatLng): void {
    const x = (at.lng - this.options.center.lng) * this.scale;
    const y = (this.options.center.lat - at.lat) * this.scale;
    el.style.position = 'absolute';
    el.style.left = `calc(50% + ${x}px)`;
    el.style.top = `calc(30% + ${y}px)`;
  }
}

class StandInMarker {
  readonly button = document.createElement('button');
  readonly index: number;
  readonly entry: CallRecord['markers'][number];
  readonly map: StandInMap;
  constructor(options: {
    position: LatLng;
    map: StandInMap;
    icon?: string;
    animation?: unknown;
    title?: string;
  }) {
    this.index = record.markers.length;
    this.entry = { position: options.position, icon: options.icon, animation: options.animation ?? null };
    if (options.title !== undefined) this.entry.title = options.title;
    record.markers.push(this.entry);
    this.button.type = 'button';
    this.button.dataset.testid = 'maps-marker';
    this.button.dataset.index = String(this.index);
    this.button.textContent = '●';
    if (options.title !== undefined) this.button.title = options.title;
    options.map.place(this.button, options.position);
    options.map.surface.appendChild(this.button);
    this.map = options.map;
  }

  setAnimation(animation: unknown): void {
    this.entry.animation = animation ?? null;
  }

  /** Off its map with null; back on the map it was made for with any map. */
  setMap(map: unknown): void {
    if (map === null) this.button.remove();
    else this.map.surface.appendChild(this.button);
  }

  addListener(event: string, handler: () => void): void {
    if (event === 'click') this.button.addEventListener('click', handler);
  }
}

class StandInInfoWindow {
  private bubble: HTMLElement | null = null;
  private content: Node | null = null;

  setContent(content: unknown): void {
    if (!(content instanceof Node)) {
      record.problems.push('info window content is not a DOM node');
      this.content = null;
      return;
    }
    this.content = content;
  }

  open(map: StandInMap, anchor: StandInMarker): void {
    this.close();
    const bubble = document.createElement('div');
    bubble.dataset.testid = 'maps-info-window';
    // Drawn above its marker and transparent to taps, so that markers stay tappable under it.
    bubble.style.cssText =
      'background:#fff;padding:6px;border-radius:4px;transform:translate(-40%,-110%);pointer-events:none;';
    if (this.content) bubble.appendChild(this.content);
    map.place(bubble, anchor.entry.position);
    map.surface.appendChild(bubble);
    this.bubble = bubble;
    record.opened.push({ text: bubble.textContent ?? '', marker: anchor.index });
  }

  close(): void {
    this.bubble?.remove();
    this.bubble = null;
  }
}

class StandInPolyline {
  readonly entry: CallRecord['polylines'][number];
  constructor(options: { path?: LatLng[]; map?: unknown } & Record<string, unknown>) {
    const { map, path, ...rest } = options;
    this.entry = { path: [...(path ?? [])], options: rest, onMap: false };
    record.polylines.push(this.entry);
    if (map) this.setMap(map);
  }

  setMap(map: unknown): void {
    this.entry.onMap = map instanceof StandInMap;
  }
}

class StandInBounds {
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;

  extend(point: LatLng): this {
    this.south = Math.min(this.south, point.lat);
    this.north = Math.max(this.north, point.lat);
    this.west = Math.min(this.west, point.lng);
    this.east = Math.max(this.east, point.lng);
    return this;
  }

  isEmpty(): boolean {
    return this.south > this.north;
  }
}

const KNOWN_STOPS = CITIES.flatMap((city) => city.stops);
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

class StandInGeocoder {
  geocode(
    request: { location?: LatLng },
    done: (results: { formatted_address: string }[] | null, status: string) => void,
  ): void {
    const location = request?.location ?? { lat: Number.NaN, lng: Number.NaN };
    const stop = KNOWN_STOPS.find(
      (s) => near(Number(s.latitude), location.lat) && near(Number(s.longitude), location.lng),
    );
    const status = record.geocoder.fails ? 'ERROR' : stop ? 'OK' : 'ZERO_RESULTS';
    record.geocoded.push({ location, status });
    // The provider answers later, never inside the call.
    setTimeout(() => done(status === 'OK' ? [{ formatted_address: stop!.address }] : [], status), 0);
  }
}

w.mapsStandIn = record;
w.google = {
  maps: {
    Map: StandInMap,
    Marker: StandInMarker,
    InfoWindow: StandInInfoWindow,
    Polyline: StandInPolyline,
    LatLngBounds: StandInBounds,
    Geocoder: StandInGeocoder,
    Animation: { DROP: 'DROP', BOUNCE: 'BOUNCE' },
    MapTypeId: { ROADMAP: 'roadmap' },
  },
};

// The address this script was loaded from names what it should do once ready.
const own = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
const query = own ? new URL(own).searchParams : new URLSearchParams();
record.libraries = (query.get('libraries') ?? '').split(',').filter(Boolean);
const callback = query.get('callback');
if (callback) {
  const ready = w[callback];
  if (typeof ready === 'function') {
    record.callbacks.push(callback);
    (ready as () => void)();
  } else {
    record.problems.push(`no global function ${callback.slice(0, 40)}`);
  }
}

export {};
