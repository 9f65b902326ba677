// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLayer } from '../../handler/data-later';
import { DataHandler } from '../../handler/data-handler';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK, type Answer } from '../../util/sdk';
import { UserStatus, resetUserStatus } from '../../util/user-status';
import './reset-pwd';

let alerts: unknown[];
/**
 * The callback given with the latest alert; a test calls it to play the customer closing the
 * alert.
 */
let alertClosed: Answer | undefined;
/**
 * Logout and back share one list, so that their order can be checked and not just that they
 * happened.
 */
let steps: string[];

const input = (row: string) => document.querySelector(`[sid=${row}] [sid=input]`) as HTMLInputElement;

/**
 * Fills all three fields and taps Confirm, so each call is one complete attempt.
 */
function confirmWith(oldPwd: string, newPwd: string, rePwd: string): void {
  input('oldPwdInput').value = oldPwd;
  input('newPwdInput').value = newPwd;
  input('rePwdInput').value = rePwd;
  (document.querySelector('[sid=confirmBtn]') as HTMLElement).click();
}

// Loaded once here, the data layer then serves a tap at once, as it does once the page has been drawn.
beforeAll(async () => {
  await dataLayer();
});

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  alerts = [];
  steps = [];
  alertClosed = undefined;
  resetUserStatus({ isLogin: 1, accessToken: 'tk-1', loginId: 'ann@example.com' });
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  // The alert stays open: the callback is kept and not run, which lets a test look at the state
  // before the alert is closed.
  vi.spyOn(SDK, 'alert').mockImplementation((msg, closed) => {
    alerts.push(msg);
    alertClosed = closed;
  });
  vi.spyOn(SDK, 'logout').mockImplementation(() => void steps.push('logout'));
  // The step count is part of the text, so a return by the wrong number of pages shows up as a
  // different step.
  vi.spyOn(SDK, 'back').mockImplementation((n) => void steps.push(`back ${String(n)}`));
  layBody(pageDocument('my-account-reset-pwd'));
  Global.isInit = false;
  Global.init();
});

describe('password change page', () => {
  it('keeps the blank at the end of the confirmation placeholder', () => {
    expect(input('rePwdInput').placeholder).toBe('Enter Confirm Password ');
  });

  // Each row expects exactly one message, so the checks stop at the first refusal: an emoji in the
  // old password is reported although the other two fields are empty. New passwords of 5 and 13
  // characters lie just outside the range of 6 to 12. An old password equal to the new one is
  // refused even when the confirmation matches.
  it.each([
    ['', 'abcdef', 'abcdef', 'Please enter old Password.'],
    ['old😀', '', '', 'Illegal Character.'],
    ['oldpass', '', '', 'Please enter New Password.'],
    ['oldpass', 'abcde', 'abcde', 'Password length should be between 6-12 characters.'],
    ['oldpass', 'abcdefghijklm', 'abcdefghijklm', 'Password length should be between 6-12 characters.'],
    ['oldpass', 'abcdef😀', 'abcdef😀', 'Illegal Character.'],
    ['oldpass', 'abcdef', '', 'Please enter Confirm Password.'],
    ['oldpass', 'abcdef', 'abc😀', 'Illegal Character.'],
    ['abcdef', 'abcdef', 'abcdef', 'The old and new password consistent.'],
    ['oldpass', 'abcdef', 'abcdeg', 'The password does not match.'],
  ])('old %j, new %j, confirmation %j: %j and no request', (oldPwd, newPwd, rePwd, msg) => {
    const change = vi.spyOn(DataHandler, 'resetPwdRequest').mockImplementation(() => {});
    confirmWith(oldPwd, newPwd, rePwd);
    expect(alerts).toEqual([msg]);
    expect(change).not.toHaveBeenCalled();
  });

  // The length rule holds for the new password alone: an old one of a single character passes, and
  // so does a very long one. The new ones have 6 and 12 characters, the two ends of the range.
  it.each([
    ['x', 'abcdef'],
    ['a very long old password of any length', 'abcdefghijkl'],
  ])('old %j with new %j goes to the server', (oldPwd, newPwd) => {
    const change = vi.spyOn(DataHandler, 'resetPwdRequest').mockImplementation(() => {});
    confirmWith(oldPwd, newPwd, newPwd);
    expect(alerts).toEqual([]);
    // The confirmation is compared on the page and is not part of what is sent.
    expect(change.mock.calls[0]![0]).toEqual({ oldPwd, newPwd });
  });

  it('after the change: logout request, signed out, the alert; the flag and two pages back once it is closed', () => {
    // Answers at once, within the tap, so the page has already moved on to the logout request when
    // confirmWith returns.
    vi.spyOn(DataHandler, 'resetPwdRequest').mockImplementation((_f, listener, fn) => fn?.call(listener));
    let logoutAnswer: (() => void) | undefined;
    vi.spyOn(DataHandler, 'logoutRequest').mockImplementation((listener, fn) => {
      // An error code on purpose: the password has changed, so the customer is signed out whatever
      // the logout request brings back.
      logoutAnswer = () => fn?.call(listener, { code: 500 });
    });
    confirmWith('oldpass', 'newpass1', 'newpass1');
    // Nothing happens on the phone until the logout request has been answered.
    expect(steps).toEqual([]);
    logoutAnswer!();
    expect(UserStatus.isLogin).toBe(0);
    expect(steps).toEqual(['logout']);
    expect(alerts).toEqual(['Reset Success, Please Log in again.']);
    // The flag waits for the alert to be closed; the account menu opens the login page once when
    // it finds the flag set.
    expect(localStorage.getItem('local-changed-PWD')).toBeNull();
    alertClosed!();
    expect(localStorage.getItem('local-changed-PWD')).toBe('1');
    // Going back comes last, so the flag is already stored when the account menu returns to the
    // front and reads it.
    expect(steps).toEqual(['logout', 'back -2']);
  });
});
