import 'fake-indexeddb/auto';
import { beforeEach, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { PAYMENT_PARAMS, sealParam } from './card-info-param';
import { Page } from './payment-terms';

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

beforeEach(() => {
  localStorage.clear();
  for (const name of PAY_REQUESTS) vi.spyOn(DataHandler, name).mockImplementation(() => {});
});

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
  for (const name of PAY_REQUESTS) {
    expect(DataHandler[name]).toHaveBeenCalledTimes(name === request ? 2 : 0);
  }
  if (request) {
    const sent = vi.mocked(DataHandler[request as (typeof PAY_REQUESTS)[number]]).mock.calls;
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
  // Two taps as the page starts: each waits for the card to open, and each sends once.
  await Promise.all([page.paymentClick(), page.paymentClick()]);
  const sent = vi.mocked(DataHandler.payCreditCard).mock.calls.map((c) => JSON.parse(c[0].card));
  const expected = { cardNum: '4111111111111111', cardSecurity: '737', street: '1 Main St' };
  expect(sent).toEqual([expected, expected]);

  const foreign = { cardNum: await sealParam('4111111111111111', 'cardInfo'), cardSecurity: '737' };
  await new Page(view(), { payType: 4, card: foreign }).paymentClick();
  expect(JSON.parse(vi.mocked(DataHandler.payCreditCard).mock.calls[2]![0].card)).toEqual({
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
