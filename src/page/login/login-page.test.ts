// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { Global, Web } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK, type Answer } from '../../util/sdk';
import { GoogleLogin } from './google-login';
import { loginPage } from './login-page';

let statusAnswer: Answer | undefined;
let alerts: unknown[];

function start(view: 'login' | 'schedule-login', params?: object): void {
  layBody(pageDocument(view));
  Global.isInit = false;
  Global.init(params ? JSON.stringify(params) : undefined);
}
const navbarTop = () => (document.querySelector('[sid=navbar]') as HTMLElement).style.paddingTop;
const loadingShown = () => !document.getElementById('loading')!.classList.contains('dn');

beforeEach(() => {
  statusAnswer = undefined;
  alerts = [];
  vi.restoreAllMocks();
  localStorage.clear();
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SDK, 'getPhoneStatusHeight').mockImplementation((answer) => void (statusAnswer = answer));
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
  vi.spyOn(SDK, 'back').mockImplementation(() => {});
});

describe('sign-in page', () => {
  it.each([
    [44, '44px'],
    ['30', '30px'],
    [0, '22px'],
    ['tall', '22px'],
    [null, '22px'],
  ])('its bar starts 22 px down and takes the shell height %j as %s', (answer, top) => {
    start('login');
    expect(navbarTop()).toBe('22px');
    statusAnswer!(answer);
    expect(navbarTop()).toBe(top);
  });

  it('keeps only a true checkout flag and holds the checkout parameters', () => {
    start('schedule-login', { isFromSchedule: true, tripPlan: { a: 1 }, backIndex: 3 });
    expect(loginPage.page).toMatchObject({ isFromSchedule: true, tripPlan: { a: 1 }, backIndex: 3 });
    start('login', { isFromSchedule: 'yes' });
    expect(loginPage.page?.isFromSchedule).toBe(false);
  });

  it.each([2, 'x', undefined])(
    'a Google result with status %j signs nobody in, closes the indicator and says so',
    (status) => {
      const login = vi.spyOn(GoogleLogin, 'login').mockImplementation(() => {});
      start('login');
      Web.onGoogleLoginData({ status: status as number });
      expect(login).not.toHaveBeenCalled();
      expect(loadingShown()).toBe(false);
      expect(alerts).toEqual([Constants.ALERT_GOOGLE_LOGIN_FAIL]);
    },
  );

  it('closes the indicator whenever it is shown again', () => {
    start('login');
    document.getElementById('loading')!.classList.remove('dn');
    Global.onReload();
    expect(loadingShown()).toBe(false);
  });
});
