/**
 * Form validation: one rule core under two faces. `InputValidate` reads a page field, trims it, shows
 * the first failure in the shell's alert and answers true or false; `ValueValidate` tests a text as it
 * is and answers a `ValidateResult`, showing nothing. Neither keeps anything between calls except the
 * pending focus field, and neither throws: a failure is an answer.
 */
import { SDK } from './sdk';
import { Constants } from './constants';

export interface ValidateRule {
  /** A rule name of `RULE_NAMES`; any other name passes every text. */
  type: string;
  /** Reported when this rule fails. */
  msg: string;
}

export interface ValidateLimit {
  value: number;
  msg: string;
}

/** Rules tried in list order, and length limits applied only when there are rules. */
export interface ValidateOptions {
  dataTypes?: ValidateRule[];
  minLength?: ValidateLimit | null;
  maxLength?: ValidateLimit | null;
}

export interface ValidateResult {
  isValidate: boolean;
  msg: string | null;
}

/** The validators' own message; every other message is the caller's. */
export const ILLEGAL_CHARACTER_MSG = Constants.ALERT_ILLEGAL_CHARACTER;

const RULE_NAMES = {
  isRequire: 'require',
  isEmail: 'email',
  isPassword: 'password',
  isNoNum: 'noNum',
  isNum: 'num',
  isCard: 'card',
  isPhone: 'phone',
  isNumAndLetter: 'num_letter',
} as const;

/**
 * Code units refused in any field: fixed-width and zero-width spaces, direction controls, symbol and
 * dingbat blocks, surrogates (so every character beyond U+FFFF, most emoji among them), private use and
 * variation selectors.
 */
const ILLEGAL_RANGES: readonly (readonly [number, number])[] = [
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x205f, 0x205f],
  [0x2065, 0x206f],
  [0x2100, 0x214f],
  [0x2300, 0x23ff],
  [0x2600, 0x27bf],
  [0x2900, 0x297f],
  [0x2b00, 0x2bff],
  [0x303d, 0x303d],
  [0x3200, 0x32ff],
  [0xd800, 0xdfff],
  [0xe000, 0xf8ff],
  [0xfe00, 0xfe0f],
];

/** Whether one UTF-16 unit lies in a refused range. */
function isEmojiCharacter(unit: string): boolean {
  const code = unit.charCodeAt(0);
  return ILLEGAL_RANGES.some(([from, to]) => code >= from && code <= to);
}

function isInValidCharacter(text: string | null | undefined): boolean {
  if (!text) return false;
  for (let i = 0; i < text.length; i++) if (isEmojiCharacter(text.charAt(i))) return true;
  return false;
}

/** Units up to code 128 count 1, every other unit 2. */
function getStringLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) <= 128 ? 1 : 2;
  return length;
}

const DIGITS = /^[0-9]+$/;

function luhnCheckSum(text: string): boolean {
  if (text === '') return true;
  if (!DIGITS.test(text)) return false;
  let sum = 0;
  for (let i = text.length - 1, position = 1; i >= 0; i--, position++) {
    let digit = text.charCodeAt(i) - 48;
    if (position % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const PHONE_PIECE = /^[0-9]+-*\.*[0-9]+-*\.*[0-9]+$/;

/** Every non-empty comma-separated piece: three or more digits, at most two separator runs, 8 to 15 long. */
function validatePhone(text: string): boolean {
  // The length is tested first, so the pattern only ever meets pieces of at most 15 units.
  return text
    .split(',')
    .filter((piece) => piece !== '')
    .every((piece) => piece.length >= 8 && piece.length <= 15 && PHONE_PIECE.test(piece));
}

/*
 * The e-mail form, tested piece by piece with single-quantifier patterns so that no input can make a
 * pattern backtrack: each test is linear in the length of the text.
 */
const LOCAL_PART = /^\w[\w.-]*$/;
const FIRST_LABEL = /^\w[\w-]*$/;
const LATER_LABEL = /^\w{2,}$/;

function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = text.slice(0, at);
  // Before the at sign a separator run is hyphens followed by dots: a hyphen never follows a dot.
  if (!LOCAL_PART.test(local) || local.includes('.-')) return false;
  const labels = text.slice(at + 1).split('.');
  const first = labels[0] ?? '';
  if (!FIRST_LABEL.test(first) || first.includes('--') || labels.length < 2) return false;
  return labels.slice(1).every((label) => LATER_LABEL.test(label));
}

/** Five hyphen-separated parts of ASCII letters and digits; the parts may be empty. */
function validateRechargeCode(text: string): boolean {
  return /^[A-Za-z0-9-]*$/.test(text) && text.split('-').length === 5;
}

function formatValidate(text: string, type: string): boolean {
  switch (type) {
    case RULE_NAMES.isRequire:
      return text !== '';
    case RULE_NAMES.isEmail:
      return isEmail(text);
    case RULE_NAMES.isPassword:
      return text.length >= 6 && text.length <= 12;
    case RULE_NAMES.isNoNum:
      return !DIGITS.test(text);
    case RULE_NAMES.isNum:
      return DIGITS.test(text);
    case RULE_NAMES.isCard:
      return luhnCheckSum(text);
    case RULE_NAMES.isPhone:
      return validatePhone(text);
    default:
      // "num_letter" and unknown names have no test behind them.
      return true;
  }
}

/** The shared steps: illegal characters, then the rules in order, then the length limits. */
type Failure = { msg: string; step: 'illegal' | 'rule' | 'length' };

function firstFailure(text: string, options?: ValidateOptions | null): Failure | null {
  if (isInValidCharacter(text)) return { msg: ILLEGAL_CHARACTER_MSG, step: 'illegal' };
  const rules = Array.isArray(options?.dataTypes) ? options.dataTypes : [];
  if (rules.length === 0) return null;
  for (const rule of rules) {
    if (!formatValidate(text, String(rule?.type))) return { msg: String(rule.msg), step: 'rule' };
  }
  const length = getStringLength(text);
  const min = options?.minLength;
  if (min && length < min.value) return { msg: String(min.msg), step: 'length' };
  const max = options?.maxLength;
  if (max && length > max.value) return { msg: String(max.msg), step: 'length' };
  return null;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const sharedChecks = {
  ...RULE_NAMES,
  formatValidate,
  luhnCheckSum,
  validatePhone,
  getStringLength,
  validateRechargeCode,
  isInValidCharacter,
  isEmojiCharacter,
};

/** A page field: anything with a value (input, text area, select). */
export type ValidateField = { value?: unknown } | Element | null | undefined;

/** Something the alert's close step can focus. */
export type FocusTarget = { focus(): void };

export const ValueValidate = {
  ...sharedChecks,

  /** Tests the text exactly as passed (no trimming); shows nothing. */
  validate(value: string, options?: ValidateOptions | null): ValidateResult {
    const failure = firstFailure(asText(value), options);
    return failure ? { isValidate: false, msg: failure.msg } : { isValidate: true, msg: null };
  },
};

export const InputValidate = {
  ...sharedChecks,

  /**
   * The field to focus when the next rule-failure alert is closed. A caller sets it right after
   * `validate` answered false; the close step uses it up.
   */
  itemAfterAlert: null as FocusTarget | null,

  /**
   * Tests the field's trimmed text, or the trimmed `val` when that is given and not empty, and alerts
   * the first failure. `callBack` is accepted for the callers' sake and not used.
   */
  validate(
    view: ValidateField,
    options?: ValidateOptions | null,
    _callBack?: unknown,
    val?: string | null,
  ): boolean {
    const own = view && 'value' in view ? asText(view.value) : '';
    const text = (val !== undefined && val !== null && val !== '' ? asText(val) : own).trim();
    const failure = firstFailure(text, options);
    if (!failure) return true;
    if (failure.step === 'rule') SDK.alert(failure.msg, InputValidate.focuseItemAfterAlert);
    else SDK.alert(failure.msg);
    return false;
  },

  focuseItemAfterAlert(): void {
    const item = InputValidate.itemAfterAlert;
    if (!item) return;
    InputValidate.itemAfterAlert = null;
    item.focus();
  },
};
