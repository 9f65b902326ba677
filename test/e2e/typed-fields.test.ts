/**
 * Every text field of the forms as a passenger fills it in: a finger taps the field, the field keeps
 * the focus the tap gave it, and what is typed on the keyboard stays in it, field after field. (The
 * pickers' filter boxes, the payment page's and the tracker's Schedule ID field have their own files.)
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { typeInto } from './passenger';
import { useHarness } from './use-harness';

const h = useHarness({ today: '2026-03-02' });

const BELOW = '/view/about/faq.html';
const BAR = { title: 'x', leftBtnType: 1, rightBtnType: 0 };

/** The page on top of a plain one, as the app opens it, once its form shows. */
async function openForm(url: string, params: object | null, user: object): Promise<Frame> {
  await h.openPage(BELOW, null, user, { title: 'FAQ', leftBtnType: 1 });
  const frame = await h.pushPage(url, params, BAR);
  await frame.locator('input:visible').first().waitFor();
  // A page that loads what it shows first keeps its indicator over the form until then.
  await frame.waitForFunction(() => document.getElementById('loading')?.classList.contains('dn') ?? true);
  return frame;
}

const SIGNED_OUT = { isLogin: 0, accessToken: 'session-7', loginId: 0 };
const SIGNED_IN = {
  isLogin: 1,
  accessToken: 'typed-fields',
  loginId: 'alex.rider@example.com',
  username: 'Alex Rider',
  autoLoginCode: 'code-1',
};
const SIGN_IN = {
  '[sid=emailInput] [sid=input]': 'ann.lee@example.com',
  '[sid=passwordInput] [sid=input]': 'Coach123',
};
const SIGN_UP = {
  '[sid=emailInput] [sid=input]': 'ann.lee@example.com',
  '[sid=passwordInput] [sid=input]': 'Secret12',
  '[sid=firstNameInput] [sid=input]': 'Ann',
  '[sid=lastNameInput] [sid=input]': 'Lee',
};

describe('a tap on each field, then the keyboard', () => {
  it.each<[string, string, object | null, Record<string, string>]>([
    ['the sign-in page', '/view/login.html', null, SIGN_IN],
    ['the checkout sign-in page', '/view/schedule-login.html', null, SIGN_IN],
    ['the linking sign-in page', '/view/login-bind-login.html', null, SIGN_IN],
    ['the sign-up page', '/view/register.html', null, SIGN_UP],
    ['the linking sign-up page', '/view/login-bind-register.html', null, SIGN_UP],
    [
      'the forgotten password page',
      '/view/forgot-password.html',
      null,
      { '[sid=emailInput] [sid=input]': 'ann.lee@example.com' },
    ],
    [
      'the password change page',
      '/view/my-account-reset-pwd.html',
      null,
      {
        '[sid=oldPwdInput] [sid=input]': 'Coach123',
        '[sid=newPwdInput] [sid=input]': 'Fresh789',
        '[sid=rePwdInput] [sid=input]': 'Fresh789',
      },
    ],
    [
      'the contact page',
      '/view/my-account-contact.html',
      null,
      {
        '[sid=firstNameInput] [sid=input]': 'Ann',
        '[sid=lastNameInput] [sid=input]': 'Lee',
        '[sid=phoneInput] [sid=input]': '2025550143',
      },
    ],
    [
      'the card add page',
      '/view/card-add.html',
      null,
      { '[sid=numInput] [sid=input]': '88001234', '[sid=codeInput] [sid=input]': '1234' },
    ],
    [
      'the card entry page',
      '/view/add-credit-card.html',
      { cardInfo: {}, passengerNames: ['Ann#@#Lee'] },
      {
        '[sid=cardNumInput]': '4111111111111111',
        '[sid=firstNameInput]': 'Ann',
        '[sid=lastNameInput]': 'Lee',
        '[sid=cityInput]': 'Springfield',
        '[sid=streetInput]': '42 Elm Street',
        '[sid=zipcodeInput]': '22150',
      },
    ],
  ])('%s keeps the focus and the text of every field', async (_what, url, params, fields) => {
    // The contact page shows the account's own record: it needs a session.
    h.server.state.sessions.set(SIGNED_IN.accessToken, SIGNED_IN.loginId);
    await h.storage.set('login-time', Date.now());
    const contact = url.includes('contact');
    const frame = await openForm(url, params, contact ? SIGNED_IN : SIGNED_OUT);
    // The account's record fills the fields as it arrives.
    if (contact)
      await expect.poll(() => frame.locator('[sid=firstNameInput] [sid=input]').inputValue()).toBe('Alex');
    for (const [selector, text] of Object.entries(fields)) {
      const field = frame.locator(selector);
      await typeInto(field, text);
      expect(await field.inputValue(), selector).toBe(text);
    }
  });
});
