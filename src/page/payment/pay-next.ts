/**
 * Next's checks in their fixed order and the pay record they assemble, with the payment rules the page
 * needs only once the passenger acts. This loads with the page's later parts, right after the first draw.
 */
import { DataManager, type CreditCardInfo } from '../../handler/data-manager';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { hide, show } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isSignedIn } from '../../util/user-status';
import { InputValidate } from '../../util/validate';
import type { CreditCode } from './credit-code';
import { contactPasses, namesPass } from './entry-checks';
import { checkField } from './field-check';
import type { PassengerContactItem } from './order-contact';
import type { PassengerGroup } from './passenger-names';
import { PAY_TYPE_VIP_CARD, type PaymentParams, type VipCardInfo } from './payment-params';
import { cardForPayType, holderCheck, isPostOfficeBox, payTypeOf, totalAfterCoupon } from './payment-rules';
import { hasValue } from '../../util/record-text';
import type { VipCardBillingView } from './vip-card-billing-view';

export {
  cardInfoForCardPage,
  hasEnoughPoints,
  maskedCardNum,
  pointsCost,
  pointsMissing,
} from './payment-rules';

/** What Next reads from the payment page: the page itself. */
export interface NextForm {
  readonly passengerGroup: PassengerGroup | null;
  readonly passengerContact: PassengerContactItem;
  /** The names' section, brought into view when a name fails (the contact's is its own element). */
  readonly passengerGroupView: HTMLElement;
  readonly securityCode: HTMLInputElement;
  readonly cardInfo: CreditCardInfo;
  vipCardInfo: VipCardInfo;
  readonly vipCardBilling: VipCardBillingView | null;
  readonly creditCode: CreditCode | null;
  readonly usePoint: boolean;
  readonly usePaypal: boolean;
  readonly useVipCard: boolean;
  readonly total: number;
  /** Opens the card page, as a tap on the card row does. */
  cardNumClickListener(): void;
}

/**
 * The pay record once the names, the contact and the chosen method's data pass, in that order; null when
 * one does not (the passenger has been told, or sent on). A guest's typed stored-value card is taken
 * into `vipCardInfo`.
 */
export function checkedPayRecord(form: NextForm): PaymentParams | null {
  const group = form.passengerGroup;
  if (!group) return null;
  if (!namesPass(group, checkField)) {
    form.passengerGroupView.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    return null;
  }
  if (!contactPasses(form.passengerContact, checkField)) {
    form.passengerContact.element.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    return null;
  }
  if (!creditCardValidate(form, group)) return null;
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
  return assemblyParams(form, group);
}

function couponCoversTotal(form: NextForm): boolean {
  return !!form.creditCode?.isApplied() && form.creditCode.getCreditAmout() >= form.total;
}

/** The chosen method's data; true to go on. A failure has already told the customer, or left. */
function creditCardValidate(form: NextForm, group: PassengerGroup): boolean {
  if (form.usePoint || form.usePaypal) return true;
  if (form.useVipCard) return vipCardValidate(form);
  const card = form.cardInfo;
  if (!validateAddr(card.street)) {
    SDK.openSalesPage();
    return false;
  }
  if (couponCoversTotal(form)) return true;
  if (!hasValue(card.cardNum)) {
    SDK.alert(Constants.ALERT_CREDIT_CARD_INVALID);
    return false;
  }
  const securityCode = form.securityCode;
  const rule = { dataTypes: [{ type: 'require', msg: Constants.ALERT_CREDIT_CARD_CVV_EMPTY }] };
  if (!InputValidate.validate(securityCode, rule)) {
    securityCode.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    InputValidate.itemAfterAlert = securityCode;
    return false;
  }
  if (!hasValue(card.cardMonth) || !hasValue(card.cardYear)) {
    SDK.alert(Constants.ALERT_CREDIT_CARD_EXPIRATION_EMPTY);
    return false;
  }
  const holder = holderCheck(group.allNames(), card.firstName, card.lastName);
  if (holder === 'malformed') return false;
  if (holder === 'notPassenger' && !hasValue(card.validateCode)) {
    SDK.alert(Constants.ALERT_VALIDATE_PHONE, () => form.cardNumClickListener());
    return false;
  }
  card.cardSecurity = securityCode.value;
  return true;
}

/** False for a post-office box: the company does not bill to one. */
export function validateAddr(street: unknown): boolean {
  return !isPostOfficeBox(street);
}

function vipCardValidate(form: NextForm): boolean {
  if (isSignedIn()) {
    if (hasValue(form.vipCardInfo.cardNum) && hasValue(form.vipCardInfo.cardCode)) return true;
    SDK.alert(Constants.ALERT_CHOOSE_VIP_CARD);
    return false;
  }
  const billing = form.vipCardBilling;
  if (!billing) return false;
  form.vipCardInfo = billing.getData();
  return billing.validateData();
}

function assemblyParams(form: NextForm, group: PassengerGroup): PaymentParams {
  const contact = form.passengerContact.getData();
  const payType = payTypeOf(form);
  return {
    tripPlanKey: DataManager.getTripKey() ?? '',
    tripPlanPrice: form.total,
    email: contact.email,
    name: `${contact.firstName} ${contact.lastName}`,
    firstName: contact.firstName,
    lastName: contact.lastName,
    phone: contact.phone,
    adults: group.getAdultNames(),
    childs: group.getChildNames(),
    infants: group.getInfantNames(),
    couponCode: form.creditCode?.isApplied() ? form.creditCode.getCreditCode() : '',
    reloadCard: payType === PAY_TYPE_VIP_CARD ? { ...form.vipCardInfo } : {},
    card: cardForPayType(form.cardInfo, payType),
    payType,
  };
}

/** What the coupon box's apply and cancel change on the payment page. */
export interface CouponHost {
  creditCode: CreditCode | null;
  total: number;
  subTotal: number;
  otherPayView: HTMLElement;
  showTotal: (value: unknown) => void;
  doUseCard: () => void;
}

export function onApplyCreditCode(page: CouponHost): void {
  const coupon = page.creditCode;
  if (!coupon) return;
  const borderline = coupon.getPriceBorderline();
  if (borderline > page.subTotal) {
    coupon.validateStatus = false;
    coupon.showError(
      `${Constants.ALERT_COUPON_MIN_PURCHASE}${borderline}${Constants.ALERT_COUPON_MIN_PURCHASE_END}`,
    );
    return;
  }
  const amount = coupon.getCreditAmout();
  coupon.showCreditTip(amount);
  changeCreditAmount(page, amount);
  page.showTotal(totalAfterCoupon(page.total, amount));
}

export function onCreditCancel(page: CouponHost): void {
  page.creditCode?.hideCreditTip();
  changeCreditAmount(page, 0);
  page.showTotal(page.total);
}

function changeCreditAmount(page: CouponHost, amount: number): void {
  if (amount >= page.total) {
    // The order now pays as a card order with the coupon; the marks show that choice too, so the
    // method block shows what the order will do once it comes back.
    page.doUseCard();
    hide(page.otherPayView);
  } else {
    show(page.otherPayView);
  }
}
