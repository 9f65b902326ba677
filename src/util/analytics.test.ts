/*
 * Checks the event name table and the two roads logEvent can take. The shell module and the web
 * mode switch are replaced by mocks over one shared record, bridge: a test sets webMode before the
 * call and afterwards reads from calls what went to the shell. That record is reset before each
 * test, so neither a mode nor a sent event carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const bridge = vi.hoisted(() => ({ webMode: false, calls: [] as [string, Record<string, unknown>][] }));

vi.mock('./sdk', () => ({
  SDK: {
    firebaseAnalytics: (event: string, params: Record<string, unknown>) => bridge.calls.push([event, params]),
  },
}));
vi.mock('./global', () => ({ Global: { isWebModel: () => bridge.webMode } }));

import { FirebaseUtil } from './analytics';

beforeEach(() => {
  bridge.webMode = false;
  bridge.calls.length = 0;
});

describe('FirebaseUtil', () => {
  it('holds the 44 event names, each under EVENT_ and its name in capitals', () => {
    const entries = Object.entries(FirebaseUtil).filter(([key]) => key.startsWith('EVENT_'));
    expect(entries).toHaveLength(44);
    // Rebuilds the key from the value: tracker_by_routeId must sit under EVENT_TRACKER_BY_ROUTEID.
    for (const [key, name] of entries) expect(key).toBe(`EVENT_${String(name).toUpperCase()}`);
    // A Set drops duplicates, so a size of 44 means no two keys share a name.
    expect(new Set(entries.map(([, name]) => name)).size).toBe(44);
  });

  it.each([
    ['EVENT_TRACKER_BY_ROUTEID', 'tracker_by_routeId'],
    ['EVENT_TRACKER_BY_SCHEDULEID', 'tracker_by_scheduleId'],
    ['EVENT_TICKET_ADD_CALENDER', 'ticket_add_calender'],
    ['EVENT_TICKET_ONE_WAY_CHECK_OUT', 'ticket_one_way_check_out'],
    ['EVENT_VIEW_ITEM', 'view_item'],
    ['EVENT_REVIEW_PRODUCT', 'review_product'],
    ['EVENT_TRANSACT', 'transact'],
    ['EVENT_SIGN_UP', 'sign_up'],
    ['EVENT_LOG_OUT', 'log_out'],
    ['EVENT_ADD_PAYMENT_INFO', 'add_payment_info'],
  ])('%s is "%s"', (key, name) => {
    expect((FirebaseUtil as Record<string, unknown>)[key]).toBe(name);
  });

  it('hands the event and its parameters to the shell unchanged', () => {
    const params = { totalPrice: '127.50', orderId: 88 };
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TRANSACT, params);
    expect(bridge.calls).toEqual([['transact', params]]);
    // toEqual would also accept a copy; toBe demands the very object passed in.
    expect(bridge.calls[0]?.[1]).toBe(params);
  });

  it.each([undefined, null])('sends the empty record for an event without parameters (%j)', (params) => {
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_LOG_OUT, params);
    expect(bridge.calls).toEqual([['log_out', {}]]);
  });

  it('in web mode writes the event to the console and sends nothing', () => {
    bridge.webMode = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_SIGN_UP, { sign_up_method: 'sign_up_phone' });
    expect(bridge.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('analytics', 'sign_up', { sign_up_method: 'sign_up_phone' });
  });
});
