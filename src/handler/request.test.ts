// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../util/constants';
import { NO_PAYLOAD, looseIs, request, type RequestDescription } from './request';
import { useRequestTestKit, type ScriptedReply } from '../../test/kit/request-test-kit';

const kit = useRequestTestKit();

function listen() {
  const page = { got: [] as unknown[][] };
  const fn = vi.fn(function (this: typeof page, ...args: unknown[]) {
    this.got.push(args);
  });
  return { page, fn };
}

async function run(description: Partial<RequestDescription<any>>, reply?: ScriptedReply) {
  if (reply) kit.script('user?m=myProfile', reply);
  const { page, fn } = listen();
  await request({ path: 'GET_MY_PROFILE_URL', indicator: 'full', ...description }, page, fn);
  return { page, fn };
}

describe('request pattern', () => {
  it('closes the indicator and logs the reply before the listener gets its payload', async () => {
    kit.script('user?m=myProfile', { json: { code: '200', result: { email: 'a@b.c' } } });
    let seen: { showing: boolean; logged: boolean } | undefined;
    const page = {};
    const sent = request(
      { path: 'GET_MY_PROFILE_URL', indicator: 'full', payload: 'result' },
      page,
      function (this: unknown, payload: unknown) {
        expect(this).toBe(page);
        expect(payload).toEqual({ email: 'a@b.c' });
        seen = {
          showing: kit.showing('full'),
          logged: kit.messages('log').some((m) => String(m.data.msg).includes('"email":"a@b.c"')),
        };
      },
    );
    expect(kit.showing('full')).toBe(true);
    await sent;
    expect(seen).toEqual({ showing: false, logged: true });
    expect(kit.journal()[0]!.method).toBe('GET');
  });

  it.each<[string, ScriptedReply, string]>([
    ['code 500 without a message', { json: { code: 500 } }, Constants.SYSTEM_ERROR],
    ['code 201 with msg', { json: { code: 201, msg: 'No seats.', error: 'x' } }, 'No seats.'],
    ['code 201 with only error', { json: { code: 201, error: 'Bad date.' } }, 'Bad date.'],
    ['a reply that is not a record', { json: null }, Constants.SYSTEM_ERROR],
    ['a body that is not JSON', { body: '<html>' }, Constants.NETWORD_ERROR],
    ['an HTTP failure', { http: 503, body: '{}' }, Constants.NETWORD_ERROR],
    ['a dropped connection', { drop: true }, Constants.NETWORD_ERROR],
  ])('%s shows its text and closes the indicator', async (_name, reply, text) => {
    const { fn } = await run({}, reply);
    expect(kit.alerts()).toEqual([text]);
    expect(kit.showing('full')).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs the close action when the alert of a failed reply is closed, not after a network failure', async () => {
    const openSales = vi.fn();
    await run({ afterAlert: openSales }, { json: { code: 500 } });
    kit.answerDialog();
    expect(openSales).toHaveBeenCalledOnce();
    await run({ afterAlert: openSales }, { drop: true });
    kit.answerDialog();
    expect(openSales).toHaveBeenCalledOnce();
  });

  const rule = {
    status: {
      pass: [0],
      texts: { 1: 'Email already exists.', 20803: 'Invalid Email Address.' },
      alert: [7],
      other: 'ignore',
    },
  } as const;
  it.each([
    ['0', 'listener', []],
    [1, 'alert', ['Email already exists.']],
    ['20803', 'alert', ['Invalid Email Address.']],
    [7, 'alert', ['server says 7']],
    [4, 'nothing', []],
    [undefined, 'nothing', []],
    ['', 'nothing', []],
  ])('status %s: %s', async (status, outcome, alerts) => {
    const { fn } = await run(rule, { json: { code: 200, status, msg: `server says ${status}` } });
    expect(fn).toHaveBeenCalledTimes(outcome === 'listener' ? 1 : 0);
    expect(kit.alerts()).toEqual(alerts);
    expect(kit.showing('full')).toBe(false);
  });

  it('hands no argument, or a picked part, and stays quiet where told', async () => {
    const none = await run({ payload: NO_PAYLOAD }, { json: { code: 200, result: 1 } });
    expect(none.page.got).toEqual([[]]);
    const picked = await run({ payload: (r: any) => r.list.length }, { json: { code: 200, list: [1, 2] } });
    expect(picked.page.got).toEqual([[2]]);
    await run({ quiet: 'reply' }, { json: { code: 500 } });
    await run({ quiet: 'all' }, { drop: true });
    expect(kit.alerts()).toEqual([]);
    await run({ quiet: 'reply' }, { drop: true });
    expect(kit.alerts()).toEqual([Constants.NETWORD_ERROR]);
  });

  it('passes any parsed reply without a code test, and tests the tracker code 0', async () => {
    const untested = await run({ code: null }, { json: { code: 500 } });
    expect(untested.page.got).toEqual([[{ code: 500 }]]);
    const tracker = listen();
    kit.script('route/list-busline-v2', { json: { code: '0', result: { data: [] } } });
    await request({ path: 'ROUTE_LIST_BUSLINE_URL', code: 0 }, tracker.page, tracker.fn);
    expect(tracker.fn).toHaveBeenCalledOnce();
    expect(kit.journal().at(-1)!.fields).not.toHaveProperty('accessToken');
  });

  it('closes what the request opened when the sign-in rules drop it', async () => {
    kit.signIn({ autoLoginCode: '' });
    const { fn } = await run({ indicator: 'noBackground', closes: ['noBackground', 'full'] });
    expect(kit.journal()).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
    expect(kit.showing('noBackground')).toBe(false);
    expect(kit.messages('openPage')[0]!.data.url).toBe(Constants.PAGE_URL_LOGIN);
  });

  it('closes what the request opened when it was held for an automatic login that was refused', async () => {
    kit.signIn({}, Date.now() - 3 * 3_600_000);
    kit.script('user?m=autoLogin', { json: { code: 200, status: 1 } });
    const { fn } = await run({});
    expect(kit.journal().map((r) => r.key)).toEqual(['user?m=autoLogin']);
    expect(fn).not.toHaveBeenCalled();
    expect(kit.showing('full')).toBe(false);
    expect(kit.alerts()).toEqual([Constants.ALERT_LOGIN_TIMEOUT_ERROR]);
  });

  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 0 ', 0, true],
    ['', 0, false],
    [null, 0, false],
    ['2OO', 200, false],
  ])('looseIs(%j, %j) is %s', (value, expected, result) => {
    expect(looseIs(value, expected)).toBe(result);
  });
});
