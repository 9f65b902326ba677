/** A guest's stored-value card entry: the card number (typed or scanned) and its security code. */
import { Constants } from '../../util/constants';
import { BaseWidget, sid } from '../../util/page';
import { InputValidate } from '../../util/validate';
import type { VipCardInfo } from './payment-params';
import { digitsOnly } from './digits-only';
import { textOf } from '../../util/record-text';

export class VipCardBillingView extends BaseWidget {
  /** Fired with `getData()` whenever the number or the code changes, typed, pasted or scanned. */
  static readonly EVENT_CHANGE = 'vip-card-change';

  private readonly cardNum: HTMLInputElement;
  private readonly security: HTMLInputElement;
  private readonly scanBtn: HTMLElement;

  constructor(readonly element: HTMLElement) {
    super();
    this.cardNum = sid<HTMLInputElement>(element, 'vipCardNum');
    this.security = sid<HTMLInputElement>(element, 'vipCardSecurity');
    this.scanBtn = sid(element, 'scanBtn');
    digitsOnly(this.security);
    // After the digit filter, so that the change carries the code as it stays in the field.
    for (const field of [this.cardNum, this.security]) {
      field.addEventListener('input', () => this.fire(VipCardBillingView.EVENT_CHANGE, this.getData()));
    }
  }

  getData(): VipCardInfo {
    return { cardNum: this.cardNum.value, cardCode: this.security.value };
  }

  setCardNum(cardNum: unknown): void {
    this.cardNum.value = textOf(cardNum);
    this.fire(VipCardBillingView.EVENT_CHANGE, this.getData());
  }

  getSacnBtn(): HTMLElement {
    return this.scanBtn;
  }

  /** First failure wins; these alerts focus nothing. */
  validateData(): boolean {
    return (
      InputValidate.validate(this.cardNum, {
        dataTypes: [
          { type: 'require', msg: Constants.ALERT_VIP_CARD_EMPTY },
          { type: 'num', msg: Constants.ALERT_CREDIT_CARD_INVALID },
        ],
      }) &&
      InputValidate.validate(this.security, {
        dataTypes: [{ type: 'require', msg: Constants.ALERT_VIP_CARD_CVV_EMPTY }],
      })
    );
  }
}
