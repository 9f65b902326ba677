/**
 * The payment page: the priced plan of the checked-out trip key, passenger names, the order contact,
 * reward points or a coupon, and the method with the card summary, security code and expiry. Next
 * checks all of it in a fixed order and opens the terms page with the assembled pay record, the numbers
 * and security codes of its card and stored-value card sealed for that page's parameters as they are
 * entered.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/payment.css';
import { DataHandler } from '../../handler/data-handler';
import { DataManager, type CreditCardInfo } from '../../handler/data-manager';
import type { PricedTripPlan, UserPayInfo, UserProfile, VipCard } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { afterDraw, requestFirst } from '../../util/first-request';
import { Web } from '../../util/global';
import { adjustKeyboard, inputFocusBug } from '../../util/layout';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  hide,
  markOn,
  pageSettings,
  setText,
  show,
  sid,
  sids,
} from '../../util/page';
import { SDK } from '../../util/sdk';
import { UserStatus, isSignedIn } from '../../util/user-status';
import type { CreditCode } from './credit-code';
import { digitsOnly } from './digits-only';
import { PassengerContactItem } from './order-contact';
import { PassengerGroup } from './passenger-names';
import { readPricedPlan } from './priced-plan';
import type * as Later from './payment-later';
import type { VipCardInfo } from './payment-params';
import type { CardSealing } from './card-sealing';
import { hasValue, textOf } from '../../util/record-text';
import { TripScheduleView } from './trip-schedule-view';
import type { VipCardBillingView } from './vip-card-billing-view';

const defaultSetting = { backIndex: 0 as unknown };
const LEG_TEMPLATE_ID = 'leg_template';

const PROFILE_BILLING_FIELDS = [
  'city',
  'country',
  'firstName',
  'lastName',
  'phone',
  'state',
  'street',
  'zipcode',
] as const;

/** The card record's text members: empty before anything is known, the billing ones from `profile`. */
function emptyCardInfo(profile: UserProfile = {}): CreditCardInfo {
  const info: CreditCardInfo = { cardMonth: '', cardYear: '', cardNum: '', cardSecurity: '' };
  for (const name of PROFILE_BILLING_FIELDS) info[name] = profile[name] ?? '';
  return info;
}

type Els = Record<
  | 'container'
  | 'bottomBar'
  | 'go_schedule'
  | 'back_line'
  | 'back_schedule'
  | 'passenger_group'
  | 'passengerList'
  | 'passenger_contact'
  | 'points_pay_div'
  | 'havePoints'
  | 'costPoints'
  | 'radioDiv'
  | 'pointsYes'
  | 'pointsYesLabel'
  | 'pointsNo'
  | 'pointsNoLabel'
  | 'creditcode_pay_div'
  | 'other_pay_div'
  | 'cardMark'
  | 'cardLogo'
  | 'paypalMark'
  | 'paypalLogo'
  | 'payment_billing'
  | 'cardNumRow'
  | 'cardNumLabel'
  | 'securityCodeRow'
  | 'expirationDateRow'
  | 'expirationDateLabel'
  | 'paypal_pay_content'
  | 'vipCardInput'
  | 'vipCardChoose'
  | 'vipCardLabel'
  | 'scanBtn'
  | 'totalPrice'
  | 'pay_btn',
  HTMLElement
>;

export class Page extends BaseWidget {
  backIndex = 0;
  tripPlanVo: PricedTripPlan | null = null;
  passengerGroup: PassengerGroup | null = null;
  declare passengerContact: PassengerContactItem;
  declare pointsPayView: HTMLElement;
  /** The coupon box; it loads once the plan is drawn and shows then. */
  creditCode: CreditCode | null = null;
  declare otherPayView: HTMLElement;
  /** A guest's stored-value card entry; it loads once the plan is drawn, before Next can be tapped. */
  vipCardBilling: VipCardBillingView | null = null;
  private laterParts: Promise<void> | null = null;
  /** Next's checks, the payment rules, the hand-back reading, the chooser and the scan: the later parts. */
  private later: typeof Later | null = null;
  vipCardInfo: VipCardInfo = {};
  goSchedule: TripScheduleView | null = null;
  backSchedule: TripScheduleView | null = null;
  myProfile: UserProfile & { cardInfo: CreditCardInfo } = { cardInfo: emptyCardInfo() };
  /** The card record's number as the card page receives it: sealed, empty for none. */
  sealedCardNum = '';
  /** Built with the later parts, primed then with what was entered before. */
  sealing: CardSealing | null = null;
  /** A Next is waiting for its card data to be sealed; another Next is ignored meanwhile. */
  nextWaiting = false;
  havePoints = 0;
  needPoints = '0';
  usePoint = false;
  usePaypal = false;
  useVipCard = false;
  total = 0;
  subTotal = 0;
  hasDynamicPrice = false;
  /**
   * The points, the coupon box and the method block settle once it is known who pays: at once for a
   * guest, when the pay info arrives for a signed-in customer. Until then they stay as they start.
   */
  private blocksSettled = false;
  els = {} as Els;
  declare securityCode: HTMLInputElement;

  constructor(
    readonly view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    const backIndex = Number(p.backIndex);
    this.backIndex = Number.isInteger(backIndex) && backIndex > 0 ? backIndex : 0;
    this.init();
  }

  get cardInfo(): CreditCardInfo {
    return this.myProfile.cardInfo;
  }

  get passengerGroupView(): HTMLElement {
    return this.els.passenger_group;
  }

  init(): void {
    if (DataManager.getTripKey() === null) {
      SDK.openSalesPage();
      return;
    }
    Loading.showNoneLoading();
    const built = requestFirst<[PricedTripPlan]>(
      (answer) => DataHandler.getTripPlanForPay(this, (plan: PricedTripPlan) => answer(plan)),
      (plan) => this.setDefaultData(plan),
    );
    // Every named element of the document; Els names the ones the page uses.
    this.els = sids(this.view) as Els;
    this.securityCode = sid<HTMLInputElement>(this.view, 'securityCode');
    this.pointsPayView = this.els.points_pay_div;
    this.otherPayView = this.els.other_pay_div;

    this.passengerContact = new PassengerContactItem(this.els.passenger_contact);

    const on = (el: HTMLElement, handler: (event: Event) => void) => el.addEventListener('click', handler);
    on(this.els.pointsYes, () => this.doUsePoint());
    on(this.els.pointsYesLabel, () => this.doUsePoint());
    on(this.els.pointsNo, () => this.doNotUsePoint());
    on(this.els.pointsNoLabel, () => this.doNotUsePoint());
    on(this.els.cardMark, () => this.doUseCard());
    on(this.els.cardLogo, () => this.doUseCard());
    on(this.els.paypalMark, () => this.doUsePaypal());
    on(this.els.paypalLogo, () => this.doUsePaypal());
    on(this.els.cardNumRow, () => this.cardNumClickListener());
    on(this.els.securityCodeRow, () => this.securityCodeClickListener());
    on(this.els.expirationDateRow, () => this.expirationDateClickListener());
    on(this.els.scanBtn, (event) => this.onScanBtnClick(event));
    on(this.els.vipCardChoose, () => this.chooseVipCardListener());
    digitsOnly(this.securityCode);
    this.securityCode.addEventListener('input', () => {
      void this.sealing?.card.prepare('cardSecurity', this.securityCode.value);
    });
    // A fresh button, so that no earlier binding of Next survives.
    const next = this.els.pay_btn.cloneNode(true) as HTMLElement;
    this.els.pay_btn.replaceWith(next);
    this.els.pay_btn = next;
    on(next, () => this.onPayClick());

    this.doUseCard();
    built();
  }

  // ----- Trip plan and pay info -----

  setDefaultData(reply: PricedTripPlan): void {
    const read = readPricedPlan(reply);
    if (typeof read === 'string') {
      // Nothing is built from a plan the page cannot use, so Next is never offered.
      SDK.log(`payment: bad priced plan: ${read}`);
      ErrorAlert.alert(null);
      return;
    }
    const { plan, counts, price } = read;
    this.tripPlanVo = plan;
    this.passengerGroup = new PassengerGroup(
      this.els.passengerList,
      counts.adultCount,
      counts.childCount,
      counts.infantCount,
    );
    this.total = price;
    this.subTotal = price;
    this.showTotal(price);
    adjustKeyboard();

    cloneTemplate(LEG_TEMPLATE_ID, this.els.go_schedule);
    this.goSchedule = new TripScheduleView(this.els.go_schedule, plan.goSchedule, () =>
      this.onGoScheduleChange(),
    );
    this.goSchedule.init();
    if (this.goSchedule.isDynamicPrice()) this.hasDynamicPrice = true;
    if (plan.backSchedule && typeof plan.backSchedule === 'object') {
      cloneTemplate(LEG_TEMPLATE_ID, this.els.back_schedule);
      this.backSchedule = new TripScheduleView(this.els.back_schedule, plan.backSchedule, () =>
        this.onGoScheduleChange(),
      );
      this.backSchedule.init();
      show(this.els.back_line);
      if (this.backSchedule.isDynamicPrice()) this.hasDynamicPrice = true;
    }

    if (Number(UserStatus.isLogin) === Constants.STATUS_ALREADY_LOGINED) {
      DataHandler.getUserPayInfoRequest(this, this.setUserData);
    } else {
      this.passengerContact.setData();
      hide(this.pointsPayView);
      this.blocksSettled = true;
      this.initOtherPayStatus();
      this.myProfile.cardInfo = emptyCardInfo();
    }
    show(this.els.container);
    show(this.els.bottomBar);
    inputFocusBug();
    afterDraw(() => void this.loadLaterParts().catch(() => undefined));
  }

  /**
   * The coupon box, the stored-value card entry, Next's checks, the payment rules and the sealing ahead
   * load after the plan is drawn; Next, the card row, the chooser, the scan, a returned card and the
   * points wait for them only when they come before.
   */
  loadLaterParts(): Promise<void> {
    this.laterParts ??= import('./payment-later').then(
      (later) => {
        if (this.later) return;
        this.later = later;
        later.taps.attach(this);
      },
      (error: unknown) => {
        // Tried again at the next need.
        this.laterParts = null;
        SDK.log('payment: the later parts did not load');
        throw error;
      },
    );
    return this.laterParts;
  }

  setUserData(reply: UserPayInfo): void {
    const profile: UserProfile = reply?.profile && typeof reply.profile === 'object' ? reply.profile : {};
    this.myProfile = { ...profile, cardInfo: emptyCardInfo(profile) };
    this.passengerContact.setData(profile);
    const points = Number(reply?.points);
    this.havePoints = Number.isFinite(points) ? points : 0;
    this.blocksSettled = true;
    // The points' rules, the masked number's rule and the sealing come with the later parts.
    void this.loadLaterParts().then(
      () => {
        const { later, sealing } = this;
        if (!later || !sealing) return;
        later.taps.showPoints(this);
        return later.taps.takeRememberedCard(this, sealing);
      },
      () => undefined,
    );
  }

  showTotal(value: unknown): void {
    setText(this.els.totalPrice, value);
  }

  // ----- Method choice -----

  private markMethod(method: 'card' | 'paypal' | 'vip'): void {
    markOn(this.els.cardMark, method === 'card');
    markOn(this.els.paypalMark, method === 'paypal');
  }

  doUseCard(): void {
    this.markMethod('card');
    this.usePaypal = false;
    this.useVipCard = false;
    this.vipCardHide();
    hide(this.els.paypal_pay_content);
    show(this.els.payment_billing);
  }

  doUsePaypal(): void {
    this.markMethod('paypal');
    this.usePaypal = true;
    this.useVipCard = false;
    this.vipCardHide();
    hide(this.els.payment_billing);
    show(this.els.paypal_pay_content);
  }

  // ----- Card rows -----

  cardNumClickListener(): void {
    this.withLater(({ next }) =>
      SDK.openPage(Constants.PAGE_URL_ADD_CREDIT_CARD, Constants.TITLE_CARD_INFO, 1, 0, {
        cardInfo: next.cardInfoForCardPage(this.cardInfo, this.sealedCardNum),
        passengerNames: this.passengerGroup?.allNames() ?? [],
      }),
    );
  }

  securityCodeClickListener(): void {
    this.securityCode.focus();
  }

  expirationDateClickListener(): void {
    SDK.showDateSelector(this.cardInfo.cardMonth, this.cardInfo.cardYear, (month?: unknown, year?: unknown) =>
      this.onExpirationDateSelectCallBack(month, year),
    );
  }

  onExpirationDateSelectCallBack(month?: unknown, year?: unknown): void {
    if (!hasValue(month) || !hasValue(year)) return;
    this.cardInfo.cardMonth = month as string | number;
    this.cardInfo.cardYear = year as string | number;
    setText(this.els.expirationDateLabel, `${String(month)}/${String(year)}`);
    this.els.expirationDateLabel.classList.remove('placeholder');
  }

  // ----- Returns from the pages above -----

  onReload(): void {
    const action = LocalStorage.getItem(Constants.ACTION_KEY);
    const card = action === Constants.ACTION_VALUE_CREDIT_ADD;
    if (!card && action !== Constants.ACTION_VALUE_VIP_CARD_ADD) return;
    const key = card ? Constants.PAYEMNT_CREDIT_CARD_INFO : Constants.PAYEMNT_VIP_CARD_INFO;
    // The stored text is read now: the hand-over is cleared right after this handler.
    const stored = LocalStorage.getItem(key);
    void this.loadLaterParts().then(
      () => {
        const { later, sealing } = this;
        if (later && sealing) return later.taps.takeHandedBack(this, sealing, card, key, stored);
      },
      () => undefined,
    );
  }

  // ----- Reward points and coupon -----

  doUsePoint(): void {
    // The points decide only once the pay info and the rules are there, so a tap before is none.
    if (!this.blocksSettled || !this.later?.next.hasEnoughPoints(this.needPoints)) return;
    this.markPoints(true);
  }

  doNotUsePoint(): void {
    if (this.blocksSettled) this.markPoints(false);
  }

  private markPoints(use: boolean): void {
    markOn(this.els.pointsYes, use);
    markOn(this.els.pointsNo, !use);
    this.usePoint = use;
    this.initOtherPayStatus();
  }

  initOtherPayStatus(): void {
    if (!this.blocksSettled) return;
    if (this.usePoint) {
      this.creditCode?.clearCreditInfo();
      this.creditCode?.hide();
      hide(this.otherPayView);
      return;
    }
    if (this.hasDynamicPrice) {
      this.creditCode?.clearCreditInfo();
      this.creditCode?.hide();
    } else {
      this.creditCode?.show();
    }
    show(this.otherPayView);
  }

  // ----- Stored-value card -----

  doUseVipCard(): void {
    this.markMethod('vip');
    this.usePaypal = false;
    this.useVipCard = true;
    hide(this.els.payment_billing);
    hide(this.els.paypal_pay_content);
    this.vipCardShow();
  }

  vipCardShow(): void {
    const signedIn = isSignedIn();
    show(this.els.vipCardChoose, signedIn);
    show(this.els.vipCardInput, !signedIn);
  }

  vipCardHide(): void {
    hide(this.els.vipCardChoose);
    hide(this.els.vipCardInput);
  }

  chooseVipCardListener(): void {
    // Sealed as the card came back, so the tap opens the chooser itself.
    this.withLater((later, sealing) =>
      later.openVipCardChooser(this.total, sealing.chosen.ready(textOf(this.vipCardInfo.cardNum))),
    );
  }

  onScanBtnClick(event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.withLater((later) => later.scanVipCard());
  }

  onScanResult(text?: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    DataHandler.getCardInfoRequest({ code: text }, this, this.getCardInfoResponse);
  }

  getCardInfoResponse(card: VipCard): void {
    // A scan starts only once the later parts, the entry among them, are there.
    if (card && typeof card === 'object') this.vipCardBilling?.setCardNum(card.cardNum);
  }

  onGoScheduleChange(): void {
    SDK.back(-this.backIndex);
  }

  // ----- Next -----

  onPayClick(): void {
    if (this.nextWaiting || !this.passengerGroup) return;
    // Next's checks load after the plan is drawn; a Next tapped before they are there runs once they are.
    this.withLater((later, sealing) => later.taps.next(this, sealing));
  }

  /** Runs `then` with the later parts: at once when they are there, else once they have loaded. */
  private withLater(then: (later: typeof Later, sealing: CardSealing) => void): void {
    const { later, sealing } = this;
    if (later && sealing) then(later, sealing);
    else this.waitForLaterParts(() => this.withLater(then));
  }

  /** Runs `then` once the later parts are there; further taps of Next, the card row, the chooser and the scan are ignored meanwhile. */
  private waitForLaterParts(then: () => void): void {
    if (this.nextWaiting) return;
    this.nextWaiting = true;
    void this.loadLaterParts().then(
      () => {
        this.nextWaiting = false;
        then();
      },
      () => {
        this.nextWaiting = false;
        SDK.alert(Constants.SYSTEM_ERROR);
      },
    );
  }
}

/** The page this document built. */
export const holder = definePage((view, params) => new Page(view, params));

Web.onReload = () => holder.page?.onReload();
Web.clearSession = () => {
  LocalStorage.removeItem(Constants.PAYEMNT_VIP_CARD_INFO);
  LocalStorage.removeItem(Constants.ACTION_KEY);
  LocalStorage.removeItem(Constants.PAYEMNT_CREDIT_CARD_INFO);
};
Web.onLeftBtnClick = () => SDK.back();
Web.onScanResult = (text?: string) => holder.page?.onScanResult(text);
