/**
 * What Agree on the terms page runs: the pay record assembled once its cards are open, a new payment
 * token per tap, the pay request of the chosen method and the handling of its reply. It loads after
 * the terms are drawn, with the data layer, which the terms alone do not need.
 */
import { DataHandler, NetDataHandler } from '../../handler/data-layer';
import { paypalCheckoutUrl } from '../../handler/paypal-checkout';
import type { PayReply, PayRequest, PaymentTokenStatus } from '../../handler/records';
import { looseIs, type ListenerFn } from '../../handler/request';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { LocalStorage } from '../../util/local-storage';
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

type PaySender = (
  request: PayRequest,
  listener: unknown,
  listenerFn: ListenerFn<PayReply>,
  noReply?: () => void,
) => Promise<void>;

export class TermsPay {
  /** Assembled once the cards' numbers and security codes are open; only the token changes per tap. */
  private readonly payRequest: Promise<PayRequest>;
  private readonly payType: unknown;
  /** The reply led on from the terms page; Agree stays taken. */
  paidOn = false;
  /**
   * The token of the last pay request whose reply was lost on the way: the server may have paid it,
   * so the next Agree asks how it stands before it pays again.
   */
  private unanswered: string | null = null;

  constructor(p: Record<string, unknown>) {
    this.payType = p.payType;
    // The cards travelled here sealed; the server is sent them in clear, in the pay request only.
    this.payRequest = Promise.all([openPaymentCard(p.card), openReloadCard(p.reloadCard)]).then(
      ([card, reloadCard]) =>
        payRequestOf({ ...p, card, reloadCard } as Partial<PaymentParams>, {
          returnUrl: NetDataHandler.PAGE_URL_PAYPAL_PAY_REDIRECT,
          cancelUrl: NetDataHandler.PAGE_URL_PAYPAL_CANCEL_REDIRECT,
        }),
    );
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

  /** One tap's pay request, once the cards are open (at once, unless tapped as the page starts). */
  async pay(): Promise<void> {
    const request = await this.payRequest;
    if (this.unanswered !== null && !(await this.settleUnanswered(this.unanswered))) return;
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
    // A PayPal checkout takes no money: one whose reply was lost is simply made again.
    const noReply = onReply === this.payCommon ? () => (this.unanswered = token) : undefined;
    await send({ ...request, paymentToken: token }, this, onReply, noReply);
  }

  /**
   * How the attempt whose reply was lost stands: paid (on to its order complete page), refused (told as
   * its reply would have been), or never heard of, and only then is a new attempt made (true). While
   * the status itself cannot be had, nothing is paid.
   */
  private async settleUnanswered(token: string): Promise<boolean> {
    let payAgain = false;
    await DataHandler.getPaymentTokenStatus({ paymentToken: token }, this, (reply: PaymentTokenStatus) => {
      this.unanswered = null;
      const status = reply?.status;
      if (looseIs(status, 0)) this.payCommon({ ...reply, status: 0 } as PayReply);
      else if (looseIs(status, 1)) {
        this.forgetToken();
        ErrorAlert.alert(reply, () => SDK.back(-1));
      } else payAgain = true;
    });
    return payAgain;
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
        SDK.openPage(address, Constants.TITLE_PAYPAL, 0, 0);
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
