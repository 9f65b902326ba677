/**
 * The schedule detail: one schedule chosen in a schedule list, its fares and features, and the choice
 * of its pick-up and drop-off stops in the shell's station map view. Its buttons turn the schedule and
 * the two stops into a leg of the trip and lead on to the review, or to the return leg's list.
 */
import '../../util/boot';
import { DataHandler, DataManager } from '../../handler/data-layer';
import '../../styles/sheets/schedule-detail.css';
import type { Schedule, StopsReply } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { dateFormat, getNextDate, minuteToHour, minuteToStr } from '../../util/date';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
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
  asTripLeg,
  cityDetail,
  hasDate,
  isId,
  oneWayTripPlan,
  roundTripPlan,
  routeTitle,
  tripLeg,
  type LegType,
  type LocationId,
  type SearchTripPlan,
  type TripLeg,
} from '../sale/trip-plan';
import { fareRows, showFeatureIcons } from './fare-table';

const DAY_MASK = 'ddd, mmm dd';
/** The calendar's kind that opens the return list itself once a day is picked. */
const CALENDAR_TYPE_RETURN_LIST = 4;
/** Pages stacked since the outbound list when the return list opens: outbound detail, return list. */
const RETURN_LIST_BACK_INDEX = 2;

/** Stop side: 1 pick-up, 2 drop-off. */
const SIDE_PICKUP = 1;
const SIDE_DROPOFF = 2;

/** What a stop row shows and the leg takes: the station map's answer or a stop of the reply. */
interface ChosenStop {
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

/** The shell's answer of the station map view: the chosen stop's record, or null for anything else. */
function stationAnswer(data: unknown): (ChosenStop & { type: unknown }) | null {
  let record: unknown = data;
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(record) || !isId(record.id)) return null;
  return { ...record, id: record.id, type: record.type };
}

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
    this.els = sids(this.view);
    const s = this.schedule;
    const e = this.els;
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
    this.setPickupLocation(null);
    this.setDropoffLocation(null);

    e.pickupRow!.addEventListener('click', () => this.onPickupLocationClick());
    e.dropoffRow!.addEventListener('click', () => this.onDropoffLocationClick());
    e.featureRow!.addEventListener('click', () => this.onFeatureClick());
    e.oneWayBtn!.addEventListener('click', () => this.onOneWayBtnClick());
    e.chooseReturnBtn!.addEventListener('click', () => this.onChooseBtnClick());
    e.checkOutBtn!.addEventListener('click', () => this.onCheckOutBtnClick());

    FirebaseUtil.logEvent(FirebaseUtil.EVENT_VIEW_ITEM, {
      scheduleId: s.scheduleId,
      busLineName: s.subBuslineName,
      cityDetail: cityDetail(s.departureCityName, s.arrivalCityName),
    });
    DataHandler.getBusStopLocations(s.subBuslineId as number, this.onGetLocations, this);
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

  /**
   * The station map's answer. One that does not parse, or names a stop this schedule does not offer on
   * that side, changes nothing: the leg must only ever carry a stop the server listed.
   */
  onReload(data?: unknown): void {
    if (data === undefined || data === null || data === '') return;
    const stop = stationAnswer(data);
    const side = stop && Number(stop.type) === SIDE_PICKUP ? SIDE_PICKUP : SIDE_DROPOFF;
    const offered = side === SIDE_PICKUP ? this.pickupStopLocations : this.dropoffStopLocations;
    if (
      !stop ||
      !Array.isArray(offered) ||
      !offered.some((o: unknown) => isRecord(o) && String(o.id) === String(stop.id))
    ) {
      SDK.log('schedule-detail: station map answer ignored');
      return;
    }
    if (side === SIDE_PICKUP) this.setPickupLocation(stop);
    else this.setDropoffLocation(stop);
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
    SDK.openStationMapView({
      type: SIDE_PICKUP,
      locations: this.pickupStopLocations,
      locationId: this.pickupLocationId,
    });
  }

  onDropoffLocationClick(): void {
    SDK.openStationMapView({
      type: SIDE_DROPOFF,
      locations: this.dropoffStopLocations,
      locationId: this.dropoffLocationId,
    });
  }

  onFeatureClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_FEATURE, Constants.TITLE_FEATURES, 1, 0, {});
  }

  /** This schedule's leg, or null after opening the choice of the first stop still missing. */
  private chosenLeg(): TripLeg | null {
    if (this.pickupLocationId === null) {
      this.onPickupLocationClick();
      return null;
    }
    if (this.dropoffLocationId === null) {
      this.onDropoffLocationClick();
      return null;
    }
    return tripLeg(
      this.schedule as Pick<Schedule, 'subScheduleId' | 'subBuslineName'>,
      this.pickupLocationId,
      this.dropoffLocationId,
    );
  }

  private counts(): Pick<SearchTripPlan, 'adultCount' | 'childCount' | 'infantCount'> {
    const { adultCount, childCount, infantCount } = this.tripPlan as SearchTripPlan;
    return { adultCount, childCount, infantCount };
  }

  private openReview(tripPlan: object): void {
    SDK.openPage(Constants.PAGE_URL_SALE_SCHEDULE_REVIEW, Constants.TITLE_REVIEW_TRIP, 1, 0, {
      tripPlan,
      backIndex: this.backIndex + 1,
    });
  }

  onOneWayBtnClick(): void {
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_ONE_WAY_CHECK_OUT, {});
    const leg = this.chosenLeg();
    if (leg) this.openReview(oneWayTripPlan(this.counts(), leg));
  }

  onChooseBtnClick(): void {
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_CHOOSE_RETURN, {});
    const leg = this.chosenLeg();
    if (!leg) return;
    DataManager.saveTripPlan({ goSchedule: leg });
    const s = this.schedule;
    const title = routeTitle(s.arrivalCityName, s.departureCityName);
    const listParams = { tripPlan: this.tripPlan, type: LEG_RETURN, backIndex: RETURN_LIST_BACK_INDEX };
    if (!hasDate(this.tripPlan.backDate)) {
      SDK.openPage(Constants.PAGE_URL_SALE_DATE_SELECTOR, Constants.TITLE_SELECT_BACK_DATE, 1, 0, {
        dateValue: null,
        minDate: this.tripPlan.goDate,
        type: CALENDAR_TYPE_RETURN_LIST,
        data: listParams,
        title,
      });
      return;
    }
    SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_LIST, title, 1, 0, listParams);
  }

  onCheckOutBtnClick(): void {
    const leg = this.chosenLeg();
    if (!leg) return;
    const goSchedule = asTripLeg(DataManager.getTripPlan().goSchedule);
    if (!goSchedule) {
      // Without the outbound leg the review could only price half a trip: the passenger chooses the
      // outbound schedule again, which stores it.
      SDK.log('schedule-detail: no stored outbound leg; back to the outbound list');
      SDK.back(-this.backIndex);
      return;
    }
    this.openReview(roundTripPlan(this.counts(), goSchedule, leg));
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
