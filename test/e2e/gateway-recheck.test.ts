/**
 * The gateway sign-on's re-check when its answer is lost or fails, on a probe page against the stand-in
 * gateway with the page's clock held: the re-check is tried again at the ten-second floor, one pending
 * at a time, and once answered it follows the allowance again.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLIENT_INFO_PATH, type GatewayReply } from '../../dev/servers/gateway';
import { bundleProbe, holdGatewayProbe } from './probe-page';
import { useHarness } from './use-harness';

const PROBE = '/view/probe-gateway.html';
const PROBE_ENTRY = `
import './src/util/boot';
import { RegisterNetwork, setGatewaySettings, resetRegisterNetwork } from './src/util/register-network';
const w = window as any;
Object.assign(w, { setGatewaySettings, resetRegisterNetwork });
w.listened = 0;
w.register = () => RegisterNetwork.register(() => w.listened++);
// Re-checks put off to the floor, counted as they are set: the gateway's request is in its journal
// before the page has handled the answer, and the floor runs from that moment.
w.floorWaits = 0;
const setTimer = window.setTimeout;
window.setTimeout = ((run: TimerHandler, delay?: number, ...rest: unknown[]) => {
  if (delay === 10_000) w.floorWaits++;
  return setTimer(run, delay, ...rest);
}) as typeof window.setTimeout;
`;
const PROBE_HTML =
  '<!doctype html><html><head><script src="/shell/sink.js"></script>' +
  '<script src="/probe/gateway.js"></script></head><body></body></html>';

let runtime: string;
beforeAll(async () => {
  runtime = await bundleProbe(PROBE_ENTRY);
});
const h = useHarness({
  clock: '2026-03-02T09:00:00',
  routes: {
    [`**${PROBE}`]: (route) => route.fulfill({ contentType: 'text/html', body: PROBE_HTML }),
    '**/probe/gateway.js': (route) => route.fulfill({ contentType: 'text/javascript', body: runtime }),
  },
});

let probe: Frame;
/** The page's clock, held, in seconds. */
let nowS = 0;
beforeEach(async () => {
  probe = await h.openPage(PROBE);
  nowS = await holdGatewayProbe(h, probe);
});
afterEach(async () => {
  await h.clock.resume().catch(() => undefined);
});

const asked = () => h.server.gateway.journal(CLIENT_INFO_PATH).length;
const signedOn = (allowTime: number): GatewayReply => ({
  answer: { login: '1', loginTime: nowS, allowTime },
});
/** Moves the page's clock on and waits until the checks due by then have been asked. */
async function after(ms: number, checks: number): Promise<void> {
  const before = asked();
  await h.clock.runFor(ms);
  // No check due: the gateway's answers travel in real time, so one sent would be in within this.
  if (checks === before) await new Promise((done) => setTimeout(done, 300));
  await expect.poll(asked).toBe(checks);
}

describe('a re-check whose answer is lost or fails', () => {
  it.each<[string, GatewayReply]>([
    ['no call back', { noCallBack: true }],
    ['an HTTP failure', { http: 500 }],
    ['an answer that is no record', { answer: 'signed on' }],
    ['"1" without its times', { answer: { login: '1' } }],
  ])('%s: tried again at the floor, then the allowance rules again', async (_, failure) => {
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(600));
    await probe.evaluate(() => void (window as any).register());
    await expect.poll(() => probe.evaluate(() => (window as any).listened)).toBe(1);
    // The re-check a minute before the allowance ends, answered with a failure.
    h.server.gateway.script(CLIENT_INFO_PATH, failure);
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(1200));
    await after(540_000, 2);
    await expect.poll(() => probe.evaluate(() => (window as any).floorWaits)).toBe(1);
    await after(9_000, 2);
    await after(1_000, 3);
    await expect.poll(() => probe.evaluate(() => (window as any).listened)).toBe(2);
    // Answered: the next re-check comes a minute before the new allowance ends, and only that one.
    h.server.gateway.script(CLIENT_INFO_PATH, signedOn(3600));
    await after(580_000, 3);
    await after(10_000, 4);
    await after(60_000, 4);
  });
});
