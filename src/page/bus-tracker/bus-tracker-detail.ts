/**
 * The Timetable: one schedule run on one date, asked of the tracker server once with the loading
 * overlay and its alerts, then every 30 seconds in silence while the run was not over at the first
 * answer. The right title-bar button hands the run to the shell's tracker map view.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { ScheduleTracker, TrackerReply } from '../../handler/records';
import '../../styles/sheets/bus-tracker-detail.css';
import { Constants } from '../../util/constants';
import { dateFormat } from '../../util/date';
import { Error } from '../../util/error';
import { Web } from '../../util/global';
// The map wrapper comes with the page's scripts; the live map itself is the shell's view.
import '../../util/google-map-api';
import { BaseWidget, definePage, pageSettings, setText, show, sids } from '../../util/page';
import { NewestReply } from '../../util/newest-reply';
import { SDK } from '../../util/sdk';
import { asNumber, Timeline } from './timeline';
import { toTrackerDate, trackerDay } from './tracker-time';

const HEADER_DATE_MASK = 'ddd, mmm d';

const defaultSetting = {
  busTrackerRouteId: '' as unknown,
  busTrackerDate: '' as unknown,
  startLocationId: '' as unknown,
};

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

export class Page extends BaseWidget {
  busTrackerRouteId: unknown;
  busTrackerDate: unknown;
  startLocationId: unknown;
  timer: ReturnType<typeof setInterval> | undefined;
  scheduleTracker: ScheduleTracker | undefined;
  /** The value of `busTrackerDate` at the last request. */
  requestedDate = '';
  timeline: Timeline | undefined;
  private els: Record<string, HTMLElement> = {};
  /** An older reply than the one last applied never wins. */
  private readonly replies = new NewestReply();
  /** Set by the first reply that could be drawn. */
  private shown = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.busTrackerRouteId = p.busTrackerRouteId;
    this.busTrackerDate = p.busTrackerDate;
    this.startLocationId = p.startLocationId;
    this.init();
  }

  init(): void {
    this.els = sids(this.view);
    this.requestData(true);
  }

  requestData(showFlag: boolean, callback?: () => void): void {
    this.requestedDate = present(this.busTrackerDate) ? String(this.busTrackerDate) : '';
    const date = toTrackerDate(this.requestedDate);
    const seq = this.replies.next();
    const onReply = (reply: TrackerReply) => this.onTrackResponse(reply, seq, showFlag, callback);
    const fields = {
      cust_name: Constants.TRACKER_CUST_NAME,
      route_id: this.busTrackerRouteId as string,
      date,
    };
    const start = this.startLocationId;
    if (present(start) && asNumber(start) !== 0) {
      DataHandler.getRouteScheduleByLocationRequest(
        { ...fields, start_location_id: start as string },
        this,
        onReply,
        showFlag,
      );
    } else {
      DataHandler.getRouteScheduleOpTrackRequest(fields, this, onReply, showFlag);
    }
  }

  /**
   * A success without the run's record, or with one that cannot be drawn, is a failure: told on the
   * first load, passed over on a poll. A reply to an older request than the one last applied arrives
   * late and is passed over too.
   */
  onTrackResponse(reply: TrackerReply, seq: number, showFlag: boolean, callback?: () => void): void {
    const record = reply?.result?.scheduleTracker;
    if (!record || typeof record !== 'object') {
      SDK.log('bus-tracker-detail: reply without scheduleTracker');
      if (showFlag) Error.alert({ code: 500 });
      return;
    }
    if (!this.replies.take(seq)) return;
    this.scheduleTracker = record;
    try {
      this.update();
    } catch (error) {
      SDK.log(
        `bus-tracker-detail: the run could not be drawn: ${(error as { name?: string })?.name ?? 'error'}`,
      );
      if (showFlag && !this.shown) Error.alert({ code: 500 });
      return;
    }
    // Whichever reply is drawn first shows the content, a poll's included.
    const first = !this.shown;
    this.shown = true;
    if (first) show(this.els.content);
    callback?.();
  }

  update(): void {
    const record = this.scheduleTracker!;
    const first = !this.timeline;
    if (first) {
      const e = this.els;
      setText(e.startCityName, record.startCityName);
      setText(e.endCityName, record.endCityName);
      setText(e.buslineId, record.buslineId);
      const day = trackerDay(record.scheduleDate) || this.requestedDate;
      setText(e.scheduleDate, day ? dateFormat(day, HEADER_DATE_MASK) : '');
    }
    this.updateTimeLine();
    // Only once the first reply has been drawn: a first load that failed starts no poll.
    if (first && asNumber(record.state) !== 2) this.startPolling();
  }

  private startPolling(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this.requestData(false), Constants.TRACKER_REFRESH_MS);
  }

  updateTimeLine(): void {
    this.timeline ??= new Timeline(
      (text, warning) => this.onStatusChange(text, warning),
      this.els.timelineList!,
      () => this.requestedDate,
    );
    this.timeline.setData(this.scheduleTracker!);
    setText(this.els.duration, this.timeline.getScheduledTimeTips());
  }

  onStatusChange(text: string | null, warning: boolean): void {
    const banner = this.els.banner;
    setText(banner, text);
    show(banner, text !== null && text !== '');
    banner?.classList.toggle('delay', Boolean(text) && warning);
  }

  viewByMapClick(): void {
    if (!present(this.busTrackerRouteId) || !present(this.busTrackerDate)) return;
    SDK.openTrackerMapView({
      cust_name: Constants.TRACKER_CUST_NAME,
      route_id: this.busTrackerRouteId,
      date: toTrackerDate(String(this.busTrackerDate)),
      usDate: this.busTrackerDate,
    });
  }
}

const holder = definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back(-1);
Web.onRightBtnClick = () => holder.page?.viewByMapClick();
