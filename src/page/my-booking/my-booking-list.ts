/**
 * My Bookings: the upcoming and the past trips, each a row that opens its e-ticket; past rows offer the
 * same two cities again. A guest's trips come from the phone and a customer's from the server through
 * the one request function, so the page never tells the two apart.
 *
 * The past trips are asked for only once the upcoming ones have come, and the page decides between
 * its sections and its empty state only then, so a failed request leaves it blank behind its alert.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-booking-list.css';
import { DataHandler } from '../../handler/data-handler';
import type { Booking } from '../../handler/records';
import { Constants } from '../../util/constants';
import { dateFormat } from '../../util/date';
import { Web } from '../../util/global';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { cityAndState, sortBookings, ticketWord, timeText } from './booking-text';

const ITEM_TEMPLATE_ID = 'booking_item_template';
const UPCOMING = 1;
const PAST = 2;

const defaultSetting = { isFromComplete: false as unknown };

/** The answer as a list of records; anything else counts as no trips. */
function bookingList(answer: unknown, type: number): Booking[] {
  if (!Array.isArray(answer)) {
    if (answer !== undefined) SDK.log(`my-booking-list: the type ${type} answer is not a list`);
    return [];
  }
  return answer.filter((b): b is Booking => !!b && typeof b === 'object');
}

/** One trip's row. */
export class BookingItem {
  readonly row: HTMLElement;

  constructor(
    readonly box: HTMLElement,
    readonly booking: Booking,
    readonly index: number,
    readonly isFinish: boolean,
  ) {
    this.row = cloneTemplate(ITEM_TEMPLATE_ID, box);
    this.init();
  }

  init(): void {
    const b = this.booking;
    const r = this.row;
    // A date that cannot be read leaves the date block empty.
    setText(sid(r, 'day'), b.scheduleDate ? dateFormat(b.scheduleDate, 'dd') : '');
    setText(sid(r, 'month'), b.scheduleDate ? dateFormat(b.scheduleDate, 'mmm') : '');
    const from = cityAndState(b.departure);
    const to = cityAndState(b.arrival);
    setText(sid(r, 'departureCity'), from.city);
    setText(sid(r, 'departureState'), from.state);
    setText(sid(r, 'pickupTime'), timeText(b.pickupTime));
    setText(sid(r, 'arrivalCity'), to.city);
    setText(sid(r, 'arrivalState'), to.state);
    setText(sid(r, 'dropoffTime'), timeText(b.dropoffTime));
    setText(sid(r, 'ticketCount'), b.ticketCount);
    setText(sid(r, 'ticketWord'), ticketWord(b.ticketCount));
    setText(sid(r, 'orderDate'), b.orderDate);
    const again = sid(r, 'bookAgainBtn');
    show(again, this.isFinish);
    r.addEventListener('click', () => this.onItemClick());
    again.addEventListener('click', (event) => {
      // The search form only: the row under the button does not also open the detail.
      event.stopPropagation();
      this.onBookAgainClick();
    });
  }

  onItemClick(): void {
    SDK.openPage(Constants.PAGE_URL_BOOKING_DETAIL, Constants.TITLE_MY_TICKETS, 1, 0, {
      bookingId: this.booking.orderId,
      subScheduleId: this.booking.subScheduleId,
    });
  }

  onBookAgainClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_INDEX, '', 1, 0, {
      departureCityId: this.booking.departureCityId,
      arrivalCityId: this.booking.arrivalCityId,
    });
  }
}

export class Page extends BaseWidget {
  readonly isFromComplete: boolean;
  unFinishList: Booking[] = [];
  isUnFinishEmpty = true;
  readonly items: BookingItem[] = [];

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.isFromComplete = pageSettings(defaultSetting, params).isFromComplete === true;
    this.init();
  }

  init(): void {
    DataHandler.getMyBookingsRequest({ type: UPCOMING }, this, this.onUnFinishList);
  }

  onUnFinishList(answer: unknown): void {
    const list = sortBookings(bookingList(answer, UPCOMING));
    this.unFinishList = list;
    this.isUnFinishEmpty = list.length === 0;
    // Asked before the rows are built, so the server works on it meanwhile.
    DataHandler.getMyBookingsRequest({ type: PAST }, this, this.onFinishList);
    this.addItems(sid(this.view, 'unFinishList'), list, false);
  }

  onFinishList(answer: unknown): void {
    const list = sortBookings(bookingList(answer, PAST));
    const v = this.view;
    show(sid(v, 'unFinishBox'), !this.isUnFinishEmpty);
    const empty = this.isUnFinishEmpty && list.length === 0;
    show(sid(v, 'emptyBox'), empty);
    if (empty) {
      show(sid(v, 'finishBox'), false);
      return;
    }
    show(sid(v, 'finishBox'), list.length > 0);
    this.addItems(sid(v, 'finishList'), list, true);
  }

  private addItems(box: HTMLElement, list: Booking[], isFinish: boolean): void {
    list.forEach((booking, index) => this.items.push(new BookingItem(box, booking, index, isFinish)));
  }
}

const holder = definePage((view, params) => new Page(view, params));

Web.onReload = () => SDK.log('my-booking-list: onReload');
Web.clearSession = () => SDK.log('my-booking-list: clearSession');
Web.onLeftBtnClick = () => {
  if (holder.page?.isFromComplete) SDK.openIndexPage();
  else SDK.back();
};
