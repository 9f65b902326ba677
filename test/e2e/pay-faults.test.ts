/**
 * The terms page, the PayPal return page and the order complete page under bad replies and unlucky
 * timing, through the stand-in shell and servers: repeated taps of Agree while the cipher loads late,
 * a pay reply that says paid without its order, a PayPal token that cannot be stored, and refusals and
 * empty replies that carry no text of their own.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../dev/servers/stand-ins';
import { TEST_CARD, testPayRecord } from '../../dev/servers/ticketing/fixtures/test-cards';
import type { PaymentParams } from '../../src/page/payment/payment-params';
import { fillStorage } from './full-storage';
import { TERMS, useTermsPage } from './terms-page';
import { type Trip, checkedOutTrip, tripForPayment } from './trip-setup';
import { useHarness } from './use-harness';

const COMPLETE = '/view/order-complete.html';
const PAYMENT = '/view/payment.html';
const PAYPAL_RETURN = '/view/paypal-pay.html';
const SYSTEM_ERROR = 'System Error!';
/**
 * Request keys by pay type: the same string scripts the server's reply and finds the request in
 * the journal. A table row therefore needs only the number; pay type 3, for example, is scripted
 * under payment?m=reloadCard.
 */
const PAY_KEYS = {
  1: 'payment?m=point',
  2: 'payment?m=paypalCheckout',
  3: 'payment?m=reloadCard',
  4: 'payment?m=card',
};
type PayType = keyof typeof PAY_KEYS;

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });

const PROTECTED = { day: 2, protection: true };
const payRecord = (trip: Trip, payType: PayType): PaymentParams =>
  testPayRecord(trip.key, trip.total, payType, TEST_CARD) as PaymentParams;

const termsPage = useTermsPage(h);

/**
 * The indicator counts as shown while #loading lacks the class dn. The page must have that
 * element: without it the evaluation throws instead of reading as hidden.
 */
const fullLoadingShown = (frame: Frame) =>
  frame.evaluate(() => !document.getElementById('loading')!.classList.contains('dn'));
const alerts = async () => (await h.messages('alert')).map((m) => m.data.msg as string);

describe('Agree', () => {
  it('tapped three times while the cipher loads late: the indicator at once, one pay request, one order', async () => {
    const trip = await checkedOutTrip(h, PROTECTED);
    // Set before the terms page opens, so the cipher's file is still on its way when Agree is
    // tapped. The checks up to the empty journal have to run within these 1500 ms.
    h.server.delayFile('card-cipher', 1500);
    // Counted beforehand because the check at the end is relative: exactly one more order than
    // now, whatever the server already holds.
    const orders = h.server.state.orders.size;
    const frame = await termsPage(payRecord(trip, 4));
    await frame.click('[sid=agreeBtn]');
    expect(await fullLoadingShown(frame)).toBe(true);
    // The indicator covers the button; taps that reach it all the same do nothing more.
    await frame.dispatchEvent('[sid=agreeBtn]', 'click');
    await frame.dispatchEvent('[sid=agreeBtn]', 'click');
    expect(h.journal(PAY_KEYS[4])).toHaveLength(0);
    await h.waitForPage(COMPLETE);
    await expect.poll(() => h.journal(PAY_KEYS[4]).length).toBe(1);
    expect(h.server.state.orders.size).toBe(orders + 1);
    expect(await alerts()).toEqual([]);
  });

  it('PayPal with the store full: the token cannot be kept, so nothing is checked out and the page stays', async () => {
    const trip = await tripForPayment(h, PROTECTED);
    const frame = await termsPage(payRecord(trip, 2));
    // Filled after the page has opened, so opening it still has room to store; it is the token's
    // write on Agree that fails.
    await fillStorage(h);
    await frame.click('[sid=agreeBtn]');
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    expect(await fullLoadingShown(frame)).toBe(false);
    expect(h.journal(PAY_KEYS[2])).toHaveLength(0);
    expect(await h.messages('openPage')).toEqual([]);
    expect(await h.topUrl()).toBe(TERMS);
  });
});

describe('pay replies', () => {
  // Status 0 says paid, and the three rows spoil the order id in three ways: left out, null, and
  // an object in place of a plain id. Each row uses another pay type, so three request keys are
  // covered.
  it.each<{ payType: PayType; result: string; script: ScriptedReply }>([
    { payType: 4, result: 'absent', script: { status: 0 } },
    { payType: 1, result: 'null', script: { status: 0, fields: { result: null } } },
    { payType: 3, result: 'a record', script: { status: 0, fields: { result: { orderId: 7 } } } },
  ])(
    'pay type $payType, paid with the order id $result: its failure text, the token gone, no page opened',
    async ({ payType, script }) => {
      const trip = await checkedOutTrip(h, PROTECTED);
      h.server.script(PAY_KEYS[payType], script);
      const frame = await termsPage(payRecord(trip, payType));
      await frame.click('[sid=agreeBtn]');
      expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
      expect(await fullLoadingShown(frame)).toBe(false);
      expect(await h.storage.get('paymentToken')).toBeNull();
      await h.answerDialog('ok');
      // That nothing happens cannot be waited for, so the page gets 600 ms after the alert is
      // closed; opening a page or going back within that time would show in the message lists
      // below.
      await h.browserPage.waitForTimeout(600);
      expect(await h.messages('openPage')).toEqual([]);
      expect(await h.messages('back')).toEqual([]);
      expect(await h.topUrl()).toBe(TERMS);
    },
  );

  // What follows the closed alert depends on the reply: code 200 with an unknown or absent status
  // goes back one page, while code 403 and the bodies without a code, {} and [], lead to the sales
  // page. A script without json keeps code 200 unless it sets its own.
  it.each<{ payType: PayType; reply: string; script: ScriptedReply; then: 'back' | 'openSalesPage' }>([
    { payType: 4, reply: '{code:200,status:99}', script: { status: 99 }, then: 'back' },
    { payType: 1, reply: '{code:200}', script: {}, then: 'back' },
    { payType: 3, reply: '{code:403}', script: { code: 403 }, then: 'openSalesPage' },
    { payType: 2, reply: '{code:200,status:99}', script: { status: 99 }, then: 'back' },
    { payType: 2, reply: '{}', script: { json: {} }, then: 'openSalesPage' },
    { payType: 4, reply: '[]', script: { json: [] }, then: 'openSalesPage' },
  ])('pay type $payType refused by $reply without a message: "System Error!"', async (row) => {
    const trip = await checkedOutTrip(h, PROTECTED);
    h.server.script(PAY_KEYS[row.payType], row.script);
    const frame = await termsPage(payRecord(trip, row.payType));
    await frame.click('[sid=agreeBtn]');
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    await h.answerDialog('ok');
    await h.waitForMessage(row.then);
  });
});

describe('replies with nothing to say', () => {
  it.each<{ what: string; reply: ScriptedReply }>([
    { what: 'unlisted status', reply: { status: 99 } },
    { what: '{code:403}', reply: { code: 403 } },
  ])('the PayPal completion refused with an $what and no msg: "System Error!"', async ({ reply }) => {
    // Stored by hand, because the return page is opened directly here and no checkout has run
    // before it to leave a token.
    await h.storage.set('paymentToken', 'pt-checked-out');
    // This reply lets the page go on from the token status to paypalPay, which is the request
    // refused here; the journal count at the end shows it was reached, and once.
    h.server.script('payment?m=getTokenStatus', { status: 2, fields: { type: 2, paypalStatus: 0 } });
    h.server.script('payment?m=paypalPay', reply);
    await h.openPage(PAYPAL_RETURN, { paypalToken: 'EC-1', paypalPayerID: 'P-1' }, null, {});
    expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
    expect(h.journal('payment?m=paypalPay')).toHaveLength(1);
  });

  it.each<{ page: string; key: string; reply: ScriptedReply; params: object | null }>([
    { page: PAYMENT, key: 'payment?m=getTripPlan4pay', reply: { json: {} }, params: { backIndex: 3 } },
    { page: COMPLETE, key: 'user?m=getOrder', reply: { json: [] }, params: { orderId: 5 } },
    { page: PAYPAL_RETURN, key: 'payment?m=getTokenStatus', reply: { json: {} }, params: {} },
    { page: '/view/sale-index.html', key: 'bus?m=city', reply: { json: [] }, params: null },
  ])(
    '$page, its first request answered $reply.json: "System Error!"',
    async ({ page, key, reply, params }) => {
      // Both keys are stored for every row, needed or not: the payment page leaves without a
      // request when it finds no trip key, and then the scripted reply would not be used.
      await h.storage.set('trip-plan-key', 'TRIP-1');
      await h.storage.set('paymentToken', 'pt-1');
      h.server.script(key, reply);
      await h.openPage(page, params, null, {});
      expect((await h.waitForDialog('alert')).message).toBe(SYSTEM_ERROR);
      expect(h.journal(key)).toHaveLength(1);
    },
  );
});
