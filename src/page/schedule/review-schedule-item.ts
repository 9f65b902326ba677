/**
 * One leg card of the trip review: date, cities, pick-up and drop-off times and stops, the passengers
 * and, for a dynamic-price leg, the price note. Its CHANGE fires "change_click" with the leg type.
 */
import { looseIs } from '../../handler/request';
import type { TripSchedule } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { dateFormat, minuteToStr } from '../../util/date';
import { BaseWidget, cloneTemplate, setText, show, sid } from '../../util/page';
import { LEG_OUTBOUND, LEG_RETURN, type LegType } from '../sale/trip-plan';

export const EVENT_CHANGE_CLICK = 'change_click';
export const TYPE_GO: LegType = LEG_OUTBOUND;
export const TYPE_BACK: LegType = LEG_RETURN;

const TEMPLATE_ID = 'review_schedule_template';

/** One passenger box: its count, its word (plural above one), and whether it shows at all. */
const PASSENGER_BOXES = [
  { box: 'adultBox', one: 'Adult', many: 'Adults', always: true },
  { box: 'childBox', one: 'Child', many: 'Children', always: false },
  { box: 'infantBox', one: 'Infant', many: 'Infants', always: false },
] as const;

/**
 * Minutes after midnight as clock text, for example 480 as 08:00 AM. A missing value, or one
 * minuteToStr answers with null, leaves the label empty.
 */
const timeText = (minutes: unknown): string =>
  typeof minutes === 'number' || typeof minutes === 'string' ? (minuteToStr(minutes) ?? '') : '';

export class ScheduleItem extends BaseWidget {
  /**
   * Assigned in init, which the constructor runs, so it is set before a caller gets the object.
   */
  view!: HTMLElement;

  constructor(
    public parent: HTMLElement,
    public schedule: TripSchedule,
    public type: LegType,
    public adultCount: number,
    public childCount: number,
    public infantCount: number,
  ) {
    super();
    this.init();
  }

  /**
   * Adds the click listener once per cloned view; calling this again would add a second card to
   * the parent.
   */
  init(): void {
    this.view = cloneTemplate(TEMPLATE_ID, this.parent);
    sid(this.view, 'changeBtn').addEventListener('click', () => this.changeBtnClick());
    this.settingData();
  }

  changeBtnClick(): void {
    // The leg type travels with the event, so a listener can tell which leg is to be changed.
    this.fire(EVENT_CHANGE_CLICK, this.type);
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_REVIEW_CHANGE);
  }

  /**
   * Only overwrites texts and visibility and adds no elements or listeners, so it can run again
   * after the public fields change.
   */
  settingData(): void {
    const s = this.schedule;
    const view = this.view;
    setText(sid(view, 'dateLabel'), typeof s.date === 'string' ? dateFormat(s.date, 'ddd, mmm dd') : '');
    setText(sid(view, 'departureCityLabel'), s.departureCityName);
    setText(sid(view, 'arrivalCityLabel'), s.arrivalCityName);
    setText(sid(view, 'departureTimeLabel'), timeText(s.pickupTime));
    setText(sid(view, 'departureLocation'), s.pickupLocationName);
    setText(sid(view, 'arrivalTimeLabel'), timeText(s.dropoffTime));
    setText(sid(view, 'arrivalLocation'), s.dropoffLocationName);

    // Same order as PASSENGER_BOXES, because the loop pairs the two by index.
    const counts = [this.adultCount, this.childCount, this.infantCount];
    PASSENGER_BOXES.forEach((p, i) => {
      // A missing or unreadable count becomes 0, which hides the child and infant boxes but leaves
      // the adult box showing "0 Adult".
      const count = Number(counts[i]) || 0;
      const box = sid(view, p.box);
      // Looked up inside the box, since the names count and title are used in all three boxes.
      setText(sid(box, 'count'), count);
      setText(sid(box, 'title'), count > 1 ? p.many : p.one);
      show(box, p.always || count > 0);
    });
    show(sid(view, 'priceMark'), looseIs(s.pricingType, 2));
  }
}
