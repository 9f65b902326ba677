// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserStatus } from '../util/user-status';
import { DataDebug, DataHandler } from './data-handler';
import { LocalDataHandler, cannedReplies } from './local-data-handler';
import { NetDataHandler } from './net-data-handler';

const sent: { method: string; data: Record<string, any> }[] = [];
const L = LocalDataHandler as Required<typeof LocalDataHandler>;

beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
  resetUserStatus({ accessToken: 'old-token', isLogin: 0 });
});
afterEach(() => vi.restoreAllMocks());

type Call = (listener: object, fn: (...values: unknown[]) => unknown) => unknown;

// Arguments the canned members ignore: any date, any cities, any code give the same reply.
const CASES: { name: string; call: Call; payload: unknown[] }[] = [
  {
    name: 'loginRequest',
    call: (l, fn) => L.loginRequest({ email: 'x@example.com', password: 'p' }, l, fn as never),
    payload: [cannedReplies.login.result],
  },
  { name: 'logoutRequest', call: (l, fn) => L.logoutRequest(l, fn as never), payload: [] },
  { name: 'loadCitys', call: (l, fn) => L.loadCitys(l, fn as never), payload: [cannedReplies.cityList] },
  {
    name: 'getSchedule',
    call: (l, fn) => L.getSchedule('01/01/1999', 77, 78, fn as never, l),
    payload: [cannedReplies.scheduleSearch],
  },
  {
    name: 'getBusStopLocations',
    call: (l, fn) => L.getBusStopLocations(999, fn as never, l),
    payload: [cannedReplies.stops],
  },
  {
    name: 'getTripPlanForPay',
    call: (l, fn) => L.getTripPlanForPay(l, fn as never),
    payload: [cannedReplies.tripPlanForPay.result],
  },
  {
    name: 'getCardListRequest',
    call: (l, fn) => L.getCardListRequest(l, fn as never),
    payload: [cannedReplies.cardList.result.list],
  },
  {
    name: 'getUserPayInfoRequest',
    call: (l, fn) => L.getUserPayInfoRequest(l, fn as never),
    payload: [cannedReplies.paymentData],
  },
  {
    name: 'validateCredit',
    call: (l, fn) => L.validateCredit('ANYTHING', l, fn as never),
    payload: [cannedReplies.coupon],
  },
];

describe('canned replies', () => {
  it.each(CASES)('$name answers before it returns, with no request and no message', ({ call, payload }) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const listener = {};
    const fn = vi.fn(() => 'listener result');
    expect(call(listener, fn)).toBe('listener result');
    expect(fn.mock.calls).toEqual([payload]);
    expect(fn.mock.contexts[0]).toBe(listener);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('the access token goes to the user record and the shell; the callback is never called', async () => {
    const callback = vi.fn();
    await L.getAccessToken(callback);
    expect(callback).not.toHaveBeenCalled();
    const saved = sent.filter((m) => m.method === 'saveUserInfo');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.data.accessToken).toBe(cannedReplies.accessToken.result);
  });

  it('keeps the forms the pages read', () => {
    const cities = cannedReplies.cityList.results;
    expect(cities).toHaveLength(49);
    expect(cities[0]!.cityList).toHaveLength(48);
    expect(cities.slice(1).every((c) => c.cityList.length === 1 && c.cityList[0]!.id === cities[0]!.id)).toBe(
      true,
    );
    expect(cities.every((c) => /^[^,]+, [A-Z]{2}$/.test(c.name))).toBe(true);
    expect(cannedReplies.scheduleSearch.results[0]!.scheduleCode).toMatch(/^ZV\d+$/);
    expect(
      cannedReplies.cardList.result.list.map((c) => [String(c.cardNum).length, c.cardId, c.type]),
    ).toEqual([
      [14, 1, 1],
      [14, 2, 2],
    ]);
    const leg = cannedReplies.tripPlanForPay.result.goSchedule;
    expect(leg.dropoffTime).toBeLessThan(leg.pickupTime);
    expect(leg.tickets.map((t) => [t.ticketType, t.soldIdx])).toEqual([
      [1, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    expect(cannedReplies.accessToken.result).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(cannedReplies.stops.pickupStopLocations.map((s) => s.type)).toEqual([1, 1]);
    expect(cannedReplies.stops.dropoffStopLocations.map((s) => s.type)).toEqual([2]);
    expect(cannedReplies.coupon.status).toBe(0);
  });

  it('with the switch off, DataHandler is the server namespace and reaches no canned reply', () => {
    expect(DataDebug).toBe(false);
    expect(DataHandler).toBe(NetDataHandler);
    for (const name of Object.keys(LocalDataHandler) as (keyof typeof LocalDataHandler)[]) {
      expect(DataHandler[name]).not.toBe(LocalDataHandler[name]);
    }
  });
});
