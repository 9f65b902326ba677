/*
 * Drives the terms page's `Page` on a bare two-button view, with the four pay requests of
 * `DataHandler` replaced by spies. A test taps Agree by calling `paymentClick` and reads what
 * reached the spies. The pay part itself is the real one, so each tap runs through the token, the
 * opening of sealed members and the choice of request. Sealing works with IndexedDB, which
 * `fake-indexeddb/auto` has to put in place before the other imports run.
 */
import 'fake-indexeddb/auto';
import { beforeEach, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { PAYMENT_PARAMS, sealParam } from './card-info-param';
import { Page } from './payment-terms';

/**
 * The `Page` constructor attaches its listeners to both buttons, found by their `sid`, so a view
 * lacking either could not be used.
 */
function view(): HTMLElement {
  const root = document.createElement('div');
  for (const name of ['agreeBtn', 'disagreeBtn']) {
    const button = document.createElement('button');
    button.setAttribute('sid', name);
    root.appendChild(button);
  }
  return root;
}

const PAY_REQUESTS = ['payByPoints', 'payPaypal', 'payVipCard', 'payCreditCard'] as const;

// These spies resolve without calling back, so no reply marks the order as paid and a later tap
// can send again.
beforeEach(() => {
  localStorage.clear();
  for (const name of PAY_REQUESTS) vi.spyOn(DataHandler, name).mockImplementation(async () => {});
});

// 0 and 5 name no method, and a missing pay type falls back to the default 0: a token is still
// made but nothing is sent. The text '2' counts as the number 2.
it.each([
  [undefined, null],
  [0, null],
  [5, null],
  [1, 'payByPoints'],
  ['2', 'payPaypal'],
  [3, 'payVipCard'],
  [4, 'payCreditCard'],
])('pay type %s: Agree stores a new token and sends %s', async (payType, request) => {
  const page = new Page(view(), payType === undefined ? {} : { payType });
  await page.paymentClick();
  const first = LocalStorage.getItem(Constants.PAYMENT_TOKEN);
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  await page.paymentClick();
  expect(LocalStorage.getItem(Constants.PAYMENT_TOKEN)).not.toBe(first);
  // Two taps, each awaited, give 2 calls of the matching request and 0 of the other three; with
  // null all four stay at 0.
  for (const name of PAY_REQUESTS) {
    expect(DataHandler[name]).toHaveBeenCalledTimes(name === request ? 2 : 0);
  }
  if (request) {
    const sent = vi.mocked(DataHandler[request as (typeof PAY_REQUESTS)[number]]).mock.calls;
    // Each request carries the token stored by its own tap, in tap order.
    expect(sent.map((c) => c[0].paymentToken)).toEqual([
      first,
      LocalStorage.getItem(Constants.PAYMENT_TOKEN),
    ]);
  }
});

it('sends the card it was handed sealed in clear; a member in clear or sealed for another page as none', async () => {
  const card = {
    cardNum: await sealParam('4111111111111111', PAYMENT_PARAMS),
    cardSecurity: await sealParam('737', PAYMENT_PARAMS),
    street: '1 Main St',
  };
  const page = new Page(view(), { payType: 4, card });
  // Three taps as the page starts, while the card is being opened: one pay request.
  await Promise.all([page.paymentClick(), page.paymentClick(), page.paymentClick()]);
  const sent = vi.mocked(DataHandler.payCreditCard).mock.calls.map((c) => JSON.parse(c[0].card));
  const expected = { cardNum: '4111111111111111', cardSecurity: '737', street: '1 Main St' };
  expect(sent).toEqual([expected]);
  // Once that request has been handled, Agree pays again (the page stays after a lost connection).
  await page.paymentClick();
  expect(vi.mocked(DataHandler.payCreditCard)).toHaveBeenCalledTimes(2);

  // The number is sealed for another purpose and the code is not sealed at all. Both arrive as
  // empty text, yet the request still goes out.
  const foreign = { cardNum: await sealParam('4111111111111111', 'cardInfo'), cardSecurity: '737' };
  await new Page(view(), { payType: 4, card: foreign }).paymentClick();
  expect(JSON.parse(vi.mocked(DataHandler.payCreditCard).mock.calls.at(-1)![0].card)).toEqual({
    cardNum: '',
    cardSecurity: '',
  });
});

it('sends the stored-value card it was handed sealed in clear; one in clear as none', async () => {
  const reloadCard = {
    cardlable: 'VIP Card 7777',
    cardNum: await sealParam('8800555566667777', PAYMENT_PARAMS),
    cardCode: await sealParam('4321', PAYMENT_PARAMS),
  };
  await new Page(view(), { payType: 3, reloadCard }).paymentClick();
  await new Page(view(), {
    payType: 3,
    reloadCard: { cardNum: '8800555566667777', cardCode: '4321' },
  }).paymentClick();
  const sent = vi.mocked(DataHandler.payVipCard).mock.calls.map((c) => JSON.parse(c[0].reloadCard));
  expect(sent).toEqual([
    { cardlable: 'VIP Card 7777', cardNum: '8800555566667777', cardCode: '4321' },
    { cardNum: '', cardCode: '' },
  ]);
});

it.each([
  ['absent', undefined],
  ['null', null],
  ['a record', { orderId: 7 }],
  ['0', 0],
  ['empty', ''],
])(
  'a paid reply whose order id is %s: System Error!, no page opened, the token gone',
  async (_what, result) => {
    vi.mocked(DataHandler.payCreditCard).mockImplementation(async (_request, listener, fn) => {
      // The reply comes before the request's promise resolves, so it is handled while the tap is
      // still running.
      fn!.call(listener, { code: 200, status: 0, result } as never);
    });
    const sent: Array<{ method: string; data: Record<string, unknown> }> = [];
    // SDK calls leave as JSON text through `window.sdk.method`; parsing them shows alerts and page
    // openings alike.
    (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
    const page = new Page(view(), { payType: 4 });
    await page.paymentClick();
    expect(sent.filter((m) => m.method === 'alert').map((m) => m.data.msg)).toEqual(['System Error!']);
    expect(sent.filter((m) => m.method === 'openPage')).toEqual([]);
    expect(LocalStorage.getItem(Constants.PAYMENT_TOKEN)).toBeNull();
    // The page stays and Agree can be tapped again.
    await page.paymentClick();
    expect(DataHandler.payCreditCard).toHaveBeenCalledTimes(2);
  },
);
