// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLayer } from '../../handler/data-later';
import { DataHandler } from '../../handler/data-handler';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK, type Answer } from '../../util/sdk';
import { resetOutcome } from './forgot-password';

/**
 * What each `SDK.alert` call was given, in order. The spy keeps `closed` without running it, so a
 * case decides when the message counts as closed.
 */
let alerts: { msg: unknown; closed?: Answer }[];

// Loaded once here, the data layer then serves a tap at once, as it does once the page has been drawn.
beforeAll(async () => {
  await dataLayer();
});

beforeEach(() => {
  alerts = [];
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SDK, 'alert').mockImplementation((msg, closed) => void alerts.push({ msg, closed }));
  vi.spyOn(SDK, 'back').mockImplementation(() => {});
  layBody(pageDocument('forgot-password'));
  // The page module is imported once for all cases, so the page has to be set up again after the
  // new document is laid; without that, the new reset button would have no listener.
  Global.isInit = false;
  Global.init();
});

/**
 * Looked up at each call, because every case gets a new document.
 */
const field = () => document.querySelector('[sid=emailInput] [sid=input]') as HTMLInputElement;
const reset = () => (document.querySelector('[sid=resetBtn]') as HTMLElement).click();

describe('reset mail reply', () => {
  it.each([
    ['status 0', { code: 200, status: 0 }, true, Constants.ALERT_FORGOT_SUCCESS],
    ['status "0"', { code: '200', status: '0' }, true, Constants.ALERT_FORGOT_SUCCESS],
    ['status 1', { code: 200, status: 1 }, false, Constants.ALERT_MATCH_EMAIL],
    ['status "20803"', { code: 200, status: '20803' }, false, 'Invalid Email address.'],
    ['another status', { code: 200, status: 7 }, false, Constants.ALERT_RESET_EMAIL_ERROR],
    ['no status', { code: 200 }, false, Constants.ALERT_RESET_EMAIL_ERROR],
    ['status 0 of a failed call', { code: 500, status: 0 }, false, Constants.ALERT_RESET_EMAIL_ERROR],
    ['status 0 without a code', { status: 0 }, false, Constants.ALERT_RESET_EMAIL_ERROR],
    ['status 1 of a failed call', { code: 500, status: 1 }, false, Constants.ALERT_MATCH_EMAIL],
    ['no record', 'oops', false, Constants.ALERT_RESET_EMAIL_ERROR],
  ])('%s: sent %s, told %j', (_case, reply, sent, text) => {
    // The code matters only for status 0: with code 500 it turns into the general error, while
    // status 1 keeps its own text under the same code.
    expect(resetOutcome(reply)).toEqual({ sent, text });
  });
});

describe('forgotten password page', () => {
  it('an empty field is told and nothing is sent', () => {
    const send = vi.spyOn(DataHandler, 'sendResetPwd').mockImplementation(() => {});
    reset();
    expect(alerts.map((a) => a.msg)).toEqual([Constants.ALERT_EMAIL_EMPTY]);
    // The rules reject the empty field before the data layer is asked for, so the handler is never
    // reached.
    expect(send).not.toHaveBeenCalled();
  });

  it('goes back only once the success message is closed; a refusal leaves the page with the e-mail', () => {
    // Taken from the front, one for each tap: the first is refused with status 1, the second
    // succeeds with status 0.
    const replies = [
      { code: 200, status: 1 },
      { code: 200, status: 0 },
    ];
    vi.spyOn(DataHandler, 'sendResetPwd').mockImplementation((fields, listener, fn) => {
      expect(fields).toEqual({ email: 'alex.rider@example.com' });
      // Answers inside the tap, with the page as `this`, so the alert can be checked straight
      // after `reset()`.
      fn?.call(listener, replies.shift()!);
    });
    field().value = 'alex.rider@example.com';
    reset();
    // A refusal hands over no callback, so closing its message leaves the page open.
    expect(alerts[0]).toEqual({ msg: Constants.ALERT_MATCH_EMAIL, closed: undefined });
    expect(field().value).toBe('alex.rider@example.com');
    reset();
    expect(alerts[1]!.msg).toBe(Constants.ALERT_FORGOT_SUCCESS);
    expect(SDK.back).not.toHaveBeenCalled();
    // Stands in for the passenger closing the message; only this runs the callback that goes back.
    alerts[1]!.closed!(undefined);
    expect(SDK.back).toHaveBeenCalledTimes(1);
  });
});
