// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useRequestTestKit } from '../../../test/kit/request-test-kit';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { FacebookLogin } from './facebook-login';
import { GoogleLogin } from './google-login';
import type { SocialCheckResult } from './social-request';

/**
 * The tests read the journal from its first entry and expect empty alert and save lists, so they
 * count on starting with nothing recorded by an earlier test.
 */
const kit = useRequestTestKit();

/**
 * `name` differs from first plus last name on purpose of the checks below: a saved user name of
 * "Sam Rider" cannot have been taken from it.
 */
const GOOGLE = {
  status: 0,
  email: 'sam@example.com',
  googleId: 'g-1',
  name: 'Sam R',
  firstName: 'Sam',
  lastName: 'Rider',
  token: 'google-proof-1',
};
/**
 * The whole name sits in `firstName` and there is no last name, so "Sam Rider" after a Facebook
 * check can have come from the reply alone.
 */
const FACEBOOK = { facebookId: 'fb-1', email: 'kim@example.com', firstName: 'Kim Park', token: 'fb-proof-1' };
/**
 * Carries the account's ids, without which `signInFrom` refuses the reply. The status is left out
 * because the tests add it as a number or as a string.
 */
const SIGNED_IN = {
  code: 200,
  loginId: 'sam@example.com',
  autoLoginCode: 'alc-1',
  firstName: 'Sam',
  lastName: 'Rider',
};

/** The check of one provider, with a recording callback; answers the results it got. */
function check(provider: 'google' | 'facebook', listener: object = {}): SocialCheckResult[] {
  const results: SocialCheckResult[] = [];
  // A plain function, not an arrow, because the listener must arrive as `this`.
  const callback = function (this: unknown, r: SocialCheckResult) {
    expect(this).toBe(listener);
    results.push(r);
  };
  if (provider === 'google') GoogleLogin.login(GOOGLE, listener, callback);
  else FacebookLogin.login(FACEBOOK, listener, callback);
  // Still empty when no reply has come yet: the callback fills this same array later, so callers
  // settle the kit before they read it.
  return results;
}
/**
 * The same keys script a reply and identify the request in the journal.
 */
const CHECK_KEY = { google: 'google?m=appCheck', facebook: 'facebook?m=check' } as const;
const logs = () => kit.messages('log').map((m) => String(m.data.msg));

describe('account check', () => {
  // The status is compared loosely, so 0 and "0" have to lead to the same sign-in.
  it.each([
    ['google', 0],
    ['google', '0'],
    ['facebook', 0],
    ['facebook', '0'],
  ] as const)(
    '%s status %j signs in with the reply names and keeps the indicator for the page',
    async (p, status) => {
      kit.script(CHECK_KEY[p], { json: { ...SIGNED_IN, status } });
      // Shown by hand, as a page would have done; otherwise the last expectation could not tell an
      // indicator that was kept from one that never opened.
      document.getElementById('loading')!.classList.remove('dn');
      const results = check(p);
      await kit.settle();

      expect(results).toEqual([
        p === 'google' ? { status: 0, googleId: 'g-1' } : { status: 0, facebookId: 'fb-1' },
      ]);
      expect(kit.messages('saveUserInfo').at(-1)!.data).toMatchObject({
        username: 'Sam Rider',
        loginId: 'sam@example.com',
        autoLoginCode: 'alc-1',
        isLogin: 1,
      });
      expect(LocalStorage.getItem(Constants.LOCAL_KEY_LOGIN_TIME)).toEqual(expect.any(Number));
      // The exact list also fixes the order and the number of requests: the check first, then the
      // push binding that follows the sign-in.
      expect(kit.journal().map((r) => r.key)).toEqual([CHECK_KEY[p], 'user?m=bind_push_token']);
      // A reply with code 200 leaves closing to the page's callback, and the callback here just
      // records its result.
      expect(kit.showing('full')).toBe(true);
    },
  );

  it('Google sends the identity with its token; Facebook only its id and token; neither token is logged', async () => {
    check('google');
    check('facebook');
    await kit.settle();
    const [google, facebook] = kit.journal();
    expect(google!.fields).toMatchObject({
      email: 'sam@example.com',
      googleId: 'g-1',
      name: 'Sam R',
      firstName: 'Sam',
      lastName: 'Rider',
      token: 'google-proof-1',
    });
    // The three names filtered out are not part of the identity. What remains must match exactly,
    // so sending the e-mail or first name of `FACEBOOK` would fail here.
    expect(
      Object.keys(facebook!.fields).filter((n) => !['timestamp', 'userClient', 'accessToken'].includes(n)),
    ).toEqual(['facebookId', 'token']);
    expect(facebook!.fields).toMatchObject({ facebookId: 'fb-1', token: 'fb-proof-1' });
    expect(logs().join('\n')).not.toMatch(/google-proof-1|fb-proof-1/);
  });

  it('a Facebook identity without a token sends no token field', async () => {
    FacebookLogin.login({ facebookId: 'fb-2' }, {}, () => {});
    await kit.settle();
    // The field has to be absent altogether; an empty or "undefined" text would not pass.
    expect(kit.journal()[0]!.fields).not.toHaveProperty('token');
  });

  it.each([
    [
      'google',
      {
        status: 1,
        googleId: 'g-1',
        firstName: 'Sam',
        lastName: 'Rider',
        email: 'sam@example.com',
        token: 'google-proof-1',
      },
    ],
    [
      'facebook',
      { status: 1, facebookId: 'fb-1', email: 'kim@example.com', firstName: 'Kim Park', token: 'fb-proof-1' },
    ],
  ] as const)('%s status 1 hands the identity on for binding, signing nobody in', async (p, info) => {
    // The reply holds no identity, so the values handed on must come from what the client was
    // given at login. Google's `name` is sent with the request but is not among them.
    kit.script(CHECK_KEY[p], { json: { code: 200, status: 1 } });
    const results = check(p);
    await kit.settle();
    expect(results).toEqual([info]);
    expect(kit.messages('saveUserInfo')).toEqual([]);
  });

  it.each(['google', 'facebook'] as const)('%s status 2 reaches the page as it came', async (p) => {
    kit.script(CHECK_KEY[p], { json: { code: 200, status: 2 } });
    const results = check(p);
    await kit.settle();
    expect(results).toEqual([{ status: 2 }]);
  });

  // The same code 500 is told in two ways: Google shows the number, while Facebook shows the
  // reply's message, or the system error when there is none.
  it.each([
    ['google', { code: 500 }, '500'],
    ['facebook', { code: 500 }, Constants.SYSTEM_ERROR],
    ['facebook', { code: 403, msg: 'Not allowed.' }, 'Not allowed.'],
  ] as const)('%s: a failed code %j closes the indicator and tells %j', async (p, json, text) => {
    kit.script(CHECK_KEY[p], { json });
    document.getElementById('loading')!.classList.remove('dn');
    const results = check(p);
    await kit.settle();
    // The failed code ends the check before anything is delivered, so the page's callback never
    // runs.
    expect(results).toEqual([]);
    expect(kit.alerts()).toEqual([text]);
    expect(kit.showing('full')).toBe(false);
  });

  it.each(['google', 'facebook'] as const)(
    '%s: no reply closes the indicator with the network text',
    async (p) => {
      kit.script(CHECK_KEY[p], { drop: true });
      document.getElementById('loading')!.classList.remove('dn');
      check(p);
      await kit.settle();
      expect(kit.alerts()).toEqual([Constants.NETWORD_ERROR]);
      expect(kit.showing('full')).toBe(false);
    },
  );

  it('a second Google sign-in before the reply takes the reply, with its own data', async () => {
    // The delay makes the two replies arrive apart, while both requests belong to the same
    // provider.
    kit.script(CHECK_KEY.google, { delayMs: 50, then: { json: { code: 200, status: 1 } } });
    kit.script(CHECK_KEY.google, { json: { code: 200, status: 1 } });
    const first = check('google');
    const second: SocialCheckResult[] = [];
    GoogleLogin.login({ ...GOOGLE, googleId: 'g-2' }, {}, (r) => second.push(r));
    await kit.settle();
    expect(first).toEqual([]);
    // The receiver is looked up when a reply arrives, not when its request was sent. Both replies
    // therefore reach the second caller, each with g-2, and the first caller gets none.
    expect(second.map((r) => (r as { googleId?: string }).googleId)).toEqual(['g-2', 'g-2']);
  });
});

/**
 * Method names are listed, not built from the provider's name, because their spelling varies:
 * `doFacebookLogin` but `doFaceBookRegister`.
 */
const BIND = {
  login: {
    google: ['doGoogleLogin', 'google?m=appLogin'],
    facebook: ['doFacebookLogin', 'facebook?m=login'],
  },
  register: {
    google: ['doGoogleRegister', 'google?m=appRegister'],
    facebook: ['doFaceBookRegister', 'facebook?m=register'],
  },
} as const;

function bind(kind: 'login' | 'register', p: 'google' | 'facebook', params: Record<string, unknown>) {
  const listener = {};
  // Binding hands its callback no payload, unlike the check, so the argument list must be empty as
  // well as `this` being the listener.
  const done = vi.fn(function (this: unknown, ...args: unknown[]) {
    expect(this).toBe(listener);
    expect(args).toEqual([]);
  });
  // The method is picked by a name from the table, which the clients' own types do not allow; the
  // cast gives both one common signature.
  const client = (p === 'google' ? GoogleLogin : FacebookLogin) as unknown as Record<
    string,
    (params: object, listener: object, fn: () => void) => void
  >;
  client[BIND[kind][p][0]]!(params, listener, done);
  return done;
}

describe('binding login and register', () => {
  // Both ids go in together, and the numeric 0 shows that a falsy value is still sent: it reaches
  // the journal as "0".
  const params = {
    email: 'sam@example.com',
    password: 'secret1',
    googleId: 'g-1',
    facebookId: 0,
    token: 'proof-9',
  };

  it.each([
    ['login', 'google'],
    ['login', 'facebook'],
    ['register', 'google'],
    ['register', 'facebook'],
  ] as const)('%s through %s sends the params unchanged and signs in on status "0"', async (kind, p) => {
    kit.script(BIND[kind][p][1], { json: { ...SIGNED_IN, status: '0' } });
    const done = bind(kind, p, params);
    await kit.settle();
    expect(kit.journal()[0]!.fields).toMatchObject({
      email: 'sam@example.com',
      password: 'secret1',
      googleId: 'g-1',
      facebookId: '0',
      token: 'proof-9',
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(kit.messages('saveUserInfo').at(-1)!.data).toMatchObject({ username: 'Sam Rider', isLogin: 1 });
    expect(logs().join('\n')).not.toMatch(/proof-9|secret1/);
  });

  // Login and register word the same status differently, as with 20803. For code 500 with a
  // message, login tells the message and register tells the number.
  it.each([
    ['login', 'google', { code: 200, status: 1 }, Constants.ALERT_ACCOUNT_NOT_EXIST],
    ['login', 'facebook', { code: 200, status: '2' }, Constants.ALERT_INVALID_PASSWORD],
    ['login', 'google', { code: 200, status: '3' }, Constants.ALERT_INVALID_PASSWORD],
    ['login', 'facebook', { code: 200, status: 20803 }, 'Invalid Email address, please try again.'],
    ['login', 'google', { code: 500, msg: 'Down for maintenance.' }, 'Down for maintenance.'],
    ['register', 'google', { code: 200, status: '2' }, Constants.ALERT_REGISTERED_ERRORS],
    ['register', 'facebook', { code: 200, status: '2' }, Constants.ALERT_REGISTERED_ERRORS],
    ['register', 'facebook', { code: 200, status: 1 }, Constants.ALERT_EMAIL_ALREADY_EXISTS],
    ['register', 'google', { code: 200, status: 20803 }, 'Invalid Email address.'],
    ['register', 'facebook', { code: 500, msg: 'Down for maintenance.' }, '500'],
  ] as const)('%s through %s answered %j tells %j and signs nobody in', async (kind, p, json, text) => {
    kit.script(BIND[kind][p][1], { json });
    const done = bind(kind, p, params);
    await kit.settle();
    expect(kit.alerts()).toEqual([text]);
    expect(done).not.toHaveBeenCalled();
    expect(kit.messages('saveUserInfo')).toEqual([]);
    expect(kit.showing('full')).toBe(false);
  });

  // Login ignores a status outside its table, and register finds no text for 7, so neither alerts.
  // Closing the indicator still matters, as the page stays open.
  it.each([
    ['login', 'google'],
    ['register', 'facebook'],
  ] as const)(
    '%s through %s with an unlisted status closes the indicator and says nothing',
    async (kind, p) => {
      kit.script(BIND[kind][p][1], { json: { code: 200, status: 7 } });
      const done = bind(kind, p, params);
      await kit.settle();
      expect(kit.alerts()).toEqual([]);
      expect(done).not.toHaveBeenCalled();
      expect(kit.showing('full')).toBe(false);
    },
  );
});
