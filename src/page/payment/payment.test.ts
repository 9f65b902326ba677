/*
 * Runs the payment page on its real markup, from `Web.init` to the parameters handed to the next
 * page. Server answers, alerts and page openings are replaced in `beforeEach`, and the last two
 * are collected in `alerts` and `opened`, which the tests read. Sealing is real and asynchronous:
 * a first Next may have to wait for it, while one with its data already sealed opens within the
 * tap. The tests tell the two apart by using `vi.waitFor` or checking `opened` directly.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { DataManager } from '../../handler/data-manager';
import type { PricedTripPlan, VipCard } from '../../handler/records';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { Web } from '../../util/global';
import { SDK } from '../../util/sdk';
import { forgetCardKey } from '../../util/card-cipher';
import { resetUserStatus } from '../../util/user-status';
import { VIP_CARD_SEALED_FIELDS, storeHandOver } from './card-hand-over';
import { CHOSEN_CARD_NUM_PARAM, PAYMENT_PARAMS, openParam, openReloadCard } from './card-info-param';
import { type Page, holder } from './payment';

const DOCUMENT = readFileSync(join(import.meta.dirname, '../../view/payment.html'), 'utf8');

/**
 * The price of 45.5 costs 455 points, which the balance of 0 in the default pay info does not
 * cover, so points are not chosen by themselves.
 */
const PLAN: PricedTripPlan = {
  price: 45.5,
  adultCount: 1,
  childCount: 0,
  infantCount: 0,
  goSchedule: {
    departureCityName: 'New York, NY',
    arrivalCityName: 'Washington, DC',
    date: '03/07/2026',
    pickupTime: 480,
    pickupLocationName: 'Penn',
    dropoffLocationName: 'Union',
    pricingType: 1,
    tickets: [{ ticketType: 1, subScheduleId: 9 }],
  },
};

/**
 * Checks the shape alone: `v1` and two URL-safe base64 parts, joined by dots. What a sealed value
 * holds is checked by opening it.
 */
const SEALED = /^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
let alerts: string[];
let opened: Array<{ url: string; title: unknown; params: any }>;

function el(name: string): HTMLElement {
  return document.querySelector(`[sid=${name}]`) as HTMLElement;
}
/**
 * An element counts as hidden when it or any ancestor has the class `dn`, so a field inside a
 * hidden block is hidden too.
 */
const isShown = (name: string) => !el(name).closest('.dn');

/**
 * Sets the value without an `input` event. A test that wants the page to notice the typing at once
 * must dispatch that event itself.
 */
function type(selector: string, value: string): void {
  (document.querySelector(selector) as HTMLInputElement).value = value;
}

/**
 * The login state has to be set before `Web.init`, which starts the page; `holder.page` is read
 * after it for the same reason.
 */
function start(signedIn: boolean, backIndex = 2): Page {
  resetUserStatus(signedIn ? { isLogin: 1, loginId: 'ann@example.com' } : { isLogin: 0 });
  Web.init({ backIndex });
  return holder.page!;
}

/** Names and contact that pass, so that Next reaches the method's own checks. */
function fillForm(): void {
  type('[sid=passengerList] [sid=firstName]', 'Ann');
  type('[sid=passengerList] [sid=lastName]', 'Lee');
  type('#localFirstName', 'Ann');
  type('#localLastName', 'Lee');
  type('#localPhone', '2025550143');
  type('#localEmail', 'ann@example.com');
}

beforeEach(() => {
  const parsed = new DOMParser().parseFromString(DOCUMENT, 'text/html');
  // Fresh nodes for each test drop the values, classes and listeners the previous page left on its
  // elements.
  document.body.replaceChildren(...[...parsed.body.childNodes].map((n) => document.importNode(n, true)));
  localStorage.clear();
  LocalStorage.setItem(Constants.LOCAL_KEY_TRIP_PLAN_KEY, 'TK-1');
  alerts = [];
  opened = [];
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(String(msg)));
  vi.spyOn(SDK, 'openPage').mockImplementation((url, title, _l, _r, params) => {
    opened.push({ url, title, params });
  });
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  // Both answers come inside the call itself, so tests need not wait for the plan or the pay info.
  vi.spyOn(DataHandler, 'getTripPlanForPay').mockImplementation((listener, fn) => fn?.call(listener, PLAN));
  vi.spyOn(DataHandler, 'getUserPayInfoRequest').mockImplementation((listener, fn) =>
    fn?.call(listener, { profile: { firstName: 'Ann', lastName: 'Lee' }, points: 0 }),
  );
});

describe('stored-value card method', () => {
  // Each row breaks one field: no number, a number with a space inside, a code of white space. The
  // single expected alert shows that the checks stop at the first failure.
  it.each([
    ['', '1234', Constants.ALERT_VIP_CARD_EMPTY],
    ['8800 1234', '1234', Constants.ALERT_CREDIT_CARD_INVALID],
    ['88001234', ' ', Constants.ALERT_VIP_CARD_CVV_EMPTY],
  ])('a guest with number %j and code %j is told %j', async (cardNum, code, msg) => {
    const page = start(false);
    // As once the plan is drawn, before the passenger can tap anything.
    await page.loadLaterParts();
    page.doUseVipCard();
    expect([isShown('vipCardInput'), isShown('vipCardChoose')]).toEqual([true, false]);
    expect([isShown('payment_billing'), isShown('paypal_pay_content')]).toEqual([false, false]);
    fillForm();
    type('[sid=vipCardNum]', cardNum);
    type('[sid=vipCardSecurity]', code);
    page.onPayClick();
    expect(alerts).toEqual([msg]);
    expect(opened).toEqual([]);
  });

  it("a guest's typed card goes as the stored-value record with pay type 3, number and code sealed", async () => {
    const page = start(false);
    await page.loadLaterParts();
    page.doUseVipCard();
    fillForm();
    for (const [name, value] of [
      ['vipCardNum', '8800555566667777'],
      ['vipCardSecurity', '4321'],
    ]) {
      type(`[sid=${name}]`, value!);
      // With the event, as from a keyboard, sealing can begin before Next is tapped.
      el(name!).dispatchEvent(new Event('input'));
    }
    // Next right after typing waits once for the sealing; a second tap meanwhile is not another Next.
    page.onPayClick();
    // The first tap has set `nextWaiting`, so this one must not lead to an opening of its own.
    page.onPayClick();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(alerts).toEqual([]);
    expect(opened[0]!.url).toBe(Constants.PAGE_URL_PAMENT_TERMS);
    const { payType, reloadCard, card } = opened[0]!.params;
    expect(payType).toBe(3);
    expect(reloadCard).toEqual({
      cardNum: expect.stringMatching(SEALED),
      cardCode: expect.stringMatching(SEALED),
    });
    expect(await openReloadCard(reloadCard)).toEqual({ cardNum: '8800555566667777', cardCode: '4321' });
    // Searches everything handed over, not just `reloadCard`, for the plain number and code.
    expect(JSON.stringify(opened)).not.toMatch(/8800555566667777|4321/);
    // For pay type 3 the credit card record travels with its billing fields only.
    expect(card).not.toHaveProperty('cardNum');
    // The sealed values are ready now, so the page opens before `onPayClick` returns. A total of 2
    // also shows that the second tap added nothing late.
    page.onPayClick();
    expect(opened).toHaveLength(2);
  });

  it('a signed-in customer must choose a card; the chooser hands one back by its label', async () => {
    const page = start(true);
    await page.loadLaterParts();
    page.doUseVipCard();
    expect([isShown('vipCardInput'), isShown('vipCardChoose')]).toEqual([false, true]);
    fillForm();
    page.onPayClick();
    expect(alerts).toEqual([Constants.ALERT_CHOOSE_VIP_CARD]);

    page.chooseVipCardListener();
    // Nothing is chosen yet, so the chooser gets an empty text as the card number.
    expect(opened[0]).toEqual({
      url: Constants.PAGE_URL_SELECT_VIP_CARD,
      title: 'Select VIP Card',
      params: { total: 45.5, cardNum: '' },
    });
    const card = { cardlable: 'VIP Card 1234', cardNum: '8800123456781234', cardCode: '1234' };
    // Plays the chooser's part: it leaves the card in local storage, its secret fields sealed, for
    // `onReload` to pick up.
    await storeHandOver(
      Constants.PAYEMNT_VIP_CARD_INFO,
      card,
      VIP_CARD_SEALED_FIELDS,
      Constants.ACTION_VALUE_VIP_CARD_ADD,
    );
    expect(localStorage.getItem(Constants.PAYEMNT_VIP_CARD_INFO)).not.toContain('8800123456781234');
    page.onReload();
    // The label is set last, after the record has been opened and sealed anew, so its text tells
    // that Next need not wait.
    await vi.waitFor(() => expect(el('vipCardLabel').textContent).toBe('VIP Card 1234'));
    expect(el('vipCardLabel').classList.contains('placeholder')).toBe(false);
    // Sealed before the label showed: Next opens inside the tap, with number and code sealed.
    page.onPayClick();
    expect(opened[1]!.params.payType).toBe(3);
    const { reloadCard } = opened[1]!.params;
    expect(reloadCard).toEqual({
      cardlable: 'VIP Card 1234',
      cardNum: expect.stringMatching(SEALED),
      cardCode: expect.stringMatching(SEALED),
    });
    expect(await openReloadCard(reloadCard)).toEqual(card);

    // Opened again inside the tap, the chooser is handed the choice sealed for it alone.
    page.chooseVipCardListener();
    const chosen = opened[2]!.params.cardNum;
    expect(chosen).toMatch(SEALED);
    expect(await openParam(chosen, CHOSEN_CARD_NUM_PARAM)).toBe(card.cardNum);
    // Opening with the wrong purpose yields the empty text instead of an error, so the terms page
    // could not use the chooser's value.
    expect(await openParam(chosen, PAYMENT_PARAMS)).toBe('');
    expect(JSON.stringify(opened)).not.toContain(card.cardNum);
  });

  it('a scan answer fills the number from the card it names; an empty answer asks nothing', async () => {
    const page = start(false);
    await page.loadLaterParts();
    let answer: (text?: unknown) => void = () => {};
    // Keeps the page's callback, so that the test can give the scan's answer whenever it likes.
    vi.spyOn(SDK, 'showScan').mockImplementation((_data, callBack) => void (answer = callBack!));
    const lookup = vi
      .spyOn(DataHandler, 'getCardInfoRequest')
      .mockImplementation((_fields, listener, fn) =>
        fn?.call(listener, { cardNum: '8800555566667777' } as VipCard),
      );
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    const behind = vi.fn();
    // The scan button lies inside this block; the listener would catch a tap that bubbled past the
    // button.
    el('vipCardInput').addEventListener('click', behind);
    el('scanBtn').dispatchEvent(tap);
    expect(behind).not.toHaveBeenCalled();
    answer('');
    expect(lookup).not.toHaveBeenCalled();
    answer('SCAN-42');
    // The scanned text goes out as `code`; the number put in the field comes from the reply, not
    // from the scan.
    expect(lookup).toHaveBeenCalledWith({ code: 'SCAN-42' }, page, page.getCardInfoResponse);
    expect((el('vipCardNum') as HTMLInputElement).value).toBe('8800555566667777');
    // The scanned number is sealed like a typed one.
    page.doUseVipCard();
    fillForm();
    // Neither this code nor the scanned number had an `input` event from the test, and Next must
    // still seal both.
    type('[sid=vipCardSecurity]', '4321');
    page.onPayClick();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(await openReloadCard(opened[0]!.params.reloadCard)).toEqual({
      cardNum: '8800555566667777',
      cardCode: '4321',
    });
  });
});

describe('card record of a signed-in customer', () => {
  it('shows a remembered card by its last four digits at once, over the profile billing fields', async () => {
    resetUserStatus({ isLogin: 1, loginId: 'ann@example.com' });
    // The record has to be saved before `start`, because the page looks for a remembered card as
    // it starts.
    await DataManager.saveLocalCreditInfo('ann@example.com', {
      cardNum: '4111111111111111',
      firstName: 'Ann',
      lastName: 'Holder',
      street: '9 Card Lane',
    });
    const page = start(true);
    await vi.waitFor(() => expect(el('cardNumLabel').textContent).toBe('**** **** **** 1111'));
    expect(el('cardNumLabel').classList.contains('placeholder')).toBe(false);
    // The remembered record is laid over the profile's: `Holder` replaces `Lee`, while
    // `cardSecurity`, absent from what was saved, keeps its empty text.
    expect(page.cardInfo).toMatchObject({ lastName: 'Holder', street: '9 Card Lane', cardSecurity: '' });
    expect(document.body.textContent).not.toContain('4111111111111111');
  });

  it('without pay info keeps the blocks hidden and stops Next at the card number', async () => {
    // The request is never answered, as when the pay info does not arrive.
    vi.spyOn(DataHandler, 'getUserPayInfoRequest').mockImplementation(() => {});
    const page = start(true);
    expect([isShown('creditcode_pay_div'), isShown('other_pay_div')]).toEqual([false, false]);
    expect(el('havePoints').textContent).toBe('');
    await page.loadLaterParts();
    fillForm();
    page.onPayClick();
    // Names and contact pass, so the missing card number is the first check to fail.
    expect(alerts).toEqual([Constants.ALERT_CREDIT_CARD_INVALID]);
  });
});

describe('the card on its way to the terms page', () => {
  const NUMBER = '4111111111111111';

  /** A signed-in holder who travels, with a remembered card, the expiry picked and the form filled. */
  async function readyToPay(): Promise<Page> {
    resetUserStatus({ isLogin: 1, loginId: 'ann@example.com' });
    await DataManager.saveLocalCreditInfo('ann@example.com', {
      cardNum: NUMBER,
      firstName: 'Ann',
      lastName: 'Lee',
      street: '9 Card Lane',
    });
    const page = start(true);
    // The number is sealed before the label shows it, so from here on the security code is all
    // that remains to be sealed.
    await vi.waitFor(() => expect(el('cardNumLabel').textContent).toBe('**** **** **** 1111'));
    // `fillForm` then enters Ann Lee as the passenger, the same name as the card holder's, so the
    // holder check answers `passenger`.
    page.onExpirationDateSelectCallBack('04', '29');
    fillForm();
    return page;
  }

  function typeCode(code: string): void {
    type('[sid=securityCode]', code);
    el('securityCode').dispatchEvent(new Event('input'));
  }

  it('goes with number and code sealed: Next right after typing waits once, later ones open at once', async () => {
    const page = await readyToPay();
    typeCode('737');
    page.onPayClick();
    page.onPayClick();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { card } = opened[0]!.params;
    // Expiry and billing fields travel readable; only the number and the security code are sealed.
    expect(card).toMatchObject({ cardMonth: '04', cardYear: '29', street: '9 Card Lane' });
    expect([card.cardNum, card.cardSecurity]).toEqual([
      expect.stringMatching(SEALED),
      expect.stringMatching(SEALED),
    ]);
    expect(await openParam(card.cardNum, PAYMENT_PARAMS)).toBe(NUMBER);
    expect(await openParam(card.cardSecurity, PAYMENT_PARAMS)).toBe('737');
    expect(JSON.stringify(opened)).not.toMatch(/4111111111111111|737/);

    // Sealed ahead, Next opens inside the tap, where the open guard sees it.
    page.onPayClick();
    // Checked without waiting: an opening that came after the tap had ended would fail here.
    expect(opened).toHaveLength(2);
    expect(alerts).toEqual([]);
  });

  it('stays with "System Error!" where the device cannot seal', async () => {
    const page = await readyToPay();
    // Drops the key in use, so that sealing the code has to turn to IndexedDB, which the next line
    // takes away.
    forgetCardKey();
    vi.stubGlobal('indexedDB', undefined);
    try {
      typeCode('737');
      page.onPayClick();
      // The sealing ends without a result, so the waiting Next shows the alert and opens nothing.
      await vi.waitFor(() => expect(alerts).toEqual([Constants.SYSTEM_ERROR]));
      expect(opened).toEqual([]);
    } finally {
      // Restores IndexedDB and drops the key state again even when an expectation fails, so later
      // tests can seal.
      vi.unstubAllGlobals();
      forgetCardKey();
    }
  });
});

describe('leg change', () => {
  // `backIndex` 3 goes back three pages; 0 still goes back one.
  it.each([
    [3, -3],
    [0, -1],
  ])('with backIndex %s goes back %s pages', (backIndex, index) => {
    const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
    start(false, backIndex).onGoScheduleChange();
    expect(back).toHaveBeenCalledOnce();
    const sent = back.mock.calls[0]![0] as number;
    // A value that is not negative is read as one page back, so for `backIndex` 0 both 0 and -1
    // pass.
    expect(sent < 0 ? sent : -1).toBe(index);
  });
});
