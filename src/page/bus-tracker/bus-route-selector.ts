/**
 * The By Route tab: departure and arrival city, one of three dates and a departure time of that city
 * pair; "Search" opens the Timetable for the chosen departure. The city fields and the time field open
 * the tracker's pickers, whose answers come back through the page's reload.
 */
import { DataHandler } from '../../handler/data-layer';
import type { City, TrackerReply, TrackerRouteTime } from '../../handler/records';
import { Constants } from '../../util/constants';
import { minuteToStr } from '../../util/date';
import { Loading } from '../../util/loading';
import { afterDraw } from '../../util/first-request';
import { lateCode, withLateCode } from '../../util/late-code';
import { hide, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { ScheduleInputSelector, dateEntries, type DateEntry } from './schedule-input-selector';
import type * as RouteSearch from './route-search';
import { isRecord, sameTime, trackerCityKey, type TrackerTimeItem } from './tracker-records';

/** A city as the fields offer it: the departure list's entries, or a departure's arrival entries. */
export type CityEntry = Pick<City, 'id' | 'name'> & { showIndex?: unknown; cityList?: unknown };

const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The entries of a city list that can be chosen: records with an id; anything else counts as none. */
const cityEntries = (list: unknown): CityEntry[] =>
  (Array.isArray(list) ? list : []).filter(
    (c): c is CityEntry => isRecord(c) && c.id !== undefined && c.id !== null,
  );

export class CitySelector {
  readonly input: HTMLElement;
  cityList: CityEntry[] = [];
  selCity: CityEntry | null = null;
  private onClickListener: ((list: CityEntry[], chosen: CityEntry | null) => void) | null = null;

  constructor(readonly view: HTMLElement) {
    this.input = sid(view, 'input');
    view.addEventListener('click', () => this.onClickListener?.(this.cityList, this.selCity));
  }

  setData(list: CityEntry[] | null | undefined): void {
    this.cityList = Array.isArray(list) ? list : [];
    this.selCity = null;
  }

  trySelectItemById(id: unknown): boolean {
    if (this.cityList.length === 0) {
      this.selCity = null;
      setText(this.input, '');
      return false;
    }
    const found = this.cityList.filter((c) => sameText(c.id, id)).at(-1);
    if (!found) return false;
    this.selCity = found;
    setText(this.input, found.name);
    return true;
  }

  trySelectItem(entry: CityEntry | null | undefined): boolean {
    if (this.cityList.length === 0 || !entry) {
      this.selCity = null;
      setText(this.input, '');
      return false;
    }
    return this.trySelectItemById(entry.id);
  }

  setOnClickListener(listener: (list: CityEntry[], chosen: CityEntry | null) => void): void {
    this.onClickListener = listener;
  }

  getValue(): CityEntry | null {
    return this.selCity;
  }
}

export class TimeSelector {
  readonly input: HTMLElement;
  readonly iconView: HTMLElement;
  timeItemList: TrackerTimeItem[] = [];
  selTimeItem: TrackerTimeItem | null = null;
  private inputShown = true;
  private onClickListener: ((list: TrackerTimeItem[], chosen: TrackerTimeItem | null) => void) | null = null;

  constructor(readonly view: HTMLElement) {
    this.input = sid(view, 'input');
    this.iconView = sid(view, 'icon');
    view.addEventListener('click', () => {
      if (this.inputShown) this.onClickListener?.(this.timeItemList, this.selTimeItem);
    });
  }

  showInput(): void {
    this.inputShown = true;
    show(this.input);
  }

  hideInput(): void {
    this.inputShown = false;
    hide(this.input);
  }

  setData(list: TrackerTimeItem[] | null | undefined): void {
    this.timeItemList = Array.isArray(list) ? list : [];
  }

  trySelectItem(item: Pick<TrackerTimeItem, 'departureTimeInt' | 'routeId'> | null | undefined): void {
    if (this.timeItemList.length === 0 || !item) {
      this.selTimeItem = null;
      setText(this.input, '');
      return;
    }
    const found = this.timeItemList.find((t) => sameTime(t, item));
    if (!found) return;
    this.selTimeItem = found;
    setText(this.input, found.departureTime);
  }

  setOnClickListener(listener: (list: TrackerTimeItem[], chosen: TrackerTimeItem | null) => void): void {
    this.onClickListener = listener;
  }

  getValue(): TrackerTimeItem | null {
    return this.selTimeItem;
  }
}

/** A departure time from a row of the route-time reply. */
export function timeItem(row: TrackerRouteTime): TrackerTimeItem {
  const minutes = Number(row.departureTime);
  return {
    departureTimeInt: minutes,
    departureTime: minuteToStr(minutes) ?? '',
    buslineId: String(row.buslineId ?? ''),
    routeId: row.routeId,
    startLocationId: row.startLocationId,
  };
}

export class BusRouteSelector {
  readonly startCitySelector: CitySelector;
  readonly arriveCitySelector: CitySelector;
  readonly dateSelector: ScheduleInputSelector;
  readonly timeSelector: TimeSelector;
  readonly swapBtn: HTMLElement;
  readonly searchBtn: HTMLElement;
  cityData: CityEntry[] = [];
  startCityData: CityEntry[] = [];
  arriveCityData: CityEntry[] = [];
  dateList: DateEntry[] = [];
  pickUpTimeData: TrackerTimeItem[] = [];
  nowDate = '';
  /** Time requests sent; only the newest one's reply is applied, so the times fit the cities shown. */
  private timeRequests = 0;
  private timeSettled = 0;
  /**
   * What Search does, its analytics event among it. Search opens a page only with a time chosen, so
   * it loads once the first times are drawn, or with a tap that comes before.
   */
  private readonly routeSearch = lateCode<typeof RouteSearch>(() => import('./route-search'));

  constructor(readonly view: HTMLElement) {
    this.startCitySelector = new CitySelector(sid(view, 'start_city_selector'));
    this.arriveCitySelector = new CitySelector(sid(view, 'arrive_city_selector'));
    this.dateSelector = new ScheduleInputSelector(sid(view, 'date_selector'));
    this.timeSelector = new TimeSelector(sid(view, 'pickup_time_selector'));
    this.swapBtn = sid(view, 'swapBtn');
    this.searchBtn = sid(view, 'searchBtn');
    this.swapBtn.addEventListener('click', () => this.onSwapBtnClick());
    this.searchBtn.addEventListener('click', () => this.onSearchBtnClick());
  }

  setupCitySelector(list: unknown): void {
    this.cityData = cityEntries(list);
    this.startCityData = this.cityData.map(({ id, name, showIndex }) => ({ id, name, showIndex }));
    this.startCitySelector.setData(this.startCityData);
    const open = (title: string, key: string) => (list: CityEntry[], chosen: CityEntry | null) => {
      if (list.length === 0 || !chosen) return;
      SDK.openPage(Constants.PAGE_URL_BUS_TRACKER_SEL_CITY, title, 1, 0, {
        cityList: list,
        selCityId: chosen.id,
        localSaveKey: key,
      });
    };
    this.startCitySelector.setOnClickListener(
      open(Constants.TITLE_SELECT_DEPARTURE_CITY, Constants.TRACKER_SEL_START_CITY_KEY),
    );
    this.arriveCitySelector.setOnClickListener(
      open(Constants.TITLE_SELECT_ARRIVE_CITY, Constants.TRACKER_SEL_ARRIVE_CITY_KEY),
    );
  }

  trySelectStartCityById(id: unknown): void {
    let chosenId = id;
    if (!this.startCitySelector.trySelectItemById(id)) {
      const first = this.cityData[0];
      if (!first) return;
      chosenId = first.id;
      this.startCitySelector.trySelectItemById(chosenId);
    }
    const city = this.cityData.find((c) => sameText(c.id, chosenId));
    this.arriveCityData = cityEntries(city?.cityList);
    this.arriveCitySelector.setData(this.arriveCityData);
    if (this.arriveCityData.length > 0) this.arriveCitySelector.trySelectItemById(this.arriveCityData[0]!.id);
    else this.arriveCitySelector.trySelectItem(null);
  }

  trySelectStartCity(city: Pick<City, 'id'> | null | undefined): void {
    this.trySelectStartCityById(city?.id);
  }

  trySelectArriveCityById(id: unknown): void {
    if (this.arriveCityData.some((c) => sameText(c.id, id))) this.arriveCitySelector.trySelectItemById(id);
  }

  trySelectArriveCity(city: Pick<City, 'id'> | null | undefined): void {
    this.trySelectArriveCityById(city?.id);
  }

  getStartCity(): CityEntry | null {
    return this.startCitySelector.getValue();
  }

  getArriveCity(): CityEntry | null {
    return this.arriveCitySelector.getValue();
  }

  setDateList(day: string): void {
    this.nowDate = day;
    this.dateList.push(...dateEntries(day));
    this.dateSelector.setData(this.dateList);
    this.dateSelector.setValue(day);
  }

  updateTimeSelector(): void {
    const from = this.getStartCity();
    const to = this.getArriveCity();
    const seq = ++this.timeRequests;
    if (!from || !to) {
      // Nothing to ask: the field's mark, turning since the page's load or an earlier request, ends
      // here, and the field shows no time.
      this.timeSettled = seq;
      Loading.closeSmallLoading();
      this.timeSelector.showInput();
      this.setupTimeSelector([]);
      return;
    }
    this.timeSelector.hideInput();
    this.setupTimeSelector([]);
    DataHandler.getRouteTimeListRequest(
      {
        cust_name: Constants.TRACKER_CUST_NAME,
        start_city: trackerCityKey(from.name),
        end_city: trackerCityKey(to.name),
      },
      this,
      (reply: TrackerReply) => {
        // A reply to an earlier pair of cities is set aside; only the newest request's ends the wait.
        if (seq !== this.timeRequests) return this.keepWaiting();
        this.timeSettled = seq;
        this.timeSelector.showInput();
        this.setupTimeSelector(reply?.result?.data as TrackerRouteTime[] | undefined);
      },
      () => {
        if (seq === this.timeRequests) this.timeSettled = seq;
        else this.keepWaiting();
      },
    );
  }

  /** Every reply closes the loading mark; while the newest request is still out it turns again. */
  private keepWaiting(): void {
    if (this.timeSettled !== this.timeRequests) Loading.showSmallLoading();
  }

  setupTimeSelector(rows: TrackerRouteTime[] | null | undefined): void {
    this.pickUpTimeData = (Array.isArray(rows) ? rows : []).filter(isRecord).map(timeItem);
    this.timeSelector.setData(this.pickUpTimeData);
    this.timeSelector.trySelectItem(this.pickUpTimeData[0] ?? null);
    if (this.pickUpTimeData.length > 0 && !this.routeSearch.loaded)
      afterDraw(() => void this.routeSearch.load().catch(() => undefined));
    this.timeSelector.setOnClickListener((list, chosen) => {
      if (list.length === 0 || !chosen) return;
      SDK.openPage(Constants.PAGE_URL_BUS_TRACKER_SEL_TIME, Constants.TITLE_SELECT_TIME, 1, 0, {
        timeItemList: list,
        selTimeItem: chosen,
      });
    });
  }

  selectTime(item: Pick<TrackerTimeItem, 'departureTimeInt' | 'routeId'> | null | undefined): void {
    if (!item) return;
    if (this.pickUpTimeData.some((t) => sameTime(t, item))) this.timeSelector.trySelectItem(item);
  }

  onSwapBtnClick(): void {
    const from = this.getStartCity();
    const to = this.getArriveCity();
    if (!from || !to) return;
    const fromId = from.id;
    this.trySelectStartCityById(to.id);
    this.trySelectArriveCityById(fromId);
    this.updateTimeSelector();
  }

  onSearchBtnClick(): void {
    const choice: RouteSearch.RouteChoice = {
      time: this.timeSelector.getValue(),
      from: this.getStartCity(),
      to: this.getArriveCity(),
      date: this.dateSelector.getValue()?.value,
    };
    // The code comes once the first times are drawn; a tap before it runs as that tap when it is there.
    withLateCode(this.routeSearch, ({ searchRoute }) => searchRoute(choice));
  }
}
