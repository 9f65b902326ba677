/**
 * The stop timeline of one run: a row per stop with its scheduled time and live status, the banner
 * above the rows, the bar that ends at the bus, and the scheduled journey duration. Rows are built from
 * the first record that has stops and then only updated in place, once per poll.
 */
import type { ScheduleTracker, TrackLocation } from '../../handler/records';
import { Constants } from '../../util/constants';
import { BaseWidget, cloneTemplate, hide, setText, show, sids } from '../../util/page';
import { isRecord } from '../../util/record-text';
import { minutesBetween, momentOnDay, momentText, trackerDay, trackerMoment } from './tracker-time';

const LINE_MASK = 'hh:MM TT';
const TIME_MASK = 'h:MM TT';
const DAY_MASK = 'mm/dd';
const ROW_TEMPLATE = 'timeline_item_template';

/** The banner display: a text with its warning look, or none to hide the banner. */
export type StatusListener = (text: string | null, warning: boolean) => void;

/** A number or numeric text as a number; NaN for anything else. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const isLate = (later: Date | null, scheduled: Date | null) =>
  minutesBetween(later, scheduled) >= Constants.TRACKER_LATE_MINUTES;

/** "2 hours", "1 hour"; "1 minute", "5 minutes". */
const hoursText = (h: number) => `${h}${h === 1 ? Constants.TRACKER_HOUR : Constants.TRACKER_HOURS}`;
const minutesText = (m: number) => `${m}${m === 1 ? Constants.TRACKER_MINUTE : Constants.TRACKER_MINUTES}`;

/** Whole hours and the rest in whole minutes of a span, both truncated. */
function hoursAndMinutes(from: Date, to: Date): { h: number; m: number } {
  const minutes = minutesBetween(to, from);
  const h = Math.trunc(minutes / 60);
  return { h, m: minutes - 60 * h };
}

/** How long the bus stood at a stop; null for less than a minute or without both times. */
export function dwellText(arrived: Date | null, departed: Date | null): string | null {
  if (!arrived || !departed) return null;
  const { h, m } = hoursAndMinutes(arrived, departed);
  if (h < 1 && m < 1) return null;
  const parts = [h >= 1 ? hoursText(h) : '', m >= 1 ? minutesText(m) : ''].filter(Boolean);
  return Constants.TRACKER_DWELL_PREFIX + parts.join(', ');
}

/** The scheduled journey duration; the empty text without both ends. */
export function durationText(start: Date | null, end: Date | null): string {
  if (!start || !end) return '';
  const { h, m } = hoursAndMinutes(start, end);
  const text = h < 1 ? minutesText(m) : m >= 1 ? `${hoursText(h)}, ${minutesText(m)}` : hoursText(h);
  return Constants.TRACKER_DURATION_PREFIX + text;
}

/** What a row is: the first stop, a stop in the destination city. A row that is both is a start row. */
export interface TimelineViewData {
  isStart: boolean;
  isEnd: boolean;
}

/** What a row reads of its timeline: the run's date and the date the page asked for. */
interface RunDates {
  runDay(): string;
}

export class TimelineItem extends BaseWidget {
  data: TrackLocation | undefined;
  readonly view: HTMLElement;
  private readonly els: Record<string, HTMLElement>;
  private initialised = false;

  constructor(
    readonly viewData: TimelineViewData,
    readonly index: number,
    private readonly run: RunDates,
  ) {
    super();
    this.view = cloneTemplate(ROW_TEMPLATE);
    this.view.classList.add('ontime', 'todo');
    this.els = sids(this.view);
  }

  private get isStartRow(): boolean {
    return this.viewData.isStart;
  }

  private get isEndRow(): boolean {
    return this.viewData.isEnd && !this.viewData.isStart;
  }

  /** The left side, once: what the timetable said when the row was first shown. */
  initView(state: unknown, busId: unknown): void {
    const stop = this.data ?? {};
    const timesOfDay = asNumber(state) === 0 && asNumber(busId) === 0;
    const scheduled = timesOfDay
      ? momentOnDay(this.run.runDay(), stop.crossDay, stop.sdTime)
      : trackerMoment(stop.sdTime);
    const e = this.els;
    setText(e.scheduledTime, momentText(scheduled, TIME_MASK));
    setText(e.scheduledDate, momentText(scheduled, DAY_MASK));
    setText(e.cityName, stop.location?.city?.name);
    setText(e.address, stop.location?.address);
  }

  /** The right side, on every record. */
  updateStatus(stop: TrackLocation, state: unknown, busId?: unknown): void {
    this.data = stop ?? {};
    if (!this.initialised) {
      this.initialised = true;
      this.initView(state, busId);
    }
    const e = this.els;
    const marks = this.view.classList;
    if (asNumber(state) === 0) {
      hide(e.arrivalLine);
      hide(e.departureLine);
      marks.add('unavailable');
      marks.remove('skip', 'delay');
      setText(e.statusText, Constants.TRACKER_STATUS_UNAVAILABLE);
      show(e.statusText);
      return;
    }
    const s = this.data;
    const status = asNumber(s.status);
    if (status === Constants.TRACKER_BUS_SKIP) {
      hide(e.arrivalLine);
      hide(e.departureLine);
      setText(e.statusText, Constants.TRACKER_STATUS_SKIP);
      show(e.statusText);
      marks.add('skip');
      marks.remove('unavailable', 'delay');
      return;
    }
    const arrived = status === Constants.TRACKER_BUS_ARRIVED;
    if (!arrived && status !== Constants.TRACKER_BUS_NOT_ARRIVED) return;

    const scheduledArrival = trackerMoment(s.saTime);
    const arrival = arrived ? trackerMoment(s.aaTime) : trackerMoment(s.eaTime || s.saTime);
    const departure = trackerMoment((arrived ? s.adTime || s.edTime : s.edTime) || s.sdTime);
    setText(e.arrivalTime, momentText(arrival, LINE_MASK));
    setText(e.departureTime, momentText(departure, LINE_MASK));
    show(e.arrivalLine, !this.isStartRow);
    show(e.departureLine, !this.isEndRow);
    hide(e.statusText);
    marks.remove('unavailable', 'skip', 'delay');
    if (arrived) marks.remove('todo');
    if (isLate(arrival, scheduledArrival)) marks.add('delay');

    const dwell =
      arrived && !this.isStartRow && !this.isEndRow
        ? dwellText(trackerMoment(s.aaTime), trackerMoment(s.adTime))
        : null;
    setText(e.dwell, dwell);
    show(e.dwell, dwell !== null);
  }

  /** The row's full outer height in pixels, borders and inner spacing included. */
  getViewHeight(): number {
    return this.view.getBoundingClientRect().height;
  }
}

export class Timeline extends BaseWidget {
  data: ScheduleTracker = {};
  locationsData: TrackLocation[] = [];
  readonly items: TimelineItem[] = [];
  private busBar: HTMLElement | null = null;
  private barTimer: ReturnType<typeof setTimeout> | undefined;
  private barFrame = 0;

  constructor(
    private readonly statusListener: StatusListener,
    private readonly list: HTMLElement,
    private readonly requestedDate: () => string,
  ) {
    super();
  }

  setData(record: ScheduleTracker): void {
    this.data = record ?? {};
    // A stop that is no record counts as a stop without data; it keeps its place, which `curIdx` counts.
    this.locationsData = Array.isArray(this.data.trackLocations)
      ? this.data.trackLocations.map((stop): TrackLocation => (isRecord(stop) ? stop : {}))
      : [];
    this.updateStatus();
    if (this.items.length === 0) this.initLocations();
    else this.updateLocations();
    if (!this.busBar) this.initBusView();
    this.updateBusView();
  }

  /** The run's date for times of day: its own date, else the one the page asked for. */
  runDay(): string {
    return trackerDay(this.data.scheduleDate) || this.requestedDate();
  }

  updateStatus(): void {
    const state = asNumber(this.data.state);
    const stops = this.locationsData;
    const say = this.statusListener;
    if (state === 0 || stops.length === 0) return say(Constants.TRACKER_TIPS_UNAVAILABLE, true);
    if (state === 1) {
      const current = stops[asNumber(this.data.curIdx)];
      const late =
        current !== undefined &&
        isLate(trackerMoment(current.eaTime || current.saTime), trackerMoment(current.saTime));
      return say(late ? Constants.TRACKER_TIPS_DELAYED : null, late);
    }
    if (state === 2) {
      const arrived = trackerMoment(stops[stops.length - 1]!.aaTime);
      return say(`${Constants.TRACKER_TIPS_ARRIVED}${momentText(arrived, TIME_MASK)}.`, false);
    }
    if (state === 3) return say(Constants.TRACKER_TIPS_DELAYED, true);
    say(Constants.TRACKER_TIPS_UNKNOWN, true);
  }

  initLocations(): void {
    const stops = this.locationsData;
    if (stops.length === 0) return;
    const endCity = String(stops[stops.length - 1]!.location?.cityId);
    stops.forEach((stop, index) => {
      const item = new TimelineItem(
        { isStart: index === 0, isEnd: String(stop?.location?.cityId) === endCity },
        index,
        this,
      );
      item.updateStatus(stop, this.data.state, this.data.busId);
      this.list.appendChild(item.view);
      this.items.push(item);
    });
  }

  /** A stop beyond the rows built is not shown; rows beyond the new list keep their last state. */
  updateLocations(): void {
    this.locationsData.forEach((stop, index) => {
      this.items[index]?.updateStatus(stop, this.data.state);
    });
  }

  initBusView(): void {
    this.busBar = this.list.parentElement?.querySelector<HTMLElement>('[sid=busBar]') ?? null;
  }

  /**
   * Measured after the next frame, once the rows of this record are drawn and their sizes can be read
   * without a layout of their own, from the record current at that moment.
   */
  updateBusView(): void {
    cancelAnimationFrame(this.barFrame);
    clearTimeout(this.barTimer);
    this.barFrame = requestAnimationFrame(() => {
      this.barTimer = setTimeout(() => this.placeBus(), 0);
    });
  }

  /** The bar's height: the rows above the bus's row, and the share of that row the bus has covered. */
  busHeight(): number {
    const rows = this.items;
    if (rows.length === 0) return 0;
    const state = asNumber(this.data.state);
    const at = state === 2 ? rows.length - 1 : asNumber(this.data.curIdx);
    // A current stop outside the rows stops the bar at the nearest row.
    const end = Number.isFinite(at) ? Math.min(Math.max(Math.trunc(at), 0), rows.length - 1) : 0;
    let height = 0;
    for (let i = 0; i < end; i++) height += rows[i]!.getViewHeight();
    if (asNumber(this.data.trackerStatus) !== 0 && state !== 2) {
      const f = asNumber(this.data.locationToBus) / asNumber(this.data.locationDistance);
      const row = rows[end]!.getViewHeight();
      height += f < 1 ? Math.max(0, f) * row : row;
    }
    return height;
  }

  private placeBus(): void {
    const bar = this.busBar;
    if (!bar) return;
    show(bar, asNumber(this.data.state) !== 0);
    bar.style.height = `${this.busHeight()}px`;
  }

  getScheduledTimeTips(): string {
    const stops = this.locationsData;
    if (stops.length === 0) return '';
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    const timesOfDay = asNumber(this.data.state) === 0 && asNumber(this.data.busId) === 0;
    if (!timesOfDay) return durationText(trackerMoment(first.sdTime), trackerMoment(last.saTime));
    const day = this.requestedDate();
    return durationText(momentOnDay(day, 0, first.sdTime), momentOnDay(day, last.crossDay, last.saTime));
  }
}
