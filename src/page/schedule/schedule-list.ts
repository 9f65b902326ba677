/**
 * The schedule list: one day's schedules for one leg of the trip being bought, a five-day strip that
 * moves the day within the booking window, and the calendar behind its middle box. A bookable row
 * opens the schedule detail.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/schedule-list.css';
import type { Schedule, ScheduleSearchReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { requestFirst } from '../../util/first-request';
import { dateFormat, getNextDateStr, getNowDateStr, isValidDate, parseDate } from '../../util/date';
import { Web } from '../../util/global';
import { lateCode, withLateCode } from '../../util/late-code';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, hide, pageSettings, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import {
  LEG_OUTBOUND,
  LEG_RETURN,
  asLegType,
  asSearchTripPlan,
  clearBackTripPlan,
  legSearch,
  readBackTripPlan,
  routeTitle,
  type LegType,
  type SearchTripPlan,
} from '../sale/trip-plan';
import { STRIP_STEPS, movedDay, stripDays, type StripStep } from './date-strip';

/** The rows' part (times, prices, feature marks): it loads while the first search is out. */
type ScheduleRows = typeof import('./schedule-item');
const scheduleRows = lateCode<ScheduleRows>(() => import('./schedule-item'));

/** The window: today and the 119 days after it. */
const WINDOW_LAST_DAY = 119;

/** The strip's boxes, left to right; the middle one opens the calendar. */
const STEP_BOXES: Readonly<Record<StripStep, string>> = {
  [-2]: 'pre2DateBtn',
  [-1]: 'preDateBtn',
  [1]: 'nextDateBtn',
  [2]: 'next2DateBtn',
};
const STRIP_BOXES = ['pre2DateBtn', 'preDateBtn', 'dateSelectorBtn', 'nextDateBtn', 'next2DateBtn'];

/** A "mm/dd/yyyy" text naming a real day. */
function isDateText(value: unknown): value is string {
  return (
    typeof value === 'string' && /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(value) && isValidDate(parseDate(value))
  );
}

const defaultSetting = { tripPlan: {} as unknown, type: LEG_OUTBOUND as unknown, backIndex: 0 as unknown };

/**
 * The plan the list was opened with. One that does not fit the search form is logged and searched as
 * far as it goes, from today, so the passenger still gets a page that answers.
 */
function openedTripPlan(value: unknown): SearchTripPlan {
  const plan = asSearchTripPlan(value);
  if (plan) return plan;
  SDK.log('schedule-list: tripPlan does not fit the search form');
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<SearchTripPlan>;
  const goDate = isDateText(v.goDate) ? v.goDate : getNowDateStr();
  return { ...(v as SearchTripPlan), goDate, backDate: isDateText(v.backDate) ? v.backDate : null };
}

export class Page extends BaseWidget {
  tripPlan: SearchTripPlan;
  type: LegType;
  backIndex: number;
  departureCityId: number | string = '';
  arrivalCityId: number | string = '';
  date = '';
  minDate = '';
  maxDate = '';
  list: Schedule[] = [];
  /** The day whose reply the rows or the empty notice show. */
  private listDate: string | null = null;
  private els: Record<string, HTMLElement> = {};

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.tripPlan = openedTripPlan(p.tripPlan);
    this.type = asLegType(p.type);
    const backIndex = Number(p.backIndex);
    this.backIndex = Number.isFinite(backIndex) ? backIndex : 0;
    this.init();
  }

  init(): void {
    for (const name of [...STRIP_BOXES, 'monthLabel', 'scheduleList', 'emptyNotice']) {
      this.els[name] = sid(this.view, name);
    }
    this.setLeg();
    const built = requestFirst<[ScheduleSearchReply]>(
      (answer) => this.search(answer),
      (reply) => this.onGetScheduleData(reply),
    );
    const handlers: Record<StripStep, () => void> = {
      [-2]: () => this.onPre2DateBtnClick(),
      [-1]: () => this.onPreDateBtnClick(),
      [1]: () => this.onNextDateBtnClick(),
      [2]: () => this.onNext2DateBtnClick(),
    };
    for (const step of STRIP_STEPS)
      this.els[STEP_BOXES[step]]!.addEventListener('touchstart', handlers[step]);
    this.els.dateSelectorBtn!.addEventListener('click', () => this.onDateSelectorBtnClick());
    this.showDay();
    built();
    void scheduleRows.load().catch(() => undefined);
  }

  /** The leg's cities, the first day shown and the window, from the page's own plan. */
  private setLeg(): void {
    const leg = legSearch(this.tripPlan, this.type);
    this.departureCityId = leg.departureCityId;
    this.arrivalCityId = leg.arrivalCityId;
    this.date = leg.date;
    const today = getNowDateStr();
    // A return may be on the outbound day itself.
    this.minDate = this.type === LEG_RETURN ? this.tripPlan.goDate : today;
    this.maxDate = getNextDateStr(today, WINDOW_LAST_DAY);
  }

  /** The review's CHANGE came back: show this list again for that leg, on the day it last showed. */
  onChangeReload(type: LegType): void {
    this.type = type;
    this.setLeg();
    this.onReload();
  }

  onReload(date?: string): void {
    this.showDay(date);
    this.search((reply) => this.onGetScheduleData(reply));
  }

  /** The strip and the month for `date` (else the day shown), the plan's leg set to that day. */
  private showDay(date?: string): void {
    if (date) this.date = date;
    if (this.type === LEG_RETURN) this.tripPlan.backDate = this.date;
    else this.tripPlan.goDate = this.date;

    for (const step of STRIP_STEPS) {
      this.els[STEP_BOXES[step]]!.classList.toggle('disabled', this.moved(step) === null);
    }
    stripDays(this.date).forEach((day, i) => {
      const box = this.els[STRIP_BOXES[i]!]!;
      setText(sid(box, 'day'), dateFormat(day, 'dd'));
      setText(sid(box, 'week'), dateFormat(day, 'ddd'));
    });
    setText(this.els.monthLabel, dateFormat(this.date, 'mmm'));
  }

  /** The day's search; rows of another day go at once. */
  private search(answer: (reply: ScheduleSearchReply) => void): void {
    const list = this.els.scheduleList!;
    const notice = this.els.emptyNotice!;
    const isEmpty = list.childElementCount === 0 && notice.classList.contains('dn');
    // Another day's rows must not stay under this day's strip, where a tap would book them with the
    // wrong date: they go now, and a failed search leaves the day blank.
    if (this.listDate !== this.date) {
      this.clearRows();
      hide(notice);
    }
    DataHandler.getSchedule(this.date, this.departureCityId, this.arrivalCityId, answer, null, isEmpty);
  }

  onGetScheduleData(reply: ScheduleSearchReply): void {
    // A reply that waited for the rows' code while another day was chosen is not this day's.
    const day = this.date;
    withLateCode(scheduleRows, (rows) => {
      if (this.date === day) this.showSchedules(reply, rows);
    });
  }

  private showSchedules(reply: ScheduleSearchReply, { ScheduleItem, EVENT_CLICK }: ScheduleRows): void {
    const results = Array.isArray(reply?.results) ? reply.results : [];
    this.clearRows();
    this.listDate = this.date;
    this.list = results.filter((r) => typeof r === 'object' && r !== null);
    if (this.list.length === 0) {
      show(this.els.emptyNotice);
      hide(this.els.scheduleList);
      return;
    }
    hide(this.els.emptyNotice);
    for (const schedule of this.list) {
      const item = new ScheduleItem(this.els.scheduleList!, { schedule });
      item.on(EVENT_CLICK, (record: Schedule) => this.onScheduleItemClick(record));
    }
    show(this.els.scheduleList);
  }

  private clearRows(): void {
    this.list = [];
    this.els.scheduleList!.replaceChildren();
  }

  onScheduleItemClick(schedule: Schedule): void {
    SDK.openPage(
      Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_DETAIL,
      routeTitle(schedule.departureCityName, schedule.arrivalCityName),
      1,
      0,
      { schedule, type: this.type, tripPlan: { ...this.tripPlan }, backIndex: this.backIndex + 1 },
    );
  }

  private moved(step: StripStep): string | null {
    return movedDay(this.date, step, this.minDate, this.maxDate);
  }

  private move(step: StripStep): void {
    const day = this.moved(step);
    if (day !== null) this.onReload(day);
  }

  onPreDateBtnClick(): void {
    this.move(-1);
  }
  onPre2DateBtnClick(): void {
    this.move(-2);
  }
  onNextDateBtnClick(): void {
    this.move(1);
  }
  onNext2DateBtnClick(): void {
    this.move(2);
  }

  onDateSelectorBtnClick(): void {
    SDK.openPage(
      Constants.PAGE_URL_SALE_DATE_SELECTOR,
      this.type === LEG_RETURN ? Constants.TITLE_SELECT_BACK_DATE : Constants.TITLE_SELECT_DEPARTURE_DATE,
      1,
      0,
      { dateValue: this.date, minDate: this.minDate, type: Constants.CALENDAR_TYPE_LIST_DATE },
    );
  }

  onBackClick(): void {
    SDK.back(-1);
  }

  /** Shown again: a CHANGE from the review, or a day from the calendar; anything else leaves it be. */
  onShown(): void {
    if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_VALUE_REVIEW_CHANGE) {
      this.onChangeReload(readBackTripPlan()?.type ?? this.type);
      return;
    }
    const day = LocalStorage.getItem(Constants.LOCAL_KEY_TRIP_DATE);
    if (isDateText(day)) this.onReload(day);
  }
}

const holder = definePage((view, params) => new Page(view, params));

Web.onReload = () => holder.page?.onShown();
Web.clearSession = () => {
  LocalStorage.removeItem(Constants.LOCAL_KEY_TRIP_DATE);
  LocalStorage.removeItem(Constants.ACTION_KEY);
  clearBackTripPlan();
};
Web.onLeftBtnClick = () => (holder.page ? holder.page.onBackClick() : SDK.back(-1));
