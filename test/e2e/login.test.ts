/**
 * The two sign-in pages through the stand-in shell and servers: the e-mail sign-in from the account
 * road (the general page over another page) and from checkout (the trip review below the checkout
 * page, which goes on with its checkout on the hand-back), each refusal, the guest button, Google and
 * Facebook sign-in of known and unknown identities and their failures, the sign-in token reaching the
 * server and never the log, and the password field's clear and show-password buttons by touch.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import { type Finger, fingerOn, typeInto } from './passenger';
import {
  ACTION_KEY,
  ALEX,
  BELOW,
  JAMIE,
  LOGIN,
  REVIEW,
  SCHEDULE_LOGIN,
  SIGNED_OUT,
  checkoutSignIn as checkoutSignInOf,
  expectAlert as expectAlertOf,
  field,
  fillIn,
  loadingShown,
  logText as logTextOf,
  openLogin as openLoginOf,
  providerSignIn as providerSignInOf,
} from './sign-in';
import { useHarness } from './use-harness';

/**
 * Without a zone offset, Date.parse reads this as local time. It serves as the lower bound for the
 * stored login time, so it has to name the same day as TODAY and the harness's own today.
 */
const CLOCK = '2026-03-02T09:00:00';
const TODAY = dayOf(2026, 3, 2);
const PAYMENT = '/view/payment.html';
const BIND_INDEX = '/view/login-bind-index.html';

const h = useHarness({ today: '2026-03-02', clock: CLOCK, noPageErrors: true });

// ----- helpers -----

const logText = () => logTextOf(h);
/**
 * Without a user the shared helper's default applies, and the refusal tests rely on that leaving
 * the e-mail field empty. Passing one with a loginId fills the field in advance.
 */
const openLogin = (user?: object) => openLoginOf(h, user);
const expectAlert = (text: string) => expectAlertOf(h, text);

/** What the shell was told by the last saveUserInfo. */
async function savedUser(): Promise<Record<string, unknown>> {
  // Waiting here also marks the point where the sign-in has succeeded, so callers ask for the
  // record before they check what the sign-in left in the journal and storage.
  const saved = await h.waitForMessage('saveUserInfo');
  return saved.data;
}

/** The review, signed out, and its CHECKOUT: the checkout sign-in page on top, messages and journal clear. */
async function checkoutSignIn(): Promise<{ review: Frame; login: Frame }> {
  const pages = await checkoutSignInOf(h, TODAY);
  // Clearing has to come after both pages are up. Otherwise the messages and requests made on the
  // way to the sign-in page would count too, and the guest test, which expects the very first
  // journal entry to be the checkout, would look at the wrong one.
  await h.clearMessages();
  h.server.clearJournal();
  return pages;
}

/** Signs in with the shell's provider dialog; the indicator shows from the tap on. */
const providerSignIn = (
  frame: Frame,
  button: 'googleLogin' | 'facebookBtn',
  identity: Record<string, string> | 'fail',
) =>
  providerSignInOf(h, frame, button, identity, async () => {
    // Handed over as a callback instead of being checked afterwards, because the indicator is
    // closed again once the sign-in has ended, as the failure tests below assert.
    expect(await loadingShown(frame)).toBe(true);
  });

// ----- the general page -----

describe('e-mail sign-in from the account road', () => {
  it('signs in: login time, push binding with the device values, the user record to the shell, back one page', async () => {
    const frame = await openLogin({ ...SIGNED_OUT, loginId: ALEX.email });
    expect(await field(frame, 'emailInput').inputValue()).toBe(ALEX.email);
    expect(await frame.locator('[sid=loginBtn]').textContent()).toBe('Log In');
    await typeInto(field(frame, 'passwordInput'), ALEX.password);
    await frame.click('[sid=loginBtn]');

    const user = await savedUser();
    // Read after the record has arrived, so the code compared is the one the server holds once the
    // sign-in is done.
    const account = h.server.state.accounts.get(ALEX.email)!;
    // The access token is the one the phone had while signed out: signing in keeps it and changes
    // what the rest of the record says.
    expect(user).toMatchObject({
      accessToken: SIGNED_OUT.accessToken,
      username: 'Alex Rider',
      autoLoginCode: account.autoLoginCode,
      loginId: ALEX.email,
      isLogin: 1,
    });
    expect(h.journal('user?m=app_login')[0]!.fields).toMatchObject({
      email: ALEX.email,
      password: ALEX.password,
      accessToken: SIGNED_OUT.accessToken,
    });
    // Sent before the record went to the shell, which leaves the page without the device values.
    await expect.poll(() => h.journal('user?m=bind_push_token').length).toBe(1);
    expect(h.journal('user?m=bind_push_token')[0]!.fields).toMatchObject({
      deviceId: 'device-42',
      pushToken: 'push-42',
    });
    // A lower bound, not an exact value, since time may pass between the start of the test and the
    // sign-in.
    expect(await h.storage.get('login-time')).toBeGreaterThanOrEqual(Date.parse(CLOCK));
    // The exact list also rules out a second back message, which would take the passenger one page
    // too far.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
    await expect.poll(h.topUrl).toBe(BELOW);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
    expect(await logText()).not.toContain(ALEX.password);
  });

  // Columns are the case, the e-mail, the password, the scripted reply and the alert. The null
  // rows let the server judge the input itself. The scripted rows use Alex's correct password, so
  // a refusal there can come from nothing but the script: status 3 gives the wrong-password text
  // even though the password is right.
  it.each([
    [
      'an unknown account',
      'nobody@example.com',
      'Secret12',
      null,
      'Account does not exist, please sign up first.',
    ],
    ['a wrong password', ALEX.email, 'Wrong123', null, 'Invalid password, please try again.'],
    ['status 3', ALEX.email, ALEX.password, { status: 3 }, 'Invalid password, please try again.'],
    ['status 20803', ALEX.email, ALEX.password, { status: 20803 }, 'Invalid Email Address.'],
    ['a failed code', ALEX.email, ALEX.password, { code: 503, msg: 'Service paused.' }, 'Service paused.'],
    [
      'no reply',
      ALEX.email,
      ALEX.password,
      { drop: true },
      'Internet is unavailable. Please check and try again.',
    ],
  ] as const)(
    '%s is told; the fields keep their text and nothing is stored',
    async (_c, email, pw, script, text) => {
      // Set before the page opens, so the reply is already waiting when the button sends
      // app_login.
      if (script) h.server.script('user?m=app_login', script);
      const frame = await openLogin();
      await fillIn(frame, email, pw);
      await frame.click('[sid=loginBtn]');

      // The alert is awaited first because the checks below look just once. Made before the reply
      // had been handled, the checks for an absent record, login time or push binding would pass
      // without proving anything.
      await expectAlert(text);
      expect(await loadingShown(frame)).toBe(false);
      expect(await field(frame, 'emailInput').inputValue()).toBe(email);
      expect(await field(frame, 'passwordInput').inputValue()).toBe(pw);
      expect(await h.messages('saveUserInfo')).toEqual([]);
      expect(await h.storage.get('login-time')).toBeNull();
      expect(h.journal('user?m=bind_push_token')).toEqual([]);
      expect(await h.topUrl()).toBe(LOGIN);
    },
  );

  it('a status the page does not know is told as a failure, with the indicator closed', async () => {
    // 4 is neither of the refusal statuses in the table above, 3 and 20803, so it takes the
    // general failure text.
    h.server.script('user?m=app_login', { status: 4 });
    const frame = await openLogin();
    await fillIn(frame, ALEX.email, ALEX.password);
    await frame.click('[sid=loginBtn]');
    // Seeing the request first shows that the alert answers the server's reply and not a check of
    // the fields on the page.
    await expect.poll(() => h.journal('user?m=app_login').length).toBe(1);
    await expectAlert('System Error!');
    expect(await loadingShown(frame)).toBe(false);
    expect(await h.messages('saveUserInfo')).toEqual([]);
  });

  // The rows follow the order of the checks. With both fields empty the e-mail is named, so it is
  // checked first. Lengths 5 and 13 fall just outside the 6 to 12 range. The emoji password counts
  // 7 characters, or 8 as JavaScript measures length, so it passes the length check and is refused
  // for its character alone.
  it.each([
    ['', '', 'Please enter Email address.'],
    ['alex.rider', 'Coach123', 'Invalid Email address.'],
    [ALEX.email, '', 'Please enter Password.'],
    [ALEX.email, '12345', 'Password length should be between 6-12 characters.'],
    [ALEX.email, '1234567890123', 'Password length should be between 6-12 characters.'],
    [ALEX.email, 'Coach😀1', 'Illegal Character.'],
  ])('e-mail %j with password %j is refused with %j before anything is sent', async (email, pw, text) => {
    const frame = await openLogin();
    // The row with an empty e-mail depends on this: text filled in beforehand would make it a
    // different case.
    expect(await field(frame, 'emailInput').inputValue()).toBe('');
    await fillIn(frame, email, pw);
    await frame.click('[sid=loginBtn]');
    await expectAlert(text);
    // One refusal gives one alert. Even when both fields are wrong, the page stops at the first
    // and does not go on to complain about the second.
    expect(await h.dialog()).toBeNull();
    expect(h.journal('user?m=app_login')).toEqual([]);
  });

  it('starts its own bar 22 px down, asking the shell for the status bar', async () => {
    const frame = await openLogin();
    // Exactly one request: the bar's padding below is read from the element's inline style, where
    // the page itself puts it.
    expect(await h.messages('getPhoneStatusHeight')).toHaveLength(1);
    expect(await frame.locator('[sid=navbar]').evaluate((el) => el.style.paddingTop)).toBe('22px');
  });

  it('forgot and SIGN UP open their pages; the arrow goes back storing nothing', async () => {
    const frame = await openLogin();
    await frame.click('[sid=loginBackBtn]');
    await expect.poll(h.topUrl).toBe(BELOW);
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();

    // Opened afresh for each button, because the tap before it has already left the sign-in page
    // or covered it with another.
    const again = await openLogin();
    await again.click('[sid=registerBrn]');
    // Matched by address, so an openPage message for some other page cannot satisfy the wait.
    const register = await h.waitForMessage('openPage', (m) => m.data.url === '/view/register.html');
    expect(register.data).toMatchObject({
      title: '',
      titleBarType: 0,
      leftBtnType: 1,
      rightBtnType: 0,
      isNotSwipe: 1,
      params: { isFromSchedule: false },
    });

    const third = await openLogin();
    await third.click('[sid=forgotBtn]');
    const forgot = await h.waitForMessage('openPage', (m) => m.data.url === '/view/forgot-password.html');
    // Compared whole, unlike the register message above, so an added or missing option fails here.
    // No params are passed to this page.
    expect(forgot.data).toEqual({
      url: '/view/forgot-password.html',
      title: 'Forgot Password',
      titleBarType: 1,
      leftBtnType: 1,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
    });
  });
});

// ----- the checkout page -----

describe('checkout sign-in', () => {
  it('an e-mail sign-in hands back to the review, which checks out signed in', async () => {
    const { login } = await checkoutSignIn();
    // The label tells the two pages apart: the general page's button says "Log In".
    expect(await login.locator('[sid=loginBtn]').textContent()).toBe('SIGN IN');
    await fillIn(login, ALEX.email, ALEX.password);
    await login.click('[sid=loginBtn]');

    expect(await savedUser()).toMatchObject({ username: 'Alex Rider', loginId: ALEX.email, isLogin: 1 });
    await expect.poll(() => h.journal('user?m=bind_push_token').length).toBe(1);
    expect(h.journal('user?m=bind_push_token')[0]!.fields).toMatchObject({ pushToken: 'push-42' });
    expect(await h.storage.get('login-time')).toBeGreaterThanOrEqual(Date.parse(CLOCK));
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);

    // The review read the hand-back and went on: the checkout is the signed-in account's.
    await h.waitForMessage('openPage', (m) => m.data.url === PAYMENT);
    const [checkout] = h.journal('payment?m=checkout');
    expect(checkout!.fields.accessToken).toBe(SIGNED_OUT.accessToken);
    const key = (await h.storage.get('trip-plan-key')) as string;
    // The token sent with the checkout is the same one used while signed out, so it cannot show
    // who is paying. The owner of the trip on the server does: it is the account the token now
    // belongs to.
    expect(h.server.state.trips.get(key)?.owner).toBe(ALEX.email);
    // The hand-back is gone once the review has acted on it, so a later return to the review would
    // not find it and check out again.
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
  });

  it('"CHECK OUT as guest" sends nothing itself and the review checks out as a guest', async () => {
    const { login } = await checkoutSignIn();
    await login.getByText('CHECK OUT as guest').click();
    await h.waitForMessage('openPage', (m) => m.data.url === PAYMENT);
    // The first request since the journal was cleared is the checkout itself, so the guest button
    // puts no server call of its own before it.
    expect(h.server.journal()[0]!.key).toBe('payment?m=checkout');
    expect(h.server.journal().filter((e) => e.key.startsWith('user?m='))).toEqual([]);
    const key = (await h.storage.get('trip-plan-key')) as string;
    expect(h.server.state.trips.get(key)?.owner).toBeUndefined();
    expect(await h.messages('saveUserInfo')).toEqual([]);
  });

  it('SIGN UP passes the checkout flag on; a refused sign-in stays and hands nothing back', async () => {
    const { review, login } = await checkoutSignIn();
    await fillIn(login, ALEX.email, 'Wrong123');
    await login.click('[sid=loginBtn]');
    await expectAlert('Invalid password, please try again.');
    expect(await h.topUrl()).toBe(SCHEDULE_LOGIN);

    await login.click('[sid=registerBrn]');
    const register = await h.waitForMessage('openPage', (m) => m.data.url === '/view/register.html');
    // The same button on the general page passes false.
    expect(register.data.params).toEqual({ isFromSchedule: true });
    // An absence cannot be polled for, so the review below gets 300 ms in which a wrongly started
    // checkout would show up in the journal.
    await review.waitForTimeout(300);
    expect(h.journal('payment?m=checkout')).toEqual([]);
  });

  it('a Google sign-in of a known account goes back without the hand-back: the review waits', async () => {
    const { login } = await checkoutSignIn();
    await providerSignIn(login, 'googleLogin', {
      googleId: ALEX.googleId,
      email: ALEX.email,
      firstName: 'Alex',
      lastName: 'Rider',
    });
    expect(await savedUser()).toMatchObject({ username: 'Alex Rider', isLogin: 1 });
    await expect.poll(h.topUrl).toBe(REVIEW);
    // The review is on top again by now. It gets the same 300 ms to start a checkout, which the
    // e-mail sign-in above does set off and this one must not.
    await (await h.frame()).waitForTimeout(300);
    expect(h.journal('payment?m=checkout')).toEqual([]);
  });
});

// ----- Google and Facebook -----

describe('social sign-in', () => {
  it('Google, known account: the check carries the token, the user is signed in, the page goes back', async () => {
    const frame = await openLogin();
    await providerSignIn(frame, 'googleLogin', {
      googleId: ALEX.googleId,
      email: ALEX.email,
      firstName: 'Alex',
      lastName: 'Rider',
    });

    expect(await savedUser()).toMatchObject({
      accessToken: SIGNED_OUT.accessToken,
      username: 'Alex Rider',
      loginId: ALEX.email,
      isLogin: 1,
    });
    const token = `standin-google-${ALEX.googleId}`;
    // The identity given above holds neither name nor token. The page joins the first and last
    // name into "Alex Rider" and passes on the token that came with the sign-in.
    expect(h.journal('google?m=appCheck')[0]!.fields).toMatchObject({
      googleId: ALEX.googleId,
      email: ALEX.email,
      firstName: 'Alex',
      lastName: 'Rider',
      name: 'Alex Rider',
      token,
    });
    await expect.poll(() => h.journal('user?m=bind_push_token').length).toBe(1);
    expect(h.journal('user?m=bind_push_token')[0]!.fields).toMatchObject({ pushToken: 'push-42' });
    expect(await h.storage.get('login-time')).toBeGreaterThanOrEqual(Date.parse(CLOCK));
    await expect.poll(h.topUrl).toBe(BELOW);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
    const log = await logText();
    // The line must be in the log before the token's absence means anything: it shows that the
    // sign-in data was logged with the token left out, not that logging was skipped.
    expect(log).toContain('Global.onGoogleLoginData:');
    expect(log).not.toContain(token);
  });

  it('Google, unknown identity: the bind index page opens with "Joint LogIn" and the identity', async () => {
    const frame = await openLogin();
    // No account has this id, so the check cannot sign anyone in and the page goes on to binding.
    await providerSignIn(frame, 'googleLogin', {
      googleId: 'g-555',
      email: 'new.rider@example.com',
      firstName: 'New',
      lastName: 'Rider',
    });
    const open = await h.waitForMessage('openPage', (m) => m.data.url === BIND_INDEX);
    expect(open.data).toEqual({
      url: BIND_INDEX,
      title: 'Joint LogIn',
      titleBarType: 1,
      leftBtnType: 1,
      rightBtnType: 0,
      lightBar: 0,
      defaultTheme: 0,
      isNotSwipe: 0,
      noAnimation: 0,
      params: {
        status: 1,
        googleId: 'g-555',
        firstName: 'New',
        lastName: 'Rider',
        email: 'new.rider@example.com',
        token: 'standin-google-g-555',
      },
    });
    // The sign-in page stays open beneath the bind page, so an indicator left on would still be
    // there when the passenger returns.
    expect(await loadingShown(frame)).toBe(false);
    expect(await h.messages('saveUserInfo')).toEqual([]);
    expect(await logText()).not.toContain('standin-google-g-555');
  });

  it('Facebook, unknown identity: the check sends the id and token only; "Login Bind" gets the rest', async () => {
    const frame = await openLogin();
    await providerSignIn(frame, 'facebookBtn', { id: 'fb-777', email: 'kim@example.com', name: 'Kim Park' });
    const open = await h.waitForMessage('openPage', (m) => m.data.url === BIND_INDEX);
    expect(open.data.title).toBe('Login Bind');
    // Facebook gives a single name, so "Kim Park" goes whole into firstName and there is no
    // lastName, unlike the Google params above.
    expect(open.data.params).toEqual({
      status: 1,
      facebookId: 'fb-777',
      email: 'kim@example.com',
      firstName: 'Kim Park',
      token: 'standin-facebook-fb-777',
    });
    // These three fields are taken out so that the rest can be compared exactly. That comparison
    // is what proves the e-mail and name stay out of the check and reach just the bind page.
    const {
      timestamp: _t,
      userClient: _u,
      accessToken: _a,
      ...sent
    } = h.journal('facebook?m=check')[0]!.fields;
    expect(sent).toEqual({ facebookId: 'fb-777', token: 'standin-facebook-fb-777' });
    expect(await loadingShown(frame)).toBe(false);
    const log = await logText();
    expect(log).toContain('"id":"fb-777"');
    expect(log).not.toContain('standin-facebook-fb-777');
  });

  it('Facebook, known account: signed in and back one page', async () => {
    const frame = await openLogin();
    await providerSignIn(frame, 'facebookBtn', {
      id: JAMIE.facebookId,
      email: JAMIE.email,
      name: 'Jamie Lee',
    });
    expect(await savedUser()).toMatchObject({ username: 'Jamie Lee', loginId: JAMIE.email, isLogin: 1 });
    await expect.poll(h.topUrl).toBe(BELOW);
  });

  it.each([
    ['googleLogin', 'google login fail.'],
    ['facebookBtn', 'Facebook login fail.'],
  ] as const)('a failed %s sign-in says %j and leaves the page usable', async (button, text) => {
    const frame = await openLogin();
    await providerSignIn(frame, button, 'fail');
    await expectAlert(text);
    expect(await loadingShown(frame)).toBe(false);
    // The failure is settled between page and shell: no check request goes out, and opening the
    // page asks the server for nothing either.
    expect(h.server.journal()).toEqual([]);
    // A full e-mail sign-in on the same page, without reopening it, shows that the failure left no
    // state behind that blocks the next try.
    await fillIn(frame, ALEX.email, ALEX.password);
    await frame.click('[sid=loginBtn]');
    expect(await savedUser()).toMatchObject({ isLogin: 1 });
  });

  it('a check the server cannot verify closes the indicator and says the sign-in failed', async () => {
    // The identity belongs to a known account, so the scripted status is the sole cause of the
    // failure. The passenger reads the same text as when the provider dialog itself fails.
    h.server.script('google?m=appCheck', { status: 2 });
    const frame = await openLogin();
    await providerSignIn(frame, 'googleLogin', { googleId: ALEX.googleId, email: ALEX.email });
    await expectAlert('google login fail.');
    expect(await loadingShown(frame)).toBe(false);
    expect(await h.messages('saveUserInfo')).toEqual([]);
  });

  it('a Google check with a failed code shows the code and closes the indicator', async () => {
    // The reply has a code but no msg, so the alert shows the bare code as text. The e-mail table
    // has the other case, where code 503 comes with a msg and the msg is shown.
    h.server.script('google?m=appCheck', { code: 500 });
    const frame = await openLogin();
    await providerSignIn(frame, 'googleLogin', { googleId: ALEX.googleId, email: ALEX.email });
    await expectAlert('500');
    expect(await loadingShown(frame)).toBe(false);
  });
});

// ----- the password field by touch -----

describe('password field by touch', () => {
  let finger: Finger;
  beforeAll(async () => {
    // The browser page is read inside the hook because the describe body runs while tests are
    // still being collected, before the harness has started anything.
    finger = await fingerOn(h.browserPage);
  });
  afterAll(async () => {
    await finger.lift();
  });
  // Looks finger up at each call, since it is not assigned until beforeAll has run. Taking the
  // method directly here would fail.
  const tap = (...args: Parameters<Finger['tap']>) => finger.tap(...args);

  it('shows the password in clear and back, and clears it, keeping the field focused', async () => {
    const frame = await openLogin();
    const input = field(frame, 'passwordInput');
    const see = frame.locator('[sid=passwordInput] [sid=see]');
    const cancel = frame.locator('[sid=passwordInput] [sid=cancel]');
    // Reads everything in one evaluate, so the values belong to the same moment. The buttons come
    // in the order cancel, see, and true means shown, that is, without the class dn.
    const state = () =>
      frame.evaluate(() => {
        const row = document.querySelector('[sid=passwordInput]')!;
        const el = row.querySelector('input')!;
        return {
          type: el.type,
          value: el.value,
          buttons: ['cancel', 'see'].map((n) => !row.querySelector(`[sid=${n}]`)!.classList.contains('dn')),
          on: row.querySelector('[sid=see]')!.classList.contains('on'),
          focused: document.activeElement === el,
        };
      });

    // Focus alone shows neither button; they appear once there is text.
    await tap(input);
    expect(await state()).toMatchObject({ buttons: [false, false], focused: true });
    await input.pressSequentially('Coach1');
    expect(await state()).toEqual({
      type: 'password',
      value: 'Coach1',
      buttons: [true, true],
      on: false,
      focused: true,
    });

    // Touching a button would normally take the focus from the input, so each step checks that the
    // field still has it and typing can go on.
    await tap(see);
    expect(await state()).toMatchObject({ type: 'text', on: true, focused: true });
    await tap(see);
    expect(await state()).toMatchObject({ type: 'password', on: false, focused: true });

    // The password is put in clear again before it is cleared, so the final state shows that
    // cancel resets the type to password and the see button to off, besides emptying the field.
    await tap(see);
    await tap(cancel);
    expect(await state()).toEqual({
      type: 'password',
      value: '',
      buttons: [false, false],
      on: false,
      focused: true,
    });
  });
});
