// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLayer } from '../../handler/data-later';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { pageRoot } from '../../util/page';
import { SDK } from '../../util/sdk';
import { FacebookLogin } from './facebook-login';
import { GoogleLogin } from './google-login';
import { Page as BindIndex } from './login-bind-index';
import { Page as BindLogin } from './login-bind-login';
import { Page as BindRegister } from './login-bind-register';

const GOOGLE = {
  status: 1,
  googleId: 'g-555',
  email: 'new.rider@example.com',
  firstName: 'New',
  lastName: 'Rider',
  token: 'standin-google-g-555',
};
const FACEBOOK = { status: 1, facebookId: 'fb-777', email: 'kim@example.com', firstName: 'Kim Park' };

let steps: string[];
let alerts: unknown[];

const input = (row: string) => document.querySelector(`[sid=${row}] [sid=input]`) as HTMLInputElement;
const tap = (name: string) => (document.querySelector(`[sid=${name}]`) as HTMLElement).click();
const loadingShown = () => !document.getElementById('loading')!.classList.contains('dn');
/** The clients load on demand: let that settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

function open<P>(view: string, build: (root: HTMLElement) => P): P {
  layBody(pageDocument(view));
  return build(pageRoot());
}

// Loaded once here, the clients and the data layer then come at once when a page asks for them.
beforeAll(async () => {
  await Promise.all([import('./social-clients'), dataLayer()]);
});

beforeEach(() => {
  steps = [];
  alerts = [];
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
  vi.spyOn(SDK, 'back').mockImplementation((count) => void steps.push(`back ${JSON.stringify(count)}`));
  vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
  vi.spyOn(FirebaseUtil, 'logEvent').mockImplementation((event, params) => {
    steps.push(`event ${event} ${JSON.stringify(params)}`);
  });
  const record =
    (name: string) =>
    (params: Record<string, unknown>, listener?: unknown, fn?: ((this: any) => void) | null) => {
      steps.push(`${name} ${JSON.stringify(params)}`);
      // The reply comes later; the test answers it.
      answer = () => fn?.call(listener);
    };
  vi.spyOn(FacebookLogin, 'doFacebookLogin').mockImplementation(record('doFacebookLogin'));
  vi.spyOn(FacebookLogin, 'doFaceBookRegister').mockImplementation(record('doFaceBookRegister'));
  vi.spyOn(GoogleLogin, 'doGoogleLogin').mockImplementation(record('doGoogleLogin'));
  vi.spyOn(GoogleLogin, 'doGoogleRegister').mockImplementation(record('doGoogleRegister'));
});
let answer: () => void = () => {};

describe('bind index', () => {
  it.each([
    ['signUpBtn', Constants.PAGE_URL_LOGIN_BIND_REGISTER, 'Register Binding'],
    ['signInBtn', Constants.PAGE_URL_LOGIN_BIND_LOGIN, 'Login Binding'],
  ])('%s opens %s with the seven members of the identity', (button, url, title) => {
    open('login-bind-index', (root) => new BindIndex(root, FACEBOOK));
    tap(button);
    expect(SDK.openPage).toHaveBeenCalledWith(url, title, 1, 0, {
      facebookId: 'fb-777',
      googleId: 0,
      token: '',
      email: 'kim@example.com',
      firstName: 'Kim Park',
      lastName: '',
      phone: '',
    });
  });
});

describe('bind register', () => {
  const agreeAndSend = () => {
    input('lastNameInput').value ||= 'Park';
    input('passwordInput').value = 'Coach123';
    input('phoneInput').value = '2125550123';
    tap('termsContainer');
    tap('registerBtn');
  };

  it('fills from the identity, sends to its provider, tells the sign-up after sending and closes three pages', async () => {
    open('login-bind-register', (root) => new BindRegister(root, GOOGLE));
    expect(
      ['emailInput', 'firstNameInput', 'lastNameInput', 'phoneInput'].map((r) => input(r).value),
    ).toEqual(['new.rider@example.com', 'New', 'Rider', '']);
    agreeAndSend();
    await settle();
    expect(steps).toEqual([
      `doGoogleRegister ${JSON.stringify({
        email: 'new.rider@example.com',
        password: 'Coach123',
        firstName: 'New',
        lastName: 'Rider',
        isSubscribe: 1,
        phone: '2125550123',
        facebookId: 0,
        googleId: 'g-555',
        token: 'standin-google-g-555',
      })}`,
      'event sign_up {"sign_up_method":"sign_up_google"}',
    ]);
    answer();
    expect(steps.at(-1)).toBe('back -3');
  });

  it('an identity with both ids binds once, through Facebook', async () => {
    open('login-bind-register', (root) => new BindRegister(root, { ...GOOGLE, facebookId: 'fb-777' }));
    agreeAndSend();
    expect(loadingShown()).toBe(true);
    await settle();
    expect(steps.map((s) => s.split(' ')[0])).toEqual(['doFaceBookRegister', 'event']);
    expect(steps[1]).toContain('sign_up_facebook');
  });

  it('an identity without an id sends nothing and tells no sign-up', async () => {
    open('login-bind-register', (root) => new BindRegister(root, { ...GOOGLE, googleId: 0 }));
    agreeAndSend();
    await settle();
    expect(steps).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(SDK.log).toHaveBeenCalledWith('login-bind: no provider id, nothing sent');
  });

  it('the terms are asked for before anything goes out', async () => {
    open('login-bind-register', (root) => new BindRegister(root, FACEBOOK));
    input('lastNameInput').value = 'Park';
    input('passwordInput').value = 'Coach123';
    input('phoneInput').value = '2125550123';
    tap('termsBtn');
    tap('registerBtn');
    await settle();
    expect(alerts).toEqual([Constants.ALERT_NO_AGREE_TREMS]);
    expect(steps).toEqual([]);
  });
});

describe('bind login', () => {
  it.each([
    [{ backIndex: 4 }, 'back -4'],
    [{ backIndex: 0 }, 'back -3'],
    [{ backIndex: 'all' }, 'back -3'],
  ])('starts with an empty e-mail, sends the five fields and, with %j, goes %s', async (extra, back) => {
    open('login-bind-login', (root) => new BindLogin(root, { ...FACEBOOK, token: 'fb-token', ...extra }));
    expect(input('emailInput').value).toBe('');
    tap('loginBtn');
    expect(alerts).toEqual([Constants.ALERT_EMAIL_EMPTY]);
    input('emailInput').value = 'jamie.lee@example.com';
    input('passwordInput').value = 'Coach123';
    tap('loginBtn');
    expect(loadingShown()).toBe(true);
    await settle();
    expect(steps).toEqual([
      `doFacebookLogin ${JSON.stringify({
        email: 'jamie.lee@example.com',
        password: 'Coach123',
        facebookId: 'fb-777',
        googleId: 0,
        token: 'fb-token',
      })}`,
    ]);
    answer();
    expect(steps.at(-1)).toBe(back);
  });
});
