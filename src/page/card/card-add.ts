/**
 * Adding a stored-value card to the account by its number and security code, or by scanning its code,
 * which fills in the number. Opened from the card list it reports success and goes back; opened from
 * the payment side's card chooser (`from` 1) it hands the added card to the payment page as the chosen
 * card, sealed, and goes back past the chooser.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { VipCard } from '../../handler/records';
import { looseIs } from '../../handler/request';
import '../../styles/sheets/card-add.css';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { Web } from '../../util/global';
import { lateCode, withLateCode } from '../../util/late-code';
import { BaseWidget, definePage, mergeSettings, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { textOf } from '../../util/record-text';
import type { ValidateOptions } from '../../util/validate';
import type { VipCardInfo } from '../payment/payment-params';
import { vipCardLabel } from './card-number';

/** Opened by the payment side's card chooser. */
const FROM_CHOOSER = 1;

/** In this order, on the text as typed: a blank is typed text, so it is no empty field but no digit. */
export const CARD_NUMBER_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_CARD_NUMBER_EMPTY },
    { type: 'num', msg: Constants.ALERT_CARD_NUMBER_INVALID },
  ],
};
export const SECURITY_CODE_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_CARD_SECURITE_CODE_EMPTY },
    { type: 'num', msg: Constants.ALERT_CARD_SECURITE_CODE_INVALID },
  ],
};

const defaultSetting = { from: 0 as unknown };

const scanner = lateCode(() => import('../payment/vip-card-choice'));

export class Page extends BaseWidget {
  from: unknown = 0;
  readonly view: HTMLElement;
  numInput: CustomInput;
  codeInput: CustomInput;
  /** The number and code of the add request out now: what is handed on is what was sent. */
  private sent: { cardNumber: string; securityCode: string } | null = null;

  constructor(view: HTMLElement, params: unknown) {
    super();
    mergeSettings(this, defaultSetting, params);
    this.view = view;
    const els = sids(view);
    this.numInput = new CustomInput(els.numInput!);
    this.codeInput = new CustomInput(els.codeInput!);
    els.scanBtn!.addEventListener('click', () => this.onScanBtnClick());
    els.addBtn!.addEventListener('click', () => this.onAddBtnClick());
  }

  /** The scanner's opener loads with the first tap, not with the page. */
  onScanBtnClick(): void {
    withLateCode(scanner, ({ scanVipCard }) => scanVipCard());
  }

  onScanResult(text: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    DataHandler.getCardInfoRequest({ code: text }, this, this.getCardInfoResponse);
  }

  /** Only the number is filled in: the security code is typed by hand. */
  getCardInfoResponse(card: VipCard | undefined): void {
    const cardNum = textOf(card?.cardNum);
    if (cardNum === '') {
      SDK.log('card-add: card info reply without cardNum');
      return;
    }
    this.numInput.val(cardNum);
  }

  onAddBtnClick(): void {
    if (this.numInput.illegalValue(CARD_NUMBER_RULES)) return;
    if (this.codeInput.illegalValue(SECURITY_CODE_RULES)) return;
    this.sent = { cardNumber: this.numInput.val(), securityCode: this.codeInput.val() };
    DataHandler.addCardRequest(this.sent, this, this.addCardResponse);
  }

  addCardResponse(): void {
    const sent = this.sent;
    if (!sent) return;
    if (looseIs(this.from, FROM_CHOOSER)) {
      void this.handToPayment(sent);
      return;
    }
    SDK.alert(Constants.ALERT_CARD_ADD_SUCCESS, () => SDK.back(-1));
  }

  /** Back past the chooser to the payment page, once the card stands sealed in storage. */
  private async handToPayment(sent: { cardNumber: string; securityCode: string }): Promise<void> {
    const info: VipCardInfo = {
      cardlable: vipCardLabel(sent.cardNumber),
      cardNum: sent.cardNumber,
      cardCode: sent.securityCode,
    };
    // The cipher loads with the first card handed on, not with the page.
    const { handCardBack, VIP_CARD_SEALED_FIELDS } = await import('../payment/card-hand-back');
    const stored = await handCardBack(
      Constants.PAYEMNT_VIP_CARD_INFO,
      info,
      VIP_CARD_SEALED_FIELDS,
      Constants.ACTION_VALUE_VIP_CARD_ADD,
    );
    if (stored) SDK.back(-2);
  }
}

const cardAdd = definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back(-1);
Web.onScanResult = (text?: string) => cardAdd.page?.onScanResult(text);
