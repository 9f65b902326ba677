/**
 * The e-ticket of one booked leg: times, cities and stops (each opening the shell's map of that stop),
 * the journey's whole hours, the passengers and the total, the QR code the driver scans, one row per
 * ticket, a calendar entry on request, the terms and the customer-service number.
 *
 * The content stays hidden behind the loading overlay until the detail has been filled in; a failed
 * request leaves it hidden behind its alert, and the passenger goes back with the left button.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-booking-detail.css';
import { DataHandler } from '../../handler/data-handler';
import type { BookingDetail, Loose, Ticket } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, show, sid } from '../../util/page';
import { textOf } from '../../util/record-text';
import { SDK } from '../../util/sdk';
import { fillServiceContact } from '../../util/service-contact';
import { QrCodeView } from '../../widget/qr-code';
import {
  calendarEntry,
  durationHours,
  oneLine,
  passengerName,
  passengerWord,
  ticketNumberText,
  ticketTypeText,
  ticketsOf,
  timeParts,
} from './booking-text';

const TICKET_TEMPLATE_ID = 'ticket_item_template';
const PICKUP = 1;
const DROPOFF = 2;

const defaultSetting = { bookingId: 0 as unknown, subScheduleId: 0 as unknown };

/** An id parameter as the opener gave it, a number or a text; anything else is 0. */
const idParam = (value: unknown): Loose =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

/** One passenger's ticket row. */
export class TicketItem {
  readonly row: HTMLElement;

  constructor(box: HTMLElement, ticket: Ticket) {
    this.row = cloneTemplate(TICKET_TEMPLATE_ID, box);
    setText(sid(this.row, 'passengerName'), passengerName(ticket.passengerName));
    setText(sid(this.row, 'ticketType'), ticketTypeText(ticket.ticketType));
    setText(sid(this.row, 'ticketNumber'), ticketNumberText(ticket));
  }
}

export class Page extends BaseWidget {
  readonly bookingId: Loose;
  readonly subScheduleId: Loose;
  order: BookingDetail | null = null;
  scheduleCode = '';
  /** Made with the first detail, when the page's width can be read without an extra layout. */
  qrCode: QrCodeView | undefined;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.bookingId = idParam(p.bookingId);
    this.subScheduleId = idParam(p.subScheduleId);
    this.init();
  }

  init(): void {
    const v = this.view;
    DataHandler.getBookingInfoRequest(
      { orderId: this.bookingId, subScheduleId: this.subScheduleId },
      this,
      this.onDetail,
    );
    sid(v, 'pickupBtn').addEventListener('click', () => this.onStationClick(PICKUP));
    sid(v, 'dropoffBtn').addEventListener('click', () => this.onStationClick(DROPOFF));
    sid(v, 'addCalendarBtn').addEventListener('click', () => this.onAddCalendarClick());
    sid(v, 'termsBtn').addEventListener('click', () => this.onTermsClick());
    fillServiceContact(v);
  }

  onDetail(order: unknown): void {
    if (!order || typeof order !== 'object') {
      SDK.log('my-booking-detail: the detail reply holds no order');
      Loading.closeLoading();
      return;
    }
    this.fill(order as BookingDetail);
  }

  private fill(order: BookingDetail): void {
    const v = this.view;
    this.order = order;
    this.qrCode ??= new QrCodeView(sid(v, 'qrCodeBox'), Math.floor(v.clientWidth / 2), 'E-ticket code');
    this.qrCode.draw(order.qrCode);
    setText(sid(v, 'departureCity'), order.departure);
    setText(sid(v, 'arrivalCity'), order.arrival);
    const departure = timeParts(order.pickupTime);
    setText(sid(v, 'departureTime'), departure.time);
    setText(sid(v, 'departureAmPm'), departure.amPm);
    const arrival = timeParts(order.dropoffTime);
    setText(sid(v, 'arrivalTime'), arrival.time);
    setText(sid(v, 'arrivalAmPm'), arrival.amPm);
    setText(sid(v, 'pickup'), order.pickup);
    setText(sid(v, 'dropoff'), order.dropoff);
    show(sid(v, 'nextDay'), Number(order.days) > 0);
    setText(sid(v, 'duration'), durationHours(order.timeDuration));
    const tickets = ticketsOf(order);
    setText(sid(v, 'passengerCount'), tickets.length);
    setText(sid(v, 'ticketCount'), tickets.length);
    setText(sid(v, 'ticketWord'), passengerWord(tickets.length));
    setText(sid(v, 'totalPrice'), order.totalPrice);
    const list = sid(v, 'ticketList');
    for (const ticket of tickets) new TicketItem(list, ticket);
    this.scheduleCode = textOf(tickets[0]?.buslineCode);
    setText(sid(v, 'scheduleCode'), this.scheduleCode);
    show(sid(v, 'content'));
    Loading.closeLoading();
  }

  onStationClick(type: typeof PICKUP | typeof DROPOFF): void {
    const o = this.order;
    if (!o) return;
    const pickup = type === PICKUP;
    SDK.openSimpleStationMapView({
      type,
      lng: pickup ? o.pickupLongitude : o.dropoffLongitude,
      lat: pickup ? o.pickupLatitude : o.dropoffLatitude,
      stationName: oneLine(pickup ? o.pickup : o.dropoff),
      stationAddress: oneLine(pickup ? o.pickupAddress : o.dropoffAddress),
    });
  }

  /** Every tap asks the shell again; its answer changes nothing here. */
  onAddCalendarClick(): void {
    const o = this.order;
    if (!o) return;
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TICKET_ADD_CALENDER, {});
    const entry = calendarEntry(o, this.scheduleCode, this.bookingId, this.subScheduleId);
    if (!entry) {
      SDK.log('my-booking-detail: no calendar entry for a date that cannot be read');
      return;
    }
    SDK.addCalendarEvent(
      entry.title,
      entry.content,
      entry.year,
      entry.month,
      entry.day,
      entry.timeNum as number,
      entry.location as string,
      entry.key,
      () => {},
    );
  }

  onTermsClick(): void {
    SDK.openPage(Constants.PAGE_URL_TERMS, Constants.TITLE_TERMS, 1);
  }

  /** Kept for the coupon box, which no booking shows at present. */
  copyCouponCode(): void {
    SDK.copyToClipboard({ str: this.order?.couponCode ?? '' });
    SDK.alert(Constants.ALERT_COPIED_TO_CLIPBOARD);
  }
}

definePage((view, params) => new Page(view, params));

const build = Web.init;
Web.clearSession = () => SDK.log('my-booking-detail: clearSession');
Web.onReload = () => SDK.log('my-booking-detail: onReload');
Web.init = (params?: unknown) => {
  Web.clearSession();
  Loading.showLoading();
  build(params);
};
Web.onLeftBtnClick = () => SDK.back();
