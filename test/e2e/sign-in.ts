/**
 * What the browser tests of the account pages share: the signed-out user record, the sign-in page over
 * another page or from checkout, the shell's provider dialog, a field of a form, an alert answered, the
 * log's text.
 */
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import { oneWayTripPlan } from '../../src/page/sale/trip-plan';
import type { BridgeMessage, Harness } from './harness';
import { GUARD_MS, typeInto } from './passenger';
import { chosenLeg, firstRun } from './trip-setup';

export const LOGIN = '/view/login.html';
export const SCHEDULE_LOGIN = '/view/schedule-login.html';
export const REVIEW = '/view/schedule-review.html';
/** A page the sign-in page is opened over, as the account page would be. */
export const BELOW = '/view/about/faq.html';
export const ACTION_KEY = 'card-index-action-key';

export const ALEX = { email: 'alex.rider@example.com', password: 'Coach123', googleId: 'g-100200300' };
export const JAMIE = { email: 'jamie.lee@example.com', facebookId: 'fb-400500600' };

/** A signed-out record as the shell keeps it, with the device values the push binding takes. */
export const SIGNED_OUT = {
  isLogin: 0,
  accessToken: 'session-7',
  loginId: 0,
  deviceId: 'device-42',
  pushToken: 'push-42',
};

export const field = (frame: Frame, row: string) => frame.locator(`[sid=${row}] [sid=input]`);

export async function fillIn(frame: Frame, email: string, password: string): Promise<void> {
  await typeInto(field(frame, 'emailInput'), email);
  await typeInto(field(frame, 'passwordInput'), password);
}

export const loadingShown = (frame: Frame) =>
  frame.evaluate(() => !document.getElementById('loading')!.classList.contains('dn'));

export const logText = async (h: Harness) =>
  (await h.messages('log')).map((m: BridgeMessage) => String(m.data.msg)).join('\n');

export async function expectAlert(h: Harness, text: string): Promise<void> {
  const alert = await h.waitForDialog('alert');
  expect(alert.message).toBe(text);
  await h.answerDialog('ok');
}

/** Waits until `url` is on top and past the open guard. */
export async function pageOnTop(h: Harness, url: string): Promise<Frame> {
  const frame = await h.waitForPage(url);
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

/** The general sign-in page over another page, as the account page opens it. */
export async function openLogin(h: Harness, user: object = SIGNED_OUT): Promise<Frame> {
  await h.openPage(BELOW, null, user, { title: 'FAQ', leftBtnType: 1 });
  const frame = await h.pushPage(LOGIN, null, { title: '', leftBtnType: 1, rightBtnType: 0 });
  await frame.waitForTimeout(GUARD_MS);
  return frame;
}

/**
 * The review of a one-way trip on `day`, signed out, and its CHECKOUT: the checkout sign-in page on top,
 * past the open guard.
 */
export async function checkoutSignIn(h: Harness, day: number): Promise<{ review: Frame; login: Frame }> {
  const plan = oneWayTripPlan({ adultCount: 1, childCount: 0, infantCount: 0 }, chosenLeg(firstRun(day)));
  const review = await h.openPage(REVIEW, { tripPlan: plan, backIndex: 2 }, SIGNED_OUT, {
    title: 'Review Your Trip',
    leftBtnType: 1,
    rightBtnType: 0,
  });
  await expect.poll(() => review.locator('[sid=checkoutBtn]').isVisible()).toBe(true);
  await review.waitForTimeout(GUARD_MS);
  await review.click('[sid=checkoutBtn]');
  const login = await h.waitForPage(SCHEDULE_LOGIN);
  await login.waitForTimeout(GUARD_MS);
  return { review, login };
}

/**
 * Signs in with the shell's provider dialog, as the passenger taps the provider's button; the dialog
 * succeeds with `identity` or fails. `afterTap` looks at the page between the tap and the dialog.
 */
export async function providerSignIn(
  h: Harness,
  frame: Frame,
  button: 'googleLogin' | 'facebookBtn',
  identity: Record<string, string> | 'fail',
  afterTap?: () => Promise<void>,
): Promise<void> {
  await frame.click(`[sid=${button}]`);
  await afterTap?.();
  await h.waitForDialog(button === 'googleLogin' ? 'google' : 'facebook');
  await h.answerDialog(identity === 'fail' ? 'fail' : { button: 'succeed', identity });
}

/** The request's own fields, without the three every request carries. */
export function ownFields(fields: Record<string, string>): Record<string, string> {
  const { timestamp: _t, userClient: _u, accessToken: _a, ...own } = fields;
  return own;
}
