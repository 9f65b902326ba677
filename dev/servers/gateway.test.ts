// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewaySettings } from '../gateway-settings';
import { CLIENT_INFO_PATH, type Gateway, VALIDATE_CODE_PATH, startGateway } from './gateway';

/**
 * Runs one gateway on a free loopback port and talks to it over real HTTP, putting it back to its
 * starting state before each test. Requests go through one helper, which reads the JSONP reply as
 * text and parses the value out instead of running the script. The tests cover the callback name,
 * sign-on until it runs out, and scripted answers, which are used up in the order they were lined
 * up.
 */
let gateway: Gateway;
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/** The script the gateway answers, and the value it calls back with. */
async function ask(
  path: string,
  fields: Record<string, string>,
): Promise<{ status: number; answer?: unknown }> {
  const url = new URL(path, gateway.origin);
  url.search = new URLSearchParams(fields).toString();
  const reply = await fetch(url);
  const text = await reply.text();
  // The pattern is tied to the name cb, so only a request with that call_back can yield an answer.
  // For an error text or a script that calls nothing, `answer` is left out of the result.
  const called = /^cb\((.*)\);$/s.exec(text);
  return { status: reply.status, ...(called ? { answer: JSON.parse(called[1]!) } : {}) };
}
const { clientId, clientSecret, code } = gatewaySettings();
const signOn = { client_id: clientId, client_secret: clientSecret, as_type: '6', code, call_back: 'cb' };

describe('the gateway stand-in', () => {
  it.each(['alert(1)', 'cb;x', '', '1cb', 'a.b'])('calls back only an identifier, not %j', async (name) => {
    expect((await ask(CLIENT_INFO_PATH, { call_back: name })).status).toBe(400);
  });

  it('signs on only with the client credentials, for its allowance', async () => {
    let now = Date.parse('2026-03-02T09:00:00Z');
    gateway.setClock(() => now);
    gateway.setAllowance(120);
    expect((await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).answer).toEqual({ login: '0' });
    expect((await ask(VALIDATE_CODE_PATH, { ...signOn, client_secret: 'WRONG' })).answer).toMatchObject({
      code: 1,
    });
    expect((await ask(VALIDATE_CODE_PATH, { ...signOn, as_type: '5' })).answer).toMatchObject({ code: 1 });
    // The getter gives the stored sign-on even when it has run out, so undefined shows that
    // neither refused request stored one.
    expect(gateway.signedOn).toBeUndefined();
    expect((await ask(VALIDATE_CODE_PATH, signOn)).answer).toMatchObject({ code: 0 });
    expect((await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).answer).toEqual({
      login: '1',
      loginTime: now / 1000,
      allowTime: 120,
    });
    // Sign-on lasts while the time is below loginTime + allowTime, so exactly 120 seconds later it
    // is already over.
    now += 120_000;
    expect((await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).answer).toEqual({ login: '0' });
    expect(gateway.journal().map((e) => e.path)).toEqual([
      CLIENT_INFO_PATH,
      VALIDATE_CODE_PATH,
      VALIDATE_CODE_PATH,
      VALIDATE_CODE_PATH,
      CLIENT_INFO_PATH,
      CLIENT_INFO_PATH,
    ]);
  });

  it('answers as scripted: a value, a script that calls nothing, an HTTP failure', async () => {
    gateway.script(CLIENT_INFO_PATH, { answer: { login: 7 } });
    gateway.script(CLIENT_INFO_PATH, { noCallBack: true });
    gateway.script(CLIENT_INFO_PATH, { delayMs: 10, then: { http: 503 } });
    expect(await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).toEqual({ status: 200, answer: { login: 7 } });
    expect(await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).toEqual({ status: 200 });
    expect(await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).toEqual({ status: 503 });
    // The three scripts are used up, so the gateway gives its own answer again.
    expect((await ask(CLIENT_INFO_PATH, { call_back: 'cb' })).answer).toEqual({ login: '0' });
  });
});
