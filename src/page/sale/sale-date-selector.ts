/**
 * The date picker: a scrolling month-by-month calendar of the days a trip may use. A tapped day goes
 * back to the opener under the key its kind uses, or, for the return date a round trip still lacks,
 * opens the return leg's schedule list itself.
 */
import '../../util/boot';
import '../../styles/sheets/sale-date-selector.css';
import { Constants } from '../../util/constants';
import { getNowDateStr } from '../../util/date';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, cloneTemplate, definePage, mergeSettings, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import {
  DAY_NOT_OFFERED,
  DAY_SELECTED,
  DEFAULT_DATE_RANGE,
  calendarMonths,
  readDate,
  type CalendarDay,
} from './calendar';
import { isRecord } from '../../util/record-text';

/** The opener's kind. */
const TYPE_GO_DATE = 1;
const TYPE_BACK_DATE = 2;
const TYPE_LIST_DATE = 3;
const TYPE_RETURN_LIST = 4;

interface DateListener {
  dateChange(year: string, month: string, day: string): void;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The calendar: every month block is drawn at once when the page is built. */
export class ScheduleCalendarDate {
  /** The chosen day's cell, once drawn. */
  currDateDom: HTMLElement | null = null;

  constructor(
    public dateValue: string | null,
    public view: HTMLElement,
    public listener: DateListener,
    public nowDate: string,
    public minDate: string | null,
    public dateRange: number,
  ) {
    this.init();
  }

  init(): void {
    const content = sid(this.view, 'date_selector_content');
    const months = calendarMonths({
      today: this.nowDate,
      minDate: this.minDate,
      dateRange: this.dateRange,
      dateValue: this.dateValue,
    });
    for (const month of months) {
      const block = this.addMonth(content);
      for (const week of month.weeks) {
        const row = cloneTemplate('calendar_week_template', block);
        for (const day of week) row.appendChild(this.dayCell(month.year, month.month, day));
      }
    }
    // The chosen day starts in view; only the calendar's own area scrolls, never the page around it.
    const chosen = this.currDateDom;
    if (chosen) content.scrollTop = chosen.offsetTop - (content.clientHeight - chosen.offsetHeight) / 2;
  }

  addMonth(content: HTMLElement): HTMLElement {
    return cloneTemplate('calendar_month_template', content);
  }

  private dayCell(year: number, month: number, day: CalendarDay): HTMLElement {
    const cell = cloneTemplate('calendar_day_template');
    cell.setAttribute('date', day.date);
    setText(sid(cell, 'dayNum'), day.day);
    setText(sid(cell, 'monthTitle'), day.monthTitle ?? '');
    if (day.status === DAY_SELECTED) {
      cell.classList.add('on');
      this.currDateDom = cell;
    } else if (day.status === DAY_NOT_OFFERED) {
      cell.classList.add('disabled');
      cell.setAttribute('aria-disabled', 'true');
    }
    if (day.isToday) cell.classList.add('today');
    if (day.status !== DAY_NOT_OFFERED) {
      cell.addEventListener('click', () => this.setSelected(year, pad2(month), pad2(day.day)));
    }
    return cell;
  }

  setSelected(year: number, month: string, day: string): void {
    this.listener.dateChange(String(year), month, day);
  }
}

const defaultSetting = {
  dateValue: null as string | null,
  minDate: null as string | null,
  dateRange: DEFAULT_DATE_RANGE as unknown,
  type: TYPE_GO_DATE as unknown,
  title: '' as unknown,
  data: {} as unknown,
};

export class Page extends BaseWidget implements DateListener {
  dateValue: string | null = null;
  minDate: string | null = null;
  dateRange: unknown = DEFAULT_DATE_RANGE;
  type: unknown = TYPE_GO_DATE;
  title: unknown = '';
  data: unknown = {};
  cal!: ScheduleCalendarDate;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    mergeSettings(this, defaultSetting, params);
    this.init();
  }

  init(): void {
    // Dates that are not dates count as none; a missing minDate then means today.
    const dateValue = readDate(this.dateValue) ? this.dateValue : null;
    const minDate = readDate(this.minDate) ? this.minDate : null;
    this.cal = new ScheduleCalendarDate(
      dateValue,
      this.view,
      this,
      getNowDateStr(),
      minDate,
      Number(this.dateRange),
    );
  }

  dateChange(year: string, month: string, day: string): void {
    const date = `${month}/${day}/${year}`;
    switch (Number(this.type)) {
      case TYPE_GO_DATE:
        LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_GO_DATE, date);
        break;
      case TYPE_BACK_DATE:
        LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_BACK_DATE, date);
        break;
      case TYPE_LIST_DATE:
        LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_DATE, date);
        break;
      case TYPE_RETURN_LIST:
        this.openReturnList(date);
        return;
    }
    SDK.back(-1);
  }

  /**
   * Opens the return leg's list with the chosen day as the plan's return date. The handed parameters
   * stay as they came, so a second tap after coming back opens it with the same count again.
   */
  private openReturnList(date: string): void {
    const data = isRecord(this.data) ? this.data : {};
    const tripPlan = isRecord(data.tripPlan) ? data.tripPlan : {};
    const backIndex = Number(data.backIndex);
    SDK.openPage(
      Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_LIST,
      typeof this.title === 'string' ? this.title : '',
      1,
      0,
      {
        ...data,
        tripPlan: { ...tripPlan, backDate: date },
        backIndex: (Number.isFinite(backIndex) ? backIndex : 0) + 1,
      },
    );
  }
}

/** The return date's clear button: "clear" instead of a date tells the search page to drop it. */
Web.onRightBtnClick = () => {
  LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_BACK_DATE, Constants.LOCAL_VALUE_BACK_DATE_CLEAR);
  SDK.back(-1);
};

definePage((view, params) => new Page(view, params));
