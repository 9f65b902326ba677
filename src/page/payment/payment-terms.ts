/**
 * The terms page, the last screen before money moves: the conditions of carriage, "Disagree" back to
 * the payment page, and "Agree", which makes a payment token and sends the pay request of the chosen
 * method. The reply decides: the order complete page, PayPal's checkout page, the payment page again
 * or the ticket search. What Agree runs loads once the terms are drawn; a tap before waits for it.
 */
import '../../util/boot';
import '../../styles/sheets/payment-terms.css';
import { Constants } from '../../util/constants';
import { afterDraw } from '../../util/first-request';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { BaseWidget, definePage, pageSettings, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import type { TermsPay } from './terms-pay';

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

export class Page extends BaseWidget {
  private readonly params: Record<string, unknown>;
  private payment: Promise<TermsPay> | null = null;
  /**
   * From a tap on Agree until its pay request has been handled, and for good once the order is paid or
   * PayPal's checkout opens: further taps send nothing, so one tap is at most one payment.
   */
  private paying = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    this.params = pageSettings(defaultSetting, params);
    sid(view, 'agreeBtn').addEventListener('click', () => void this.paymentClick());
    sid(view, 'disagreeBtn').addEventListener('click', () => this.disagreeClick());
    afterDraw(() => void this.loadPayment().catch(() => undefined));
  }

  /** The pay part, built once with the page's parameters; a failed load is tried again at the next tap. */
  private loadPayment(): Promise<TermsPay> {
    this.payment ??= import('./terms-pay').then(
      ({ TermsPay }) => new TermsPay(this.params),
      (error: unknown) => {
        this.payment = null;
        SDK.log('payment-terms: the pay part did not load');
        throw error;
      },
    );
    return this.payment;
  }

  /** A tap sends one request. The indicator shows from the tap on. */
  async paymentClick(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    Loading.showLoading();
    let payment: TermsPay | null = null;
    try {
      payment = await this.loadPayment().catch(() => null);
      if (payment) await payment.pay();
      else SDK.alert(Constants.SYSTEM_ERROR);
    } finally {
      Loading.closeLoading();
      if (!payment?.paidOn) this.paying = false;
    }
  }

  disagreeClick(): void {
    SDK.back(-1);
  }
}

definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back(-1);
