/**
 * Sign-in faults through the stand-in shell and servers: the push binding that must reach the server
 * although the sign-in page has closed, a success reply that lacks the account's ids, and the shell's
 * Google hand-back logged only through the mask.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import {
  ALEX,
  JAMIE,
  LOGIN,
  checkoutSignIn,
  field,
  fillIn,
  loadingShown,
  logText,
  openLogin as openLoginOf,
  pageOnTop,
  providerSignIn as providerSignInOf,
} from './sign-in';
import { typeInto } from './passenger';
import { useHarness } from './use-harness';

/**
 * Signs in by several roads in a real browser and checks what reaches the server, the shell and
 * the log. The first group shares `held` and `letGo` with the route handler given to the harness:
 * a test sets the promise, signs in, sees the page leave the shell's stack, and only then releases
 * the binding request and looks for it in the server's journal. The second group scripts a reply
 * that has nothing but a status and expects an alert with no other effect. The last one calls the
 * page's hand-back function directly and searches the log text.
 */
const REGISTER = '/view/register.html';
const BIND = 'user?m=bind_push_token';

/** While set, the push binding is held in the browser until the test lets it go. */
let held: Promise<void> | undefined;
let letGo = () => {};
const h = useHarness({
  today: '2026-03-02',
  clock: '2026-03-02T09:00:00',
  noPageErrors: true,
  routes: {
    '**/api/user*': async (route) => {
      // `held` is read when a request arrives, so it must be set before the sign-in starts. Other
      // user requests, and bindings made while nothing is held, fall through to the next handler.
      if (!route.request().url().includes('bind_push_token') || !held) return route.fallback();
      await held;
      // A request its page took with it can no longer go on.
      await route.continue().catch(() => undefined);
    },
  },
});

const openLogin = () => openLoginOf(h);
const providerSignIn = (
  frame: Frame,
  button: 'googleLogin' | 'facebookBtn',
  identity: Record<string, string>,
) => providerSignInOf(h, frame, button, identity);

/**
 * Drops the review frame, so that this fits the same table column as `openLogin` and
 * `openRegister`.
 */
const checkoutLogin = async () => (await checkoutSignIn(h, dayOf(2026, 3, 2))).login;

async function emailSignIn(frame: Frame): Promise<void> {
  await fillIn(frame, ALEX.email, ALEX.password);
  await frame.click('[sid=loginBtn]');
}

/** The registration page over the sign-in page, as its SIGN UP opens it. */
async function openRegister(): Promise<Frame> {
  const login = await openLogin();
  await login.click('[sid=registerBrn]');
  return pageOnTop(h, REGISTER);
}

const NEW_RIDER = {
  emailInput: 'new.rider@example.com',
  passwordInput: 'Secret12',
  firstNameInput: 'New',
  lastNameInput: 'Rider',
  phoneInput: '2125550123',
};

async function register(frame: Frame): Promise<void> {
  // The keys of NEW_RIDER double as the `sid` of each form row, so a renamed row must be renamed
  // there too.
  for (const [row, value] of Object.entries(NEW_RIDER)) await typeInto(field(frame, row), value);
  await frame.click('[sid=termsContainer]');
  await frame.click('[sid=registerBtn]');
}

const stackUrls = async () => (await h.shell<{ url: string }[]>('stack')).map((s) => s.url);

describe('the push binding outlives the sign-in page', () => {
  it.each([
    ['an e-mail sign-in from checkout', checkoutLogin, emailSignIn],
    [
      'a Google sign-in',
      openLogin,
      (frame: Frame) => providerSignIn(frame, 'googleLogin', { googleId: ALEX.googleId, email: ALEX.email }),
    ],
    [
      'a Facebook sign-in',
      openLogin,
      (frame: Frame) => providerSignIn(frame, 'facebookBtn', { id: JAMIE.facebookId, email: JAMIE.email }),
    ],
    ['a registration', openRegister, register],
  ])('%s: the server has the binding after the page has gone back', async (_road, open, signIn) => {
    const frame = await open();
    // Taken while the page is still open; the stack check below compares whole entries with this
    // path.
    const page = new URL(frame.url()).pathname;
    // A promise runs its executor at once, so `letGo` already releases this very promise when the
    // sign-in begins.
    held = new Promise((done) => (letGo = done));
    try {
      await signIn(frame);
      await h.waitForMessage('back');
      await expect.poll(stackUrls).not.toContain(page);
      // Still empty once the page is gone: this proves that the binding arriving later was not
      // simply delivered before the close.
      expect(h.journal(BIND)).toEqual([]);
    } finally {
      // Runs after a failed expectation as well; otherwise the handler would wait for good and the
      // next row would start with a binding still held.
      letGo();
      held = undefined;
    }
    await expect.poll(() => h.journal(BIND).length).toBe(1);
    // Both values come from the signed-out record the page was opened with.
    expect(h.journal(BIND)[0]!.fields).toMatchObject({ deviceId: 'device-42', pushToken: 'push-42' });
  });
});

describe('a success reply without the account’s ids', () => {
  it.each([
    ['e-mail', 'user?m=app_login', emailSignIn, 'System Error!'],
    [
      'Google',
      'google?m=appCheck',
      (frame: Frame) => providerSignIn(frame, 'googleLogin', { googleId: ALEX.googleId, email: ALEX.email }),
      'google login fail.',
    ],
    [
      'Facebook',
      'facebook?m=check',
      (frame: Frame) => providerSignIn(frame, 'facebookBtn', { id: JAMIE.facebookId, email: JAMIE.email }),
      'Facebook login fail.',
    ],
  ])(
    '%s: told as a failure, the indicator closed, nothing stored, nothing opened',
    async (_road, key, signIn, text) => {
      h.server.script(key, { status: 0 });
      const frame = await openLogin();
      // Cleared after the page has opened, so the empty lists expected below speak of the sign-in
      // alone.
      await h.clearMessages();
      await h.storage.forgetWrites();
      await signIn(frame);

      const alert = await h.waitForDialog('alert');
      expect(alert.message).toBe(text);
      await h.answerDialog('ok');
      // The indicator is checked in two places: the page's own `loading` element and the shell's
      // state.
      expect(await loadingShown(frame)).toBe(false);
      expect(await h.shell('loading')).toBe(false);
      expect(await h.messages('saveUserInfo')).toEqual([]);
      expect(await h.messages('openPage')).toEqual([]);
      expect(await h.messages('back')).toEqual([]);
      expect(await h.storage.writes()).toEqual([]);
      expect(h.journal(BIND)).toEqual([]);
      expect(await h.topUrl()).toBe(LOGIN);
    },
  );
});

describe('the Google hand-back in the log', () => {
  it('passes the one mask: no secret member of the shell’s record is logged in clear', async () => {
    const frame = await openLogin();
    // Each secret has its own text, so a failure names the member that leaked; the nested one
    // makes the mask reach below the top level.
    const record = {
      status: 1,
      googleId: 'g-77',
      email: 'sam@example.com',
      token: 'tok-secret-1',
      accessToken: 'access-secret-2',
      autoLoginCode: 'alc-secret-3',
      password: 'pw-secret-4',
      nested: { paymentToken: 'pay-secret-5' },
    };
    await frame.evaluate((text) => (window as any).Global.onGoogleLoginData(text), JSON.stringify(record));
    await h.waitForDialog('alert');
    await h.answerDialog('ok');
    const log = await logText(h);
    // These two lines show that the record was logged and is readable; without them an empty log
    // would pass the checks for absent secrets.
    expect(log).toContain('Global.onGoogleLoginData:');
    expect(log).toContain('"googleId":"g-77"');
    for (const secret of ['tok-secret-1', 'access-secret-2', 'alc-secret-3', 'pw-secret-4', 'pay-secret-5'])
      expect(log).not.toContain(secret);
  });
});
