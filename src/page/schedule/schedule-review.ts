/**
 * The trip review: the priced plan with one card per leg, the price lines and the trip protection
 * offer. CHANGE hands the plan back to a schedule list; CHECKOUT sends a signed-out passenger to the
 * checkout sign-in page first, and a checked-out trip key opens the payment page.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/schedule-review.css';
import type { PricedTripPlan } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { lateCode, withLateCode } from '../../util/late-code';
import { BaseWidget, definePage, pageSettings, setText, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { asLegTripPlan, type CheckoutTripPlan, type LegTripPlan, type LegType } from '../sale/trip-plan';

const defaultSetting = { tripPlan: null as unknown, backIndex: 0 as unknown };

/**
 * What the page does with the priced plan: shows it, and then CHANGE, CHECKOUT and the tick box, which
 * show only with it. It loads while the pricing request is out, not before the request can go.
 */
type Priced = typeof import('./review-priced');
const priced = lateCode<Priced>(() => import('./review-priced'));

export class Page extends BaseWidget {
  tripPlan: LegTripPlan | CheckoutTripPlan | null;
  backIndex: number;
  passengerCount = 0;
  isTripProtection = false;
  protectionFeeAmount = 0;
  /** Whether the tick box takes taps: only a protection that costs something can be declined. */
  protectionEditable = false;
  priced: PricedTripPlan | null = null;
  els: Record<string, HTMLElement> = {};
  containers: HTMLElement[] = [];

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.tripPlan = asLegTripPlan(p.tripPlan);
    const backIndex = Number(p.backIndex);
    this.backIndex = Number.isInteger(backIndex) && backIndex >= 0 ? backIndex : 0;
    this.init();
  }

  init(): void {
    this.els = sids(this.view);
    this.containers = [...this.view.querySelectorAll<HTMLElement>('[sid="container"]')];
    this.els.checkoutBtn!.addEventListener('click', () => this.onCheckoutBtnClick());
    // The offer's title is part of the tick's touch area, as a label is of its box.
    for (const toggle of [this.els.protectionFeeDescCheckBox!, this.els.protectionFeeDescTitle!]) {
      toggle.addEventListener('click', () => this.onProtectionFeeDescCheckBoxClick());
    }
    if (!this.tripPlan) {
      // Nothing to price: say so rather than leave an empty page behind the title bar.
      SDK.log('schedule-review: tripPlan does not fit the leg form');
      ErrorAlert.alert({ code: 500 });
      return;
    }
    DataHandler.getReviewScheduleRequest(this.tripPlan, this, this.getReviewScheduleResponse);
    void priced.load().catch(() => undefined);
  }

  getReviewScheduleResponse(result: unknown): void {
    withLateCode(priced, (p) => p.showPricedPlan(this, result));
  }

  showTotal(total: string): void {
    setText(this.els.totalLabel, total);
    setText(this.els.bottomTotal, total);
  }

  onChangeClick(type: LegType): void {
    withLateCode(priced, (p) => p.change(this, type));
  }

  /** `isFromLogin`: the sign-in page handed back, so the checkout goes out signed in or as a guest. */
  onCheckoutBtnClick(isFromLogin = false): void {
    if (!this.tripPlan || !this.priced) return;
    // The Total as it reads at the tap, whenever the checkout part is there.
    const total = this.els.totalLabel!.textContent ?? '';
    withLateCode(priced, (p) => p.checkout(this, total, isFromLogin));
  }

  onProtectionFeeDescCheckBoxClick(): void {
    withLateCode(priced, (p) => p.toggleProtection(this));
  }

  /** Shown again: after the sign-in page's hand-back the checkout goes on without another tap. */
  onShown(): void {
    if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_SCHEDULE_LOGIN) {
      this.onCheckoutBtnClick(true);
    }
  }
}

// The content area starts scrolled to its end.
document.querySelector('.container')?.scrollTo(0, 10000);

const holder = definePage((view, params) => new Page(view, params));

Web.onReload = () => holder.page?.onShown();
Web.clearSession = () => LocalStorage.removeItem(Constants.ACTION_KEY);
Web.onLeftBtnClick = () => SDK.back(-1);
