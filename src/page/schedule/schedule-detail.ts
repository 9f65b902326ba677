/**
 * The schedule detail: one schedule chosen in a schedule list, its fares and features, and the choice
 * of its pick-up and drop-off stops in the shell's station map view. Its buttons turn the schedule and
 * the two stops into a leg of the trip and lead on to the review, or to the return leg's list.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/schedule-detail.css';
import type { Schedule, StopsReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { dateFormat, getNextDate, minuteToHour, minuteToStr } from '../../util/date';
import { afterDraw } from '../../util/first-request';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { lateCode, withLateCode } from '../../util/late-code';
import { Loading } from '../../util/loading';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  pageSettings,
  setText,
  show,
  sid,
  sids,
} from '../../util/page';
import { SDK } from '../../util/sdk';
import { isRecord } from '../../util/record-text';
import {
  LEG_OUTBOUND,
  LEG_RETURN,
  asLegType,
  isId,
  type LegType,
  type LocationId,
  type SearchTripPlan,
} from '../sale/trip-plan';
import { fareRows, showFeatureIcons } from './fare-table';

const DAY_MASK = 'ddd, mmm dd';

/**
 * What the stop rows, the leg buttons and the station map's answer do. They all come after the stops
 * have arrived, when the content shows, so this part loads on its first use rather than at the start.
 */
type Taps = typeof import('./detail-taps');
const taps = lateCode<Taps>(() => import('./detail-taps'));
type Events = typeof import('./detail-events');

/** What a stop row shows and the leg takes: the station map's answer or a stop of the reply. */
export interface ChosenStop {
  id: LocationId;
  time?: unknown;
  stationName?: unknown;
}

const defaultSetting = {
  schedule: {} as unknown,
  tripPlan: {} as unknown,
  backIndex: 1 as unknown,
  type: 1 as unknown,
};

export class Page extends BaseWidget {
  schedule: Partial<Schedule>;
  tripPlan: Partial<SearchTripPlan>;
  backIndex: number;
  type: LegType;
  /** The stop reply's lists, as they came. */
  pickupStopLocations: unknown = undefined;
  dropoffStopLocations: unknown = undefined;
  pickupLocationId: LocationId | null = null;
  dropoffLocationId: LocationId | null = null;
  private els: Record<string, HTMLElement> = {};
  private eventsLoad: Promise<Events> | null = null;
  /** What a leg button needs: the events' part (its view event first) and the taps' part. */
  private readonly legCode = lateCode(() => Promise.all([this.events(), taps.load()]));

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.schedule = isRecord(p.schedule) ? (p.schedule as Partial<Schedule>) : {};
    this.tripPlan = isRecord(p.tripPlan) ? (p.tripPlan as Partial<SearchTripPlan>) : {};
    const backIndex = Number(p.backIndex);
    this.backIndex = Number.isFinite(backIndex) ? backIndex : 1;
    this.type = asLegType(p.type);
    this.init();
  }

  init(): void {
    const s = this.schedule;
    this.els = sids(this.view);
    const e = this.els;
    this.setPickupLocation(null);
    this.setDropoffLocation(null);
    // The stops are asked for before the page builds the rest, so that the wait overlaps that work;
    // their rows are set first, as a reply handed over at once fills them.
    DataHandler.getBusStopLocations(s.subBuslineId as number, this.onGetLocations, this);
    setText(e.timeDeparture, minuteToStr(s.timeDeparture as number) ?? '');
    setText(e.timeArrival, minuteToStr(s.timeArrival as number) ?? '');
    setText(e.departureCityName, s.departureCityName);
    setText(e.arrivalCityName, s.arrivalCityName);
    setText(e.scheduleCode, s.scheduleCode);
    setText(e.dateLine, dateFormat(String(s.date ?? ''), DAY_MASK));
    const arrival = dateFormat(getNextDate(String(s.date ?? ''), s.days), DAY_MASK);
    setText(e.duration, `${minuteToHour(s.timeDuration as number)} (Arrives on ${arrival})`);

    showFeatureIcons(this.view, s);

    for (const fare of fareRows(s)) {
      const row = cloneTemplate('fare_row_template', e.fareTable);
      setText(sid(row, 'name'), fare.name);
      setText(sid(row, 'note'), fare.note);
      setText(sid(row, 'price'), fare.price);
    }

    show(e.oneWayBtn, this.type === LEG_OUTBOUND);
    show(e.chooseReturnBtn, this.type === LEG_OUTBOUND);
    show(e.checkOutBtn, this.type === LEG_RETURN);

    e.pickupRow!.addEventListener('click', () => this.onPickupLocationClick());
    e.dropoffRow!.addEventListener('click', () => this.onDropoffLocationClick());
    e.featureRow!.addEventListener('click', () => this.onFeatureClick());
    e.oneWayBtn!.addEventListener('click', () => this.onOneWayBtnClick());
    e.chooseReturnBtn!.addEventListener('click', () => this.onChooseBtnClick());
    e.checkOutBtn!.addEventListener('click', () => this.onCheckOutBtnClick());

    afterDraw(() => void this.events().catch(() => undefined));
  }

  /**
   * The events' part; its load sends the view event, so that this comes before any tap's. A load that
   * failed is tried again at the next need.
   */
  private events(): Promise<Events> {
    this.eventsLoad ??= import('./detail-events').then(
      (events) => {
        events.logView(this.schedule);
        return events;
      },
      (error: unknown) => {
        this.eventsLoad = null;
        throw error;
      },
    );
    return this.eventsLoad;
  }

  /** A leg button's event goes out before what the button opens. */
  private legTap(log: (events: Events) => void, run: (t: Taps) => void): void {
    withLateCode(this.legCode, ([events, t]) => {
      log(events);
      run(t);
    });
  }

  onGetLocations(reply: StopsReply): void {
    this.pickupStopLocations = reply?.pickupStopLocations;
    this.dropoffStopLocations = reply?.dropoffStopLocations;
    const lone = (list: unknown): ChosenStop | null => {
      const only: unknown = Array.isArray(list) && list.length === 1 ? list[0] : null;
      return isRecord(only) && isId(only.id) ? { ...only, id: only.id } : null;
    };
    this.setPickupLocation(lone(this.pickupStopLocations));
    this.setDropoffLocation(lone(this.dropoffStopLocations));
    show(this.els.content);
    Loading.closeNoneLoading();
  }

  /** The station map's answer, when there is one. */
  onReload(data?: unknown): void {
    if (data === undefined || data === null || data === '') return;
    withLateCode(taps, (t) => t.takeStationAnswer(this, data));
  }

  setPickupLocation(stop: ChosenStop | null): void {
    this.pickupLocationId = this.showStop(stop, 'pickup', Constants.TITLE_SELECT_PICKUP_LOCATION);
  }

  setDropoffLocation(stop: ChosenStop | null): void {
    this.dropoffLocationId = this.showStop(stop, 'dropoff', Constants.TITLE_SELECT_DROPOFF_LOCATION);
  }

  private showStop(stop: ChosenStop | null, row: 'pickup' | 'dropoff', hint: string): LocationId | null {
    const name = this.els[`${row}Name`];
    setText(this.els[`${row}Time`], stop ? (minuteToStr(stop.time as number) ?? '') : '');
    setText(name, stop ? stop.stationName : hint);
    name?.classList.toggle('hint', !stop);
    return stop ? stop.id : null;
  }

  onPickupLocationClick(): void {
    withLateCode(taps, (t) => t.openStopChoice(this, 'pickup'));
  }

  onDropoffLocationClick(): void {
    withLateCode(taps, (t) => t.openStopChoice(this, 'dropoff'));
  }

  onFeatureClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_FEATURE, Constants.TITLE_FEATURES, 1, 0, {});
  }

  onOneWayBtnClick(): void {
    this.legTap(
      (events) => events.logOneWay(),
      (t) => t.oneWay(this),
    );
  }

  onChooseBtnClick(): void {
    this.legTap(
      (events) => events.logChooseReturn(),
      (t) => t.chooseReturn(this),
    );
  }

  onCheckOutBtnClick(): void {
    withLateCode(taps, (t) => t.checkOut(this));
  }
}

const holder = definePage((view, params) => {
  Loading.showNoneLoading();
  return new Page(view, params);
});

Web.onReload = (data?: string) => holder.page?.onReload(data);
Web.clearSession = () => {
  LocalStorage.removeItem(Constants.LOCAL_KEY_SCHEDULE_PICKUP_LOCATION);
  LocalStorage.removeItem(Constants.LOCAL_KEY_SCHEDULE_DROPOFF_LOCATION);
};
Web.onLeftBtnClick = () => SDK.back(-1);
