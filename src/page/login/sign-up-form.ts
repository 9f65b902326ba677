/**
 * The sign-up form that the registration page and the bind register page share: its five fields with
 * their checks in the order the messages are told, the terms and subscribe toggles, and the terms link.
 * The pages differ in what they fill in, where the form's fields go and what comes back; the page's own
 * top bar belongs to the registration page alone.
 */
import type { SignUpFields } from '../../handler/records';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { BaseWidget, markOn, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import type { ValidateOptions } from '../../util/validate';
import { EMAIL_RULES, PASSWORD_RULES } from './field-rules';

const FIRST_NAME_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_FIRST_NAME_EMPTY }],
};
const LAST_NAME_RULES: ValidateOptions = {
  dataTypes: [{ type: 'require', msg: Constants.ALERT_LAST_NAME_EMPTY }],
};
const PHONE_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_PHONE_EMPTY },
    { type: 'phone', msg: Constants.ALERT_PHONE_INVALID },
  ],
};

/** The analytics parameter of the "sign_up" event: by which road the account was made. */
export const SIGN_UP_METHOD = {
  phone: 'sign_up_phone',
  facebook: 'sign_up_facebook',
  google: 'sign_up_google',
} as const;

/** Values a page fills in; a member that holds no text leaves its field as it is. */
export interface SignUpFill {
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  phone?: unknown;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export class SignUpForm extends BaseWidget {
  emailInput: CustomInput;
  passwordInput: CustomInput;
  firstNameInput: CustomInput;
  lastNameInput: CustomInput;
  phoneInput: CustomInput;
  isTerms = false;
  isSubscribe = true;
  /** The e-mail stands in the field's placeholder and may not be changed (a guest's order contact). */
  private emailIsHolder = false;
  private readonly termsRadio: HTMLElement;
  private readonly subscribeRadio: HTMLElement;

  constructor(view: HTMLElement, onSubmit: () => void) {
    super();
    const els = sids(view);
    this.emailInput = new CustomInput(els.emailInput!);
    this.passwordInput = new CustomInput(els.passwordInput!);
    this.firstNameInput = new CustomInput(els.firstNameInput!);
    this.lastNameInput = new CustomInput(els.lastNameInput!);
    this.phoneInput = new CustomInput(els.phoneInput!);
    this.termsRadio = els.termsRadio!;
    this.subscribeRadio = els.subscribeRadio!;
    // The document starts the toggles as the flags do; the flags are what counts.
    markOn(this.termsRadio, this.isTerms);
    markOn(this.subscribeRadio, this.isSubscribe);
    els.termsBtn!.addEventListener('click', (e) => this.onTermsBtnClick(e));
    els.termsContainer!.addEventListener('click', () => this.onTermsRadioClick());
    els.subscribeContainer!.addEventListener('click', () => this.onSubscribeRadioClick());
    els.registerBtn!.addEventListener('click', () => onSubmit());
  }

  /** Fills the fields of the members that hold a text; the values go in as text, never as markup. */
  fill(values: SignUpFill): void {
    if (filled(values.email)) this.emailInput.val(values.email);
    if (filled(values.firstName)) this.firstNameInput.val(values.firstName);
    if (filled(values.lastName)) this.lastNameInput.val(values.lastName);
    if (filled(values.phone)) this.phoneInput.val(values.phone);
  }

  /** Shows the e-mail in place of the field's placeholder and keeps the field from taking any input. */
  holdEmail(email: string): void {
    this.emailInput.placeholder(email);
    this.emailInput.forbidInput();
    this.emailIsHolder = true;
  }

  /** The link opens the terms; the tap goes no further, so the row's toggle stays as it was. */
  onTermsBtnClick(e?: Event): void {
    e?.stopPropagation();
    SDK.openPage(Constants.PAGE_URL_TERMS, Constants.TITLE_TERMS, 1);
  }

  onTermsRadioClick(): void {
    this.isTerms = !this.isTerms;
    markOn(this.termsRadio, this.isTerms);
  }

  onSubscribeRadioClick(): void {
    this.isSubscribe = !this.isSubscribe;
    markOn(this.subscribeRadio, this.isSubscribe);
  }

  /**
   * The fields to send, once every check has passed in order and the terms are agreed; otherwise null,
   * after the first failure has been told.
   */
  checked(): SignUpFields | null {
    if (this.emailInput.illegalValue(EMAIL_RULES, this.emailIsHolder)) return null;
    if (this.passwordInput.illegalValue(PASSWORD_RULES)) return null;
    if (this.firstNameInput.illegalValue(FIRST_NAME_RULES)) return null;
    if (this.lastNameInput.illegalValue(LAST_NAME_RULES)) return null;
    if (this.phoneInput.illegalValue(PHONE_RULES)) return null;
    if (!this.isTerms) {
      SDK.alert(Constants.ALERT_NO_AGREE_TREMS);
      return null;
    }
    return {
      email: this.emailIsHolder ? this.emailInput.placeholder() : this.emailInput.val(),
      password: this.passwordInput.val(),
      firstName: this.firstNameInput.val(),
      lastName: this.lastNameInput.val(),
      isSubscribe: this.isSubscribe ? 1 : 0,
      phone: this.phoneInput.val(),
    };
  }
}
