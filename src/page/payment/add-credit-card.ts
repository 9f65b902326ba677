/**
 * The card entry page: card number, holder, phone and billing address, and an SMS code when the holder
 * is none of the passengers. Save hands the record back to the payment page (sealed, like every card
 * record at rest) and offers a signed-in user to remember it for the next purchase.
 */
import '../../util/boot';
import { DataManager, type CreditCardInfo } from '../../handler/data-manager';
import '../../styles/sheets/add-credit-card.css';
import { Constants } from '../../util/constants';
import { afterDraw } from '../../util/first-request';
import { lateCode } from '../../util/late-code';
import { Web } from '../../util/global';
import { bindKeyboardAdjust, endKeyboardSetting, inputFocusBug } from '../../util/layout';
import { LocalStorage } from '../../util/local-storage';
import { writeLog } from '../../util/log-sink';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  hide,
  pageSettings,
  setText,
  show,
  sids,
} from '../../util/page';
import { SDK } from '../../util/sdk';
import { UserStatus, isSignedIn } from '../../util/user-status';
import { InputValidate, type ValidateRule } from '../../util/validate';
import type { PhoneNumberManager } from '../../widget/phone-number';
import { VerificationCodeManager } from '../../widget/verification-code';
import { cardEntryFill, handedCardInfo, isUnitedStates, nameList } from './card-entry-fill';

const defaultSetting = { cardInfo: null as unknown, passengerNames: null as unknown };

const SAVE_TEXT = 'Save';
const CANCEL_TEXT = 'Cancel';
/** The state row's placeholder style, until a state is chosen. */
const PLACEHOLDER = 'placeholder';
const DISABLED = 'disabled';

const rule = (type: string, msg: string): ValidateRule => ({ type, msg });

/** The SMS code request; a load that failed is tried again at the next Send. */
const codeRequest = lateCode(() => import('./card-code-request'));

export class Page extends BaseWidget {
  /** The handed card record; its number comes sealed and is opened as the form is filled. */
  cardInfo: CreditCardInfo;
  passengerNames: string[];
  /** The full card number, apart from the masked one the field may show. */
  cardNum = '';
  country = '';
  chosenState = '';
  isCountryChoose = false;
  isUSStateChoose = false;
  phone!: PhoneNumberManager;
  /** The holder and masking rules; they load with the phone row while the form is still hidden. */
  private rules: typeof import('./payment-rules') | null = null;
  codeManager!: VerificationCodeManager;
  private els: Record<string, HTMLElement> = {};
  /** Set from the first tap on Save that passed the checks until the page is left. */
  private saving = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    this.cardInfo = handedCardInfo(p.cardInfo);
    this.passengerNames = nameList(p.passengerNames);
    this.init();
  }

  init(): void {
    cloneTemplate<HTMLElement>('phone_number_template', this.view.querySelector('[sid="phoneBox"]')!);
    const sendBtn = cloneTemplate<HTMLElement>(
      'verification_code_template',
      this.view.querySelector('[sid="sendBox"]')!,
    );
    this.els = sids(this.view);
    this.codeManager = new VerificationCodeManager(sendBtn);

    const e = this.els;
    const card = this.input('cardNumInput');
    // The masked number gives way to typing; what is left on leaving is the number, none included.
    card.addEventListener('focus', () => (card.value = ''));
    card.addEventListener('blur', () => (this.cardNum = card.value.trim()));
    this.input('firstNameInput').addEventListener('blur', () => this.nameInputBlur());
    this.input('lastNameInput').addEventListener('blur', () => this.nameInputBlur());
    sendBtn.addEventListener('click', () => this.sendBtnClick());
    e.tipBtn!.addEventListener('click', () => show(e.tipPop));
    e.tipDoneBtn!.addEventListener('click', () => hide(e.tipPop));
    e.countryRow!.addEventListener('click', () =>
      SDK.openPage(Constants.PAGE_URL_ADD_CREDIT_CARD_COUNTRY, Constants.TITLE_SELECT_COUNTRY, 1),
    );
    e.stateRow!.addEventListener('click', () =>
      SDK.openPage(Constants.PAGE_URL_ADD_CREDIT_CARD_STATE, Constants.TITLE_SELECT_STATE, 1),
    );
    e.saveBtn!.addEventListener('click', () => void this.saveCardInfo());
    void this.setData();
    afterDraw(() => void codeRequest.load().catch(() => undefined));
  }

  private input(name: string): HTMLInputElement {
    return this.els[name] as HTMLInputElement;
  }

  private async rememberedCard(): Promise<CreditCardInfo | null> {
    try {
      return await DataManager.getLocalCreditInfo(UserStatus.loginId ?? 0);
    } catch {
      // A remembered card that cannot be read counts as none; the form still opens.
      writeLog(`add-credit-card: remembered card not read: ${Constants.LOCAL_KEY_CREDIT_CARD_IFNO}`);
      return null;
    }
  }

  /** The handed card number, opened; the opener and the cipher load only when a number is handed. */
  private async handedCardNum(): Promise<string> {
    const sealed = this.cardInfo.cardNum ?? '';
    if (sealed === '') return '';
    try {
      const { openCardNumParam } = await import('./card-info-param');
      return await openCardNumParam(sealed);
    } catch {
      // The form still opens; the number is typed again.
      writeLog('add-credit-card: handed card number not opened: cardInfo');
      return '';
    }
  }

  /**
   * Fills the form from the handed record and the remembered card, then shows it. The phone row's
   * country chooser and the rules come in their own files, fetched while the remembered card and the
   * handed number (it comes sealed) open.
   */
  async setData(): Promise<void> {
    const [remembered, cardNum, rules, { PhoneNumberManager }] = await Promise.all([
      this.rememberedCard(),
      this.handedCardNum(),
      import('./payment-rules'),
      import('../../widget/phone-number'),
    ]);
    this.cardInfo.cardNum = cardNum;
    this.rules = rules;
    this.phone = new PhoneNumberManager(this.els.phoneRow!);
    const fill = cardEntryFill(this.cardInfo, remembered);
    this.cardNum = fill.cardNum;
    this.input('cardNumInput').value = fill.cardNum ? rules.maskedCardNum(fill.cardNum) : '';
    this.input('firstNameInput').value = fill.firstName;
    this.input('lastNameInput').value = fill.lastName;
    this.input('streetInput').value = fill.street;
    this.input('cityInput').value = fill.city;
    this.input('zipcodeInput').value = fill.zipcode;
    this.phone.setPhoneNumber(fill.phone);
    if (fill.countryCode) this.phone.setCountryCode(fill.countryCode);
    if (fill.validateCode) this.input('codeInput').value = fill.validateCode;
    this.showCountry(fill.country);
    if (fill.stateChosen) this.showChosenState(fill.state);
    else if (fill.state) this.input('stateInput').value = fill.state;
    this.switchStateForm();
    show(this.els.container);
    // The glue bound itself before the phone row and the send button were added.
    this.phone.phoneInput.classList.add('keyboard-adjust');
    bindKeyboardAdjust();
    endKeyboardSetting();
    inputFocusBug();
    this.nameInputBlur();
  }

  private showCountry(name: string): void {
    this.country = name;
    this.isCountryChoose = true;
    setText(this.els.countryLabel, name || 'Enter Country');
    this.els.countryLabel!.classList.toggle(PLACEHOLDER, name === '');
  }

  private showChosenState(name: string): void {
    this.chosenState = name;
    this.isUSStateChoose = true;
    setText(this.els.stateLabel, name);
    this.els.stateLabel!.classList.remove(PLACEHOLDER);
  }

  /** The United States take a state from the list, every other country a typed one. */
  private switchStateForm(): void {
    const us = isUnitedStates(this.country);
    show(this.els.stateRow, us);
    show(this.els.stateField, !us);
  }

  private verificationShown(): boolean {
    return !this.els.verificationRow!.classList.contains('dn');
  }

  /** A holder who travels needs no SMS code; until the names say either way, the row stays as it is. */
  nameInputBlur(): void {
    const first = this.input('firstNameInput').value;
    const last = this.input('lastNameInput').value;
    if (first === '' || last === '' || !this.rules) return;
    const check = this.rules.holderCheck(this.passengerNames, first, last);
    if (check === 'malformed') return;
    if (check === 'passenger') {
      hide(this.els.verificationRow);
      // The code is no longer asked for: its countdown ends with the row.
      this.codeManager.stopTimeOut();
    } else {
      show(this.els.verificationRow);
    }
  }

  sendBtnClick(): void {
    const btn = this.codeManager.btn!;
    if (btn.classList.contains(DISABLED)) return;
    if (!this.validatePhone()) return;
    btn.classList.add(DISABLED);
    this.codeManager.startTimeOut();
    const phone = this.phone.getPurePhoneNumber();
    const countryCode = this.phone.getCountryCode();
    const stopCountdown = () => this.codeManager.stopTimeOut();
    codeRequest.load().then(
      ({ sendCardCode }) => sendCardCode(phone, countryCode, stopCountdown),
      () => {
        // Nothing went out: the button is free again.
        stopCountdown();
        SDK.alert(Constants.NETWORD_ERROR);
      },
    );
  }

  /** The card number as the page has it: the kept one, else what is typed and not yet left. */
  private currentCardNum(): string {
    return this.cardNum || this.input('cardNumInput').value.trim();
  }

  /**
   * One check of the form: the first failing rule is alerted and, when it was a rule and not a refused
   * symbol, its field takes the focus once the alert is closed.
   */
  private check(value: string, rules: ValidateRule[], focus: HTMLElement | null): boolean {
    if (InputValidate.validate(null, { dataTypes: rules }, null, value)) return true;
    this.focusAfterAlert(value, focus);
    return false;
  }

  private focusAfterAlert(value: string, focus: HTMLElement | null): void {
    if (focus && !InputValidate.isInValidCharacter(value.trim())) InputValidate.itemAfterAlert = focus;
  }

  private validatePhone(): boolean {
    if (this.phone.validate()) return true;
    this.focusAfterAlert(this.phone.getPurePhoneNumber(), this.phone.phoneInput);
    return false;
  }

  /** Every check in order; the first failure is shown and ends the check. */
  validate(): boolean {
    const value = (name: string) => this.input(name).value;
    const C = Constants;
    if (
      !this.check(
        this.currentCardNum(),
        [rule('require', C.ALERT_CREDIT_CARD_EMPTY), rule('card', C.ALERT_CREDIT_CARD_INVALID)],
        this.els.cardNumInput!,
      )
    )
      return false;
    if (
      !this.check(
        value('firstNameInput'),
        [rule('require', C.ALERT_FIRST_NAME_EMPTY)],
        this.els.firstNameInput!,
      )
    )
      return false;
    if (
      !this.check(value('lastNameInput'), [rule('require', C.ALERT_LAST_NAME_EMPTY)], this.els.lastNameInput!)
    )
      return false;
    if (!this.validatePhone()) return false;
    if (
      this.verificationShown() &&
      !this.check(
        value('codeInput'),
        [rule('require', C.ALERT_VALIDATE_CODE_EMPTY), rule('num', C.ALERT_CODE_INVALID)],
        this.els.codeInput!,
      )
    )
      return false;
    if (!this.check(value('cityInput'), [rule('require', C.ALERT_CITY_EMPTY)], this.els.cityInput!))
      return false;
    if (!this.check(value('streetInput'), [rule('require', C.ALERT_STREET_EMPTY)], this.els.streetInput!))
      return false;
    if (isUnitedStates(this.country)) {
      if (!this.isUSStateChoose) {
        SDK.alert(C.ALERT_STATE_EMPTY);
        return false;
      }
    } else if (!this.check(value('stateInput'), [rule('require', C.ALERT_STATE_EMPTY)], null)) {
      return false;
    }
    return this.check(
      value('zipcodeInput'),
      [rule('require', C.ALERT_ZIP_CODE_EMPTY)],
      this.els.zipcodeInput!,
    );
  }

  buildCardInfo(): CreditCardInfo {
    const value = (name: string) => this.input(name).value;
    return {
      cardNum: this.currentCardNum(),
      firstName: value('firstNameInput'),
      lastName: value('lastNameInput'),
      street: value('streetInput'),
      city: value('cityInput'),
      zipcode: value('zipcodeInput'),
      phone: this.phone.getPurePhoneNumber(),
      countryCode: this.phone.getCountryCode(),
      validateCode: this.verificationShown() ? value('codeInput').trim() : '',
      country: this.country,
      state: isUnitedStates(this.country) ? this.chosenState : value('stateInput'),
    };
  }

  async saveCardInfo(): Promise<void> {
    if (this.saving || !this.validate()) return;
    this.saving = true;
    const record = this.buildCardInfo();
    // The cipher loads with the first Save, not with the page.
    const { handCardBack, CREDIT_CARD_SEALED_FIELDS } = await import('./card-hand-back');
    const stored = await handCardBack(
      Constants.PAYEMNT_CREDIT_CARD_INFO,
      record,
      CREDIT_CARD_SEALED_FIELDS,
      Constants.ACTION_VALUE_CREDIT_ADD,
    );
    if (!stored) {
      this.saving = false;
      return;
    }
    if (!isSignedIn()) {
      this.leave();
      return;
    }
    SDK.confirm(Constants.CONFIRM_SAVE_CARD_NUMBER, '', SAVE_TEXT, CANCEL_TEXT, (answer: unknown) => {
      void this.rememberCard(Number(answer) === 1 ? record : {});
    });
  }

  /** The save question's answer: the card or an empty record, which forgets one (no SMS code is kept). */
  private async rememberCard(record: CreditCardInfo): Promise<void> {
    await DataManager.saveLocalCreditInfo(UserStatus.loginId ?? 0, record);
    this.leave();
  }

  private leave(): void {
    this.codeManager.stopTimeOut();
    SDK.back(-1);
  }

  /** A picker's choice, read when the page is shown again; the runtime removes the keys afterwards. */
  onReload(): void {
    const action = LocalStorage.getItem(Constants.ACTION_KEY);
    if (action === Constants.ACTION_VALUE_CHOOSE_STATE) {
      const state = LocalStorage.getItem(Constants.BACK_CHOOSE_STATE);
      if (typeof state === 'string') this.showChosenState(state);
    } else if (action === Constants.ACTION_VALUE_CHOOSE_COUNTRY) {
      const country = LocalStorage.getItem(Constants.BACK_CHOOSE_CITY);
      if (typeof country === 'string') {
        this.showCountry(country);
        this.switchStateForm();
      }
    }
  }
}

const holder = definePage((view, params) => new Page(view, params));

Web.onReload = () => holder.page?.onReload();
Web.clearSession = () => {
  LocalStorage.removeItem(Constants.ACTION_KEY);
  LocalStorage.removeItem(Constants.BACK_CHOOSE_STATE);
  LocalStorage.removeItem(Constants.BACK_CHOOSE_CITY);
};
Web.onLeftBtnClick = () => SDK.back(-1);
