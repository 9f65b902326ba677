/**
 * The account's pages under a full store and replies that say too little, through the stand-in shell
 * and servers: the password change and a registration from checkout whose hand-over cannot be stored,
 * binding-register replies without a code, and an automatic login that says success without the ids.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../dev/servers/stand-ins';
import { fillStorage, freeStorage } from './full-storage';
import { GUARD_MS, typeInto } from './passenger';
import { ALEX, SIGNED_OUT, field, loadingShown } from './sign-in';
import { useHarness } from './use-harness';

const HOME = '/view/index.html';
const FAQ = '/view/about/faq.html';
const ACCOUNT = '/view/my-account-index.html';
const RESET = '/view/my-account-reset-pwd.html';
const REGISTER = '/view/register.html';
const BIND_REGISTER = '/view/login-bind-register.html';
const ACTION_KEY = 'card-index-action-key';
const SYSTEM_ERROR = 'System Error!';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

/** Alex signed in; `loggedInAt` the stored login time (none: the next request signs in again first). */
async function alex(loggedInAt: number | null = Date.now()): Promise<Record<string, unknown>> {
  // The automatic login code is taken from the server's own account, so the user handed to the
  // page matches what the server holds.
  const account = h.server.state.accounts.get(ALEX.email)!;
  // The session must be stored under the same token that is returned below as accessToken, or the
  // server would not know the user by it.
  h.server.state.sessions.set('alex-token', ALEX.email);
  if (loggedInAt !== null) await h.storage.set('login-time', loggedInAt);
  return {
    isLogin: 1,
    accessToken: 'alex-token',
    username: 'Alex Rider',
    loginId: ALEX.email,
    autoLoginCode: account.autoLoginCode,
  };
}

async function typeRows(frame: Frame, rows: Record<string, string>): Promise<void> {
  // One row at a time: each entry is awaited before the next one takes the focus.
  for (const [row, text] of Object.entries(rows)) await typeInto(field(frame, row), text);
}

/**
 * Reads the messages at the moment of the call. An empty list means that no page has asked the
 * shell to go back.
 */
const backs = async () => (await h.messages('back')).map((m) => m.data);

describe('a hand-over the full store cannot keep', () => {
  it('the password change: told, the page stays, no flag for the menu', async () => {
    await h.openPage(HOME, null, await alex());
    const reset = await h.pushPage(RESET, null, { title: 'Reset Password', leftBtnType: 1 });
    await typeRows(reset, { oldPwdInput: ALEX.password, newPwdInput: 'Fresh789', rePwdInput: 'Fresh789' });
    await reset.click('[sid=confirmBtn]');
    expect((await h.waitForDialog('alert')).message).toBe('Reset Success, Please Log in again.');
    // Filled only now, with the success alert still open: the password change itself had room to
    // write, and what fails is the step that follows OK.
    await fillStorage(h);
    await h.answerDialog('ok');
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    await h.answerDialog('ok');
    await freeStorage(h);
    expect(await h.storage.get('local-changed-PWD')).toBeNull();
    // Staying is checked from two sides: no back message was sent, and the page in front is still
    // the password change.
    expect(await backs()).toEqual([]);
    expect(await h.topUrl()).toBe(RESET);
  });

  it('a registration from checkout: signed in, told, the page stays, nothing for the review', async () => {
    // The FAQ page lies under the registration, so there is a page to go back to and the empty
    // list of backs at the end means something.
    await h.openPage(FAQ, null, SIGNED_OUT, { title: 'FAQ', leftBtnType: 1 });
    const register = await h.pushPage(REGISTER, { isFromSchedule: true }, { title: '', leftBtnType: 1 });
    await register.waitForTimeout(GUARD_MS);
    await typeRows(register, {
      emailInput: 'full.store@example.com',
      passwordInput: 'Secret12',
      firstNameInput: 'Full',
      lastNameInput: 'Store',
      phoneInput: '2125550123',
    });
    await register.click('[sid=termsContainer]');
    // The form is complete before the store fills up, so the error can only come from what the
    // register button sets off.
    await fillStorage(h);
    await register.click('[sid=registerBtn]');
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    await h.answerDialog('ok');
    const writes = await freeStorage(h);
    // Looked for twice: in the writes that freeStorage returns and in the store itself.
    expect(writes.filter((w) => w.key === ACTION_KEY)).toEqual([]);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
    // The registration did succeed on the server, so the sign-in is still handed to the shell;
    // only the hand-over to the review is lost.
    expect((await h.waitForMessage('saveUserInfo')).data).toMatchObject({ isLogin: 1 });
    expect(await backs()).toEqual([]);
    expect(await h.topUrl()).toBe(REGISTER);
  });
});

describe('a binding-register reply without a code', () => {
  // Each identity carries the id of its own provider and 0 for the other one. The phone is empty,
  // so the test types it along with the password.
  const IDENTITY = {
    google: {
      googleId: 'g-555',
      facebookId: 0,
      token: 'standin-google-g-555',
      email: 'new.rider@example.com',
      firstName: 'New',
      lastName: 'Rider',
      phone: '',
    },
    facebook: {
      facebookId: 'fb-777',
      googleId: 0,
      token: 'standin-facebook-fb-777',
      email: 'kim@example.com',
      firstName: 'Kim',
      lastName: 'Park',
      phone: '',
    },
  };
  // A reply whose code is absent or null counts as a failure, even with a status of 0. Its msg is
  // shown when it has one: { code: null, msg: 'Service paused.' } gives "Service paused.", while a
  // null or absent msg gives "System Error!".
  it.each<['google' | 'facebook', string, ScriptedReply, string]>([
    [
      'google',
      'google?m=appRegister',
      { json: { msg: 'Please try again later.' } },
      'Please try again later.',
    ],
    ['facebook', 'facebook?m=register', { json: { code: null, msg: 'Service paused.' } }, 'Service paused.'],
    ['google', 'google?m=appRegister', { json: { status: 0 } }, SYSTEM_ERROR],
    ['facebook', 'facebook?m=register', { json: { code: null, msg: null } }, SYSTEM_ERROR],
  ])('%s answered %j: "%s"', async (provider, key, reply, text) => {
    h.server.script(key, reply);
    const bind = await h.openPage(BIND_REGISTER, IDENTITY[provider], SIGNED_OUT, {
      title: 'Register Binding',
    });
    await bind.waitForTimeout(GUARD_MS);
    await typeRows(bind, { passwordInput: 'Secret12', phoneInput: '2125550123' });
    await bind.click('[sid=termsContainer]');
    await bind.click('[sid=registerBtn]');
    expect((await h.waitForDialog('alert')).message).toBe(text);
    await h.answerDialog('ok');
    // A failed reply must also take the loading cover away, or the passenger could not try again.
    expect(await loadingShown(bind)).toBe(false);
    expect(await h.messages('saveUserInfo')).toEqual([]);
    expect(await backs()).toEqual([]);
  });
});

describe('the automatic login', () => {
  // Each row lacks something the login needs: the second has the ids but no access token, the
  // third the token but no ids. One part alone must not pass for a login.
  it.each<[string, Record<string, unknown>]>([
    ['no ids at all', {}],
    ['the ids without an access token', { loginId: ALEX.email, autoLoginCode: 'alc-9', name: 'Alex' }],
    ['an access token without the ids', { accessToken: 'tk-9' }],
  ])(
    'a success with %s is the failed login: "Login timeout", nothing handed over, nothing sent',
    async (_, fields) => {
      h.server.script('user?m=autoLogin', { status: 0, fields });
      // With null no login time is stored, which is what makes the page go through the automatic
      // login before its own request.
      await h.openPage(ACCOUNT, null, await alex(null), { title: ' ', leftBtnType: 1 });
      expect((await h.waitForDialog('alert')).message).toBe('Login timeout');
      expect(await h.messages('saveUserInfo')).toEqual([]);
      expect(h.journal('user?m=GetUserPayInfo')).toEqual([]);
      await h.answerDialog('ok');
      await h.waitForMessage('openIndexPage');
      expect((await h.messages()).map((m) => m.method)).toContain('logout');
      expect((await h.user()).isLogin).toBe(0);
      // Asked again after the logout: a request held back behind the dialog would have gone out
      // once it was answered.
      expect(h.journal('user?m=GetUserPayInfo')).toEqual([]);
    },
  );
});

describe('the automatic login with the store full', () => {
  it('the login time cannot be kept: "System Error!" once, no login without end, the page keeps running', async () => {
    const user = await alex(null);
    // The store is full before the page opens, so the very first attempt to keep the login time
    // fails.
    await fillStorage(h);
    const page = await h.openPage(ACCOUNT, null, user, { title: ' ', leftBtnType: 1 });
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    await h.answerDialog('ok');
    await freeStorage(h);
    // Neither the login nor the request that waited for it was sent, so the failure cannot start a
    // round of repeated logins.
    expect(h.journal('user?m=autoLogin')).toEqual([]);
    expect(h.journal('user?m=GetUserPayInfo')).toEqual([]);
    // The whole list of alerts is compared, so a second "System Error!" would fail here too.
    expect((await h.messages('alert')).map((m) => m.data.msg)).toEqual([SYSTEM_ERROR]);
    expect(await loadingShown(page)).toBe(false);
  });
});
