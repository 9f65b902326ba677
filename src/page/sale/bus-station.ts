/**
 * The bus station page: the company's stops by city. The list comes with the page document. The page
 * can also draw a list made from the server's all-stations reply, which no screen asks for today.
 */
import '../../util/boot';
import '../../styles/sheets/bus-station.css';
import type { AllStopsReply, StopLocation } from '../../handler/records';
import { afterDraw } from '../../util/first-request';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { BaseWidget, cloneTemplate, definePage, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';

/** Orders texts by their character codes, as the server's own lists are ordered. */
function byText<T>(list: T[], text: (item: T) => unknown): T[] {
  if (list.length <= 1) return list;
  return list.sort((a, b) => {
    const x = String(text(a) ?? '');
    const y = String(text(b) ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** One stop line of a city block. */
export class StationAddressItem {
  view: HTMLElement;
  constructor(parent: HTMLElement, stop: StopLocation) {
    this.view = cloneTemplate('station_address_item_template', parent);
    setText(this.view, `${stop.stationName ?? ''} - ${stop.address ?? ''}`);
  }
}

/** One city block: the heading and the city's stops by address. */
export class StationItem {
  view: HTMLElement;
  constructor(parent: HTMLElement, stops: StopLocation[]) {
    this.view = cloneTemplate('station_item_template', parent);
    setText(sid(this.view, 'cityName'), stops[0]?.cityName);
    const list = sid(this.view, 'stops');
    for (const stop of byText([...stops], (s) => s.address)) new StationAddressItem(list, stop);
  }
}

const isStop = (value: unknown): value is StopLocation => typeof value === 'object' && value !== null;

export class Page extends BaseWidget {
  constructor(public view: HTMLElement) {
    super();
    this.init();
  }

  /** The list is the document's own content; its blocks below the first screen wait for it to be drawn. */
  init(): void {
    afterDraw(() => sid(this.view, 'stationList').classList.add('station-list-drawn'));
  }

  onGetAllLocations(reply: AllStopsReply): void {
    const cities = (Array.isArray(reply?.stopLocations) ? reply.stopLocations : [])
      .map((stops) => (Array.isArray(stops) ? stops.filter(isStop) : []))
      .filter((stops) => stops.length > 0);
    const list = sid(this.view, 'stationList');
    list.replaceChildren();
    for (const stops of byText(cities, (c) => c[0]!.cityName)) new StationItem(list, stops);
    Loading.closeNoneLoading();
  }
}

export const holder = definePage((view) => new Page(view));

Web.onLeftBtnClick = () => SDK.back(-1);
