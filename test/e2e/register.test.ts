/**
 * Registration and the forgotten password through the stand-in shell and servers: a new account from
 * the checkout sign-in page (the review then checks out signed in), from the general sign-in page and
 * after a guest purchase; the refusals of the register and of the automatic login that follows; and the
 * reset mail with each of its outcomes.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../dev/servers/ticketing/dates';
import { oneWayTripPlan } from '../../src/page/sale/trip-plan';
import { GUARD_MS, typeInto } from './passenger';
import {
  ACTION_KEY,
  ALEX,
  BELOW,
  expectAlert,
  field,
  LOGIN,
  loadingShown,
  logText,
  openLogin,
  ownFields,
  pageOnTop,
  SIGNED_OUT,
} from './sign-in';
import { chosenLeg, firstRun } from './trip-setup';
import { useHarness } from './use-harness';

const CLOCK = '2026-03-02T09:00:00';
const REGISTER = '/view/register.html';
const FORGOT = '/view/forgot-password.html';
const REVIEW = '/view/schedule-review.html';
const SCHEDULE_LOGIN = '/view/schedule-login.html';
const PAYMENT = '/view/payment.html';
const NETWORK = 'Internet is unavailable. Please check and try again.';

/**
 * The keys are the names of the input rows, which fill hands to field. A test can therefore
 * override one row by its key, as the case with an e-mail in use does.
 */
const NEW = {
  emailInput: 'new.rider@example.com',
  passwordInput: 'Secret12',
  firstNameInput: 'New',
  lastNameInput: 'Rider',
  phoneInput: '2125550123',
};
const CONTACT = { firstName: 'Gina', lastName: 'Guest', phone: '2125550199', email: 'gina@example.com' };

const h = useHarness({ today: '2026-03-02', clock: CLOCK, noPageErrors: true });

/**
 * Rows are typed one after another, in key order. A row that is left out is not touched, so a
 * value the page filled in by itself stays.
 */
async function fill(frame: Frame, values: Partial<typeof NEW>): Promise<void> {
  for (const [row, value] of Object.entries(values)) await typeInto(field(frame, row), value);
}

/**
 * This clicks the terms row once and then submits, without waiting for an answer. A retry on the
 * same page presses registerBtn alone, as the refused login test does, because the fields and the
 * terms were already dealt with.
 */
async function signUp(frame: Frame, values: Partial<typeof NEW> = NEW): Promise<void> {
  await fill(frame, values);
  await frame.click('[sid=termsContainer]');
  await frame.click('[sid=registerBtn]');
}

/**
 * Other analytics events are dropped, so the tests can compare the whole list of sign-ups and
 * notice a missing or a doubled one.
 */
const events = async () =>
  (await h.messages('firebaseAnalytics')).map((m) => m.data).filter((e) => e.event === 'sign_up');
const PHONE_EVENT = { event: 'sign_up', params: { sign_up_method: 'sign_up_phone' } };

/** The registration page as the shell opens it for an opener that passes these parameters. */
const openRegister = (params: object) =>
  h.openPage(REGISTER, params, SIGNED_OUT, { title: '', leftBtnType: 1, rightBtnType: 0 });

describe('registration', () => {
  it('from checkout: registers, signs in with the same e-mail and password, and the review checks out', async () => {
    const tripPlan = oneWayTripPlan(
      { adultCount: 1, childCount: 0, infantCount: 0 },
      chosenLeg(firstRun(dayOf(2026, 3, 2))),
    );
    // The pages are stacked as in the real flow: the review at the bottom with backIndex 2, then
    // the sign-in page with backIndex 3, then the registration page that its button opens.
    await h.openPage(REVIEW, { tripPlan, backIndex: 2 }, SIGNED_OUT, {
      title: 'Review Your Trip',
      leftBtnType: 1,
    });
    const login = await h.pushPage(SCHEDULE_LOGIN, { isFromSchedule: true, tripPlan, backIndex: 3 });
    // A click right after the page appears could fall within the guard time, so the test lets
    // GUARD_MS pass first.
    await login.waitForTimeout(GUARD_MS);
    await login.click('[sid=registerBrn]');
    const register = await pageOnTop(h, REGISTER);
    expect(await register.title()).toBe('Vosta Coach');
    expect(await register.locator('[sid=navbar]').evaluate((el) => el.style.paddingTop)).toBe('22px');
    await signUp(register);

    // Waiting for saveUserInfo is what makes the journal reads below valid: by then the
    // registration and the login that follows it have both been answered.
    const saved = await h.waitForMessage('saveUserInfo');
    expect(saved.data).toMatchObject({ username: 'New Rider', loginId: NEW.emailInput, isLogin: 1 });
    // toEqual makes this the exact set of the page's own fields, so an extra one fails too.
    // isSubscribe goes out as '1' although the test never touches such a control.
    expect(ownFields(h.journal('user?m=register')[0]!.fields)).toEqual({
      email: NEW.emailInput,
      password: NEW.passwordInput,
      firstName: 'New',
      lastName: 'Rider',
      isSubscribe: '1',
      phone: NEW.phoneInput,
    });
    expect(ownFields(h.journal('user?m=app_login')[0]!.fields)).toEqual({
      email: NEW.emailInput,
      password: NEW.passwordInput,
    });
    expect(await events()).toEqual([PHONE_EVENT]);
    // Two pages are left in one step, registration and sign-in, which brings the review back on
    // top. With -1 the customer would land on the sign-in page again.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -2 }]);
    await h.waitForMessage('openPage', (m) => m.data.url === PAYMENT);
    const key = (await h.storage.get('trip-plan-key')) as string;
    expect(h.server.state.trips.get(key)?.owner).toBe(NEW.emailInput);
    // The password was typed, registered and used to log in by now, so the log has had every
    // chance in this flow to pick it up.
    expect(await logText(h)).not.toContain(NEW.passwordInput);
  });

  it('from the general sign-in page: back past it, nothing handed back; the arrow goes back one', async () => {
    const login = await openLogin(h);
    await login.click('[sid=registerBrn]');
    const register = await pageOnTop(h, REGISTER);
    await register.click('[sid=backBtn]');
    await expect.poll(h.topUrl).toBe(LOGIN);
    // The sign-in page has just come back on top, so the guard time has to pass again before its
    // button is clicked a second time.
    await login.waitForTimeout(GUARD_MS);
    await login.click('[sid=registerBrn]');
    await signUp(await pageOnTop(h, REGISTER));
    await h.waitForMessage('saveUserInfo');
    // The list holds both steps in order: -1 from the arrow of the first visit, then -2 after
    // registering, which skips the sign-in page and ends on the page below it.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }, { index: -2 }]);
    await expect.poll(h.topUrl).toBe(BELOW);
    expect(await h.storage.get(ACTION_KEY)).toBeNull();
  });

  it('after a guest purchase: the contact e-mail stands fixed and is sent; then on to a new sale', async () => {
    const register = await openRegister({ isFromComplete: true, myProfile: CONTACT });
    const email = field(register, 'emailInput');
    // The contact address is shown as the placeholder while the input's value stays empty. A check
    // of the value alone would therefore not find it.
    expect(await email.getAttribute('placeholder')).toBe(CONTACT.email);
    await email.click();
    // The keys go to whatever has the focus after the click, so the empty value below shows that
    // typing cannot replace the address.
    await h.browserPage.keyboard.type('other@example.com');
    expect(await email.inputValue()).toBe('');
    expect(await field(register, 'firstNameInput').inputValue()).toBe('Gina');
    expect(await field(register, 'phoneInput').inputValue()).toBe(CONTACT.phone);
    // Only the password is typed. The e-mail and the names in the request must therefore come from
    // the profile passed to the page.
    await signUp(register, { passwordInput: 'Secret12' });
    await h.waitForMessage('openSalesPage');
    expect(ownFields(h.journal('user?m=register')[0]!.fields)).toMatchObject({
      email: CONTACT.email,
      firstName: 'Gina',
      lastName: 'Guest',
    });
    expect(h.journal('user?m=app_login')[0]!.fields.email).toBe(CONTACT.email);
    // This path moves on through openSalesPage, so a back message as well would move the customer
    // twice.
    expect(await h.messages('back')).toEqual([]);
  });

  it.each([
    ['an e-mail in use', { emailInput: ALEX.email }, null, 'Email already exists.'],
    ['status 2', {}, { status: 2 }, 'Registered errors.'],
    ['status 20803', {}, { status: 20803 }, 'Invalid Email Address.'],
    ['code 500', {}, { code: 500, msg: 'Service paused.' }, 'Service paused.'],
    ['no reply', {}, { drop: true }, NETWORK],
  ] as const)(
    '%s: told, the page and its fields stay, the sign-up already told',
    async (_c, values, script, text) => {
      // The answer is scripted before the page opens, so it is in place when the form is
      // submitted.
      if (script) h.server.script('user?m=register', script);
      const register = await openRegister({ isFromSchedule: false });
      await signUp(register, { ...NEW, ...values });
      await expectAlert(h, text);
      expect(await loadingShown(register)).toBe(false);
      expect(await field(register, 'passwordInput').inputValue()).toBe(NEW.passwordInput);
      expect(await field(register, 'lastNameInput').inputValue()).toBe(NEW.lastNameInput);
      // One sign-up event is there although the registration failed, so the event does not depend
      // on the server's answer.
      expect(await events()).toEqual([PHONE_EVENT]);
      // A refused registration must stop the chain: no automatic login is tried and no page is
      // left.
      expect(h.journal('user?m=app_login')).toEqual([]);
      expect(await h.messages('back')).toEqual([]);
    },
  );

  it('a refused automatic login leaves the page open on the new account; a second try is told it exists', async () => {
    // Only the login is scripted to fail. The registration gets its normal answer, so the account
    // exists on the server while nobody is signed in.
    h.server.script('user?m=app_login', { status: 1 });
    const register = await openRegister({ isFromPointAD: true });
    await signUp(register);
    await expectAlert(h, 'Account does not exist, please sign up first.');
    expect(h.server.state.accounts.has(NEW.emailInput)).toBe(true);
    expect(await h.messages('saveUserInfo')).toEqual([]);
    // The fields still hold the first try's values, so the same address is registered again and is
    // now refused. Each press sends its own event, hence two in the list.
    await register.click('[sid=registerBtn]');
    await expectAlert(h, 'Email already exists.');
    expect(await events()).toEqual([PHONE_EVENT, PHONE_EVENT]);
    expect(await h.topUrl()).toBe(REGISTER);
  });

  it('from the home screen it goes back one page once signed in', async () => {
    const register = await openRegister({ isFromPointAD: true });
    await signUp(register);
    await h.waitForMessage('saveUserInfo');
    // Here no sign-in page lies between the opener and the registration, so one step back is
    // enough, against -2 when it was reached through sign-in.
    expect((await h.messages('back')).map((m) => m.data)).toEqual([{ index: -1 }]);
  });
});

describe('forgotten password', () => {
  // The sign-in page is opened first so that there is a page to go back to. The returned frame is
  // past the guard time and can be clicked at once.
  async function openForgot(): Promise<Frame> {
    await h.openPage(LOGIN, null, SIGNED_OUT);
    const frame = await h.pushPage(FORGOT, null, { title: 'Forgot Password', leftBtnType: 1 });
    await frame.waitForTimeout(GUARD_MS);
    return frame;
  }

  it('sends the reset mail and goes back once the message is closed', async () => {
    const frame = await openForgot();
    expect(await frame.title()).toBe('Vosta Coach');
    expect(await frame.locator('label').textContent()).toBe('Login Email');
    expect(await frame.locator('[sid=emailInput] [sid=cancel]').count()).toBe(0);
    // An empty field is caught on the page: the customer is told and no request reaches the
    // server.
    await frame.click('[sid=resetBtn]');
    await expectAlert(h, 'Please enter Email address.');
    expect(h.journal('user?m=retrievePwd')).toEqual([]);

    await typeInto(field(frame, 'emailInput'), ALEX.email);
    await frame.click('[sid=resetBtn]');
    // The alert is left open on purpose. The mail is already recorded while the page is still on
    // top, and only the answer 'ok' below makes it go back.
    const alert = await h.waitForDialog('alert');
    expect(alert.message).toBe(
      'Reset password successfully. A comfirmation email has been sent to your email address.',
    );
    expect(h.server.state.resetMails).toEqual([ALEX.email]);
    expect(await h.topUrl()).toBe(FORGOT);
    await h.answerDialog('ok');
    await expect.poll(h.topUrl).toBe(LOGIN);
  });

  // The row with status 0 and code 500 shows that status 0 alone does not count as success. Unlike
  // registration, the server's own message for code 500 is not shown; the text is 'Reset password
  // error.' instead.
  it.each([
    [
      'an unknown address',
      'nobody@example.com',
      null,
      'The email you entered did not match our records. Please double-check and try again. If you do not have an account with us, please sign up first.',
    ],
    ['status 20803', ALEX.email, { status: 20803 }, 'Invalid Email address.'],
    ['status 0 of a failed call', ALEX.email, { json: { code: 500, status: 0 } }, 'Reset password error.'],
    ['code 500', ALEX.email, { code: 500, msg: 'Service paused.' }, 'Reset password error.'],
    ['no reply', ALEX.email, { drop: true }, NETWORK],
  ] as const)('%s: told, the page stays with the e-mail', async (_c, email, script, text) => {
    if (script) h.server.script('user?m=retrievePwd', script);
    const frame = await openForgot();
    await typeInto(field(frame, 'emailInput'), email);
    await frame.click('[sid=resetBtn]');
    await expectAlert(h, text);
    expect(await loadingShown(frame)).toBe(false);
    expect(await field(frame, 'emailInput').inputValue()).toBe(email);
    // Going back would happen a little later than the alert, so the test gives it 200 ms before it
    // checks that the page stayed.
    await frame.waitForTimeout(200);
    expect(await h.topUrl()).toBe(FORGOT);
    expect(h.server.state.resetMails).toEqual([]);
  });
});
