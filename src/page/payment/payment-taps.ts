/**
 * What the payment page does once its later parts are there: the coupon box, the stored-value card
 * entry and the sealing built in, a card taken into the card record (from the card page or remembered
 * for the login id), a stored-value card back from its pages, the points once the pay info is known,
 * and Next up to the terms page.
 */
import type { CreditCardInfo } from '../../handler/data-manager';
import { DataManager } from '../../handler/data-manager';
import { Constants } from '../../util/constants';
import { setText, show, hide } from '../../util/page';
import { SDK } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import { textOf, hasValue } from '../../util/record-text';
import { openHandOver, CREDIT_CARD_SEALED_FIELDS, VIP_CARD_SEALED_FIELDS } from './card-hand-over';
import { cardSealing, sealedLater, sealedNow, type CardSealing } from './card-sealing';
import { CreditCode } from './credit-code';
import {
  checkedPayRecord,
  hasEnoughPoints,
  maskedCardNum,
  onApplyCreditCode,
  onCreditCancel,
  pointsCost,
  pointsMissing,
} from './pay-next';
import type { PaymentParams, VipCardInfo } from './payment-params';
import type { Page } from './payment';
import { VipCardBillingView } from './vip-card-billing-view';

/** The coupon box, the stored-value card entry and the sealing, built into the page as they arrive. */
export function attach(page: Page): void {
  const sealing = cardSealing();
  // A security code typed before is sealed now; a card's number waits for these parts itself.
  void sealing.card.prepare('cardSecurity', page.securityCode.value);
  page.sealing = sealing;
  page.creditCode = new CreditCode(
    page.els.creditcode_pay_div,
    () => onApplyCreditCode(page),
    () => onCreditCancel(page),
  );
  const billing = new VipCardBillingView(page.els.vipCardInput);
  billing.on(VipCardBillingView.EVENT_CHANGE, (typed: VipCardInfo) => {
    void sealing.prepareReloadCard(typed);
  });
  page.vipCardBilling = billing;
  page.initOtherPayStatus();
}

/**
 * A card for the card record, its number shown by its last four. The number is sealed for the card
 * page first, so that the row shows a card only once a tap on it can hand the card on.
 */
async function takeCard(page: Page, sealing: CardSealing, record: CreditCardInfo): Promise<void> {
  const [sealed] = await Promise.all([
    sealing.forCardPage(record.cardNum),
    sealing.card.prepare('cardNum', record.cardNum),
  ]);
  Object.assign(page.cardInfo, record);
  page.sealedCardNum = sealed;
  const label = page.els.cardNumLabel;
  setText(label, maskedCardNum(page.cardInfo.cardNum));
  label.classList.remove('placeholder');
}

/** The card this login id asked to remember fills the card record. */
export async function takeRememberedCard(page: Page, sealing: CardSealing): Promise<void> {
  const remembered = await DataManager.getLocalCreditInfo(UserStatus.loginId ?? 0);
  if (!remembered || !hasValue(remembered.cardNum)) return;
  await takeCard(page, sealing, remembered);
}

/** The card or stored-value card a page above handed back under `key`, its text read as the page showed. */
export async function takeHandedBack(
  page: Page,
  sealing: CardSealing,
  card: boolean,
  key: string,
  stored: unknown,
): Promise<void> {
  const record = await openHandOver<CreditCardInfo & VipCardInfo>(
    stored,
    key,
    card ? CREDIT_CARD_SEALED_FIELDS : VIP_CARD_SEALED_FIELDS,
  );
  if (!record) return;
  if (card) {
    await takeCard(page, sealing, record);
    return;
  }
  // Sealed for the terms page and the chooser before the label shows it, as a card is before its row.
  await Promise.all([sealing.prepareReloadCard(record), sealing.chosen.prepare(textOf(record.cardNum))]);
  page.vipCardInfo = record;
  setText(page.els.vipCardLabel, record.cardlable ?? '');
  page.els.vipCardLabel.classList.remove('placeholder');
}

/** The points block once the pay info is known: offered, and chosen, when they cover the total. */
export function showPoints(page: Page): void {
  const cost = pointsCost(page.total);
  page.needPoints = pointsMissing(page.total, page.havePoints);
  setText(page.els.havePoints, page.havePoints);
  setText(page.els.costPoints, cost);
  if (hasEnoughPoints(page.needPoints)) {
    show(page.els.radioDiv);
    page.doUsePoint();
  } else {
    hide(page.els.radioDiv);
    page.doNotUsePoint();
  }
}

/** Next: the checks, then the terms page with the pay record once its card data is sealed. */
export function next(page: Page, sealing: CardSealing): void {
  const params = checkedPayRecord(page);
  if (!params) return;
  const ready = sealedNow(sealing, params);
  if (ready) {
    openTerms(ready);
    return;
  }
  // Data typed a moment ago is still being sealed (or did not seal): this Next waits for it, and
  // takes no second tap meanwhile, since the opening then no longer counts as the tap's.
  page.nextWaiting = true;
  void sealedLater(sealing, params).then((sealed) => {
    page.nextWaiting = false;
    if (sealed) {
      openTerms(sealed);
      return;
    }
    // Never in clear: the passenger stays on this page.
    SDK.alert(Constants.SYSTEM_ERROR);
  });
}

function openTerms(params: PaymentParams): void {
  SDK.openPage(
    Constants.PAGE_URL_PAMENT_TERMS,
    Constants.TITLE_PAYMENT_TERMS,
    1,
    0,
    params as unknown as Record<string, unknown>,
  );
}
