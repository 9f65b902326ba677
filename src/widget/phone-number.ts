/**
 * The phone row of the card entry: a dial-code chooser and the number field, with the row's check.
 * The page reads the dial code and the number apart, since the SMS request takes them apart.
 */
import { Constants } from '../util/constants';
import { sid } from '../util/page';
import { InputValidate } from '../util/validate';
import { DialCodeChooser } from './dial-code-chooser';

export class PhoneNumberManager {
  view: HTMLElement;
  parentView: HTMLElement | null;
  countryCodeView!: HTMLElement;
  phoneInput!: HTMLInputElement;
  telInput!: DialCodeChooser;

  constructor(view: HTMLElement, parentView?: HTMLElement | null) {
    this.view = view;
    this.parentView = parentView ?? view.parentElement;
    this.init();
  }

  init(): void {
    this.countryCodeView = sid<HTMLElement>(this.view, 'countryCodeView');
    this.phoneInput = sid<HTMLInputElement>(this.view, 'phoneInput');
    this.telInput = new DialCodeChooser(this.countryCodeView);
  }

  /** Checks the number field; a failure has been alerted when the answer is false. */
  validate(): boolean {
    return InputValidate.validate(this.phoneInput, {
      dataTypes: [
        { type: 'require', msg: Constants.ALERT_PHONE_EMPTY },
        { type: 'phone', msg: Constants.ALERT_PHONE_INVALID },
      ],
    });
  }

  getCountryCode(): string {
    return (this.countryCodeView.textContent ?? '').trim();
  }

  getPhoneNumber(): string {
    return this.getCountryCode() + this.getPurePhoneNumber();
  }

  getPurePhoneNumber(): string {
    return this.phoneInput.value.trim();
  }

  /** Chooses the country of the dial code, as a remembered card record names it. */
  setCountryCode(code: unknown): void {
    if (typeof code !== 'string' && typeof code !== 'number') return;
    this.telInput.setNumber(String(code).trim());
  }

  setPhoneNumber(phone: unknown): void {
    this.phoneInput.value = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  }

  clearPhoneData(): void {
    this.phoneInput.value = '';
  }
}
