/*
 * Checks how the return page reacts to status and completion replies, with time, network and page
 * openings all under the tests' control. Requests to the server are replaced by recorders that
 * keep the fields sent and an answer function, so a test decides when, in which order and how
 * often a reply arrives. Building a page sends its first status request at once; the test then
 * answers it, moves the fake clock and counts what went out. Results are read from the recorded
 * requests, the SDK spies and the keys left in local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import type { PaymentTokenStatus, ServerReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { SDK } from '../../util/sdk';
import { POLL_MS, Page } from './paypal-pay';

type Answer = (reply: ServerReply) => void;
let statusAsked: Array<{ fields: unknown; answer: Answer }>;
let completions: Array<{ fields: unknown; answer: Answer }>;
let sdk: Record<'openPage' | 'openSalesPage' | 'alert', ReturnType<typeof vi.fn>>;

const RETURN = { paypalToken: 'EC-1', paypalPayerID: 'PAYER' };

beforeEach(() => {
  // Installed before a page is built, so the page's interval runs on the fake clock and ticks only
  // when a test advances it.
  vi.useFakeTimers();
  localStorage.clear();
  // The page reads the token while it is being constructed and goes to the sales page without one,
  // so it has to be stored first.
  LocalStorage.setItem(Constants.PAYMENT_TOKEN, 'pt1');
  LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY, 'TK');
  statusAsked = [];
  completions = [];
  // The failure callback the page also passes is not taken here: an unanswered request stays
  // silent, like a reply that is still on its way.
  vi.spyOn(DataHandler, 'getPaymentTokenStatus').mockImplementation((fields, listener, fn) => {
    statusAsked.push({ fields, answer: (r) => fn!.call(listener, r as PaymentTokenStatus) });
    return Promise.resolve();
  });
  vi.spyOn(DataHandler, 'payPalPayRequest').mockImplementation((fields, listener, fn) => {
    // Settles once answered, as the request function does once the reply has been handled.
    return new Promise<void>((settle) => {
      completions.push({
        fields,
        // The handler runs before the promise settles. That order matters: the status request the
        // handler sends is already numbered when the page records which requests belong to the
        // finished completion.
        answer: (r) => {
          fn!.call(listener, r);
          settle();
        },
      });
    });
  });
  sdk = {
    openPage: vi.spyOn(SDK, 'openPage').mockImplementation(() => {}),
    openSalesPage: vi.spyOn(SDK, 'openSalesPage').mockImplementation(() => {}),
    alert: vi.spyOn(SDK, 'alert').mockImplementation(() => {}),
  } as never;
});
afterEach(() => {
  // Drops intervals still running in pages that a test did not leave.
  vi.useRealTimers();
});

const page = (params: object = RETURN) => new Page(document.createElement('div'), params);
/**
 * Answers the newest request of whichever page sent it; calling it twice without a new request
 * delivers the same reply number again.
 */
const lastStatus = (reply: PaymentTokenStatus) => statusAsked.at(-1)!.answer(reply);
/** Status requests sent while `ms` pass. */
const asksWithin = (ms: number) => {
  const before = statusAsked.length;
  vi.advanceTimersByTime(ms);
  return statusAsked.length - before;
};

describe('the status reply', () => {
  it.each<{ reply: PaymentTokenStatus; polls?: boolean; alert?: string; keyGone?: boolean }>([
    { reply: { status: 2, type: 2, paypalStatus: 1 }, polls: true },
    { reply: { status: '2', type: '2', paypalStatus: '1' }, polls: true },
    { reply: { status: 2, type: 4 }, polls: true },
    {
      reply: { status: 1, msg: 'Your payment has been canceled!' },
      alert: 'Your payment has been canceled!',
    },
    { reply: { status: 2, type: 2, paypalStatus: 7 }, alert: Constants.SYSTEM_ERROR, keyGone: true },
    { reply: { status: -1 }, alert: Constants.SYSTEM_ERROR },
    { reply: { status: 0 }, alert: Constants.SYSTEM_ERROR },
    { reply: { status: 1 }, alert: Constants.SYSTEM_ERROR },
    // Paid without an order id the order complete page can load, or a message of blanks: a failure.
    { reply: { status: 0, result: { orderId: 700123 } as never }, alert: Constants.SYSTEM_ERROR },
    { reply: { status: 0, result: 0 }, alert: Constants.SYSTEM_ERROR },
    { reply: { status: 0, result: '  ' }, alert: Constants.SYSTEM_ERROR },
    { reply: { status: 1, msg: '   ' }, alert: Constants.SYSTEM_ERROR },
  ])('$reply', ({ reply, polls = false, alert, keyGone = false }) => {
    page();
    expect(statusAsked.map((a) => a.fields)).toEqual([{ paymentToken: 'pt1' }]);
    lastStatus(reply);
    // The poll's first tick is due exactly at POLL_MS: nothing at 999 ms, one request at 1000 ms.
    expect(asksWithin(POLL_MS - 1)).toBe(0);
    expect(asksWithin(1)).toBe(polls ? 1 : 0);
    expect(sdk.alert.mock.calls.map((c) => c[0])).toEqual(alert ? [alert] : []);
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY)).toBe(keyGone ? null : 'TK');
    expect(completions).toEqual([]);
  });

  it('paid: the trip key goes, the order complete page opens, no poll is left', () => {
    page();
    lastStatus({ status: 0, result: 700123 });
    expect(sdk.openPage).toHaveBeenCalledWith('/view/order-complete.html', 'Complete', 0, 4, {
      orderId: 700123,
    });
    expect(LocalStorage.getItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY)).toBeNull();
    // Payment success removes the trip key only; the payment token stays stored.
    expect(LocalStorage.getItem(Constants.PAYMENT_TOKEN)).toBe('pt1');
    expect(asksWithin(5 * POLL_MS)).toBe(0);
  });

  it('a poll stops when the payment moves on, and a second in-progress reply does not add a timer', () => {
    page();
    lastStatus({ status: 2, type: 2, paypalStatus: 1 });
    // The same reply handled twice (a late one) still leaves one timer.
    lastStatus({ status: 2, type: 2, paypalStatus: 1 });
    // A second timer would make this two.
    expect(asksWithin(POLL_MS)).toBe(1);
    lastStatus({ status: 1, msg: 'Refused.' });
    expect(asksWithin(5 * POLL_MS)).toBe(0);
  });
});

describe('the poll', () => {
  const inProgress = { status: 2, type: 2, paypalStatus: 1 };

  it('asks every second although replies are lost or slow', () => {
    page();
    lastStatus(inProgress);
    // Nothing comes back for three polls: the page keeps asking.
    expect(asksWithin(3 * POLL_MS)).toBe(3);
    // A late in-progress reply neither adds a timer nor shifts it.
    vi.advanceTimersByTime(POLL_MS / 2);
    // Index 0 is the first request, so this is the second of three polls, answered at 3.5 s. The
    // running timer still ticks at 4 s; a restarted one would wait until 4.5 s and the next count
    // would be 0.
    statusAsked[2]!.answer(inProgress);
    expect(asksWithin(POLL_MS / 2)).toBe(1);
    expect(asksWithin(2 * POLL_MS)).toBe(2);
  });

  it('acts on no reply older than one already acted on', () => {
    page();
    lastStatus(inProgress);
    vi.advanceTimersByTime(2 * POLL_MS);
    const [, second, third] = statusAsked;
    // The third request is answered first, which ends the poll; the paid reply to the second then
    // carries a lower number and is dropped.
    third!.answer({ status: 1, msg: 'Refused.' });
    second!.answer({ status: 0, result: 700123 });
    expect(sdk.openPage).not.toHaveBeenCalled();
    expect(sdk.alert.mock.calls.map((c) => c[0])).toEqual(['Refused.']);
    expect(asksWithin(3 * POLL_MS)).toBe(0);
  });

  it('ends when the page is left: no request, and a reply that comes after opens nothing', () => {
    page();
    lastStatus(inProgress);
    const p = page();
    lastStatus(inProgress);
    p.leave();
    const before = statusAsked.length;
    vi.advanceTimersByTime(POLL_MS);
    // Only the first page's poll goes on.
    expect(statusAsked.length - before).toBe(1);
    // Index 1 is the first request of the page that was left; even a paid reply must not open the
    // order page there.
    statusAsked[1]!.answer({ status: 0, result: 700123 });
    expect(sdk.openPage).not.toHaveBeenCalled();
  });
});

describe('completion', () => {
  it.each([
    ['PayPal names the buyer', RETURN, true],
    ['no payer id', { paypalToken: 'EC-1', paypalPayerID: '' }, false],
    ['no PayPal token', { paypalPayerID: 'PAYER' }, false],
  ])('checked out, %s', (_name, params, completes) => {
    page(params);
    lastStatus({ status: 2, type: 2, paypalStatus: 0 });
    // The payer id only decides whether a completion is sent; it is not among the fields.
    expect(completions.map((c) => c.fields)).toEqual(
      completes ? [{ paymentToken: 'pt1', webPaypalToken: 'EC-1' }] : [],
    );
    expect(sdk.openSalesPage).toHaveBeenCalledTimes(completes ? 0 : 1);
  });

  it.each([0, 63, '63'])('status %s asks for the status again at once', (status) => {
    page();
    lastStatus({ status: 2, type: 2, paypalStatus: 0 });
    completions[0]!.answer({ status });
    // No time has passed, so the second request comes from the completion's reply and not from the
    // poll.
    expect(statusAsked).toHaveLength(2);
    expect(LocalStorage.getItem(Constants.PAYMENT_TOKEN)).toBe('pt1');
  });

  it('one completion at a time, a repeat at the next tick: no storm while PayPal still says checked out', async () => {
    page();
    const checkedOut = { status: 2, type: 2, paypalStatus: 0 };
    lastStatus(checkedOut);
    // Polls while the completion is unanswered say checked out still: no second completion.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(POLL_MS);
      lastStatus(checkedOut);
    }
    expect(completions).toHaveLength(1);
    // Answered: the status is asked at once and says checked out again; the repeat waits for the tick.
    completions[0]!.answer({ code: 200, status: 63 });
    lastStatus(checkedOut);
    expect(completions).toHaveLength(1);
    // The async form lets the completion's promise callbacks run, which free the page for another
    // completion. Requests 1 to 5 are then spent, the fifth being the one asked right after the
    // completion; this tick sends the sixth, whose reply may start the repeat.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    lastStatus(checkedOut);
    expect(completions).toHaveLength(2);
  });

  it('any other status forgets the token and shows the message; the page stays', () => {
    page();
    lastStatus({ status: 2, type: 2, paypalStatus: 0 });
    completions[0]!.answer({ code: 200, status: 64, msg: 'PayPal could not confirm this payment.' });
    expect(LocalStorage.getItem(Constants.PAYMENT_TOKEN)).toBeNull();
    expect(sdk.alert.mock.calls[0]![0]).toBe('PayPal could not confirm this payment.');
    expect(statusAsked).toHaveLength(1);
    expect(sdk.openSalesPage).not.toHaveBeenCalled();
  });
});

it('without a stored token: the sales page, nothing asked', () => {
  LocalStorage.removeItem(Constants.PAYMENT_TOKEN);
  page();
  expect(sdk.openSalesPage).toHaveBeenCalledTimes(1);
  expect(statusAsked).toEqual([]);
});
