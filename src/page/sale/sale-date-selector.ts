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
import { handOver } from '../../util/hand-over';
import { BaseWidget, cloneTemplate, definePage, mergeSettings, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import {
  DAY_NOT_OFFERED,
  DAY_SELECTED,
  DEFAULT_DATE_RANGE,
  calendarMonths,
  readDate,
  type DayLayout,
  type DayStatus,
  type MonthLayout,
} from './calendar';
import { isRecord } from '../../util/record-text';

/** The opener's kind. */
const { CALENDAR_TYPE_GO_DATE, CALENDAR_TYPE_BACK_DATE, CALENDAR_TYPE_LIST_DATE, CALENDAR_TYPE_RETURN_LIST } =
  Constants;

/** The key each opener's kind reads its date from; an unknown kind goes back with nothing stored. */
const DATE_KEYS = new Map<number, string>([
  [CALENDAR_TYPE_GO_DATE, Constants.LOCAL_KEY_TRIP_GO_DATE],
  [CALENDAR_TYPE_BACK_DATE, Constants.LOCAL_KEY_TRIP_BACK_DATE],
  [CALENDAR_TYPE_LIST_DATE, Constants.LOCAL_KEY_TRIP_DATE],
]);

interface DateListener {
  dateChange(year: string, month: string, day: string): void;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whether the style sheet's initial scroll target for the chosen day takes effect in this web view. */
const INITIAL_TARGET_IN_STYLE =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('scroll-initial-target', 'nearest');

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
    for (const layout of months) new CalendarMonth(this, this.addMonth(content), layout);
    // One listener for every day: a tap is traced from its cell back to the day it shows.
    content.addEventListener('click', (event) => {
      const cell = event.target instanceof Element ? event.target.closest('.cal-day') : null;
      if (cell) CalendarDay.of(cell)?.onDayClick();
    });
    // The chosen day starts in view; only the calendar's own area scrolls, never the page around it.
    // Where the style sheet can name the chosen cell as the area's first scroll target, the browser
    // places it during its own first layout; elsewhere the position is read here, forcing a layout.
    const chosen = this.currDateDom;
    if (chosen && !INITIAL_TARGET_IN_STYLE)
      content.scrollTop = chosen.offsetTop - (content.clientHeight - chosen.offsetHeight) / 2;
  }

  addMonth(content: HTMLElement): HTMLElement {
    return cloneTemplate('calendar_month_template', content);
  }

  setSelected(year: number, month: string, day: string): void {
    this.listener.dateChange(String(year), month, day);
  }
}

/** One month block: its week rows, drawn from the month's layout. */
export class CalendarMonth {
  readonly year: number;
  readonly month: number;
  readonly startDay: number;
  readonly endDay: number;
  readonly selectDay: number | null;
  private readonly days: Map<number, DayLayout>;

  constructor(
    public container: ScheduleCalendarDate,
    public view: HTMLElement,
    layout: MonthLayout,
  ) {
    this.year = layout.year;
    this.month = layout.month;
    this.startDay = layout.startDay;
    this.endDay = layout.endDay;
    this.selectDay = layout.selectDay;
    this.days = new Map(layout.weeks.flat().map((d) => [d.day, d]));
    this.drawCalenderBody(layout.weeks);
  }

  drawCalenderBody(weeks: DayLayout[][]): void {
    for (const week of weeks) {
      const row = this.addWeek();
      for (const { day, monthTitle, date, isToday } of week) {
        const cell = row.addDay(day, this.getStatus(day), monthTitle ?? '', date, isToday);
        if (cell.status === DAY_SELECTED) this.container.currDateDom = cell.view;
      }
    }
  }

  getStatus(day: number): DayStatus {
    return this.days.get(day)?.status ?? DAY_NOT_OFFERED;
  }

  addWeek(): CalendarWeek {
    return new CalendarWeek(this);
  }

  setSelected(day: number): void {
    this.container.setSelected(this.year, pad2(this.month), pad2(day));
  }
}

/** One week row of a month block. */
export class CalendarWeek {
  view: HTMLElement;

  constructor(public container: CalendarMonth) {
    this.view = cloneTemplate('calendar_week_template', container.view);
  }

  addDay(day: number, status: DayStatus, monthTitle: string, date: string, isToday: boolean): CalendarDay {
    const item = new CalendarDay(this, day, status, monthTitle, date, isToday);
    this.addItem(item);
    return item;
  }

  addItem(item: CalendarDay): void {
    this.view.appendChild(item.view);
  }

  setSelected(day: number): void {
    this.container.setSelected(day);
  }
}

/** One day cell: selected drawn filled, not offered drawn grey and deaf to taps, today ringed. */
export class CalendarDay {
  private static template: HTMLElement | undefined;
  /** The cell without the month title, which only day 1 carries: a third fewer nodes to lay out. */
  private static untitled: HTMLElement | undefined;
  private static readonly byCell = new WeakMap<Element, CalendarDay>();

  private static copy(titled: boolean): HTMLElement {
    const template = (CalendarDay.template ??= cloneTemplate<HTMLElement>('calendar_day_template'));
    if (!titled) {
      if (!CalendarDay.untitled) {
        CalendarDay.untitled = template.cloneNode(true) as HTMLElement;
        sid(CalendarDay.untitled, 'monthTitle').remove();
      }
      return CalendarDay.untitled.cloneNode(true) as HTMLElement;
    }
    return template.cloneNode(true) as HTMLElement;
  }

  /** The day a cell shows. */
  static of(cell: Element): CalendarDay | undefined {
    return CalendarDay.byCell.get(cell);
  }

  view: HTMLElement;

  constructor(
    public container: CalendarWeek,
    readonly day: number,
    readonly status: DayStatus,
    readonly monthTitle: string,
    readonly date: string,
    isToday: boolean,
  ) {
    const cell = CalendarDay.copy(monthTitle !== '');
    cell.setAttribute('date', date);
    setText(sid(cell, 'dayNum'), day);
    if (monthTitle) setText(sid(cell, 'monthTitle'), monthTitle);
    if (status === DAY_SELECTED) {
      cell.classList.add('on');
    } else if (status === DAY_NOT_OFFERED) {
      cell.classList.add('disabled');
      cell.setAttribute('aria-disabled', 'true');
    }
    if (isToday) cell.classList.add('today');
    CalendarDay.byCell.set(cell, this);
    this.view = cell;
  }

  onDayClick(): void {
    if (this.status === DAY_NOT_OFFERED) return;
    this.container.setSelected(this.day);
  }
}

const defaultSetting = {
  dateValue: null as string | null,
  minDate: null as string | null,
  dateRange: DEFAULT_DATE_RANGE as unknown,
  type: CALENDAR_TYPE_GO_DATE as unknown,
  title: '' as unknown,
  data: {} as unknown,
};

export class Page extends BaseWidget implements DateListener {
  dateValue: string | null = null;
  minDate: string | null = null;
  dateRange: unknown = DEFAULT_DATE_RANGE;
  type: unknown = CALENDAR_TYPE_GO_DATE;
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
    const type = Number(this.type);
    if (type === CALENDAR_TYPE_RETURN_LIST) {
      this.openReturnList(date);
      return;
    }
    const key = DATE_KEYS.get(type);
    if (key === undefined || handOver([key, date])) SDK.back(-1);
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
  if (handOver([Constants.LOCAL_KEY_TRIP_BACK_DATE, Constants.LOCAL_VALUE_BACK_DATE_CLEAR])) SDK.back(-1);
};

definePage((view, params) => new Page(view, params));
