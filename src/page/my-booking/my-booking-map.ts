/**
 * A full-page map of one bus stop, with the same parameters as the shell's own stop view. The maps
 * provider's script is loaded at run time; the map is drawn as soon as it is there (at once when the
 * page finds it already loaded) and only once. Until then the loading overlay stays, also when the
 * script never loads.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-booking-map.css';
import { Global, Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { latLng, mapsApi, type LatLng, type MapOptions } from '../../util/maps';
import { MARKER_ICON } from '../../util/marker-icon';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';

const MAP_ZOOM = 12;
const NO_NAME = '####';

const defaultSetting = {
  type: 1 as unknown,
  lng: 0 as unknown,
  lat: 0 as unknown,
  stationName: NO_NAME as unknown,
  stationAddress: NO_NAME as unknown,
};

const textParam = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : NO_NAME;

export class Page extends BaseWidget {
  readonly type: unknown;
  readonly position: LatLng;
  readonly stationName: string;
  readonly stationAddress: string;
  isInitMap = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.type = p.type;
    const position = latLng(p.lat, p.lng);
    if (!position) SDK.log('my-booking-map: the position is no pair of numbers; the map centres on 0, 0');
    this.position = position ?? { lat: 0, lng: 0 };
    this.stationName = textParam(p.stationName);
    this.stationAddress = textParam(p.stationAddress);
    this.initMap();
  }

  /** Draws the map once the maps script is there; a second call changes nothing. */
  initMap(): void {
    const maps = mapsApi();
    if (!maps || this.isInitMap) return;
    Loading.closeLoading();
    this.isInitMap = true;
    const options: MapOptions = {
      center: this.position,
      zoom: MAP_ZOOM,
      mapTypeId: maps.MapTypeId?.ROADMAP,
      panControl: true,
      zoomControl: true,
      mapTypeControl: true,
      scaleControl: true,
      overviewMapControl: true,
      scrollwheel: false,
    };
    const map = new maps.Map(sid(this.view, 'map'), options);
    const marker = new maps.Marker({
      position: this.position,
      map,
      icon: MARKER_ICON,
      animation: maps.Animation?.DROP,
      title: `${this.stationName}\n${this.stationAddress}`,
    });
    // Built as nodes: the stop's texts never become markup.
    const content = cloneTemplate('info_window_template');
    setText(sid(content, 'title'), this.stationName);
    setText(sid(content, 'address'), this.stationAddress);
    const infoWindow = new maps.InfoWindow();
    infoWindow.setContent(content);
    infoWindow.open(map, marker);
    marker.addListener('click', () => infoWindow.open(map, marker));
    Loading.closeLoading();
  }
}

const holder = definePage((view, params) => new Page(view, params));

const build = Web.init;
Web.init = (params?: unknown) => {
  Loading.showLoading();
  build(params);
  Global.loadScript(Global.googleJsUrl, () => holder.page?.initMap());
};
Web.onReload = () => SDK.log('my-booking-map: onReload');
Web.clearSession = () => SDK.log('my-booking-map: clearSession');
Web.onLeftBtnClick = () => SDK.back();
