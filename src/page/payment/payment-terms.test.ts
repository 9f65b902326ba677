import { beforeEach, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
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
])('pay type %s: Agree stores a new token and sends %s', (payType, request) => {
  const page = new Page(view(), payType === undefined ? {} : { payType });
  page.paymentClick();
  const first = LocalStorage.getItem(Constants.PAYMENT_TOKEN);
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  page.paymentClick();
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
