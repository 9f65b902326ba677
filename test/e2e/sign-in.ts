/**
 * What the browser tests of the account pages share: the signed-out user record, the sign-in page over
 * another page, the shell's provider dialog, a field of a form, an alert answered, the log's text.
 */
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import type { BridgeMessage, Harness } from './harness';
import { GUARD_MS } from './passenger';

export const LOGIN = '/view/login.html';
/** A page the sign-in page is opened over, as the account page would be. */
export const BELOW = '/view/about/faq.html';
export const ACTION_KEY = 'card-index-action-key';

export const ALEX = { email: 'alex.rider@example.com', password: 'Coach123', googleId: 'g-100200300' };

/** A signed-out record as the shell keeps it, with the device values the push binding takes. */
export const SIGNED_OUT = {
  isLogin: 0,
  accessToken: 'session-7',
  loginId: 0,
  deviceId: 'device-42',
  pushToken: 'push-42',
};

export const field = (frame: Frame, row: string) => frame.locator(`[sid=${row}] [sid=input]`);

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

/** Signs in with the shell's provider dialog, as the passenger taps the provider's button. */
export async function providerSignIn(
  h: Harness,
  frame: Frame,
  button: 'googleLogin' | 'facebookBtn',
  identity: Record<string, string>,
): Promise<void> {
  await frame.click(`[sid=${button}]`);
  await h.waitForDialog(button === 'googleLogin' ? 'google' : 'facebook');
  await h.answerDialog({ button: 'succeed', identity });
}

/** The request's own fields, without the three every request carries. */
export function ownFields(fields: Record<string, string>): Record<string, string> {
  const { timestamp: _t, userClient: _u, accessToken: _a, ...own } = fields;
  return own;
}
