/**
 * The PayPal return page's one-second poll through a network outage, with the clock held: the polls go
 * on, the passenger is told the network text once per outage and again only after a poll got through.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useHarness } from './use-harness';

const PAYPAL_RETURN = '/view/paypal-pay.html';
const STATUS = 'payment?m=getTokenStatus';
const NETWORK = 'Internet is unavailable. Please check and try again.';
const CONFIRMING = { status: 2, fields: { type: 2, paypalStatus: 1 } };

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });
afterEach(() => h.clock.resume().catch(() => undefined));

const networkAlerts = async () => (await h.messages('alert')).filter((m) => m.data.msg === NETWORK).length;

/** One tick of the poll: its request has reached the server and its outcome has been handled. */
async function tick(frame: Frame): Promise<void> {
  const asked = h.journal(STATUS).length;
  await h.clock.runFor(1000);
  await expect.poll(() => h.journal(STATUS).length).toBe(asked + 1);
  await expect.poll(() => frame.$eval('#loadingSub', (el) => el.classList.contains('dn'))).toBe(true);
}

describe('the PayPal return page in an outage', () => {
  it('tells the network text once per outage, while the polls go on', async () => {
    await h.storage.set('paymentToken', 'pt-outage');
    h.server.script(STATUS, CONFIRMING);
    const frame = await h.openPage(PAYPAL_RETURN, { paypalToken: 'EC-1', paypalPayerID: 'P-1' }, null, {});
    await expect.poll(() => h.journal(STATUS).length).toBe(1);
    await h.clock.pauseAt((await frame.evaluate(() => Date.now())) + 10);

    for (let i = 0; i < 4; i++) h.server.script(STATUS, { drop: true });
    for (let i = 0; i < 4; i++) await tick(frame);
    await expect.poll(networkAlerts).toBe(1);

    // One poll gets through; the next outage is told again, once.
    h.server.script(STATUS, CONFIRMING);
    await tick(frame);
    for (let i = 0; i < 3; i++) h.server.script(STATUS, { drop: true });
    for (let i = 0; i < 3; i++) await tick(frame);
    await expect.poll(networkAlerts).toBe(2);
    expect(h.journal(STATUS)).toHaveLength(9);
    expect(await h.topUrl()).toBe(PAYPAL_RETURN);
  });

  it('a first status lost on the way is asked again each second until one gets through, told once', async () => {
    await h.storage.set('paymentToken', 'pt-first-lost');
    h.server.script(STATUS, { drop: true });
    const frame = await h.openPage(PAYPAL_RETURN, { paypalToken: 'EC-2', paypalPayerID: 'P-2' }, null, {});
    await expect.poll(() => h.journal(STATUS).length).toBe(1);
    await expect.poll(networkAlerts).toBe(1);
    await h.clock.pauseAt((await frame.evaluate(() => Date.now())) + 10);
    h.server.script(STATUS, { drop: true });
    await tick(frame);
    h.server.script(STATUS, CONFIRMING);
    await tick(frame);
    h.server.script(STATUS, { status: 0, fields: { result: 4711 } });
    await h.clock.runFor(1000);
    const opened = await h.waitForMessage('openPage', (m) => m.data.url === '/view/order-complete.html');
    expect(opened.data.params).toEqual({ orderId: 4711 });
    expect(await networkAlerts()).toBe(1);
  });
});
