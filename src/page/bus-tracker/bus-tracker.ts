/**
 * The tracker search: two tabs, By Route and Schedule ID, each of which opens the Timetable for one
 * run. The page loads the company's bus lines and the city list, restores the saved choices, applies
 * the pickers' answers when it is shown again, and builds its date lists again after a change of day.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { CityListReply, TrackerBusLine, TrackerReply } from '../../handler/records';
import '../../styles/sheets/bus-tracker.css';
import { Constants } from '../../util/constants';
import { getNextDateStr, getNowDateStr } from '../../util/date';
import { afterDraw } from '../../util/first-request';
import { Web } from '../../util/global';
import { lateCode, withLateCode } from '../../util/late-code';
import { LocalStorage } from '../../util/local-storage';
import { definePage, hide, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { BusRouteSelector } from './bus-route-selector';
import { ScheduleInputSelector } from './schedule-input-selector';
import type * as NumberTab from './schedule-num-selector';
import { storedCity, storedRoute, storedTimeItem } from './tracker-records';

/** The defaults when nothing is saved. */
const DEFAULT_START_CITY_ID = 1;
const DEFAULT_ARRIVE_CITY_ID = 32;

/**
 * The Schedule ID tab's code, hidden at start: it loads after the line list is drawn or at the tab's
 * first touch, and whatever reaches the tab before (the line list, a change of day) is applied once built.
 * The tab's date field does not wait for it: its dates are there, today chosen, from the start.
 */
const numberTabCode = lateCode<typeof NumberTab>(() => import('./schedule-num-selector'));

export class Page {
  readonly routeTab: HTMLElement;
  readonly numberTab: HTMLElement;
  readonly routeTabContent: HTMLElement;
  readonly numberTabContent: HTMLElement;
  busRouteSelector!: BusRouteSelector;
  /** The Schedule ID tab's date field, built with the page; the tab takes it over once built. */
  numberDateSelector!: ScheduleInputSelector;
  /** The Schedule ID tab once built; until then the work for it waits in `numberTabWork`. */
  private numberTabBuilt: NumberTab.ScheduleNumSelector | null = null;
  private readonly numberTabWork: ((selector: NumberTab.ScheduleNumSelector) => void)[] = [];
  /** The day the date lists were last built for. */
  date = '';

  constructor(readonly view: HTMLElement) {
    this.routeTab = sid(view, 'routeTab');
    this.numberTab = sid(view, 'numberTab');
    this.routeTabContent = sid(view, 'routeTabContent');
    this.numberTabContent = sid(view, 'numberTabContent');
    // The line list is asked first; the city list can answer at once from its cache, so it waits for
    // the By Route tab it fills.
    DataHandler.getBusLineListRequest(this, this.getBusLineListResponse);
    this.init();
    DataHandler.getRouteCityListRequest(this, this.getRouteCityListResponse);
  }

  init(): void {
    this.busRouteSelector = new BusRouteSelector(this.routeTabContent);
    // The start of a touch switches: a tab answers before the finger is lifted. A mouse press counts too.
    this.routeTab.addEventListener('pointerdown', () => this.onRouteTabClick());
    this.numberTab.addEventListener('pointerdown', () => this.onNumberTabClick());
    this.date = getNowDateStr();
    this.numberDateSelector = new ScheduleInputSelector(sid(this.numberTabContent, 'dateSelectorBox'));
    this.numberDateSelector.setDay(this.date);
  }

  /** Builds the Schedule ID tab once, with the page's day and the work kept for it. */
  private buildNumberTab({ ScheduleNumSelector }: typeof NumberTab): void {
    if (this.numberTabBuilt) return;
    const selector = new ScheduleNumSelector(this.numberTabContent, this.numberDateSelector);
    selector.setLines([], this.date);
    this.numberTabBuilt = selector;
    for (const work of this.numberTabWork.splice(0)) work(selector);
  }

  /** Work for the Schedule ID tab: done now when it is built, else once it is, without loading it sooner. */
  private withNumberSelector(work: (selector: NumberTab.ScheduleNumSelector) => void): void {
    if (this.numberTabBuilt) work(this.numberTabBuilt);
    else this.numberTabWork.push(work);
  }

  getBusLineListResponse(reply: TrackerReply): void {
    const lines = reply?.result?.data as TrackerBusLine[] | undefined;
    // The day the page's lists were built for: a change of day since is the day check's to apply. The
    // dates are built again now; the lines wait for the tab.
    this.numberDateSelector.setDay(this.date);
    this.withNumberSelector((selector) => {
      selector.setLines(lines, this.date);
      const saved = storedRoute(Constants.TRACKER_LOCAL_SAVED_ROUTE_KEY);
      if (saved) selector.selectRouteItem(saved);
    });
    // Loaded once the reply has been drawn: a load started earlier competes with the first replies.
    afterDraw(
      () =>
        void numberTabCode.load().then(
          (code) => this.buildNumberTab(code),
          () => undefined,
        ),
    );
  }

  getRouteCityListResponse(reply: CityListReply): void {
    const cities = Array.isArray(reply?.results) ? reply.results : [];
    const route = this.busRouteSelector;
    route.setupCitySelector(cities);
    // No city, no time request: the time field's mark ends all the same.
    if (route.cityData.length === 0) return route.updateTimeSelector();
    const start = storedCity(Constants.TRACKER_LOCAL_SAVED_START_CITY_KEY);
    if (start) route.trySelectStartCity(start);
    else route.trySelectStartCityById(DEFAULT_START_CITY_ID);
    const arrive = storedCity(Constants.TRACKER_LOCAL_SAVED_ARRIVE_CITY_KEY);
    if (arrive) route.trySelectArriveCity(arrive);
    else route.trySelectArriveCityById(DEFAULT_ARRIVE_CITY_ID);
    route.dateList = [];
    route.setDateList(getNowDateStr());
    route.updateTimeSelector();
  }

  onReload(): void {
    const route = this.busRouteSelector;
    const start = storedCity(Constants.TRACKER_SEL_START_CITY_KEY);
    if (start && String(start.id) !== String(route.getStartCity()?.id)) {
      route.trySelectStartCity(start);
      route.updateTimeSelector();
    }
    const arrive = storedCity(Constants.TRACKER_SEL_ARRIVE_CITY_KEY);
    if (arrive && String(arrive.id) !== String(route.getArriveCity()?.id)) {
      route.trySelectArriveCity(arrive);
      route.updateTimeSelector();
    }
    this.checkDay();
    const time = storedTimeItem(Constants.TRACKER_SEL_TIME_ITEM_KEY);
    if (time) route.selectTime(time);
  }

  /** After midnight the date lists move on a day, and a date chosen before keeps its place where it can. */
  private checkDay(): void {
    const today = getNowDateStr();
    if (today === this.date) return;
    const chosen = LocalStorage.getItem<unknown>(Constants.TRACKER_SEL_DATE_ITEM_KEY);
    this.numberDateSelector.setDay(today);
    this.withNumberSelector((selector) => selector.setLines(selector.data, today));
    const route = this.busRouteSelector;
    route.dateList = [];
    route.setDateList(today);
    const yesterday = getNextDateStr(today, -1);
    const keep = chosen === today || chosen === yesterday ? chosen : today;
    route.dateSelector.setValue(keep);
    this.numberDateSelector.setValue(keep);
    this.date = today;
  }

  onRouteTabClick(): void {
    show(this.routeTabContent);
    hide(this.numberTabContent);
    this.routeTab.classList.add('on');
    this.numberTab.classList.remove('on');
  }

  onNumberTabClick(): void {
    // Without its code the tab stays empty: the passenger is told why, and a later touch asks again.
    withLateCode(numberTabCode, (code) => this.buildNumberTab(code));
    show(this.numberTabContent);
    hide(this.routeTabContent);
    this.numberTab.classList.add('on');
    this.routeTab.classList.remove('on');
  }
}

const holder = definePage((view) => {
  SDK.log('Web.init');
  return new Page(view);
});

Web.onReload = () => {
  SDK.log('Web.onReload');
  holder.page?.onReload();
};
Web.clearSession = () => {
  SDK.log('Web.clearSession');
  LocalStorage.removeItem(Constants.TRACKER_SEL_START_CITY_KEY);
  LocalStorage.removeItem(Constants.TRACKER_SEL_ARRIVE_CITY_KEY);
  LocalStorage.removeItem(Constants.TRACKER_SEL_TIME_ITEM_KEY);
};
Web.onLeftBtnClick = () => {
  SDK.log('Web.onLeftBtnClick');
  SDK.back(-1);
};
