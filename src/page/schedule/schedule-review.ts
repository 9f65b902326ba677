/**
 * The trip review: the priced plan with one card per leg, the price lines and the trip protection
 * offer. CHANGE hands the plan back to a schedule list; CHECKOUT sends a signed-out passenger to the
 * checkout sign-in page first, and a checked-out trip key opens the payment page.
 */
import '../../util/boot';
import { DataHandler, DataManager } from '../../handler/data-layer';
import '../../styles/sheets/schedule-review.css';
import type { CheckoutReply, PricedTripPlan, TripSchedule, TripTicket } from '../../handler/records';
import { looseIs } from '../../handler/request';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, pageSettings, setText, show, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isSignedIn } from '../../util/user-status';
import {
  asLegTripPlan,
  checkoutTripPlan,
  cityDetail,
  saveBackTripPlan,
  type CheckoutTripPlan,
  type LegTripPlan,
  type LegType,
  type TripLeg,
} from '../sale/trip-plan';
import { asPricedTripPlan, priceLines, protectedTotal } from './review-prices';
import { EVENT_CHANGE_CLICK, ScheduleItem, TYPE_BACK, TYPE_GO } from './review-schedule-item';

const defaultSetting = { tripPlan: null as unknown, backIndex: 0 as unknown };

/** Pages between the review and the return schedule list: the return detail page and this one. */
const BACK_TO_RETURN_LIST = 2;

export class Page extends BaseWidget {
  tripPlan: LegTripPlan | CheckoutTripPlan | null;
  backIndex: number;
  passengerCount = 0;
  isTripProtection = false;
  protectionFeeAmount = 0;
  /** Whether the tick box takes taps: only a protection that costs something can be declined. */
  private protectionEditable = false;
  private priced: PricedTripPlan | null = null;
  private els: Record<string, HTMLElement> = {};
  private containers: HTMLElement[] = [];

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
    this.els.protectionFeeDescCheckBox!.addEventListener('click', () =>
      this.onProtectionFeeDescCheckBoxClick(),
    );
    if (!this.tripPlan) {
      // Nothing to price: say so rather than leave an empty page behind the title bar.
      SDK.log('schedule-review: tripPlan does not fit the leg form');
      ErrorAlert.alert({ code: 500 });
      return;
    }
    DataHandler.getReviewScheduleRequest(this.tripPlan, this, this.getReviewScheduleResponse);
  }

  getReviewScheduleResponse(result: unknown): void {
    const plan = this.tripPlan && asPricedTripPlan(result, this.tripPlan);
    if (!plan || !this.tripPlan) {
      SDK.log('schedule-review: priced plan does not fit: result');
      ErrorAlert.alert({ code: 500 });
      return;
    }
    this.priced = plan;
    const els = this.els;
    const lines = priceLines(plan);

    if (lines.subTotal !== null) {
      setText(els.subTotalLabel, lines.subTotal);
      show(els.subTotalBox);
    }
    if (lines.discount !== null) {
      setText(els.discountLabel, lines.discount);
      show(els.discountBox);
    }
    if (lines.fee) {
      setText(els.feeTitle, lines.fee.title);
      setText(els.feeLabel, lines.fee.amount);
      show(els.feeBox);
    }
    const offer = lines.protection;
    if (offer) {
      this.passengerCount = offer.passengerCount;
      this.isTripProtection = true;
      this.protectionFeeAmount = offer.amount;
      this.protectionEditable = !offer.free;
      const box = els.protectionFeeDescCheckBox!;
      box.classList.add('on');
      box.classList.toggle('disabled', offer.free);
      box.setAttribute('aria-checked', 'true');
      box.setAttribute('aria-disabled', String(offer.free));
      setText(els.protectionFeeDescTitle, offer.free ? `${offer.name} Free` : offer.name);
      setText(els.protectionFeeDescLabel, offer.fee);
      show(els.protectionFeeDescBox);
      setText(els.protectionFeeTitle, `${offer.name}:`);
      setText(els.protectionFeeLabel, offer.amount);
      show(els.protectionFeeBox);
    }

    this.reviewProduct(plan.goSchedule, this.tripPlan.goSchedule);
    this.showTotal(lines.total);
    this.addLeg(plan.goSchedule, TYPE_GO);
    if (plan.backSchedule) {
      this.reviewProduct(plan.backSchedule, this.tripPlan.backSchedule);
      this.addLeg(plan.backSchedule, TYPE_BACK);
    }
    this.containers.forEach((el) => show(el));
  }

  private showTotal(total: string): void {
    setText(this.els.totalLabel, total);
    setText(this.els.bottomTotal, total);
  }

  private addLeg(leg: TripSchedule, type: LegType): void {
    const plan = this.priced!;
    const item = new ScheduleItem(
      this.els.scheduleBox!,
      leg,
      type,
      plan.adultCount,
      plan.childCount,
      plan.infantCount,
    );
    item.on(EVENT_CHANGE_CLICK, (legType: LegType) => this.onChangeClick(legType));
  }

  /** One analytics event per leg shown; a leg without tickets names the schedule the plan chose. */
  private reviewProduct(leg: TripSchedule, chosen: TripLeg | undefined): void {
    const first: unknown = Array.isArray(leg.tickets) ? leg.tickets[0] : undefined;
    const ticketScheduleId =
      typeof first === 'object' && first !== null ? (first as TripTicket).subScheduleId : undefined;
    const scheduleId = ticketScheduleId ?? chosen?.subScheduleId;
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_REVIEW_PRODUCT, {
      scheduleId,
      busLineName: chosen?.subBuslineName,
      cityDetail: cityDetail(leg.departureCityName, leg.arrivalCityName),
    });
  }

  onChangeClick(type: LegType): void {
    if (!this.tripPlan) return;
    saveBackTripPlan(this.tripPlan, type);
    SDK.back(type === TYPE_BACK ? -BACK_TO_RETURN_LIST : -this.backIndex);
  }

  /** `isFromLogin`: the sign-in page handed back, so the checkout goes out signed in or as a guest. */
  onCheckoutBtnClick(isFromLogin = false): void {
    if (!this.tripPlan || !this.priced) return;
    const total = this.els.totalLabel!.textContent ?? '';
    const tripPlan = checkoutTripPlan(this.tripPlan, total, this.isTripProtection);
    this.tripPlan = tripPlan;
    if (isSignedIn() || isFromLogin) {
      DataHandler.requestCheckOut(tripPlan, this.onGetCheckOutResponse, this);
      return;
    }
    SDK.openPage(
      Constants.PAGE_URL_SALE_SCHEDULE_LOGIN,
      '',
      1,
      0,
      { isFromSchedule: true, tripPlan, backIndex: this.backIndex + 1 },
      1,
    );
  }

  onGetCheckOutResponse(reply: CheckoutReply): void {
    if (!looseIs(reply?.status, 1)) return;
    const key = reply.result;
    if (typeof key !== 'string' || key === '') {
      // The payment page cannot load a trip without its key: this is a failed checkout.
      SDK.log('schedule-review: checkout reply without a trip key: result');
      ErrorAlert.alert({ code: 500 });
      return;
    }
    DataManager.saveTripKey(key);
    SDK.openPage(
      Constants.PAGE_URL_PAYMENT,
      Constants.TITLE_CHECK_OUT,
      1,
      0,
      { backIndex: this.backIndex + 1 },
      1,
    );
  }

  onProtectionFeeDescCheckBoxClick(): void {
    if (!this.protectionEditable) return;
    const box = this.els.protectionFeeDescCheckBox!;
    const total = this.els.totalLabel!.textContent ?? '';
    const ticked = !box.classList.contains('on');
    box.classList.toggle('on', ticked);
    box.setAttribute('aria-checked', String(ticked));
    this.isTripProtection = ticked;
    show(this.els.protectionFeeBox, ticked);
    this.showTotal(protectedTotal(total, this.protectionFeeAmount, ticked));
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
