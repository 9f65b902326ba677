/**
 * The payment page: the priced plan of the checked-out trip key, passenger names, the order contact,
 * reward points or a coupon, and the method with the card summary, security code and expiry. Next
 * checks all of it in a fixed order and opens the terms page with the assembled pay record, the numbers
 * and security codes of its card and stored-value card sealed for that page's parameters as they are
 * entered.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/base.css';
import '../../styles/loading.css';
import '../../styles/payment.css';
import { DataHandler } from '../../handler/data-handler';
import { DataManager, type CreditCardInfo } from '../../handler/data-manager';
import type { PricedTripPlan, UserPayInfo, UserProfile, VipCard } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { requestFirst } from '../../util/first-request';
import { Web } from '../../util/global';
import { adjustKeyboard, inputFocusBug } from '../../util/layout';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  hide,
  mergeSettings,
  setText,
  show,
  sid,
} from '../../util/page';
import { SDK } from '../../util/sdk';
import { UserStatus, isSignedIn } from '../../util/user-status';
import { InputValidate } from '../../util/validate';
import type { CreditCode } from './credit-code';
import { digitsOnly } from './digits-only';
import { PassengerContactItem } from './order-contact';
import { PassengerGroup } from './passenger-names';
import {
  PAYMENT_CARD_SEALED_FIELDS,
  PAY_TYPE_VIP_CARD,
  RELOAD_CARD_SEALED_FIELDS,
  type PaymentParams,
  type VipCardInfo,
} from './payment-params';
import {
  cardForPayType,
  cardInfoForCardPage,
  hasEnoughPoints,
  holderCheck,
  isPostOfficeBox,
  maskedCardNumber,
  payTypeOf,
  pointsCost,
  pointsMissing,
  totalAfterCoupon,
} from './payment-rules';
import { hasValue, textOf } from './record-text';
import { SealedAhead, SealedMembers } from './sealed-ahead';
import { TripScheduleView } from './trip-schedule-view';
import type { VipCardBillingView } from './vip-card-billing-view';

const defaultSetting = { backIndex: 0 as unknown };
const LEG_TEMPLATE_ID = 'leg_template';

/** The card record's text members, all empty before anything is known. */
function emptyCardInfo(): CreditCardInfo {
  return {
    cardMonth: '',
    cardYear: '',
    cardNum: '',
    cardSecurity: '',
    city: '',
    country: '',
    firstName: '',
    lastName: '',
    phone: '',
    state: '',
    street: '',
    zipcode: '',
  };
}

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

/** Card data sealed for the terms page's parameters; the sealer loads with the first card data. */
async function sealForTerms(plain: string): Promise<string | null> {
  try {
    const { PAYMENT_PARAMS, sealParam } = await import('./card-info-param');
    return await sealParam(plain, PAYMENT_PARAMS);
  } catch {
    SDK.log('payment: card data not sealed for the terms page: paymentParams');
    return null;
  }
}

/** The chosen stored-value card's number sealed for the chooser, which only ticks it again. */
async function sealForChooser(plain: string): Promise<string | null> {
  try {
    const { CHOSEN_CARD_NUM_PARAM, sealParam } = await import('./card-info-param');
    return await sealParam(plain, CHOSEN_CARD_NUM_PARAM);
  } catch {
    SDK.log('payment: chosen card number not sealed for the chooser: chosenCardNum');
    return null;
  }
}

function isPricedPlan(value: unknown): value is PricedTripPlan {
  const plan = value as PricedTripPlan | null;
  return !!plan && typeof plan === 'object' && !!plan.goSchedule && typeof plan.goSchedule === 'object';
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
  passengerContact!: PassengerContactItem;
  pointsPayView!: HTMLElement;
  /** The coupon box; it loads once the plan is drawn and shows then. */
  creditCode: CreditCode | null = null;
  otherPayView!: HTMLElement;
  /** A guest's stored-value card entry; it loads once the plan is drawn, before Next can be tapped. */
  vipCardBilling: VipCardBillingView | null = null;
  private laterParts: Promise<void> | null = null;
  vipCardInfo: VipCardInfo = {};
  goSchedule: TripScheduleView | null = null;
  backSchedule: TripScheduleView | null = null;
  myProfile: UserProfile & { cardInfo: CreditCardInfo } = { cardInfo: emptyCardInfo() };
  /** The card record's number as the card page receives it: sealed, empty for none. */
  private sealedCardNum = '';
  /** The card's number and security code sealed for the terms page as they come in. */
  private readonly cardForTerms = new SealedMembers(PAYMENT_CARD_SEALED_FIELDS, sealForTerms);
  /** The stored-value card's number and security code, chosen, typed or scanned, alike. */
  private readonly reloadCardForTerms = new SealedMembers(RELOAD_CARD_SEALED_FIELDS, sealForTerms);
  /** The chosen stored-value card's number sealed for the chooser, as the card comes back. */
  private readonly chosenForChooser = new SealedAhead(sealForChooser);
  /** A Next is waiting for its card data to be sealed; another Next is ignored meanwhile. */
  private nextWaiting = false;
  havePoints = 0;
  needPoints = '0';
  usePoint = false;
  usePaypal = false;
  useVipCard = false;
  total = 0;
  subTotal = 0;
  hasDynamicPrice = false;
  private els = {} as Els;
  private securityCode!: HTMLInputElement;

  constructor(
    readonly view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p: Record<string, unknown> = {};
    mergeSettings(p, defaultSetting, params);
    const backIndex = Number(p.backIndex);
    this.backIndex = Number.isInteger(backIndex) && backIndex > 0 ? backIndex : 0;
    this.init();
  }

  get cardInfo(): CreditCardInfo {
    return this.myProfile.cardInfo;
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
    for (const name of [
      'container',
      'bottomBar',
      'go_schedule',
      'back_line',
      'back_schedule',
      'passenger_group',
      'passengerList',
      'passenger_contact',
      'points_pay_div',
      'havePoints',
      'costPoints',
      'radioDiv',
      'pointsYes',
      'pointsYesLabel',
      'pointsNo',
      'pointsNoLabel',
      'creditcode_pay_div',
      'other_pay_div',
      'cardMark',
      'cardLogo',
      'paypalMark',
      'paypalLogo',
      'payment_billing',
      'cardNumRow',
      'cardNumLabel',
      'securityCodeRow',
      'expirationDateRow',
      'expirationDateLabel',
      'paypal_pay_content',
      'vipCardInput',
      'vipCardChoose',
      'vipCardLabel',
      'scanBtn',
      'totalPrice',
      'pay_btn',
    ] as const) {
      this.els[name] = sid(this.view, name);
    }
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
      void this.cardForTerms.prepare('cardSecurity', this.securityCode.value);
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

  setDefaultData(plan: PricedTripPlan): void {
    if (!isPricedPlan(plan)) {
      SDK.log('payment: the priced plan has no outbound leg');
      ErrorAlert.alert(null);
      return;
    }
    this.tripPlanVo = plan;
    this.passengerGroup = new PassengerGroup(
      this.els.passengerList,
      plan.adultCount,
      plan.childCount,
      plan.infantCount,
    );
    const price = Number(plan.price);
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
      this.initOtherPayStatus();
      this.myProfile.cardInfo = emptyCardInfo();
    }
    show(this.els.container);
    show(this.els.bottomBar);
    inputFocusBug();
    this.loadLaterParts().catch(() => undefined);
  }

  /**
   * The coupon box and the stored-value card entry load after the plan is drawn; Next waits for them
   * only when tapped before they are there.
   */
  loadLaterParts(): Promise<void> {
    this.laterParts ??= Promise.all([import('./credit-code'), import('./vip-card-billing-view')]).then(
      ([{ CreditCode }, { VipCardBillingView }]) => {
        if (this.vipCardBilling) return;
        this.creditCode = new CreditCode(
          this.els.creditcode_pay_div,
          () => this.onApplyCreditCode(),
          () => this.onCreditCancel(),
        );
        const billing = new VipCardBillingView(this.els.vipCardInput);
        billing.on(VipCardBillingView.EVENT_CHANGE, (typed: VipCardInfo) => {
          void this.sealReloadCard(typed);
        });
        this.vipCardBilling = billing;
        this.initOtherPayStatus();
      },
      (error: unknown) => {
        // Tried again at the next need.
        this.laterParts = null;
        SDK.log('payment: the coupon box and stored-value card entry did not load');
        throw error;
      },
    );
    return this.laterParts;
  }

  setUserData(reply: UserPayInfo): void {
    const profile: UserProfile = reply?.profile && typeof reply.profile === 'object' ? reply.profile : {};
    const cardInfo = emptyCardInfo();
    for (const name of PROFILE_BILLING_FIELDS) cardInfo[name] = profile[name] ?? '';
    this.myProfile = { ...profile, cardInfo };
    this.passengerContact.setData(profile);
    const points = Number(reply?.points);
    this.havePoints = Number.isFinite(points) ? points : 0;
    this.initPointStatus();
    void this.takeRememberedCard();
  }

  /** The card this login id asked to remember fills the card record, its number shown by its last four. */
  private async takeRememberedCard(): Promise<void> {
    const remembered = await DataManager.getLocalCreditInfo(UserStatus.loginId ?? 0);
    if (!remembered || !hasValue(remembered.cardNum)) return;
    await this.takeCard(remembered);
  }

  /**
   * A card for the card record, its number shown by its last four. The number is sealed for the card
   * page first, so that the row shows a card only once a tap on it can hand the card on.
   */
  private async takeCard(record: CreditCardInfo): Promise<void> {
    const [sealed] = await Promise.all([
      this.sealForCardPage(record.cardNum),
      this.cardForTerms.prepare('cardNum', record.cardNum),
    ]);
    Object.assign(this.cardInfo, record);
    this.sealedCardNum = sealed;
    this.showCardNumber();
  }

  /** The number sealed for the card page; the sealer loads with the first card, not with the page. */
  private async sealForCardPage(cardNum: unknown): Promise<string> {
    if (!hasValue(cardNum)) return '';
    try {
      const { sealCardNumParam } = await import('./card-info-param');
      return await sealCardNumParam(cardNum);
    } catch {
      // The card still pays; the card page opens without its number.
      SDK.log('payment: card number not sealed for the card page: cardInfo');
      return '';
    }
  }

  private showTotal(value: unknown): void {
    setText(this.els.totalPrice, value);
  }

  private showCardNumber(): void {
    setText(this.els.cardNumLabel, maskedCardNumber(this.cardInfo.cardNum));
    this.els.cardNumLabel.classList.remove('placeholder');
  }

  // ----- Method choice -----

  private markMethod(method: 'card' | 'paypal' | 'vip'): void {
    this.els.cardMark.classList.toggle('on', method === 'card');
    this.els.paypalMark.classList.toggle('on', method === 'paypal');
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
    SDK.openPage(Constants.PAGE_URL_ADD_CREDIT_CARD, Constants.TITLE_CARD_INFO, 1, 0, {
      cardInfo: cardInfoForCardPage(this.cardInfo, this.sealedCardNum),
      passengerNames: this.passengerGroup?.allNames() ?? [],
    });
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
    // The stored text is read now: the hand-over is cleared right after this handler.
    if (action === Constants.ACTION_VALUE_CREDIT_ADD) {
      const stored = LocalStorage.getItem(Constants.PAYEMNT_CREDIT_CARD_INFO);
      void import('./card-hand-over')
        .then(({ openHandOver, CREDIT_CARD_SEALED_FIELDS }) =>
          openHandOver<CreditCardInfo>(stored, Constants.PAYEMNT_CREDIT_CARD_INFO, CREDIT_CARD_SEALED_FIELDS),
        )
        .then((record) => (record ? this.takeCard(record) : undefined));
    } else if (action === Constants.ACTION_VALUE_VIP_CARD_ADD) {
      const stored = LocalStorage.getItem(Constants.PAYEMNT_VIP_CARD_INFO);
      void import('./card-hand-over')
        .then(({ openHandOver, VIP_CARD_SEALED_FIELDS }) =>
          openHandOver<VipCardInfo>(stored, Constants.PAYEMNT_VIP_CARD_INFO, VIP_CARD_SEALED_FIELDS),
        )
        .then(async (record) => {
          if (!record) return;
          // Sealed for the terms page and the chooser before the label shows it, as a card is before its row.
          await Promise.all([
            this.sealReloadCard(record),
            this.chosenForChooser.prepare(textOf(record.cardNum)),
          ]);
          this.vipCardInfo = record;
          setText(this.els.vipCardLabel, record.cardlable ?? '');
          this.els.vipCardLabel.classList.remove('placeholder');
        });
    }
  }

  // ----- Reward points and coupon -----

  initPointStatus(): void {
    const cost = pointsCost(this.total);
    this.needPoints = pointsMissing(this.total, this.havePoints);
    setText(this.els.havePoints, this.havePoints);
    setText(this.els.costPoints, cost);
    if (hasEnoughPoints(this.needPoints)) {
      show(this.els.radioDiv);
      this.doUsePoint();
    } else {
      hide(this.els.radioDiv);
      this.doNotUsePoint();
    }
  }

  doUsePoint(): void {
    if (!hasEnoughPoints(this.needPoints)) return;
    this.els.pointsYes.classList.add('on');
    this.els.pointsNo.classList.remove('on');
    this.usePoint = true;
    this.initOtherPayStatus();
  }

  doNotUsePoint(): void {
    this.els.pointsNo.classList.add('on');
    this.els.pointsYes.classList.remove('on');
    this.usePoint = false;
    this.initOtherPayStatus();
  }

  initOtherPayStatus(): void {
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

  onApplyCreditCode(): void {
    const coupon = this.creditCode;
    if (!coupon) return;
    const borderline = coupon.getPriceBorderline();
    if (borderline > this.subTotal) {
      coupon.validateStatus = false;
      coupon.showError(
        `${Constants.ALERT_COUPON_MIN_PURCHASE}${borderline}${Constants.ALERT_COUPON_MIN_PURCHASE_END}`,
      );
      return;
    }
    const amount = coupon.getCreditAmout();
    coupon.showCreditTip(amount);
    this.changeCreditAmount(amount);
    this.showTotal(totalAfterCoupon(this.total, amount));
  }

  onCreditCancel(): void {
    this.creditCode?.hideCreditTip();
    this.changeCreditAmount(0);
    this.showTotal(this.total);
  }

  changeCreditAmount(amount: number): void {
    if (amount >= this.total) {
      // The order now pays as a card order with the coupon; the marks show that choice too, so the
      // method block shows what the order will do once it comes back.
      this.doUseCard();
      hide(this.otherPayView);
    } else {
      show(this.otherPayView);
    }
  }

  private couponCoversTotal(): boolean {
    return !!this.creditCode?.isApplied() && this.creditCode.getCreditAmout() >= this.total;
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

  /** Starts sealing the stored-value card's number and code for the terms page. */
  private sealReloadCard(card: VipCardInfo): Promise<unknown> {
    return Promise.all(
      RELOAD_CARD_SEALED_FIELDS.map((name) => this.reloadCardForTerms.prepare(name, card[name])),
    );
  }

  chooseVipCardListener(): void {
    SDK.openPage(Constants.PAGE_URL_SELECT_VIP_CARD, Constants.TITLE_SELECT_VIP_CARD, 1, 0, {
      total: this.total,
      // Sealed as the card came back, so the tap opens the chooser itself; no number rather than a clear one.
      cardNum: this.chosenForChooser.ready(textOf(this.vipCardInfo.cardNum)) ?? '',
    });
  }

  onScanBtnClick(event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    SDK.showScan(null, (text?: unknown) => Web.onScanResult(text as string));
  }

  onScanResult(text?: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    DataHandler.getCardInfoRequest({ code: text }, this, this.getCardInfoResponse);
  }

  getCardInfoResponse(card: VipCard): void {
    if (!card || typeof card !== 'object') return;
    if (this.vipCardBilling) {
      this.vipCardBilling.setCardNum(card.cardNum);
      return;
    }
    void this.loadLaterParts().then(
      () => this.vipCardBilling?.setCardNum(card.cardNum),
      () => undefined,
    );
  }

  onGoScheduleChange(): void {
    SDK.back(-this.backIndex);
  }

  // ----- Next -----

  onPayClick(): void {
    if (this.nextWaiting) return;
    const group = this.passengerGroup;
    if (!group) return;
    if (payTypeOf(this) === PAY_TYPE_VIP_CARD && !isSignedIn() && !this.vipCardBilling) {
      // A guest's card entry loads after the plan is drawn; a Next tapped before it is there runs once it is.
      this.nextWaiting = true;
      void this.loadLaterParts().then(
        () => {
          this.nextWaiting = false;
          this.onPayClick();
        },
        () => {
          this.nextWaiting = false;
          SDK.alert(Constants.SYSTEM_ERROR);
        },
      );
      return;
    }
    if (!group.validateData()) {
      this.els.passenger_group.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      return;
    }
    if (!this.passengerContact.validateData()) {
      this.els.passenger_contact.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      return;
    }
    if (!this.creditCardValidate()) return;
    const typed = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    LocalStorage.setItem(
      Constants.LOCAL_KEY_TICKET_USER_INFO,
      JSON.stringify({
        email: typed('localEmail'),
        firstName: typed('localFirstName'),
        lastName: typed('localLastName'),
        phone: typed('localPhone'),
      }),
    );
    const params = this.assemblyParams();
    const ready = this.sealedNow(params);
    if (ready) {
      this.openTerms(ready);
      return;
    }
    // Data typed a moment ago is still being sealed (or did not seal): this Next waits for it, and
    // takes no second tap meanwhile, since the opening then no longer counts as the tap's.
    this.nextWaiting = true;
    void this.sealedLater(params).then((sealed) => {
      this.nextWaiting = false;
      if (sealed) {
        this.openTerms(sealed);
        return;
      }
      // Never in clear: the passenger stays on this page.
      SDK.alert(Constants.SYSTEM_ERROR);
    });
  }

  private openTerms(params: PaymentParams): void {
    SDK.openPage(
      Constants.PAGE_URL_PAMENT_TERMS,
      Constants.TITLE_PAYMENT_TERMS,
      1,
      0,
      params as unknown as Record<string, unknown>,
    );
  }

  /** The pay record as the terms page takes it, its cards' secrets sealed; undefined while one is not. */
  private sealedNow(params: PaymentParams): PaymentParams | undefined {
    const card = this.cardForTerms.ready(params.card);
    const reloadCard = this.reloadCardForTerms.ready(params.reloadCard);
    return card && reloadCard ? { ...params, card, reloadCard } : undefined;
  }

  /** The pay record as the terms page takes it, once sealed; null when this device cannot seal it. */
  private async sealedLater(params: PaymentParams): Promise<PaymentParams | null> {
    const [card, reloadCard] = await Promise.all([
      this.cardForTerms.sealed(params.card),
      this.reloadCardForTerms.sealed(params.reloadCard),
    ]);
    return card && reloadCard ? { ...params, card, reloadCard } : null;
  }

  /** The chosen method's data; true to go on. A failure has already told the customer, or left. */
  creditCardValidate(): boolean {
    if (this.usePoint || this.usePaypal) return true;
    if (this.useVipCard) return this.vipCardValidate();
    const card = this.cardInfo;
    if (!this.validateAddr(card.street)) {
      SDK.openSalesPage();
      return false;
    }
    if (this.couponCoversTotal()) return true;
    if (!hasValue(card.cardNum)) {
      SDK.alert(Constants.ALERT_CREDIT_CARD_INVALID);
      return false;
    }
    const rule = { dataTypes: [{ type: 'require', msg: Constants.ALERT_CREDIT_CARD_CVV_EMPTY }] };
    if (!InputValidate.validate(this.securityCode, rule)) {
      this.securityCode.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      InputValidate.itemAfterAlert = this.securityCode;
      return false;
    }
    if (!hasValue(card.cardMonth) || !hasValue(card.cardYear)) {
      SDK.alert(Constants.ALERT_CREDIT_CARD_EXPIRATION_EMPTY);
      return false;
    }
    const holder = holderCheck(this.passengerGroup?.allNames() ?? [], card.firstName, card.lastName);
    if (holder === 'malformed') return false;
    if (holder === 'notPassenger' && !hasValue(card.validateCode)) {
      SDK.alert(Constants.ALERT_VALIDATE_PHONE, () => this.cardNumClickListener());
      return false;
    }
    card.cardSecurity = this.securityCode.value;
    return true;
  }

  private vipCardValidate(): boolean {
    if (isSignedIn()) {
      if (hasValue(this.vipCardInfo.cardNum) && hasValue(this.vipCardInfo.cardCode)) return true;
      SDK.alert(Constants.ALERT_CHOOSE_VIP_CARD);
      return false;
    }
    const billing = this.vipCardBilling;
    if (!billing) return false;
    this.vipCardInfo = billing.getData();
    return billing.validateData();
  }

  /** False for a post-office box. */
  validateAddr(street: unknown): boolean {
    return !isPostOfficeBox(street);
  }

  assemblyParams(): PaymentParams {
    const contact = this.passengerContact.getData();
    const group = this.passengerGroup;
    const payType = payTypeOf(this);
    return {
      tripPlanKey: DataManager.getTripKey() ?? '',
      tripPlanPrice: this.total,
      email: contact.email,
      name: `${contact.firstName} ${contact.lastName}`,
      firstName: contact.firstName,
      lastName: contact.lastName,
      phone: contact.phone,
      adults: group?.getAdultNames() ?? [],
      childs: group?.getChildNames() ?? [],
      infants: group?.getInfantNames() ?? [],
      couponCode: this.creditCode?.isApplied() ? this.creditCode.getCreditCode() : '',
      reloadCard: payType === PAY_TYPE_VIP_CARD ? { ...this.vipCardInfo } : {},
      card: cardForPayType(this.cardInfo, payType),
      payType,
    };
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
