/**
 * The maps provider's script interface, typed as far as our pages call it and no further. The script
 * is loaded at run time from the configured address (`Global.loadScript`); until it has loaded, or
 * when it never does, `mapsApi()` gives null and a page goes on without its map.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId?: unknown;
  disableDefaultUI?: boolean;
  zoomControl?: boolean;
  scaleControl?: boolean;
  panControl?: boolean;
  mapTypeControl?: boolean;
  streetViewControl?: boolean;
  overviewMapControl?: boolean;
  scrollwheel?: boolean;
}

/** A map drawn into a page element. */
export type MapView = object;

export interface MarkerOptions {
  position: LatLng;
  map: MapView;
  icon?: string;
  animation?: unknown;
  /** The marker's tooltip. */
  title?: string;
}

export interface MapMarker {
  setAnimation(animation: unknown): void;
  addListener(event: 'click', handler: () => void): unknown;
}

/** Its content is always a DOM node built by the page, never text to be read as HTML. */
export interface InfoWindow {
  setContent(content: Node): void;
  open(map: MapView, anchor: MapMarker): void;
  close(): void;
}

export interface MapsApi {
  Map: new (element: HTMLElement, options: MapOptions) => MapView;
  Marker: new (options: MarkerOptions) => MapMarker;
  InfoWindow: new () => InfoWindow;
  Animation?: { DROP?: unknown };
  MapTypeId?: { ROADMAP?: unknown };
}

/** The loaded interface, or null while there is none that offers what we call. */
export function mapsApi(): MapsApi | null {
  const maps = (window as unknown as { google?: { maps?: Partial<MapsApi> } }).google?.maps;
  if (!maps) return null;
  const { Map, Marker, InfoWindow } = maps;
  if (typeof Map !== 'function' || typeof Marker !== 'function' || typeof InfoWindow !== 'function')
    return null;
  return maps as MapsApi;
}

/** A position from the decimal texts of a record; null when either is no finite number. */
export function latLng(latitude: unknown, longitude: unknown): LatLng | null {
  const number = (v: unknown): number =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  const lat = number(latitude);
  const lng = number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
