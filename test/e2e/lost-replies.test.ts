/**
 * Replies lost on a coach's mobile network, through the stand-in shell and servers: a card payment
 * whose reply never came back (the server paid, or never heard of it), a guest's order complete page
 * whose order and bookings are lost on the way, and a home carousel rebuilt while another page covered
 * it whose next rebuild is lost.
 */
import { describe, expect, it } from 'vitest';
import { TEST_CARD, testPayRecord } from '../../dev/servers/ticketing/fixtures/test-cards';
import type { PaymentParams } from '../../src/page/payment/payment-params';
import { BAR, HELP, HOME, openHome } from './home-screen';
import { swipeLeft } from './passenger';
import { TERMS, useTermsPage } from './terms-page';
import { shown } from './screen';
import { checkedOutTrip } from './trip-setup';
import { useHarness } from './use-harness';

const COMPLETE = '/view/order-complete.html';
const CARD_PAY = 'payment?m=card';
const NET = 'Internet is unavailable. Please check and try again.';
/** A guest's bookings, kept on the phone. */
const BOOKINGS = 'local-storage-my-bookings';

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
const termsPage = useTermsPage(h);

describe('a card payment whose reply is lost', () => {
  it.each([
    { lost: 'after the server paid', served: true, pays: 1 },
    { lost: 'before the server heard of it', served: false, pays: 2 },
  ])('$lost: the second Agree leads to the one order, paid once', async ({ served, pays }) => {
    const trip = await checkedOutTrip(h, { day: 2, protection: true });
    const ordersBefore = h.server.state.orders.size;
    h.server.script(CARD_PAY, { drop: true, served });
    const frame = await termsPage(testPayRecord(trip.key, trip.total, 4, TEST_CARD) as PaymentParams);
    await frame.click('[sid=agreeBtn]');
    expect((await h.waitForDialog('alert')).message).toBe(NET);
    await h.answerDialog('ok');
    expect(await h.topUrl()).toBe(TERMS);

    await frame.click('[sid=agreeBtn]');
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === COMPLETE);
    expect(h.server.state.orders.size).toBe(ordersBefore + 1);
    const orderId = [...h.server.state.orders.keys()].at(-1);
    expect(opened.data.params).toEqual({ orderId });
    expect(h.journal(CARD_PAY)).toHaveLength(pays);
    // The order complete page asks for the order it shows.
    await h.waitForPage(COMPLETE);
    await expect.poll(() => h.journal('user?m=getOrder').length).toBe(1);
    expect(await h.dialog()).toBeNull();
  });
});

describe('the order complete page of a guest', () => {
  it('asks again for the order and its bookings once each lost reply is told: the total shows, the booking is kept', async () => {
    const trip = await checkedOutTrip(h, { day: 2, protection: true });
    h.server.script('user?m=getOrder', { drop: true });
    h.server.script('user?m=getMyTripsByOrderId', { drop: true });
    const frame = await termsPage(testPayRecord(trip.key, trip.total, 4, TEST_CARD) as PaymentParams);
    await frame.click('[sid=agreeBtn]');
    const complete = await h.waitForPage(COMPLETE);
    const orderId = [...h.server.state.orders.keys()].at(-1);
    // Only this order's requests: a page of the test before may still be asking for its own.
    const asked = (key: string) => h.journal(key).filter((e) => e.fields.orderId === String(orderId));
    const keys = ['user?m=getOrder', 'user?m=getMyTripsByOrderId'];
    // The two requests go out together, so either loss can be told first; each is asked again only
    // once its alert has been closed.
    for (let told = 1; told <= 2; told++) {
      await expect.poll(async () => (await h.messages('alert')).length).toBeGreaterThanOrEqual(told);
      expect((await h.waitForDialog('alert')).message).toBe(NET);
      // Nothing is asked again before an alert has been closed.
      if (told === 1) for (const key of keys) expect(asked(key).length).toBeLessThanOrEqual(1);
      await h.answerDialog('ok');
    }
    for (const key of keys) await expect.poll(() => asked(key).length).toBe(2);
    await expect.poll(() => shown(complete, 'totalBox')).toBe(true);
    await expect
      .poll(async () => JSON.stringify(await h.storage.get(BOOKINGS)))
      .toContain(`"orderId":${orderId}`);
    expect(await h.dialog()).toBeNull();
  });

  it('every ask for the bookings lost: the ticket detail tap asks again and opens My Bookings with the booking', async () => {
    const trip = await checkedOutTrip(h, { day: 2, protection: true });
    const BY_ORDER = 'user?m=getMyTripsByOrderId';
    for (let i = 0; i < 4; i++) h.server.script(BY_ORDER, { drop: true });
    const frame = await termsPage(testPayRecord(trip.key, trip.total, 4, TEST_CARD) as PaymentParams);
    await frame.click('[sid=agreeBtn]');
    const complete = await h.waitForPage(COMPLETE);
    const orderId = [...h.server.state.orders.keys()].at(-1);
    const asked = () => h.journal(BY_ORDER).filter((e) => e.fields.orderId === String(orderId)).length;
    for (let told = 1; told <= 4; told++) {
      await expect.poll(async () => (await h.messages('alert')).length).toBe(told);
      await h.waitForDialog('alert');
      await h.answerDialog('ok');
    }
    await complete.waitForTimeout(300);
    expect(asked()).toBe(4);
    expect(await h.storage.get(BOOKINGS)).toBeNull();

    await complete.click('[sid=ticketDetail]');
    await h.waitForMessage('openPage', (m) => m.data.url === '/view/my-booking-list.html');
    expect(asked()).toBe(5);
    expect(JSON.stringify(await h.storage.get(BOOKINGS))).toContain(`"orderId":${orderId}`);
  });
});

describe('the home carousel', () => {
  it('rebuilt under another page, then its next rebuild lost: a swipe still moves it', async () => {
    const home = await openHome(h, 5);
    // The rebuild of a return home arrives while the help page covers the home screen again.
    h.server.script(BAR, { delayMs: 800 });
    const help = await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
    await help.waitForTimeout(50);
    expect(await h.pressLeft()).toBe(true);
    await h.waitForPage(HOME);
    await h.pushPage(HELP, null, { title: 'Help', leftBtnType: 1 });
    await expect.poll(() => h.journal(BAR).length).toBe(2);
    await h.browserPage.waitForTimeout(1000);
    // Back home, where the rebuild is lost on the way.
    h.server.script(BAR, { drop: true });
    expect(await h.pressLeft()).toBe(true);
    await h.waitForPage(HOME);
    expect((await h.waitForDialog('alert')).message).toBe(NET);
    await h.answerDialog('ok');

    await swipeLeft(home, '[sid=barListBox]');
    const active = () =>
      home.locator('.carousel-slide-active').evaluate((s) => [...s.parentElement!.children].indexOf(s));
    await expect.poll(active).toBe(1);
    await home.waitForTimeout(400);
    expect(await active()).toBe(1);
    const shift = await home.locator('[sid=barListBox]').evaluate((l) => l.style.transform);
    expect(shift).not.toBe('translate3d(0px, 0px, 0px)');
  });
});
