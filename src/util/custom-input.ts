/**
 * One entry row of a form: a text input with an optional clear button, show-password button and tip
 * bubble. The two buttons come and go together with the text and the focus, and every change the user
 * makes to the text is reported as an event, so pages never listen to the input themselves.
 */
import { BaseWidget } from './base-widget';
import { patternMask, type InputMask } from './input-mask';
import { hide, setText, show, sid } from './page';
import { SDK } from './sdk';
import { ValueValidate, type ValidateOptions } from './validate';

const HIDDEN = 'dn';
const SHOWN_IN_CLEAR = 'on';

export class CustomInput extends BaseWidget {
  static readonly INPUT_VALUE_CHANGE = 'input_value_change';

  view: HTMLElement;
  tips: HTMLElement | null = null;
  input!: HTMLInputElement;
  cancel: HTMLElement | null = null;
  see: HTMLElement | null = null;
  label: HTMLElement | null = null;
  /** The type the page declared; leaving or clearing the field brings it back. */
  inputType = 'text';
  isMask = false;
  private mask: InputMask | null = null;

  constructor(view: HTMLElement) {
    super();
    this.view = view;
    this.init();
  }

  init(): void {
    this.tips = sid<HTMLElement>(this.view, 'tips');
    this.input = sid<HTMLInputElement>(this.view, 'input');
    this.cancel = sid<HTMLElement>(this.view, 'cancel');
    this.see = sid<HTMLElement>(this.view, 'see');
    this.label = this.tips ? sid<HTMLElement>(this.tips, 'label') : null;
    this.inputType = this.input.getAttribute('type') || 'text';

    // The buttons act on touch start and keep the event, so the input does not lose the focus (and
    // the keyboard stays open) when the user clears it or shows the password.
    this.cancel?.addEventListener('touchstart', (e) => this.onCancelClick(e), { passive: false });
    this.see?.addEventListener('touchstart', (e) => this.onSeeClick(e), { passive: false });
    this.input.addEventListener('input', (e) => this.onInputValueChange(e));
    this.input.addEventListener('focus', (e) => this.onInputFocus(e));
    this.input.addEventListener('blur', (e) => this.onInputBlur(e));
    this.tips?.addEventListener('click', (e) => this.onTipsClick(e));
  }

  /** Lays the text into a mask; `val` then answers the text without the mask's fixed characters. */
  inputmask(mask: string | InputMask): void {
    this.mask = typeof mask === 'string' ? patternMask(mask) : mask;
    this.isMask = true;
    this.input.value = this.mask.format(this.input.value);
  }

  focus(): void {
    this.input.focus();
  }

  show(): void {
    show(this.view);
  }

  hide(): void {
    hide(this.view);
  }

  /** Sets the text when one is given (the buttons and the listeners are left alone); answers it. */
  val(text?: string | null): string {
    if (text !== undefined && text !== null) {
      const value = String(text);
      this.input.value = this.mask ? this.mask.format(value) : value;
    }
    return this.mask ? this.mask.unmask(this.input.value) : this.input.value;
  }

  placeholder(text?: string | null): string {
    if (text !== undefined && text !== null) this.input.placeholder = String(text);
    return this.input.placeholder;
  }

  changeInputType(type: string): void {
    this.input.type = type;
  }

  /** Shows a page's own message in the bubble and in the shell's alert. */
  showTips(msg: string): void {
    setText(this.label, msg);
    show(this.tips);
    SDK.alert(msg);
  }

  hideTips(): void {
    hide(this.tips);
  }

  /**
   * Checks the text (or, with `isHolder`, the placeholder a page put in place of an address it may not
   * change). Answers true when the text FAILS, after showing why; the text itself is never logged.
   */
  illegalValue(options?: ValidateOptions | null, isHolder?: boolean): boolean {
    const text = isHolder ? this.input.placeholder : this.val();
    const result = ValueValidate.validate(text, options);
    if (result.isValidate) return false;
    const msg = result.msg ?? '';
    setText(this.label, msg);
    show(this.tips);
    SDK.alert(msg);
    return true;
  }

  /** From now on the field drops every focus at once, so nothing can be typed into it. */
  forbidInput(): void {
    this.input.addEventListener('focus', (e) => this.onInputBlur(e));
  }

  onInputValueChange(_e?: Event): void {
    if (this.mask) this.input.value = this.mask.format(this.input.value);
    const text = this.input.value;
    if (text !== '' && this.buttonsHidden()) this.showButtons(true);
    else if (text === '' && !this.buttonsHidden()) this.showButtons(false);
    this.hideTips();
    this.fire(CustomInput.INPUT_VALUE_CHANGE, text);
  }

  onTipsClick(e?: Event): void {
    consume(e);
    this.hideTips();
  }

  /** Empties the field without an event: the page reads the text when it submits. */
  onCancelClick(e?: Event): void {
    consume(e);
    this.input.value = '';
    this.showButtons(false);
    this.see?.classList.remove(SHOWN_IN_CLEAR);
    this.input.type = this.inputType;
  }

  onSeeClick(e?: Event): void {
    consume(e);
    if (!this.see) return;
    if (this.see.classList.contains(SHOWN_IN_CLEAR)) {
      this.see.classList.remove(SHOWN_IN_CLEAR);
      this.input.type = 'password';
    } else {
      this.see.classList.add(SHOWN_IN_CLEAR);
      this.input.type = 'text';
    }
  }

  onInputFocus(_e?: Event): void {
    if (this.input.value !== '') this.showButtons(true);
    if (this.tips && !this.tips.classList.contains(HIDDEN)) this.hideTips();
  }

  onInputBlur(_e?: Event): void {
    this.showButtons(false);
    this.see?.classList.remove(SHOWN_IN_CLEAR);
    this.input.type = this.inputType;
    this.input.blur();
  }

  /** The two buttons move together, and the clear button's state decides for both. */
  private buttonsHidden(): boolean {
    const lead = this.cancel ?? this.see;
    return !lead || lead.classList.contains(HIDDEN);
  }

  private showButtons(visible: boolean): void {
    show(this.cancel, visible);
    show(this.see, visible);
  }
}

function consume(e?: Event): void {
  if (!e) return;
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
}
