/**
 * The coupon box: a code row, an error line and the line that says a coupon is applied. The server
 * tests the code against the trip key; whether the coupon's least purchase is met is the page's call,
 * made in the apply callback.
 */
import { DataHandler } from '../../handler/data-handler';
import type { CouponReply } from '../../handler/records';
import { looseIs } from '../../handler/request';
import { Constants } from '../../util/constants';
import { failureText } from '../../util/error';
import { BaseWidget, hide, setText, show, sid } from '../../util/page';

/** A money number from the server; anything that is not one counts as none. */
function moneyOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export class CreditCode extends BaseWidget {
  creditAmout = 0;
  priceBorderline = 0;
  validateStatus = false;
  useCredit = false;
  /** The code the server accepted, which travels with the order: the field may say otherwise by now. */
  private acceptedCode = '';
  /** A check is out; Apply takes no other tap until it has been handled. */
  private checking = false;
  private readonly input: HTMLInputElement;
  private readonly els: Record<
    'creditCodeInputBox' | 'applyBtn' | 'errorBox' | 'errorMsg' | 'tipBox' | 'cancelBtn',
    HTMLElement
  >;

  constructor(
    readonly element: HTMLElement,
    readonly applyListnerFun: () => void,
    readonly cancelListnerFun: () => void,
  ) {
    super();
    this.input = sid<HTMLInputElement>(element, 'creditCodeInput');
    this.els = {
      creditCodeInputBox: sid(element, 'creditCodeInputBox'),
      applyBtn: sid(element, 'applyBtn'),
      errorBox: sid(element, 'errorBox'),
      errorMsg: sid(element, 'errorMsg'),
      tipBox: sid(element, 'tipBox'),
      cancelBtn: sid(element, 'cancelBtn'),
    };
    this.els.applyBtn.addEventListener('click', () => this.validate());
    this.els.cancelBtn.addEventListener('click', () => this.clearCreditInfo());
  }

  getCreditAmout(): number {
    return this.creditAmout;
  }
  getPriceBorderline(): number {
    return this.priceBorderline;
  }
  getUseCredit(): boolean {
    return this.useCredit;
  }
  getValidateStatus(): boolean {
    return this.validateStatus;
  }
  /** The code that travels with the order: the one the server accepted while a coupon is applied. */
  getCreditCode(): string {
    return this.isApplied() ? this.acceptedCode : this.input.value.trim();
  }
  /** Only an applied coupon is sent with the order or lowers the total. */
  isApplied(): boolean {
    return this.useCredit && this.validateStatus;
  }

  /** The Apply tap. */
  validate(): void {
    if (this.checking) return;
    const code = this.input.value.trim();
    if (code === '') {
      this.showError(Constants.ALERT_COUPON_CODE_EMPTY);
      return;
    }
    this.checking = true;
    DataHandler.validateCredit(
      code,
      this,
      (reply: CouponReply) => {
        this.checking = false;
        this.onValidateCredit(code, reply);
      },
      () => (this.checking = false),
    );
  }

  /** The reply to the check of `code`, the only check out. */
  private onValidateCredit(code: string, reply: CouponReply): void {
    const amount = looseIs(reply?.status, 0) ? moneyOf(reply.result?.amount) : null;
    if (amount === null) {
      this.validateStatus = false;
      // A coupon without an amount cannot be applied; the server's message says why when it has one.
      this.showError(failureText(reply));
      return;
    }
    this.acceptedCode = code;
    this.creditAmout = amount;
    this.priceBorderline = moneyOf(reply.result?.priceBorderline) ?? 0;
    this.validateStatus = true;
    this.useCredit = true;
    this.hideError();
    this.applyListnerFun();
  }

  clearCreditInfo(): void {
    this.creditAmout = 0;
    this.priceBorderline = 0;
    this.validateStatus = false;
    this.useCredit = false;
    this.acceptedCode = '';
    this.hideError();
    this.hideCreditTip();
    this.cancelListnerFun();
  }

  /** Server text and own texts alike go in as plain text. */
  showError(msg: unknown): void {
    setText(this.els.errorMsg, msg);
    show(this.els.errorBox);
    // After the tap has run its course: a tap on the page takes the focus from every field.
    setTimeout(() => this.input.focus(), 0);
  }

  hideError(): void {
    setText(this.els.errorMsg, '');
    hide(this.els.errorBox);
  }

  showCreditTip(_amount?: number): void {
    hide(this.els.creditCodeInputBox);
    show(this.els.tipBox);
  }

  hideCreditTip(): void {
    hide(this.els.tipBox);
    show(this.els.creditCodeInputBox);
  }

  show(): void {
    show(this.element);
  }

  hide(): void {
    hide(this.element);
  }
}
