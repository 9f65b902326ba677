// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLayer } from '../../handler/data-later';
import { DataHandler } from '../../handler/data-handler';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK, type Answer } from '../../util/sdk';
import { UserStatus } from '../../util/user-status';
import { registerPage } from './register';

const VALID = {
  email: 'new.rider@example.com',
  password: 'Coach123',
  firstName: 'New',
  lastName: 'Rider',
  phone: '2125550123',
};
const CONTACT = { firstName: 'Gina', lastName: 'Guest', phone: '2125550199', email: 'gina@example.com' };

let alerts: unknown[];
let statusAnswer: Answer | undefined;
let steps: string[];

const input = (row: string) => document.querySelector(`[sid=${row}] [sid=input]`) as HTMLInputElement;
const tap = (name: string) => (document.querySelector(`[sid=${name}]`) as HTMLElement).click();
const isOn = (name: string) => document.querySelector(`[sid=${name}]`)!.classList.contains('on');

function start(params?: object): void {
  layBody(pageDocument('register'));
  Global.isInit = false;
  Global.init(params ? JSON.stringify(params) : undefined);
}

function type(values: Partial<typeof VALID>): void {
  const rows = { email: 'emailInput', password: 'passwordInput', firstName: 'firstNameInput' } as const;
  for (const [k, v] of Object.entries(values)) {
    const row = (rows as Record<string, string>)[k] ?? `${k}Input`;
    input(row).value = v;
  }
}

/** The two requests answer as the server would for a new account; each is recorded as a step. */
function serverAccepts(): void {
  vi.spyOn(DataHandler, 'registerRequest').mockImplementation((fields, listener, fn) => {
    steps.push(`register ${JSON.stringify(fields)}`);
    fn?.call(listener, { code: 200, status: 0 });
  });
  vi.spyOn(DataHandler, 'loginRequest').mockImplementation((fields, listener, fn) => {
    steps.push(`login ${JSON.stringify(fields)}`);
    fn?.call(listener, {
      code: 200,
      status: 0,
      name: 'New Rider',
      loginId: VALID.email,
      autoLoginCode: 'alc',
    });
  });
}

// Loaded once here, the data layer then serves a tap at once, as it does once the page has been drawn.
beforeAll(async () => {
  await dataLayer();
});

beforeEach(() => {
  alerts = [];
  steps = [];
  statusAnswer = undefined;
  localStorage.clear();
  UserStatus.accessToken = 'session-7';
  UserStatus.isLogin = 0;
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
  vi.spyOn(SDK, 'getPhoneStatusHeight').mockImplementation((answer) => void (statusAnswer = answer));
  vi.spyOn(SDK, 'back').mockImplementation((count) => void steps.push(`back ${String(count ?? -1)}`));
  vi.spyOn(SDK, 'openSalesPage').mockImplementation(() => void steps.push('sales'));
  vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
  vi.spyOn(SDK, 'saveUserInfo').mockImplementation(() => {});
  vi.spyOn(FirebaseUtil, 'logEvent').mockImplementation((event, params) => {
    steps.push(`event ${event} ${JSON.stringify(params)}`);
  });
});

describe('registration checks', () => {
  it.each([
    ['every field empty', {}, Constants.ALERT_EMAIL_EMPTY],
    ['a bad e-mail before an empty password', { email: 'new.rider' }, Constants.ALERT_EMAIL_INVALID],
    ['no password', { email: VALID.email }, Constants.ALERT_PWD_EMPTY],
    ['a password of 5', { ...VALID, password: 'Coach' }, Constants.ALERT_PWD_FORMAT_ERROR],
    ['a password of 13', { ...VALID, password: 'Coach12345678' }, Constants.ALERT_PWD_FORMAT_ERROR],
    ['no first name', { ...VALID, firstName: '' }, Constants.ALERT_FIRST_NAME_EMPTY],
    ['no last name, no phone', { ...VALID, lastName: '', phone: '' }, Constants.ALERT_LAST_NAME_EMPTY],
    ['no phone', { ...VALID, phone: '' }, Constants.ALERT_PHONE_EMPTY],
    ['a phone that is no number', { ...VALID, phone: 'call me' }, Constants.ALERT_PHONE_INVALID],
    ['an emoji in the first name', { ...VALID, firstName: 'New😀' }, Constants.ALERT_ILLEGAL_CHARACTER],
    ['every field valid, terms off', VALID, Constants.ALERT_NO_AGREE_TREMS],
  ])('%s: only %j is told and nothing is sent', (_case, values, text) => {
    serverAccepts();
    start();
    type(values);
    tap('registerBtn');
    expect(alerts).toEqual([text]);
    expect(steps).toEqual([]);
  });

  it.each(['Coach1', 'Coach1234567'])('a password of %j passes', (password) => {
    serverAccepts();
    start();
    type({ ...VALID, password });
    tap('termsContainer');
    tap('registerBtn');
    expect(alerts).toEqual([]);
    expect(steps[1]).toContain(`"password":"${password}"`);
  });
});

describe('registration', () => {
  it('tells the sign-up before the register, then signs in with the same e-mail and typed password', () => {
    serverAccepts();
    start();
    type(VALID);
    tap('termsContainer');
    tap('registerBtn');
    const { email, password } = VALID;
    expect(steps).toEqual([
      `event sign_up {"sign_up_method":"sign_up_phone"}`,
      `register ${JSON.stringify({ email, password, firstName: 'New', lastName: 'Rider', isSubscribe: 1, phone: VALID.phone })}`,
      `login ${JSON.stringify({ email, password })}`,
      'back -2',
    ]);
    expect(SDK.saveUserInfo).toHaveBeenCalledWith('session-7', 'New Rider', 'alc', VALID.email, 1);
    expect(UserStatus.isLogin).toBe(1);
    expect(localStorage.getItem(Constants.ACTION_KEY)).toBeNull();
  });

  it.each([
    ['the checkout sign-in page', { isFromSchedule: true }, ['back -2'], true],
    ['the general sign-in page', { isFromSchedule: false }, ['back -2'], false],
    ['the home screen', { isFromPointAD: true }, ['back -1'], false],
    ['the order complete page', { isFromComplete: true, myProfile: CONTACT }, ['sales'], false],
    ['the order complete page, no contact', { isFromComplete: true, myProfile: null }, ['sales'], false],
    ['both checkout and order complete', { isFromSchedule: true, isFromComplete: true }, ['back -2'], true],
    ['a flag that is not true', { isFromSchedule: 'yes', isFromPointAD: 1 }, ['back -2'], false],
  ])('opened from %s, returns by %j (hand-back %s)', (_case, params, last, handBack) => {
    serverAccepts();
    start(params);
    type(VALID);
    tap('termsContainer');
    tap('registerBtn');
    expect(steps.slice(3)).toEqual(last);
    expect(localStorage.getItem(Constants.ACTION_KEY)).toBe(
      handBack ? JSON.stringify(Constants.ACTION_SCHEDULE_LOGIN) : null,
    );
  });

  it('parameters that name the page members change nothing of it', () => {
    serverAccepts();
    start({ view: 'x', form: null, registerResponse: 'x', registered: { email: 'a@b.c', password: 'x' } });
    type(VALID);
    tap('termsContainer');
    tap('registerBtn');
    expect(steps[2]).toBe(`login ${JSON.stringify({ email: VALID.email, password: VALID.password })}`);
  });

  it('a refused register stays with its fields, the event told, no sign-in tried', () => {
    vi.spyOn(DataHandler, 'registerRequest').mockImplementation(() => void steps.push('register'));
    const login = vi.spyOn(DataHandler, 'loginRequest');
    start();
    type(VALID);
    tap('termsContainer');
    tap('registerBtn');
    expect(steps).toEqual([`event sign_up {"sign_up_method":"sign_up_phone"}`, 'register']);
    expect(login).not.toHaveBeenCalled();
    expect(input('passwordInput').value).toBe(VALID.password);
  });

  it('the terms link opens the terms and leaves the toggle; the rows flip theirs; subscribe off sends 0', () => {
    serverAccepts();
    start();
    expect([isOn('termsRadio'), isOn('subscribeRadio')]).toEqual([false, true]);
    tap('termsBtn');
    expect(SDK.openPage).toHaveBeenCalledWith('/view/terms/terms.html', 'Terms & Conditions', 1);
    expect(isOn('termsRadio')).toBe(false);
    tap('termsContainer');
    tap('subscribeContainer');
    expect([isOn('termsRadio'), isOn('subscribeRadio')]).toEqual([true, false]);
    type(VALID);
    tap('registerBtn');
    expect(steps[1]).toContain('"isSubscribe":0');
  });
});

describe('after a guest purchase', () => {
  it('shows the contact e-mail in place, takes no typing there, fills names and phone, and sends the e-mail', () => {
    serverAccepts();
    start({ isFromComplete: true, myProfile: CONTACT });
    const email = input('emailInput');
    expect([email.value, email.placeholder]).toEqual(['', CONTACT.email]);
    email.focus();
    expect(document.activeElement).not.toBe(email);
    expect([input('firstNameInput').value, input('lastNameInput').value, input('phoneInput').value]).toEqual([
      'Gina',
      'Guest',
      '2125550199',
    ]);
    input('passwordInput').value = VALID.password;
    tap('termsContainer');
    tap('registerBtn');
    expect(alerts).toEqual([]);
    expect(steps[1]).toContain(`"email":"${CONTACT.email}"`);
    expect(steps[2]).toContain(`"email":"${CONTACT.email}"`);
  });

  it.each([
    ['no stored contact', null, ['', '']],
    ['a contact without an e-mail', { ...CONTACT, email: '' }, ['Gina', 'Guest']],
  ])('with %s the e-mail field is typed, checked and sent', (_case, myProfile, names) => {
    serverAccepts();
    start({ isFromComplete: true, myProfile });
    expect(input('emailInput').placeholder).toBe('Enter Email (as login ID)');
    expect([input('firstNameInput').value, input('lastNameInput').value]).toEqual(names);
    tap('registerBtn');
    expect(alerts).toEqual([Constants.ALERT_EMAIL_EMPTY]);
    type(VALID);
    tap('termsContainer');
    tap('registerBtn');
    expect(steps[1]).toContain(`"email":"${VALID.email}"`);
  });

  it('a contact is not used unless the page comes from the order complete page', () => {
    start({ myProfile: CONTACT });
    expect([input('emailInput').placeholder, input('firstNameInput').value]).toEqual([
      'Enter Email (as login ID)',
      '',
    ]);
  });
});

describe('own top bar', () => {
  it('starts 22 px down and takes the height the shell reports', () => {
    start();
    const navbar = document.querySelector('[sid=navbar]') as HTMLElement;
    expect(navbar.style.paddingTop).toBe('22px');
    statusAnswer!('40');
    expect(navbar.style.paddingTop).toBe('40px');
    tap('backBtn');
    expect(steps).toEqual(['back -1']);
    expect(registerPage.page?.isFromSchedule).toBe(false);
  });
});
