// @vitest-environment happy-dom
/**
 * The transport and the data layer against the stand-in servers as they answer for themselves: real
 * accounts, sign-ins and fixture replies; the page and the servers share one origin, as in the
 * stand-in shell.
 */
import { describe, expect, it, vi } from 'vitest';
import { myAjax } from '../util/ajax';
import { Constants } from '../util/constants';
import { UserStatus } from '../util/user-status';
import { DataManager, NetDataHandler } from './data-layer';
import { useRequestTestKit, type ScriptedReply } from '../../test/kit/request-test-kit';

const kit = useRequestTestKit();
const EMAIL = 'alex.rider@example.com';
/**
 * Two hours in milliseconds, 2 × 3,600,000: the greatest age at which a login still counts as
 * fresh.
 */
const HOURS_2 = 7_200_000;

/**
 * The journal's request keys in its own order, so a comparison with a list checks both which
 * requests went out and their sequence.
 */
const keys = () => kit.journal().map((e) => e.key);

/**
 * A signed-in page with the account's real auto-login code (unless another is given), whose login
 * is `age` ms old at `now` (none stored when `age` is null). The journal starts after it.
 */
async function signedInPage(
  age: number | null,
  record: Record<string, unknown> = {},
  now = Date.now(),
): Promise<void> {
  // Logging in with a plain fetch gets a code the server will accept later, without running the
  // page's own sign-in rules.
  const login = await fetch(`${kit.servers.apiUrlRoot}user?m=app_login`, {
    method: 'POST',
    body: new URLSearchParams({ email: EMAIL, password: 'Coach123' }),
  }).then((r) => r.json());
  // `record` is spread last, so a test can replace any default, such as the auto-login code. The
  // token is deliberately recognisable, which lets a test see whether it was replaced.
  kit.signIn(
    { accessToken: 'stale-token', loginId: EMAIL, autoLoginCode: login.autoLoginCode, ...record },
    age === null ? null : now - age,
  );
  kit.servers.clearJournal();
}

describe('common fields', () => {
  it('a form post carries them in its body, a GET in its query after the method name', async () => {
    NetDataHandler.loadCitys({}, () => {});
    NetDataHandler.getCardListRequest({}, () => {});
    await kit.settle();
    const entries = kit.journal();
    const post = entries.find((e) => e.method === 'POST');
    const get = entries.find((e) => e.method === 'GET');
    for (const entry of [post!, get!]) {
      expect(entry.fields).toMatchObject({ userClient: 'android', accessToken: 'token-1' });
      // The timestamp is taken when the request is made, so it is compared with a tolerance of ten
      // seconds rather than for equality.
      expect(Math.abs(Number(entry.fields.timestamp) - Date.now())).toBeLessThan(10_000);
    }
    expect([post!.method, post!.key, post!.path.includes('timestamp=')]).toEqual([
      'POST',
      'bus?m=city',
      false,
    ]);
    expect([get!.method, get!.key]).toEqual(['GET', 'bus?m=card_info_list']);
    expect(get!.path).toMatch(/\?m=card_info_list&.*timestamp=/);
  });

  it('a tracker request carries no access token and never waits for a sign-in', async () => {
    // Three hours is 10,800,000 ms, past the limit of 7,200,000, so a ticketing request would
    // start an automatic login here.
    await signedInPage(3 * 3_600_000);
    NetDataHandler.getBusLineListRequest({}, () => {});
    await kit.settle();
    const tracker = kit.journal().find((e) => e.key === 'route/list-busline-v2')!;
    expect(tracker.fields).toHaveProperty('timestamp');
    expect(tracker.fields).toHaveProperty('userClient');
    expect(tracker.fields).not.toHaveProperty('accessToken');
    // The exact list also proves that no automatic login went out beside the tracker request.
    expect(keys()).toEqual(['route/list-busline-v2']);
  });
});

describe('sign-in state', () => {
  it.each([
    ['exactly 2 hours old: sent at once', HOURS_2, ['bus?m=city']],
    ['1 ms more: the automatic login first', HOURS_2 + 1, ['user?m=autoLogin', 'bus?m=city']],
    ['no login time stored: the automatic login first', null, ['user?m=autoLogin', 'bus?m=city']],
  ])('a login %s', async (_name, age, expected) => {
    // One instant dates both the stored login and the request, so the age is exact to the
    // millisecond. With separate clock readings the case at exactly 7,200,000 ms could slip over
    // the limit and fail at random.
    const timestamp = Date.now();
    await signedInPage(age, {}, timestamp);
    myAjax({ type: 'post', url: NetDataHandler.GET_CITY_URL, data: { timestamp } });
    await kit.settle();
    expect(keys()).toEqual(expected);
  });

  it('two stale requests cause one automatic login; the held one goes with the new token', async () => {
    await signedInPage(3 * 3_600_000);
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    // The first request starts the automatic login, which writes a new login time before it is
    // sent. This second one therefore finds a fresh login and goes out without waiting or starting
    // another.
    NetDataHandler.getSchedule('03/10/2027', 101, 102, () => {}, {});
    await kit.settle();
    const entries = kit.journal();
    expect(entries.filter((e) => e.key === 'user?m=autoLogin')).toHaveLength(1);
    // Sorted, because the order in which the second request and the automatic login reach the
    // server is not part of the rule.
    expect(entries.map((e) => e.key).sort()).toEqual(['bus?m=city', 'bus?m=search', 'user?m=autoLogin']);
    expect(UserStatus.accessToken).not.toBe('stale-token');
    // The held request must pick up its token when it is finally sent; fields fixed at the time of
    // the call would still carry `stale-token`.
    expect(entries.find((e) => e.key === 'bus?m=city')!.fields.accessToken).toBe(UserStatus.accessToken);
    const saved = kit.messages('saveUserInfo').at(-1)!.data;
    expect(saved).toMatchObject({ accessToken: UserStatus.accessToken, loginId: EMAIL, isLogin: 1 });
    const reply = listener.mock.calls[0]![0];
    expect(reply.results.length).toBeGreaterThan(0);
    // The listener's reply is also what the cache now holds, so the next start can serve it.
    expect(DataManager.getAllCity()).toEqual(reply);
  });

  it('a refused automatic login drops the held request, tells "Login timeout", signs out and goes home', async () => {
    // Only the code is wrong; the login id stays real, so the refusal comes from the server and
    // not from a check for missing credentials.
    await signedInPage(3 * 3_600_000, { autoLoginCode: 'not-the-code' });
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    await kit.settle();
    expect(keys()).toEqual(['user?m=autoLogin']);
    expect(listener).not.toHaveBeenCalled();
    expect(kit.showing('full')).toBe(false);
    expect(kit.alerts()).toEqual([Constants.ALERT_LOGIN_TIMEOUT_ERROR]);
    // Signing out and going home hang on the alert's answer, so their messages are looked for
    // after the dialog has been answered.
    kit.answerDialog();
    expect(kit.messages().map((m) => m.method)).toEqual(expect.arrayContaining(['logout', 'openIndexPage']));
  });

  it('missing credentials open the login page and send nothing', async () => {
    // The login is fresh, with age 0, so it is the empty code alone that stops the request.
    await signedInPage(0, { autoLoginCode: '' });
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    await kit.settle();
    expect(kit.journal()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(kit.showing('full')).toBe(false);
    expect(kit.messages('saveUserInfo').at(-1)!.data).toMatchObject({ username: '', isLogin: 0 });
    expect(kit.messages('openPage').at(-1)!.data).toMatchObject({
      url: Constants.PAGE_URL_LOGIN,
      titleBarType: 0,
      leftBtnType: 1,
      rightBtnType: 0,
      isNotSwipe: 1,
    });
  });
});

describe('failures', () => {
  it.each<[string, ScriptedReply, string]>([
    ['code 500 without a text', { code: 500 }, Constants.SYSTEM_ERROR],
    ["the reply's msg", { code: 201, msg: 'Try later.', error: 'x' }, 'Try later.'],
    ["the reply's error", { code: 201, error: 'Bad day.' }, 'Bad day.'],
    ['HTTP 500', { http: 500 }, Constants.NETWORD_ERROR],
    ['a body that is not JSON', { body: '<html>busy</html>' }, Constants.NETWORD_ERROR],
    ['a dropped connection', { drop: true }, Constants.NETWORD_ERROR],
  ])('%s shows its text and closes the indicator', async (_name, reply, text) => {
    await kit.script('bus?m=city', reply);
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    // Checked before settling: the indicator must already be up while the request is out,
    // otherwise the later check that it closed would prove nothing.
    expect(kit.showing('full')).toBe(true);
    await kit.settle();
    expect(kit.alerts()).toEqual([text]);
    expect(kit.showing('full')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // A failed reply must leave the cache empty, or the next start would hand it over as a city
    // list.
    expect(DataManager.getAllCity()).toBeNull();
  });
});

describe('the city list, cache first', () => {
  it('on the next start hands the cached list over at once, once, and still refreshes the cache', async () => {
    NetDataHandler.loadCitys({}, () => {});
    await kit.settle();
    const first = DataManager.getAllCity()!;
    // A changed date marks the cached copy, so it can be told apart from the server's reply below.
    const stale = { ...first, date: '01/01/2020' };
    DataManager.updateAllCity(stale);

    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    // Nothing has been awaited yet, so this call can come only from the cache, within `loadCitys`
    // itself.
    expect(listener).toHaveBeenCalledExactlyOnceWith(stale);
    expect(kit.showing('full')).toBe(false);
    await kit.settle();
    expect(listener).toHaveBeenCalledOnce();
    // Two requests in all: one from the first load and one refresh behind the cached answer. The
    // refresh replaces the marked copy but does not call the listener again.
    expect(keys().filter((k) => k === 'bus?m=city')).toHaveLength(2);
    expect(DataManager.getAllCity()!.date).not.toBe('01/01/2020');
  });
});
