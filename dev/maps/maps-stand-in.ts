/**
 * A stand-in for the maps provider's script, with the few calls our pages make (map, marker, info
 * window, animation and map type names). It draws a plain box with a button per marker and an info
 * bubble, and keeps a record of every call in `window.mapsStandIn` for tests.
 *
 * An info window's content must be a DOM node: text is refused and recorded as a problem, so a page
 * that hands over markup shows nothing.
 */

interface LatLng {
  lat: number;
  lng: number;
}

interface CallRecord {
  maps: { center: LatLng; zoom: number; options: object }[];
  markers: { position: LatLng; icon?: string; animation: unknown; title?: string }[];
  /** Info windows opened: the text of the content and the index of the marker it opened on. */
  opened: { text: string; marker: number }[];
  problems: string[];
}

const w = window as unknown as { google?: object; mapsStandIn?: CallRecord };
// Loaded a second time, the script keeps what it recorded, as the provider's keeps its state.
const record: CallRecord = w.mapsStandIn ?? { maps: [], markers: [], opened: [], problems: [] };
/** Pixels per degree around the centre: enough to keep a city's stops apart. */
const SCALE = 2500;

class StandInMap {
  readonly surface: HTMLElement;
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

  place(el: HTMLElement, at: LatLng): void {
    const x = (at.lng - this.options.center.lng) * SCALE;
    const y = (this.options.center.lat - at.lat) * SCALE;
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

w.mapsStandIn = record;
w.google = {
  maps: {
    Map: StandInMap,
    Marker: StandInMarker,
    InfoWindow: StandInInfoWindow,
    Animation: { DROP: 'DROP', BOUNCE: 'BOUNCE' },
    MapTypeId: { ROADMAP: 'roadmap' },
  },
};

export {};
