/**
 * Binding a Google or Facebook identity without an account, through the stand-in shell and servers:
 * from the sign-in page through the bind index to a new account or to an existing one, the pages that
 * close after it, the review below the checkout sign-in page that does not check out by itself, and the
 * refusals of both bindings, with the fields kept.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import { oneWayTripPlan } from '../../src/page/sale/trip-plan';
import { GUARD_MS, typeInto } from './passenger';
import {
  ALEX,
  BELOW,
  expectAlert,
  field,
  loadingShown,
  logText,
  openLogin,
  ownFields,
  pageOnTop,
  providerSignIn,
  SIGNED_OUT,
} from './sign-in';
import { chosenLeg, firstRun } from './trip-setup';
import { useHarness } from './use-harness';

const CLOCK = '2026-03-02T09:00:00';
const BIND_INDEX = '/view/login-bind-index.html';
const BIND_REGISTER = '/view/login-bind-register.html';
const BIND_LOGIN = '/view/login-bind-login.html';
const REVIEW = '/view/schedule-review.html';
const SCHEDULE_LOGIN = '/view/schedule-login.html';

const NEW_GOOGLE = { googleId: 'g-555', email: 'new.rider@example.com', firstName: 'New', lastName: 'Rider' };
/**
 * The token ends in the id of the identity: g-555 here, and the g-900 identity further down is
 * expected to send its own. A changed id needs a changed token.
 */
const GOOGLE_TOKEN = 'standin-google-g-555';
/**
 * This identity has one display name and no separate last name, which is why its registration
 * starts with an empty last-name field.
 */
const NEW_FACEBOOK = { id: 'fb-777', email: 'kim@example.com', name: 'Kim Park' };
const FACEBOOK_TOKEN = 'standin-facebook-fb-777';

const h = useHarness({ today: '2026-03-02', clock: CLOCK, noPageErrors: true });

/** The bind index page the sign-in page opened for an identity without an account. */
async function bindIndexFor(login: Frame, button: 'googleLogin' | 'facebookBtn', identity: object) {
  await providerSignIn(h, login, button, identity as Record<string, string>);
  return pageOnTop(h, BIND_INDEX);
}

/**
 * Fills the rows one after another in the order of the object's keys, and serves the sign-in form
 * too. A typed value replaces what the field held: "Kim" typed over "Kim Park" ends up as the
 * first name alone.
 */
async function completeSignUp(frame: Frame, values: Record<string, string>): Promise<void> {
  for (const [row, value] of Object.entries(values)) await typeInto(field(frame, row), value);
}

/**
 * Only the payloads, in the order sent, so that comparing with a one-element list also rules out a
 * second event.
 */
const events = async () => (await h.messages('firebaseAnalytics')).map((m) => m.data);

describe('a new account bound to the identity', () => {
  it('Google: filled from the identity, terms asked first, then the fields with the token; three pages close', async () => {
    const login = await openLogin(h);
    const index = await bindIndexFor(login, 'googleLogin', NEW_GOOGLE);
    expect(await index.title()).toBe('VostaCoach');
    expect(await index.locator('body').textContent()).toContain('Don’t have a VostaCoach account?');
    await index.click('[sid=signUpBtn]');
    // Matched by address, because the sign-in page has already sent an 'openPage' message for the
    // bind index.
    const open = await h.waitForMessage('openPage', (m) => m.data.url === BIND_REGISTER);
    expect(open.data).toMatchObject({ title: 'Register Binding', leftBtnType: 1, rightBtnType: 0 });
    // The provider not used is passed as the number 0, not left out, and the phone as an empty
    // string, as the identity has none.
    expect(open.data.params).toEqual({
      facebookId: 0,
      googleId: 'g-555',
      token: GOOGLE_TOKEN,
      email: 'new.rider@example.com',
      firstName: 'New',
      lastName: 'Rider',
      phone: '',
    });

    const register = await pageOnTop(h, BIND_REGISTER);
    expect(await register.locator('[sid=navbar]').count()).toBe(0);
    const shown = await Promise.all(
      ['emailInput', 'firstNameInput', 'lastNameInput', 'phoneInput'].map((r) =>
        field(register, r).inputValue(),
      ),
    );
    expect(shown).toEqual(['new.rider@example.com', 'New', 'Rider', '']);
    expect(await field(register, 'phoneInput').getAttribute('placeholder')).toBe('Phone');
    // Only the password and phone are typed; the email and both names have to reach the request
    // from the identity.
    await completeSignUp(register, { passwordInput: 'Secret12', phoneInput: '2125550123' });
    await register.click('[sid=registerBtn]');
    // The fields are complete at this point, so the terms alone hold the registration back, and no
    // request may have gone out.
    await expectAlert(h, 'Please read and agree our Terms & Conditions.');
    expect(h.journal('google?m=appRegister')).toEqual([]);

    await register.click('[sid=termsContainer]');
    await register.click('[sid=registerBtn]');
    const saved = await h.waitForMessage('saveUserInfo');
    expect(saved.data).toMatchObject({ username: 'New Rider', loginId: 'new.rider@example.com', isLogin: 1 });
    const [sent] = h.journal('google?m=appRegister');
    // An exact comparison of the form's own fields, which travel as text: the number 0 has become
    // '0'. `isSubscribe` is '1' although its box was not touched, so it starts ticked.
    expect(ownFields(sent!.fields)).toEqual({
      email: 'new.rider@example.com',
      password: 'Secret12',
      firstName: 'New',
      lastName: 'Rider',
      isSubscribe: '1',
      phone: '2125550123',
      facebookId: '0',
      googleId: 'g-555',
      token: GOOGLE_TOKEN,
    });
    // Told when the request went out: before the reply's sign-in reached the shell.
    const [event] = await h.messages('firebaseAnalytics');
    expect(event!.data).toEqual({ event: 'sign_up', params: { sign_up_method: 'sign_up_google' } });
    expect(event!.seq).toBeLessThan(saved.seq);

    // Three steps back close the registration, the bind index and the sign-in page, leaving the
    // page that lay below them.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -3 }]);
    await expect.poll(h.topUrl).toBe(BELOW);
    // The server has linked the identity to the new account as well, so the binding does not rest
    // on the shell's sign-in alone.
    expect(h.server.state.accounts.get('new.rider@example.com')?.googleId).toBe('g-555');
    // Read at the end, so the log covers the whole run, including the request that carried the
    // password and the token.
    const log = await logText(h);
    expect(log).not.toContain('Secret12');
    expect(log).not.toContain(GOOGLE_TOKEN);
  });

  it('Facebook: the display name as first name, the last name empty, the Facebook token sent', async () => {
    const login = await openLogin(h);
    const index = await bindIndexFor(login, 'facebookBtn', NEW_FACEBOOK);
    await index.click('[sid=signUpBtn]');
    const register = await pageOnTop(h, BIND_REGISTER);
    expect(await field(register, 'firstNameInput').inputValue()).toBe('Kim Park');
    expect(await field(register, 'lastNameInput').inputValue()).toBe('');
    await completeSignUp(register, { passwordInput: 'Secret12', phoneInput: '2125550123' });
    await register.click('[sid=termsContainer]');
    // One tap turns the preselected subscription off, hence `isSubscribe` '0' in the request
    // below.
    await register.click('[sid=subscribeContainer]');
    await register.click('[sid=registerBtn]');
    // The terms are already ticked, so the empty last name is what stops this first attempt.
    await expectAlert(h, 'Please enter last name.');
    await completeSignUp(register, { firstNameInput: 'Kim', lastNameInput: 'Park' });
    await register.click('[sid=registerBtn]');

    expect((await h.waitForMessage('saveUserInfo')).data).toMatchObject({ username: 'Kim Park', isLogin: 1 });
    expect(ownFields(h.journal('facebook?m=register')[0]!.fields)).toMatchObject({
      facebookId: 'fb-777',
      googleId: '0',
      token: FACEBOOK_TOKEN,
      isSubscribe: '0',
    });
    // A single event although the button was pressed twice: the attempt stopped by the empty last
    // name reported nothing.
    expect(await events()).toEqual([{ event: 'sign_up', params: { sign_up_method: 'sign_up_facebook' } }]);
    await expect.poll(h.topUrl).toBe(BELOW);
    expect(await logText(h)).not.toContain(FACEBOOK_TOKEN);
  });
});

describe('an existing account bound to the identity', () => {
  it('from the checkout sign-in page: the review shows again and sends no checkout', async () => {
    const today = dayOf(2026, 3, 2);
    const tripPlan = oneWayTripPlan(
      { adultCount: 1, childCount: 0, infantCount: 0 },
      chosenLeg(firstRun(today)),
    );
    // The review is the bottom page and the checkout sign-in is pushed onto it, so with the two
    // binding pages the stack is four deep and three steps back end on the review.
    await h.openPage(REVIEW, { tripPlan, backIndex: 2 }, SIGNED_OUT, {
      title: 'Review Your Trip',
      leftBtnType: 1,
    });
    const login = await h.pushPage(SCHEDULE_LOGIN, { isFromSchedule: true, tripPlan, backIndex: 3 });
    await login.waitForTimeout(GUARD_MS);
    // The later `googleId` overrides the one from the spread, which gives this test an identity of
    // its own and the token 'standin-google-g-900'.
    const index = await bindIndexFor(login, 'googleLogin', { ...NEW_GOOGLE, googleId: 'g-900' });
    await index.click('[sid=signInBtn]');
    const open = await h.waitForMessage('openPage', (m) => m.data.url === BIND_LOGIN);
    expect(open.data).toMatchObject({ title: 'Login Binding', leftBtnType: 1, rightBtnType: 0 });

    const bind = await pageOnTop(h, BIND_LOGIN);
    // The identity's address is not filled in here, unlike on the registration page; the customer
    // types that of the existing account.
    expect(await field(bind, 'emailInput').inputValue()).toBe('');
    await completeSignUp(bind, { emailInput: ALEX.email, passwordInput: ALEX.password });
    await bind.click('[sid=loginBtn]');

    expect((await h.waitForMessage('saveUserInfo')).data).toMatchObject({
      username: 'Alex Rider',
      isLogin: 1,
    });
    // The identity's id and token go along with the account's own email and password, so one
    // request both signs in and binds.
    expect(ownFields(h.journal('google?m=appLogin')[0]!.fields)).toEqual({
      email: ALEX.email,
      password: ALEX.password,
      facebookId: '0',
      googleId: 'g-900',
      token: 'standin-google-g-900',
    });
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -3 }]);
    await expect.poll(h.topUrl).toBe(REVIEW);
    // A checkout started by the return would come a little later, so the review gets 400 ms before
    // the journal is found empty.
    await (await h.frame()).waitForTimeout(400);
    expect(h.journal('payment?m=checkout')).toEqual([]);
    // No action is left in storage for the review to carry out on its return.
    expect(await h.storage.get('card-index-action-key')).toBeNull();
    // The existing account now carries the new id, under its own email and not under that of the
    // identity.
    expect(h.server.state.accounts.get(ALEX.email)?.googleId).toBe('g-900');
    expect(await logText(h)).not.toContain(ALEX.password);
  });
});

// ----- refusals, on the binding pages opened with an identity -----

const IDENTITY = {
  google: { facebookId: 0, token: GOOGLE_TOKEN, ...NEW_GOOGLE, phone: '' },
  facebook: {
    facebookId: 'fb-777',
    googleId: 0,
    token: FACEBOOK_TOKEN,
    email: 'kim@example.com',
    firstName: 'Kim',
    lastName: 'Park',
    phone: '',
  },
};
const NETWORK = 'Internet is unavailable. Please check and try again.';

describe('refused bindings keep the page and its fields', () => {
  // The texts depend on the reply: statuses 2 and 3 both read as an invalid password, a failure
  // code shows the server's own message, and a dropped connection the network text. The key must
  // match the provider, or the script would answer a request that is not sent.
  it.each([
    ['google', 'google?m=appLogin', { status: 1 }, 'Account does not exist, please sign up first.'],
    ['facebook', 'facebook?m=login', { status: 2 }, 'Invalid password, please try again.'],
    ['google', 'google?m=appLogin', { status: 3 }, 'Invalid password, please try again.'],
    ['facebook', 'facebook?m=login', { status: 20803 }, 'Invalid Email address, please try again.'],
    ['google', 'google?m=appLogin', { code: 500, msg: 'Service paused.' }, 'Service paused.'],
    ['facebook', 'facebook?m=login', { drop: true }, NETWORK],
  ] as const)('%s login, %s answering %j: %j', async (provider, key, script, text) => {
    h.server.script(key, script);
    // The page is opened directly with the parameters the bind index would pass, so the steps
    // before it need no repeating.
    const bind = await h.openPage(BIND_LOGIN, IDENTITY[provider], SIGNED_OUT, { title: 'Login Binding' });
    await completeSignUp(bind, { emailInput: ALEX.email, passwordInput: ALEX.password });
    await bind.click('[sid=loginBtn]');
    await expectAlert(h, text);
    // The loading sign has to go after a refusal too, or the customer could not try again with the
    // kept fields.
    expect(await loadingShown(bind)).toBe(false);
    expect(await field(bind, 'passwordInput').inputValue()).toBe(ALEX.password);
    expect(await h.messages('saveUserInfo')).toEqual([]);
    // Neither a sign-in nor a step back was sent, so the page stays open.
    expect(await h.messages('back')).toEqual([]);
  });

  // The same status means something else here than at login: 1 is an existing email, not an
  // unknown account. A failure code without a message is shown as the code itself, '500'.
  it.each([
    ['google', 'google?m=appRegister', { status: 1 }, 'Email already exists.'],
    ['facebook', 'facebook?m=register', { status: 2 }, 'Registered errors.'],
    ['google', 'google?m=appRegister', { status: 20803 }, 'Invalid Email address.'],
    ['facebook', 'facebook?m=register', { code: 500 }, '500'],
    ['google', 'google?m=appRegister', { drop: true }, NETWORK],
  ] as const)(
    '%s register answered %j: %j, the sign-up already told',
    async (provider, key, script, text) => {
      h.server.script(key, script);
      const bind = await h.openPage(BIND_REGISTER, IDENTITY[provider], SIGNED_OUT, {
        title: 'Register Binding',
      });
      await completeSignUp(bind, { passwordInput: 'Secret12', phoneInput: '2125550123' });
      await bind.click('[sid=termsContainer]');
      await bind.click('[sid=registerBtn]');
      await expectAlert(h, text);
      expect(await loadingShown(bind)).toBe(false);
      // The first name came from the identity and was not typed, so this covers the prefilled
      // fields, and the next check the typed ones.
      expect(await field(bind, 'firstNameInput').inputValue()).not.toBe('');
      expect(await field(bind, 'passwordInput').inputValue()).toBe('Secret12');
      // The event goes out with the request and not with its reply, so one is recorded even when
      // the connection is dropped.
      expect(await events()).toEqual([
        { event: 'sign_up', params: { sign_up_method: `sign_up_${provider}` } },
      ]);
      expect(await h.messages('back')).toEqual([]);
      expect(await logText(h)).not.toContain('Secret12');
    },
  );
});
