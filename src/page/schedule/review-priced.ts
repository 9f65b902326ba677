/**
 * The review once the priced plan is there: its price lines, leg cards and analytics events, then what
 * CHANGE, CHECKOUT and the tick box do. The page loads this part while its pricing request is out.
 */
import { DataHandler, DataManager } from '../../handler/data-layer';
import type { CheckoutReply, TripSchedule, TripTicket } from '../../handler/records';
import { looseIs } from '../../handler/request';
import { Constants } from '../../util/constants';
import { FirebaseUtil } from '../../util/analytics';
import { Error as ErrorAlert } from '../../util/error';
import { markOn, setText, show } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isSignedIn } from '../../util/user-status';
import {
  checkoutTripPlan,
  cityDetail,
  saveBackTripPlan,
  type LegType,
  type TripLeg,
} from '../sale/trip-plan';
import { asPricedTripPlan, priceLines, protectedTotal } from './review-prices';
import { EVENT_CHANGE_CLICK, ScheduleItem, TYPE_BACK, TYPE_GO } from './review-schedule-item';
import type { Page } from './schedule-review';

/** Pages between the review and the return schedule list: the return detail page and this one. */
const BACK_TO_RETURN_LIST = 2;

export function showPricedPlan(page: Page, result: unknown): void {
  const plan = page.tripPlan && asPricedTripPlan(result, page.tripPlan);
  if (!plan || !page.tripPlan) {
    SDK.log('schedule-review: priced plan does not fit: result');
    ErrorAlert.alert({ code: 500 });
    return;
  }
  page.priced = plan;
  const els = page.els;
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
    page.passengerCount = offer.passengerCount;
    page.isTripProtection = true;
    page.protectionFeeAmount = offer.amount;
    page.protectionEditable = !offer.free;
    const box = els.protectionFeeDescCheckBox!;
    markOn(box, true);
    box.classList.toggle('disabled', offer.free);
    box.setAttribute('aria-disabled', String(offer.free));
    setText(els.protectionFeeDescTitle, offer.free ? `${offer.name} Free` : offer.name);
    setText(els.protectionFeeDescLabel, offer.fee);
    show(els.protectionFeeDescBox);
    setText(els.protectionFeeTitle, `${offer.name}:`);
    setText(els.protectionFeeLabel, offer.amount);
    show(els.protectionFeeBox);
  }

  reviewProduct(plan.goSchedule, page.tripPlan.goSchedule);
  page.showTotal(lines.total);
  addLeg(page, plan.goSchedule, TYPE_GO);
  if (plan.backSchedule) {
    reviewProduct(plan.backSchedule, page.tripPlan.backSchedule);
    addLeg(page, plan.backSchedule, TYPE_BACK);
  }
  page.containers.forEach((el) => show(el));
}

function addLeg(page: Page, leg: TripSchedule, type: LegType): void {
  const plan = page.priced!;
  const item = new ScheduleItem(
    page.els.scheduleBox!,
    leg,
    type,
    plan.adultCount,
    plan.childCount,
    plan.infantCount,
  );
  item.on(EVENT_CHANGE_CLICK, (legType: LegType) => page.onChangeClick(legType));
}

/** One analytics event per leg shown; a leg without tickets names the schedule the plan chose. */
function reviewProduct(leg: TripSchedule, chosen: TripLeg | undefined): void {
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

export function toggleProtection(page: Page): void {
  if (!page.protectionEditable) return;
  const box = page.els.protectionFeeDescCheckBox!;
  const total = page.els.totalLabel!.textContent ?? '';
  const ticked = !box.classList.contains('on');
  markOn(box, ticked);
  page.isTripProtection = ticked;
  show(page.els.protectionFeeBox, ticked);
  page.showTotal(protectedTotal(total, page.protectionFeeAmount, ticked));
}

export function change(page: Page, type: LegType): void {
  if (!page.tripPlan) return;
  // Without the hand-back the list below would not know of the change: the review stays.
  if (!saveBackTripPlan(page.tripPlan, type)) {
    SDK.alert(Constants.SYSTEM_ERROR);
    return;
  }
  SDK.back(type === TYPE_BACK ? -BACK_TO_RETURN_LIST : -page.backIndex);
}

/** `isFromLogin`: the sign-in page handed back, so the checkout goes out signed in or as a guest. */
export function checkout(page: Page, total: string, isFromLogin: boolean): void {
  if (!page.tripPlan) return;
  const tripPlan = checkoutTripPlan(page.tripPlan, total, page.isTripProtection);
  page.tripPlan = tripPlan;
  if (isSignedIn() || isFromLogin) {
    DataHandler.requestCheckOut(tripPlan, (reply: CheckoutReply) => onCheckOut(page, reply));
    return;
  }
  SDK.openPage(
    Constants.PAGE_URL_SALE_SCHEDULE_LOGIN,
    '',
    1,
    0,
    { isFromSchedule: true, tripPlan, backIndex: page.backIndex + 1 },
    1,
  );
}

function onCheckOut(page: Page, reply: CheckoutReply): void {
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
    { backIndex: page.backIndex + 1 },
    1,
  );
}
