/**
 * The stop map page: one side's stops of a schedule on a map and in a list; Done leaves the chosen
 * stop in storage for the page below. The map comes from the maps provider's script, loaded at run
 * time; without it the list, the check marks and Done work all the same.
 */
import '../../util/boot';
import '../../styles/sheets/location.css';
import type { StopLocation } from '../../handler/records';
import { Constants } from '../../util/constants';
import { minuteToStr } from '../../util/date';
import { Global, Web } from '../../util/global';
import { handOver } from '../../util/hand-over';
import {
  latLng,
  mapsApi,
  type InfoWindow,
  type MapMarker,
  type MapView,
  type MapsApi,
} from '../../util/maps';
import { MARKER_ICON } from '../../util/marker-icon';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';

const MAP_ZOOM = 11;

const isPickup = (type: unknown) => Number(type) === 1;

/** One stop: its row in the list and, once the maps script is there, its marker. */
export class LocationItem {
  id: unknown;
  latitude: unknown;
  longitude: unknown;
  stationName: unknown;
  time: unknown;
  address: unknown;
  row!: HTMLElement;
  marker: MapMarker | null = null;

  constructor(
    record: Partial<StopLocation>,
    public page: Page,
  ) {
    this.id = record.id;
    this.latitude = record.latitude;
    this.longitude = record.longitude;
    this.stationName = record.stationName;
    this.time = record.time;
    this.address = record.address;
    this.init();
  }

  init(): void {
    this.row = cloneTemplate('location_item_template');
    setText(sid(this.row, 'time'), minuteToStr(this.time as number) ?? '');
    setText(sid(this.row, 'stationName'), this.stationName);
    this.row.addEventListener('click', () => this.stationClick());
    this.page.addItem(this.row);
    this.reloadMarker();
  }

  reloadMarker(): void {
    const { maps, map } = this.page;
    const position = latLng(this.latitude, this.longitude);
    if (this.marker || !maps || !map || !position) return;
    this.marker = new maps.Marker({ position, map, icon: MARKER_ICON, animation: maps.Animation?.DROP });
    this.marker.addListener('click', () => this.markerClick());
  }

  markerClick(): void {
    this.page.selectStation(this);
  }

  stationClick(): void {
    this.page.selectStation(this);
  }

  stationselected(): void {
    for (const item of this.page.items) show(sid(item.row, 'check'), item === this);
    if (this.page.map) {
      this.page.closeInfoWindow();
      this.page.clearAnimation();
      this.page.showInfoWindow(this);
    }
    this.page.setSelectedItem(this);
  }

  clearAnimation(): void {
    this.marker?.setAnimation(null);
  }
}

const defaultSetting = { type: 1 as unknown, locations: [] as unknown, locationId: 0 as unknown };

export class Page extends BaseWidget {
  type: unknown = 1;
  locations: Partial<StopLocation>[] = [];
  locationId: unknown = 0;
  items: LocationItem[] = [];
  selectedItem: LocationItem | null = null;
  maps: MapsApi | null = null;
  map: MapView | null = null;
  infoWindow: InfoWindow | null = null;
  isMapInit = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    // Only the three parameters are taken; the page's own state is never set from outside.
    const p = pageSettings(defaultSetting, params);
    this.type = p.type;
    this.locationId = p.locationId;
    // A list that is no list, or entries that are no records, count as no stops.
    const list = p.locations;
    this.locations = (Array.isArray(list) ? list : []).filter(
      (r): r is Partial<StopLocation> => typeof r === 'object' && r !== null,
    );
    this.init();
  }

  init(): void {
    sid(this.view, 'backBtn').addEventListener('click', () => this.onBackBtnClick());
    sid(this.view, 'locationTitle').addEventListener('click', () => this.onLocationTitleClick());
    sid(this.view, 'doneBtn').addEventListener('click', () => this.onDoneBtnClick());
    this.setLocationData();
  }

  onBackBtnClick(): void {
    SDK.back(-1);
  }

  /** Makes the map once, when the maps script is there and the centre can be read. */
  initMap(latitude: unknown, longitude: unknown): void {
    this.maps = mapsApi();
    const center = latLng(latitude, longitude);
    if (this.isMapInit || !this.maps || !center) return;
    this.map = new this.maps.Map(sid(this.view, 'map'), {
      center,
      zoom: MAP_ZOOM,
      mapTypeId: this.maps.MapTypeId?.ROADMAP,
      disableDefaultUI: true,
      zoomControl: true,
      scaleControl: false,
      panControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      overviewMapControl: false,
    });
    this.infoWindow = new this.maps.InfoWindow();
    this.isMapInit = true;
  }

  setLocationData(): void {
    setText(
      sid(this.view, 'titleText'),
      isPickup(this.type) ? Constants.TITLE_SELECT_PICKUP_LOCATION : Constants.TITLE_SELECT_DROPOFF_LOCATION,
    );
    const first = this.locations[0];
    if (first) this.initMap(first.latitude, first.longitude);
    this.items = [];
    for (const record of this.locations) this.items.push(new LocationItem(record, this));
    const wanted = this.items.find((item) => String(item.id) === String(this.locationId));
    if (wanted) this.selectStation(wanted);
  }

  addItem(row: HTMLElement): void {
    sid(this.view, 'locationList').appendChild(row);
  }

  /** The maps script has loaded: the map, the missing markers, and the info window of the choice. */
  onMapsLoaded(): void {
    const first = this.locations[0];
    if (this.isMapInit || !first) return;
    this.initMap(first.latitude, first.longitude);
    if (!this.map) return;
    for (const item of this.items) item.reloadMarker();
    // The passenger may have chosen another stop while the script was loading: that choice stays.
    const current =
      this.selectedItem ?? this.items.find((item) => String(item.id) === String(this.locationId));
    if (current) this.selectStation(current);
  }

  onDoneBtnClick(): void {
    const item = this.selectedItem;
    if (!item) {
      SDK.alert(
        isPickup(this.type)
          ? Constants.ALERT_SELECT_PICKUP_LOCATION
          : Constants.ALERT_SELECT_DROPOFF_LOCATION,
      );
      return;
    }
    const key = isPickup(this.type)
      ? Constants.LOCAL_KEY_SCHEDULE_PICKUP_LOCATION
      : Constants.LOCAL_KEY_SCHEDULE_DROPOFF_LOCATION;
    if (handOver([key, { id: item.id, time: item.time, stationName: item.stationName }])) SDK.back(-1);
  }

  /** Folds or unfolds the stop list and Done under the title bar. */
  onLocationTitleClick(): void {
    sid(this.view, 'fold').classList.toggle('folded');
    sid(this.view, 'titleArrow').classList.toggle('rotate180');
  }

  selectStation(item: LocationItem): void {
    item.stationselected();
  }

  setSelectedItem(item: LocationItem): void {
    this.selectedItem = item;
  }

  /** The stop's time and name in bold over its address: built as nodes, never as markup. */
  showInfoWindow(item: LocationItem): void {
    if (!this.infoWindow || !this.map || !item.marker) return;
    const content = cloneTemplate('info_window_template');
    setText(sid(content, 'title'), `${minuteToStr(item.time as number) ?? ''} ${item.stationName ?? ''}`);
    setText(sid(content, 'address'), item.address);
    this.infoWindow.setContent(content);
    this.infoWindow.open(this.map, item.marker);
  }

  clearAnimation(): void {
    for (const item of this.items) item.clearAnimation();
  }

  closeInfoWindow(): void {
    this.infoWindow?.close();
  }
}

const holder = definePage((view, params) => new Page(view, params));

/** Loads the maps script once the page is built. */
function WebViewDidFished(): void {
  Global.loadScript(Global.googleJsUrl, () => holder.page?.onMapsLoaded());
}

const build = Web.init;
Web.init = (params?: unknown) => {
  build(params);
  WebViewDidFished();
};
Web.onLeftBtnClick = () => SDK.back(-1);
