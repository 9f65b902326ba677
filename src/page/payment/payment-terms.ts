/**
 * The terms page, the last screen before money moves: the conditions of carriage, "Disagree" back to
 * the payment page, and "Agree", which makes a payment token and sends the pay request of the chosen
 * method. The reply decides: the order complete page, PayPal's checkout page, the payment page again
 * or the ticket search.
 */
import '../../util/boot';
import { DataHandler, NetDataHandler } from '../../handler/data-layer';
import '../../styles/sheets/payment-terms.css';
import { paypalCheckoutUrl } from '../../handler/paypal-checkout';
import type { PayReply, PayRequest } from '../../handler/records';
import { looseIs, type ListenerFn } from '../../handler/request';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, pageSettings, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { openPaymentCard, openReloadCard } from './card-info-param';
import { openOrderComplete, usableOrderId } from './order-complete-link';
import { payRequestOf } from './pay-request';
import {
  PAY_TYPE_CREDIT_CARD,
  PAY_TYPE_PAYPAL,
  PAY_TYPE_POINTS,
  PAY_TYPE_VIP_CARD,
  type PaymentParams,
} from './payment-params';
import { makePaymentToken } from './payment-token';

const TITLE_PAYPAL = 'PayPal';

const defaultSetting = {
  tripPlanKey: null as unknown,
  tripPlanPrice: null as unknown,
  email: null as unknown,
  name: null as unknown,
  firstName: null as unknown,
  lastName: null as unknown,
  phone: null as unknown,
  adults: [] as unknown,
  childs: [] as unknown,
  infants: [] as unknown,
  couponCode: '' as unknown,
  reloadCard: {} as unknown,
  card: {} as unknown,
  payType: 0 as unknown,
};

type PaySender = (request: PayRequest, listener: unknown, listenerFn: ListenerFn<PayReply>) => Promise<void>;

export class Page extends BaseWidget {
  /** Assembled once the cards' numbers and security codes are open; only the token changes per tap. */
  private readonly payRequest: Promise<PayRequest>;
  private readonly payType: unknown;
  /**
   * From a tap on Agree until its pay request has been handled, and for good once the order is paid or
   * PayPal's checkout opens: further taps send nothing, so one tap is at most one payment.
   */
  private paying = false;
  /** The reply led on from this page; Agree stays taken. */
  private paidOn = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.payType = p.payType;
    // The cards travelled here sealed; the server is sent them in clear, in the pay request only.
    this.payRequest = Promise.all([openPaymentCard(p.card), openReloadCard(p.reloadCard)]).then(
      ([card, reloadCard]) =>
        payRequestOf({ ...p, card, reloadCard } as Partial<PaymentParams>, {
          returnUrl: NetDataHandler.PAGE_URL_PAYPAL_PAY_REDIRECT,
          cancelUrl: NetDataHandler.PAGE_URL_PAYPAL_CANCEL_REDIRECT,
        }),
    );
    sid(view, 'agreeBtn').addEventListener('click', () => void this.paymentClick());
    sid(view, 'disagreeBtn').addEventListener('click', () => this.disagreeClick());
  }

  /** The request of the chosen method and the handler of its reply; none for an unknown pay type. */
  private payRoute(): [PaySender, ListenerFn<PayReply>] | null {
    const t = this.payType;
    if (looseIs(t, PAY_TYPE_POINTS)) return [DataHandler.payByPoints, this.payCommon];
    if (looseIs(t, PAY_TYPE_PAYPAL)) return [DataHandler.payPaypal, this.payPayPal];
    if (looseIs(t, PAY_TYPE_VIP_CARD)) return [DataHandler.payVipCard, this.payCommon];
    if (looseIs(t, PAY_TYPE_CREDIT_CARD)) return [DataHandler.payCreditCard, this.payCommon];
    return null;
  }

  /**
   * A tap sends one request, once the cards are open (at once, unless tapped as the page starts, when
   * opening them can take a while). The indicator shows from the tap on.
   */
  async paymentClick(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    Loading.showLoading();
    try {
      await this.pay(await this.payRequest);
    } finally {
      Loading.closeLoading();
      if (!this.paidOn) this.paying = false;
    }
  }

  private async pay(request: PayRequest): Promise<void> {
    const token = makePaymentToken();
    // Stored before the request goes out: the PayPal pages read it, whatever happens to this page.
    const stored = LocalStorage.setItem(Constants.PAYMENT_TOKEN, token);
    const route = this.payRoute();
    if (!route) {
      SDK.log(`payment-terms: no pay request for pay type ${String(this.payType)}`);
      return;
    }
    if (!stored && looseIs(this.payType, PAY_TYPE_PAYPAL)) {
      // PayPal's return page finds the payment by the stored token alone: without it the buyer would
      // pay at PayPal for an order that is never completed.
      SDK.alert(Constants.SYSTEM_ERROR);
      return;
    }
    const [send, onReply] = route;
    await send({ ...request, paymentToken: token }, this, onReply);
  }

  disagreeClick(): void {
    SDK.back(-1);
  }

  private forgetToken(): void {
    LocalStorage.removeItem(Constants.PAYMENT_TOKEN);
  }

  /** Reply of the points, stored-value card and credit card requests. */
  payCommon(reply: PayReply): void {
    const status = reply?.status;
    if (looseIs(status, 0)) {
      const orderId = usableOrderId(reply.result);
      if (orderId !== null) {
        this.paidOn = true;
        openOrderComplete(orderId);
        return;
      }
      // Paid, says the reply, but without the order there is nothing to show or keep: told as a failure.
      SDK.log('payment-terms: a paid reply without its order id');
      this.forgetToken();
      SDK.alert(Constants.SYSTEM_ERROR);
      return;
    }
    this.forgetToken();
    if (looseIs(status, Constants.CODE_ERR_CHECKOUT_PRICECHANGE)) {
      SDK.alert(Constants.ALERT_PAGE_EXPIRED, () => SDK.openSalesPage());
      return;
    }
    if (
      looseIs(status, Constants.CODE_ERR_CREDIT_CARD_BLACKLIST) ||
      looseIs(status, Constants.CODE_ERR_CREDIT_CARD_RISK_DECLINE)
    ) {
      SDK.openSalesPage();
      return;
    }
    ErrorAlert.alert(reply, () => SDK.back(-1));
  }

  /** Reply of the PayPal checkout: PayPal's checkout page opens in the shell. */
  payPayPal(reply: PayReply): void {
    const status = reply?.status;
    if (looseIs(status, 0)) {
      const address = paypalCheckoutUrl(reply);
      if (address) {
        this.paidOn = true;
        SDK.openPage(address, TITLE_PAYPAL, 0, 0);
        return;
      }
      // Nothing safe to open: the attempt ends here, as a refused one does.
      SDK.log('payment-terms: the PayPal checkout reply names no https checkout page');
      this.forgetToken();
      SDK.alert(Constants.SYSTEM_ERROR, () => SDK.back(-1));
      return;
    }
    this.forgetToken();
    if (looseIs(status, Constants.CODE_ERR_CHECKOUT_PRICECHANGE)) {
      SDK.alert(Constants.ALERT_PAGE_EXPIRED_PAYPAL, () => SDK.openSalesPage());
      return;
    }
    ErrorAlert.alert(reply, () => SDK.back(-1));
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back(-1);
