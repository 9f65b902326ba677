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
import { Error as ErrorAlert, told } from '../../util/error';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import { NewestReply } from '../../util/newest-reply';
import { OutageNotice } from '../../util/outage-notice';
import { BaseWidget, definePage, pageSettings } from '../../util/page';
import { SDK, onPageLeave } from '../../util/sdk';
import { openOrderComplete, usableOrderId } from './order-complete-link';
import { PAY_TYPE_PAYPAL } from './payment-params';
import { storedPaymentToken } from './payment-token';
import { textOf } from '../../util/record-text';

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
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /** Status requests are numbered as they go out; a reply older than one acted on is out of date. */
  private readonly statuses = new NewestReply();
  private completing = false;
  /** Status requests sent up to the end of the last completion; their replies start no other. */
  private askedByCompletion = 0;
  /** Set once the passenger is sent elsewhere: nothing more is asked or acted on. */
  private left = false;
  /** The poll goes on through an outage; the passenger hears of it once, not at every tick. */
  private readonly outage = new OutageNotice();

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.paypalToken = textOf(p.paypalToken);
    this.paypalPayerID = textOf(p.paypalPayerID);
    // Whatever sends the passenger away (the left button, an alert's way back, an opening) ends the poll.
    onPageLeave(() => this.leave());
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
    if (this.left) return;
    const seq = this.statuses.next();
    DataHandler.getPaymentTokenStatus(
      { paymentToken: this.paymentToken },
      this,
      (reply: PaymentTokenStatus) => this.getTokenStatus(reply, seq),
      () => {
        this.outage.failed();
        // The buyer may have paid at PayPal already: a status lost on the way (the first one too) is
        // asked again at the next tick rather than leaving the page with nothing more to wait for.
        this.keepPolling();
      },
    );
  }

  /**
   * The poll asks every second, whether or not the replies come and however long they take, until the
   * payment leaves the in-progress state or the page is left. One timer at most: a later in-progress
   * reply keeps the running one.
   */
  private keepPolling(): void {
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => this.askStatus(), POLL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  leave(): void {
    this.left = true;
    this.stopPoll();
  }

  /** A status the page cannot go on from: said, not left as an empty screen. */
  private cannotGoOn(reply: PaymentTokenStatus): void {
    SDK.log(`paypal-pay: no way on from status ${String(reply?.status)}`);
    Loading.closeNoneLoading();
    SDK.alert(Constants.SYSTEM_ERROR);
  }

  /** `seq` numbers the request; a reply older than one already acted on is out of date. */
  getTokenStatus(reply: PaymentTokenStatus, seq = this.statuses.latest): void {
    this.outage.through();
    if (this.left || !this.statuses.take(seq)) return;
    const status = reply?.status;
    if (looseIs(status, STATUS_IN_PROGRESS)) {
      const paypal = looseIs(reply.type, PAY_TYPE_PAYPAL);
      if (!paypal || looseIs(reply.paypalStatus, PAYPAL_PAID)) {
        this.keepPolling();
        return;
      }
      if (looseIs(reply.paypalStatus, PAYPAL_CHECKED_OUT)) {
        this.keepPolling();
        this.completePayPal(seq);
        return;
      }
    }
    this.stopPoll();
    const orderId = looseIs(status, STATUS_PAID) ? usableOrderId(reply.result) : null;
    if (orderId !== null) {
      LocalStorage.removeItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY);
      openOrderComplete(orderId);
      this.leave();
      return;
    }
    if (looseIs(status, STATUS_MESSAGE) && told(reply.msg)) {
      Loading.closeNoneLoading();
      SDK.alert(reply.msg);
      return;
    }
    if (looseIs(status, STATUS_IN_PROGRESS)) {
      // An abnormal PayPal state: this checkout cannot be paid any more.
      LocalStorage.removeItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY);
    }
    // Status -1, a paid status without a usable order id, a message status without a message, any other.
    this.cannotGoOn(reply);
  }

  /**
   * PayPal's checkout is done: complete the payment, when PayPal's return names the buyer. Every
   * completion may capture the payment, so one at a time: a status that still says "checked out"
   * while one is out, or in the status asked at once after it, waits for the next tick of the poll.
   */
  private completePayPal(seq: number): void {
    if (!this.paypalToken || !this.paypalPayerID || !this.payPalParams) {
      SDK.openSalesPage();
      return;
    }
    if (this.completing || seq <= this.askedByCompletion) return;
    this.completing = true;
    const sent = DataHandler.payPalPayRequest(this.payPalParams, this, this.doPayPalPay);
    void Promise.resolve(sent).finally(() => {
      this.completing = false;
      this.askedByCompletion = this.statuses.latest;
    });
  }

  doPayPalPay(reply: ServerReply): void {
    if (this.left) return;
    if (COMPLETION_GOES_ON.some((s) => looseIs(reply?.status, s))) {
      this.askStatus();
      return;
    }
    this.stopPoll();
    LocalStorage.removeItem(Constants.PAYMENT_TOKEN);
    ErrorAlert.alert(reply);
  }
}

definePage((view, params) => {
  Loading.showNoneLoading();
  return new Page(view, params);
});

Web.onLeftBtnClick = () => SDK.openSalesPage();
