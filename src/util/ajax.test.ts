// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useRequestTestKit, type ScriptedReply } from '../../test/kit/request-test-kit';
import { Urls } from '../handler/urls';
import { myAjax } from './ajax';
import { Constants } from './constants';
import { LocalStorage } from './local-storage';
import { UserStatus } from './user-status';

/**
 * The tests count on its starting state: the token is 'token-1' and the login is fresh enough that
 * a plain post goes straight out.
 */
const kit = useRequestTestKit();

/** The next automatic login is accepted, with a new token and code. */
const acceptAutoLogin = () =>
  kit.script('user?m=autoLogin', {
    json: {
      code: 200,
      status: 0,
      accessToken: 'token-2',
      name: 'Ann Lee',
      autoLoginCode: 'auto-2',
      loginId: 'ann@example.com',
    },
  });

/**
 * Two hours in milliseconds, 2 × 3,600,000. Tests that need a stale login go back three times
 * this, six hours.
 */
const HOURS_2 = 7_200_000;

/**
 * The three spies tell the outcomes apart: answered, failed in transport, or not sent under the
 * sign-in rules. `extra` is spread last, so it can replace any option, a handler included. `done`
 * resolves on failure too, because the outcome reaches the caller through the handlers.
 */
function post(path: keyof typeof Urls, data: Record<string, unknown> = {}, extra = {}) {
  const handlers = { success: vi.fn(), error: vi.fn(), dropped: vi.fn() };
  const done = myAjax({ type: 'post', url: Urls[path], data, ...handlers, ...extra });
  return { ...handlers, done };
}

describe('common fields', () => {
  it('completes a copy of the fields of a POST with timestamp, userClient and accessToken', async () => {
    // Each field takes its own path: null becomes the empty text, the record its JSON text, and
    // the caller's accessToken gives way to the one in UserStatus.
    const data = { email: 'a@b.c', nothing: null, record: { a: 1 }, accessToken: 'forged' };
    kit.script('user?m=app_login', { json: { code: 200, status: 0 } });
    const { success } = post('ACCOUNT_LOGIN_URL', data);
    await kit.settle();
    const [got] = kit.journal();
    expect(got!.method).toBe('POST');
    expect(got!.key).toBe('user?m=app_login');
    expect(got!.fields).toMatchObject({
      email: 'a@b.c',
      nothing: '',
      record: '{"a":1}',
      userClient: 'android',
      accessToken: 'token-1',
    });
    expect(Math.abs(Number(got!.fields.timestamp) - Date.now())).toBeLessThan(5000);
    // Compared with a fresh literal, since a changed `data` would still equal itself. myAjax has
    // to work on its own copy.
    expect(data).toEqual({ email: 'a@b.c', nothing: null, record: { a: 1 }, accessToken: 'forged' });
    expect(success).toHaveBeenCalledWith({ code: 200, status: 0 });
  });

  it('sends a GET with its fields in the query after the method name, never cached', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    // The value holds both query separators; unescaped, it would arrive as a cut-off `code` and a
    // second field `b`.
    myAjax({ type: 'get', url: Urls.GET_CARD_INFO_URL, data: { code: 'a&b=c' } });
    await kit.settle();
    const [got] = kit.journal();
    expect(got!.method).toBe('GET');
    expect(got!.key).toBe('bus?m=card_info');
    // One field stays one field, whatever it holds.
    expect(got!.fields).toMatchObject({ code: 'a&b=c', userClient: 'android', accessToken: 'token-1' });
    expect(fetchSpy.mock.calls[0]![1]).toMatchObject({ method: 'GET', cache: 'no-store' });
  });

  it('keeps a caller timestamp and sends nothing at all with noData', async () => {
    myAjax({ type: 'post', url: Urls.ACCOUNT_LOGOUT_URL, data: { timestamp: 42 } });
    // noData empties the form after the common fields are filled in, so userClient and accessToken
    // go as well.
    myAjax({ type: 'post', url: Urls.ACCOUNT_LOGOUT_URL, data: { noData: true, a: 1 } });
    await kit.settle();
    expect(kit.journal().map((r) => r.fields.timestamp)).toContain('42');
    // The two requests are told apart by timestamp, not by position, so the test does not depend
    // on their order.
    expect(Object.keys(kit.journal().find((r) => r.fields.timestamp !== '42')!.fields)).toEqual([]);
  });

  it('sends no access token to the tracker, and never signs in for it', async () => {
    // Six hours old, this login would start an automatic login for a ticketing request. The empty
    // loginId set below would open the login page instead. The tracker branch returns ahead of
    // both checks.
    kit.signIn({}, Date.now() - 3 * HOURS_2);
    myAjax({ type: 'post', url: Urls.ROUTE_LIST_TIME_URL, data: { cust_name: 'vosta', accessToken: 'x' } });
    kit.signIn({ loginId: '' });
    myAjax({ type: 'post', url: Urls.ROUTE_LIST_BUSLINE_URL, data: {} });
    await kit.settle();
    expect(kit.journal().map((r) => r.key)).toEqual(['route/list-time-v2', 'route/list-busline-v2']);
    for (const r of kit.journal()) {
      expect(Object.keys(r.fields)).toEqual(expect.arrayContaining(['timestamp', 'userClient']));
      expect(r.fields).not.toHaveProperty('accessToken');
    }
    expect(kit.messages('openPage')).toEqual([]);
  });

  it('logs the request masked and without the query of a GET', async () => {
    myAjax({
      type: 'get',
      url: Urls.ADD_CARD_URL,
      data: { cardNumber: '4111222233334444', securityCode: '123' },
    });
    await kit.settle();
    const logged = kit.messages('log').map((m) => String(m.data.msg));
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(logged.some((l) => l.includes('user?m=card_add'))).toBe(true);
    // The security code is matched with its quotes, as JSON writes it, so that a chance 123 inside
    // another number does not fail the test.
    expect(logged.join('\n')).not.toMatch(/4111222233334444|"123"|token-1/);
  });
});

describe('sign-in state', () => {
  // The limit is exclusive: 7,200,000 ms is exactly 2 hours and goes straight out, while 7,200,001
  // ms logs in first. With no stored time the login counts as made at 0, so the age is the whole
  // timestamp. A negative age is below the limit and counts as fresh.
  it.each([
    ['exactly 2 hours', HOURS_2, ['user?m=app_login']],
    ['1 ms more', HOURS_2 + 1, ['user?m=autoLogin', 'user?m=app_login']],
    ['no login time stored', null, ['user?m=autoLogin', 'user?m=app_login']],
    ['a login time after the request (clock set back)', -60_000, ['user?m=app_login']],
  ])('login age %s', async (_name, age, keys) => {
    // myAjax measures the age from the request's own timestamp, not from the clock, so a fixed
    // value makes the 1 ms step exact.
    const timestamp = 1_900_000_000_000;
    kit.signIn({}, age === null ? null : timestamp - age);
    acceptAutoLogin();
    post('ACCOUNT_LOGIN_URL', { timestamp });
    await kit.settle();
    expect(kit.journal().map((r) => r.key)).toEqual(keys);
  });

  it('runs one automatic login for two stale requests; the held one goes with the new token', async () => {
    kit.signIn({}, Date.now() - 3 * HOURS_2);
    acceptAutoLogin();
    const first = post('GET_MY_POINTS_URL');
    const second = post('GET_MY_POINTS_LOGS_URL');
    await kit.settle();
    const keys = kit.journal().map((r) => r.key);
    expect(keys.filter((k) => k === 'user?m=autoLogin')).toHaveLength(1);
    expect(kit.journal().find((r) => r.key === 'user?m=autoLogin')!.fields).toMatchObject({
      email: 'ann@example.com',
      autoLoginCode: 'auto-1',
    });
    // The form was filled in with 'token-1' before the request was held. The token must be
    // replaced after saveUserInfo has updated UserStatus and before the form is sent.
    expect(kit.journal().find((r) => r.key === 'user?m=GetUserPayInfo')!.fields.accessToken).toBe('token-2');
    expect(first.success).toHaveBeenCalledOnce();
    expect(second.success).toHaveBeenCalledOnce();
    expect(kit.messages('saveUserInfo').at(-1)!.data).toMatchObject({
      accessToken: 'token-2',
      username: 'Ann Lee',
      autoLoginCode: 'auto-2',
      loginId: 'ann@example.com',
      isLogin: 1,
    });
    expect(UserStatus.accessToken).toBe('token-2');
    // The login time has to be renewed too, or the next request would count as stale and log in
    // again.
    expect(Number(LocalStorage.getItem(Constants.LOCAL_KEY_LOGIN_TIME))).toBeGreaterThan(Date.now() - 5000);
  });

  // In all three cases the held request ends in `dropped`, not `error`, since it was never sent
  // itself. What differs is the alert and whether the user is logged out: losing the connection
  // leaves the sign-in alone.
  it.each<[string, ScriptedReply, string]>([
    ['refused', { json: { code: 200, status: 1 } }, Constants.ALERT_LOGIN_TIMEOUT_ERROR],
    ['a server error', { json: { code: 500 } }, Constants.ALERT_LOGIN_TIMEOUT_ERROR],
    ['unanswered', { drop: true }, Constants.NETWORD_ERROR],
  ])('an automatic login %s drops the held request', async (_name, reply, text) => {
    kit.signIn({}, Date.now() - 3 * HOURS_2);
    kit.script('user?m=autoLogin', reply);
    const held = post('GET_MY_POINTS_URL');
    await kit.settle();
    expect(kit.journal().map((r) => r.key)).toEqual(['user?m=autoLogin']);
    expect(held.success).not.toHaveBeenCalled();
    expect(held.error).not.toHaveBeenCalled();
    expect(held.dropped).toHaveBeenCalledOnce();
    expect(kit.alerts()).toEqual([text]);
    kit.answerDialog();
    // The alert text tells the cases apart: the first two rows expect one logout and one return to
    // the index page, the third neither.
    const refused = text === Constants.ALERT_LOGIN_TIMEOUT_ERROR;
    expect(kit.messages('logout')).toHaveLength(refused ? 1 : 0);
    expect(kit.messages('openIndexPage')).toHaveLength(refused ? 1 : 0);
  });

  // Login id 0 counts as absent, just like the empty text. This check comes before the login age,
  // so even a fresh login does not get the request sent.
  it.each([
    ['no login id', { loginId: '' }],
    ['login id 0', { loginId: 0 }],
    ['no auto-login code', { autoLoginCode: '' }],
  ])('signed in with %s: signed out, login page, nothing sent', async (_name, record) => {
    kit.signIn(record);
    const dropped = post('GET_MY_POINTS_URL');
    await kit.settle();
    expect(kit.journal()).toEqual([]);
    expect(dropped.success).not.toHaveBeenCalled();
    expect(dropped.error).not.toHaveBeenCalled();
    expect(dropped.dropped).toHaveBeenCalledOnce();
    expect(kit.messages('saveUserInfo')[0]!.data).toMatchObject({ username: '', isLogin: 0 });
    expect(kit.messages('openPage')[0]!.data).toMatchObject({
      url: Constants.PAGE_URL_LOGIN,
      title: '',
      titleBarType: 0,
      leftBtnType: 1,
      rightBtnType: 0,
      isNotSwipe: 1,
    });
    expect(kit.messages('openPage')[0]!.data).not.toHaveProperty('params');
    // The page now holds a signed-out user: its next request simply goes out.
    post('GET_MY_POINTS_URL');
    await kit.settle();
    // One entry in all: the first request left none, and the second goes out because saveUserInfo
    // has already marked the user signed out.
    expect(kit.journal()).toHaveLength(1);
  });
});

describe('transport failures', () => {
  // Three different ways for `send` to return null: JSON.parse throws, the status is not ok, or
  // fetch rejects. The 502 carries a body that would parse as code 200, which shows that the
  // status decides before the body is read.
  it.each<[string, ScriptedReply]>([
    ['a body that is not JSON', { body: 'Service Unavailable' }],
    ['an HTTP failure status', { http: 502, body: '{"code":200}' }],
    ['a dropped connection', { drop: true }],
  ])('%s goes to the failure handler', async (_name, reply) => {
    kit.script('user?m=logout', reply);
    const sent = post('ACCOUNT_LOGOUT_URL');
    // Waiting for `done` is enough, because it resolves after the handler has run.
    await sent.done;
    expect(sent.error).toHaveBeenCalledOnce();
    expect(sent.success).not.toHaveBeenCalled();
  });

  it('fails a request that has no address yet without sending anything', async () => {
    const handlers = { success: vi.fn(), error: vi.fn() };
    // Calls myAjax directly because `post` takes its address from Urls. `send` returns null before
    // reaching fetch, so the caller still gets its `error` call.
    await myAjax({ type: 'post', url: '', ...handlers });
    expect(handlers.error).toHaveBeenCalledOnce();
    expect(kit.journal()).toEqual([]);
  });
});
