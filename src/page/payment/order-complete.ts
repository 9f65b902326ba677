/**
 * The order complete page: the paid order's total, the purchase event, a guest's bookings kept on the
 * phone so that My Bookings can list them, and the guest's offer to sign up for reward points.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/order.css';
import type { Booking, Loose, OrderSummary } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, pageSettings, setText, show, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isSignedIn } from '../../util/user-status';
import { orderTotal, pointsText } from './order-total';
import { isRecord } from '../../util/record-text';

const defaultSetting = { orderId: 0 as unknown };

/**
 * How many times a paid order's data is asked for when replies are lost: the passenger closes the
 * alert of each loss, and a guest's copy of the tickets comes from nowhere else.
 */
const ASKS = 4;

/**
 * The order contact the payment page stored at Next: JSON text inside the stored JSON value, so it is
 * decoded twice. None when absent or unreadable.
 */
function storedOrderContact(): Record<string, unknown> | null {
  const text = LocalStorage.getItem(Constants.LOCAL_KEY_TICKET_USER_INFO);
  if (typeof text !== 'string' || text === '') return isRecord(text) ? text : null;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    SDK.log(`order-complete: stored value is not JSON: ${Constants.LOCAL_KEY_TICKET_USER_INFO}`);
    return null;
  }
}

export class Page extends BaseWidget {
  readonly orderId: Loose;
  private readonly els: Record<string, HTMLElement>;
  private orderAsks = 0;
  private bookingAsks = 0;
  /** Every ask for a guest's bookings of the order was lost on the way: none is kept on the phone. */
  private bookingsLost = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.orderId = typeof p.orderId === 'number' || typeof p.orderId === 'string' ? p.orderId : 0;
    this.els = sids(view);
    this.init();
  }

  init(): void {
    this.els.ticketDetail!.addEventListener('click', () => this.onTicketDetailClick());
    this.els.singUpBtn!.addEventListener('click', () => this.onSignUpBtnClick());
    if (this.orderId === 0 || this.orderId === '' || this.orderId === '0') {
      SDK.openSalesPage();
      return;
    }
    this.askOrder();
  }

  private askOrder(): void {
    this.orderAsks++;
    DataHandler.getOrderRequest({ orderId: this.orderId }, this, this.getOrderResponse, () => {
      if (this.orderAsks < ASKS) this.askOrder();
    });
  }

  /** A guest's bookings of the order, kept on the phone for My Bookings. */
  private askBookings(then?: () => void): void {
    this.bookingAsks++;
    this.bookingsLost = false;
    DataHandler.getLocalOrderRequest(
      { orderId: this.orderId },
      this,
      (list: Booking[]) => {
        this.getLocalOrderResponse(list);
        then?.();
      },
      () => {
        if (this.bookingAsks < ASKS) this.askBookings(then);
        else this.bookingsLost = true;
      },
    );
  }

  getOrderResponse(order: OrderSummary): void {
    if (!isRecord(order)) {
      SDK.log('order-complete: the order reply holds no order');
      return;
    }
    setText(this.els.pointsText, pointsText(order.points));
    const totalPrice = String(orderTotal(order));
    setText(this.els.totalPrice, totalPrice);
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TRANSACT, { totalPrice, orderId: order.orderId });
    if (!isSignedIn()) {
      show(this.els.signUpBox);
      this.askBookings();
    }
    show(this.els.totalBox);
  }

  getLocalOrderResponse(list: Booking[]): void {
    if (!Array.isArray(list)) {
      SDK.log('order-complete: the bookings reply holds no list');
      return;
    }
    DataHandler.saveLocalBooking(list);
  }

  onTicketDetailClick(): void {
    // The guest's bookings never came: asked again at this tap, the list opening on the reply.
    if (this.bookingsLost) {
      this.bookingAsks = 0;
      this.askBookings(() => this.openBookings());
      return;
    }
    this.openBookings();
  }

  private openBookings(): void {
    SDK.openPage(Constants.PAGE_URL_BOOKING_LIST, Constants.TITLE_MY_BOOKINGS, 1);
  }

  onSignUpBtnClick(): void {
    SDK.openPage(
      Constants.PAGE_URL_REGISTER,
      '',
      1,
      0,
      { isFromComplete: true, myProfile: storedOrderContact() },
      1,
    );
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.openSalesPage();
Web.onRightBtnClick = () => SDK.openIndexPage();
