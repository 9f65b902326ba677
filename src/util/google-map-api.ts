/**
 * A small layer over the maps provider's script interface: loading the script with a ready callback
 * and libraries, markers, lines, info windows, fitting the view to points, and the address of a
 * position. The Timetable page carries it; the live map of a run is the shell's own view.
 */
import { writeLog } from './log-sink';

/** The maps script address, a build setting whose query carries the key (none outside a page build). */
const CONFIGURED_SCRIPT = typeof __GOOGLE_JS_URL__ === 'string' ? __GOOGLE_JS_URL__ : '';

/** A global function's name: what the provider calls once its script is ready. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;
const LIBRARY_NAME = /^[A-Za-z_]+$/;

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The provider's objects, as far as this layer calls them. */
export interface ProviderMarker {
  setMap(map: unknown): void;
  addListener(event: 'click', handler: () => void): unknown;
}
export interface ProviderLine {
  setMap(map: unknown): void;
}
export interface ProviderInfoWindow {
  setContent(content: Node): void;
  open(map: unknown, anchor: unknown): void;
  close(): void;
}
interface GeocodeResult {
  formatted_address?: string;
}
interface ProviderMaps {
  Marker: new (options: object) => ProviderMarker;
  Polyline: new (options: object) => ProviderLine;
  InfoWindow: new () => ProviderInfoWindow;
  LatLngBounds: new () => { extend(point: MapPoint): void };
  Geocoder: new () => {
    geocode(
      request: { location: MapPoint },
      done: (results: GeocodeResult[] | null, status: string) => void,
    ): void;
  };
}

export type GeocodeCallback = (status: string, address?: string) => void;

export const GEOCODE_SUCCESS = 'success';
export const GEOCODE_NONE = 'No results found';

function provider(): ProviderMaps | null {
  const maps = (window as unknown as { google?: { maps?: ProviderMaps } }).google?.maps;
  return maps ?? null;
}

export class GoogleMapAPI {
  static readonly PLACES_LIB = 'places';
  readonly PLACES_LIB = GoogleMapAPI.PLACES_LIB;
  readonly infoWindows: ProviderInfoWindow[] = [];

  constructor(readonly scriptUrl: string = CONFIGURED_SCRIPT) {}

  /** Loads the provider's script; the provider calls the global function `callbackName` when ready. */
  load(callbackName: string): HTMLScriptElement | null {
    return this.loadWithLibrary(callbackName, []);
  }

  loadWithLibrary(callbackName: string, libraries: readonly string[]): HTMLScriptElement | null {
    if (typeof callbackName !== 'string' || !CALLBACK_NAME.test(callbackName)) {
      writeLog('GoogleMapAPI: callback name refused');
      return null;
    }
    const libs = Array.isArray(libraries) ? libraries : [];
    if (!libs.every((name) => typeof name === 'string' && LIBRARY_NAME.test(name))) {
      writeLog('GoogleMapAPI: library name refused');
      return null;
    }
    let url: URL;
    try {
      // Relative to the page that loads it, as a script element's own address would be.
      url = new URL(this.scriptUrl, document.baseURI);
    } catch {
      writeLog('GoogleMapAPI: maps address unreadable');
      return null;
    }
    // Both parts hold only name characters (checked above), so they add nothing but themselves.
    let query = `${url.search || '?'}${url.search ? '&' : ''}callback=${callbackName}`;
    if (libs.length > 0) query += `&libraries=${libs.join(',')}`;
    url.search = query;
    const script = document.createElement('script');
    script.async = true;
    script.defer = true;
    script.src = url.href;
    document.head.appendChild(script);
    return script;
  }

  addMarker(map: unknown, latitude: number, longitude: number, icon?: string): ProviderMarker | null {
    const maps = provider();
    if (!maps) return null;
    return new maps.Marker({ position: { lat: Number(latitude), lng: Number(longitude) }, map, icon });
  }

  removeMarker(marker: ProviderMarker | null | undefined): void {
    marker?.setMap(null);
  }

  addPolyline(map: unknown, points: readonly MapPoint[]): ProviderLine | null {
    const maps = provider();
    if (!maps) return null;
    const line = new maps.Polyline({
      path: points,
      geodesic: true,
      strokeColor: '#FC5240',
      strokeOpacity: 0.5,
      strokeWeight: 5,
    });
    line.setMap(map);
    return line;
  }

  removePolyline(line: ProviderLine | null | undefined): void {
    line?.setMap(null);
  }

  /** The content is a text: it reaches the provider as a text node, never as markup. */
  addInfoWindow(map: unknown, marker: ProviderMarker, content: string): ProviderInfoWindow | null {
    const maps = provider();
    if (!maps) return null;
    const info = new maps.InfoWindow();
    const node = document.createElement('div');
    node.textContent = content === undefined || content === null ? '' : String(content);
    info.setContent(node);
    this.infoWindows.push(info);
    marker.addListener('click', () => {
      this.infoWindows.forEach((w) => w.close());
      info.open(map, marker);
    });
    return info;
  }

  autoZoomAndCenter(map: { fitBounds(bounds: unknown): void }, points: readonly MapPoint[]): void {
    const maps = provider();
    if (!maps) return;
    const bounds = new maps.LatLngBounds();
    points.forEach((point) => bounds.extend(point));
    map.fitBounds(bounds);
  }

  /** The address of "latitude,longitude": "success" and the first result's address, or none found. */
  geocodeLatLng(_map: unknown, position: string, callback: GeocodeCallback): void {
    const text = String(position ?? '');
    const comma = text.indexOf(',');
    const lat = parseFloat(comma < 0 ? text : text.slice(0, comma));
    const lng = comma < 0 ? Number.NaN : parseFloat(text.slice(comma + 1));
    const maps = provider();
    if (!maps || !Number.isFinite(lat) || !Number.isFinite(lng)) return callback(GEOCODE_NONE);
    new maps.Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
      const first = status === 'OK' && Array.isArray(results) ? results[0] : undefined;
      if (first) callback(GEOCODE_SUCCESS, first.formatted_address);
      else callback(GEOCODE_NONE);
    });
  }
}

(window as unknown as { GoogleMapAPI?: typeof GoogleMapAPI }).GoogleMapAPI = GoogleMapAPI;
