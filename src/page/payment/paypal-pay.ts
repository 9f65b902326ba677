/**
 * The PayPal return page. PayPal sends the buyer back here after its checkout; the page asks the
 * server how far the payment has come, completes it once PayPal's checkout is done, asks again every
 * second while it is being confirmed, and opens the order complete page as soon as the order exists.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/paypal-pay.css';
import type { PaymentTokenStatus, ServerReply } from '../../handler/records';
import { looseIs } from '../../handler/request';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, pageSettings } from '../../util/page';
import { SDK } from '../../util/sdk';
import { openOrderComplete } from './order-complete-link';
import { PAY_TYPE_PAYPAL } from './payment-params';
import { storedPaymentToken } from './payment-token';
import { hasValue, textOf } from './record-text';

export const POLL_MS = 1000;

const STATUS_PAID = 0;
const STATUS_MESSAGE = 1;
const STATUS_IN_PROGRESS = 2;
const PAYPAL_CHECKED_OUT = 0;
const PAYPAL_PAID = 1;
/** Completion statuses after which the payment goes on. */
const COMPLETION_GOES_ON = [0, 63];

const defaultSetting = { paypalToken: '' as unknown, paypalPayerID: '' as unknown };

export class Page extends BaseWidget {
  readonly paypalToken: string;
  readonly paypalPayerID: string;
  paymentToken = '';
  payPalParams: { paymentToken: string; webPaypalToken: string } | undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.paypalToken = textOf(p.paypalToken);
    this.paypalPayerID = textOf(p.paypalPayerID);
    this.init();
  }

  init(): void {
    this.paymentToken = storedPaymentToken();
    if (!this.paymentToken) {
      SDK.openSalesPage();
      return;
    }
    this.payPalParams = { paymentToken: this.paymentToken, webPaypalToken: this.paypalToken };
    this.askStatus();
  }

  askStatus(): void {
    DataHandler.getPaymentTokenStatus({ paymentToken: this.paymentToken }, this, this.getTokenStatus);
  }

  /**
   * The next status request, one second from now. The timer fires once and only a reply starts the
   * next one, so at most one runs, none is left over when the payment ends, and a lost connection
   * costs one message rather than one every second.
   */
  private startPoll(): void {
    this.stopPoll();
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      this.askStatus();
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** A status the page cannot go on from: said, not left as an empty screen. */
  private cannotGoOn(reply: PaymentTokenStatus): void {
    SDK.log(`paypal-pay: no way on from status ${String(reply?.status)}`);
    Loading.closeNoneLoading();
    SDK.alert(Constants.SYSTEM_ERROR);
  }

  getTokenStatus(reply: PaymentTokenStatus): void {
    this.stopPoll();
    const status = reply?.status;
    if (looseIs(status, STATUS_PAID) && hasValue(reply.result)) {
      LocalStorage.removeItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY);
      openOrderComplete(reply.result);
      return;
    }
    if (looseIs(status, STATUS_MESSAGE) && hasValue(reply.msg)) {
      Loading.closeNoneLoading();
      SDK.alert(reply.msg);
      return;
    }
    if (looseIs(status, STATUS_IN_PROGRESS)) {
      if (!looseIs(reply.type, PAY_TYPE_PAYPAL)) {
        this.startPoll();
        return;
      }
      if (looseIs(reply.paypalStatus, PAYPAL_CHECKED_OUT)) {
        this.completePayPal();
        return;
      }
      if (looseIs(reply.paypalStatus, PAYPAL_PAID)) {
        this.startPoll();
        return;
      }
      // An abnormal PayPal state: this checkout cannot be paid any more.
      LocalStorage.removeItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY);
      this.cannotGoOn(reply);
      return;
    }
    // Status -1, a paid status without its order, a message status without its message, any other.
    this.cannotGoOn(reply);
  }

  /** PayPal's checkout is done: complete the payment, when PayPal's return names the buyer. */
  private completePayPal(): void {
    if (!this.paypalToken || !this.paypalPayerID || !this.payPalParams) {
      SDK.openSalesPage();
      return;
    }
    DataHandler.payPalPayRequest(this.payPalParams, this, this.doPayPalPay);
  }

  doPayPalPay(reply: ServerReply): void {
    if (COMPLETION_GOES_ON.some((s) => looseIs(reply?.status, s))) {
      this.askStatus();
      return;
    }
    LocalStorage.removeItem(Constants.PAYMENT_TOKEN);
    ErrorAlert.alert(reply);
  }
}

definePage((view, params) => {
  Loading.showNoneLoading();
  return new Page(view, params);
});

Web.onLeftBtnClick = () => SDK.openSalesPage();
