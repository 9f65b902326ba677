/*
 * Exercises the carousel store through what ends up in local storage: rebuilding from a server
 * reply, ordering, dropping ended records and handling the shell's push notice. The clock stands
 * at one fixed moment and the server request is replaced by a stub that only keeps its callback,
 * so a test decides when the reply arrives. Storage, sign-in state and the kept callback are
 * shared by the tests and reset before each one. Bookings are built relative to the fixed moment,
 * which makes the time limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../handler/data-handler';
import type { BarInfo, Booking } from '../handler/records';
import { Constants } from './constants';
import { LocalStorage } from './local-storage';
import { SDK } from './sdk';
import { SmartBar, type SmartBarRecord } from './smart-bar';
import { UserStatus } from './user-status';

/**
 * The month index counts from zero, so 2 is March. The date is in local time, as are the expected
 * "2030/03/10 09:00:00" texts, so they agree in any time zone.
 */
const NOW = new Date(2030, 2, 10, 9, 0, 0);
const KEY = Constants.LOCAL_KEY_SMART_BAR_INFO;
const BOOKINGS = Constants.LOCALSTORAGE_BOOKINGS;

const PROMOTION: BarInfo = {
  id: 'AD-1',
  priority: 2,
  type: 3,
  content: { style: 's', title: 'Get 10% discount', action: 'Book a Trip', page: '/view/promotions/x.html' },
};
/**
 * Unlike the promotion it has no `content`: `icon` and `url` sit on the item itself, hence the
 * cast. The stored record is expected to carry them inside `content`, under the id "MOVIE-9".
 */
const CINEMA = {
  id: 9,
  priority: 6,
  type: 1,
  icon: 'i.png',
  url: 'https://cinema.example/',
} as unknown as BarInfo;

/** A guest booking whose pickup is `minutesAhead` from NOW (the trip ends two hours after it). */
function booking(orderId: number, minutesAhead: number, extra: Partial<Booking> = {}): Booking {
  // For 90 minutes ahead the pickup is 10:30, so `pickupTime` is 630, `dropoffTime` 750 and `days`
  // 0. A pickup at 23:00 (1380) would reach 1500, which wraps to a drop-off at minute 60 with
  // `days` 1.
  const pickup = new Date(NOW.getTime() + minutesAhead * 60_000);
  const mm = String(pickup.getMonth() + 1).padStart(2, '0');
  const dd = String(pickup.getDate()).padStart(2, '0');
  const minutes = pickup.getHours() * 60 + pickup.getMinutes();
  return {
    orderId,
    subScheduleId: orderId * 10,
    departure: 'New York, NY',
    arrival: 'Philadelphia, PA',
    scheduleDate: `${mm}/${dd}/${pickup.getFullYear()}`,
    days: minutes + 120 >= 1440 ? 1 : 0,
    pickupTime: minutes,
    dropoffTime: (minutes + 120) % 1440,
    ...extra,
  };
}

/**
 * The callback of the latest server request, undefined until a rebuild has asked.
 */
let reply: ((list: BarInfo[] | undefined) => void) | undefined;

/** Runs a rebuild; the server's reply comes when `answer` is called. */
function rebuild(listener: object = {}) {
  // `answer` looks up `reply` when it is called, not when the rebuild starts, so it always answers
  // the most recent request.
  const callback = vi.fn();
  SmartBar.initSmartBarInfo(listener, callback);
  return { callback, answer: (list?: BarInfo[]) => reply?.(list) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  window.localStorage.clear();
  // Each test starts as a guest; those that need a signed-in user set 1 themselves.
  UserStatus.isLogin = 0;
  reply = undefined;
  // Keeps the callback instead of calling it, which leaves a gap between request and reply where a
  // test can look at the store.
  vi.spyOn(DataHandler, 'requestBarInfo').mockImplementation((callback) => {
    reply = callback ?? undefined;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rebuild', () => {
  it('stores the server items in slide order, a guest trip of the next day first, and calls back on the listener', () => {
    LocalStorage.setItem(BOOKINGS, [booking(1, 90)]);
    SmartBar.saveLocalSmartBar([{ id: 'OLD', priority: 1, createTime: '', type: 3, content: {} }]);
    const listener = { name: 'home' };
    const { callback, answer } = rebuild(listener);
    // The old list stays readable while the request is under way; only the reply replaces it.
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['OLD']);

    // The cinema item (priority 6) is handed over before the promotion (2), so the expected order
    // can't come from the reply's own order.
    answer([CINEMA, PROMOTION]);
    const list = SmartBar.getLocalSmartBarInfo();
    expect(list).toEqual([
      {
        id: 'TI-1-10',
        priority: 1,
        type: 2,
        createTime: '2030/03/10 09:00:00',
        content: {
          orderId: 1,
          subScheduleId: 10,
          depart: 'New York, NY',
          arrive: 'Philadelphia, PA',
          time: NOW.getTime() + 90 * 60_000,
        },
      },
      { id: 'AD-1', priority: 2, type: 3, createTime: '2030/03/10 09:00:00', content: PROMOTION.content },
      {
        id: 'MOVIE-9',
        priority: 6,
        type: 1,
        createTime: '2030/03/10 09:00:00',
        content: { icon: 'i.png', url: 'https://cinema.example/' },
      },
    ]);
    // The list's JSON text, itself stored as a JSON text value.
    expect(JSON.parse(JSON.parse(window.localStorage.getItem(KEY)!))).toEqual(list);
    expect(callback).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call: the callback must run with the listener as `this`.
    expect(callback.mock.contexts[0]).toBe(listener);
  });

  // The window includes its start and excludes its end: 0 minutes is shown, 1439 is shown, 1440 is
  // not. A trip picked up at 08:00 is hidden although it arrives only at 10:00.
  it.each([
    ['23 h 59 min ahead', 23 * 60 + 59, {}, true],
    ['exactly 24 h ahead', 24 * 60, {}, false],
    ['picked up an hour ago, not yet arrived', -60, {}, false],
    ['starting now', 0, {}, true],
    ['checked at boarding', 30, { isCheck: 1 }, false],
    ['without a readable date', 30, { scheduleDate: 'soon' }, false],
  ])('a guest trip %s is %s shown', (_case, minutesAhead, extra, shown) => {
    LocalStorage.setItem(BOOKINGS, [booking(7, minutesAhead, extra as Partial<Booking>)]);
    rebuild().answer([]);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(shown ? ['TI-7-70'] : []);
  });

  it('gives a signed-in user only the server items', () => {
    UserStatus.isLogin = 1;
    LocalStorage.setItem(BOOKINGS, [booking(1, 60)]);
    rebuild().answer([PROMOTION]);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['AD-1']);
  });

  it('takes a reply without a list, or with members that are not records, as the items it can read', () => {
    rebuild().answer(undefined);
    expect(SmartBar.getLocalSmartBarInfo()).toEqual([]);
    // Null and a bare string are skipped without losing the valid item after them.
    rebuild().answer([null, 'x', PROMOTION] as unknown as BarInfo[]);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['AD-1']);
  });
});

describe('sort', () => {
  const record = (id: string, priority: number, createTime: string): SmartBarRecord => ({
    id,
    priority,
    createTime,
    type: 3,
    content: {},
  });

  // "d" goes before "c" because it is one second later; "a" and "b" tie fully and keep their
  // stored order. A priority that is not a number goes last, even with the latest `createTime`.
  it('orders by priority, then the later createTime first, and keeps ties in their order', () => {
    SmartBar.saveLocalSmartBar([
      record('c', 2, '2030/03/10 09:00:00'),
      record('a', 1, '2030/03/10 09:00:00'),
      record('d', 2, '2030/03/10 09:00:01'),
      record('b', 1, '2030/03/10 09:00:00'),
      record('e', Number.NaN, '2030/03/10 09:00:05'),
    ]);
    SmartBar.sort();
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['a', 'b', 'd', 'c', 'e']);
  });

  // An end may be milliseconds or date text: 08:59 is one minute before the fixed time. A record
  // without `overTime` does not expire.
  it('refresh drops the records whose end has passed and calls back', () => {
    SmartBar.saveLocalSmartBar([
      { ...record('gone', 1, ''), overTime: NOW.getTime() - 1 },
      { ...record('text-gone', 1, ''), overTime: '03/10/2030 08:59' },
      { ...record('kept', 2, ''), overTime: NOW.getTime() + 1 },
      record('plain', 3, ''),
    ]);
    const callback = vi.fn();
    SmartBar.refresh(null, callback);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['kept', 'plain']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reads a missing, empty or unreadable store as empty', () => {
    expect(SmartBar.getLocalSmartBarInfo()).toEqual([]);
    LocalStorage.setItem(KEY, '');
    expect(SmartBar.getLocalSmartBarInfo()).toEqual([]);
    LocalStorage.setItem(KEY, '[{"id":');
    expect(SmartBar.getLocalSmartBarInfo()).toEqual([]);
    SmartBar.saveLocalSmartBar(null);
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });
});

describe('push notice', () => {
  // Trips at 10:00 to 14:00 with ids "TI-1-10" to "TI-5-50", built anew on each call so that a
  // later call gives an unmarked list to compare with.
  const five = () => [1, 2, 3, 4, 5].map((n) => booking(n, 60 * n));

  beforeEach(() => {
    SmartBar.saveLocalSmartBar([
      { id: 'TI-3-30', priority: 1, createTime: '', type: 2, content: {} },
      { id: 'AD-1', priority: 2, createTime: '', type: 3, content: {} },
      { id: 'MOVIE-9', priority: 6, createTime: '', type: 1, content: {} },
    ]);
  });

  it('marks a guest trip checked, puts it first and removes its slide record', () => {
    LocalStorage.setItem(BOOKINGS, five());
    const verification = vi.spyOn(SDK, 'openVerificationPage');
    SmartBar.pushCallBack(JSON.stringify({ type: 2, id: 'TI-3-30' }));
    const stored = LocalStorage.getItem<Booking[]>(BOOKINGS)!;
    expect(stored.map((b) => [b.orderId, b.isCheck])).toEqual([
      [3, 1],
      [1, undefined],
      [2, undefined],
      [4, undefined],
      [5, undefined],
    ]);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['AD-1', 'MOVIE-9']);
    expect(verification).not.toHaveBeenCalled();
    // The checked trip no longer counts as upcoming.
    expect(DataHandler.getLocalBookings().unFinishList.map((b) => b.orderId)).toEqual([1, 2, 4, 5]);
  });

  // A type sent as the text "1" counts as well as the number. "MOVIE-404" matches no stored
  // record, so nothing more is removed, yet the page still opens.
  it('opens the verification page for a cinema notice, matching record or not', () => {
    const verification = vi.spyOn(SDK, 'openVerificationPage').mockImplementation(() => {});
    SmartBar.pushCallBack('{"type":1,"id":"MOVIE-9"}');
    SmartBar.pushCallBack('{"type":"1","id":"MOVIE-404"}');
    expect(verification).toHaveBeenCalledTimes(2);
    expect(SmartBar.getLocalSmartBarInfo().map((r) => r.id)).toEqual(['TI-3-30', 'AD-1']);
  });

  it("leaves a signed-in user's phone bookings alone", () => {
    UserStatus.isLogin = 1;
    LocalStorage.setItem(BOOKINGS, five());
    SmartBar.pushCallBack('{"type":2,"id":"TI-3-30"}');
    expect(LocalStorage.getItem<Booking[]>(BOOKINGS)!.map((b) => b.orderId)).toEqual([1, 2, 3, 4, 5]);
  });

  // An absent list must stay absent rather than become an empty one.
  it('writes no booking list when none is stored, and stores an unmatched list back unchanged', () => {
    SmartBar.pushCallBack('{"type":2,"id":"TI-3-30"}');
    expect(window.localStorage.getItem(BOOKINGS)).toBeNull();
    LocalStorage.setItem(BOOKINGS, five());
    SmartBar.pushCallBack('{"type":2,"id":"TI-8-80"}');
    expect(LocalStorage.getItem(BOOKINGS)).toEqual(five());
  });

  // Empty text and undefined stop before parsing, "not json" fails in it, and the other two parse
  // to values that are not notices.
  it.each([[''], ['not json'], ['[1,2]'], ['null'], [undefined]])('ignores the text %j', (text) => {
    const before = window.localStorage.getItem(KEY);
    const verification = vi.spyOn(SDK, 'openVerificationPage');
    expect(() => SmartBar.pushCallBack(text)).not.toThrow();
    expect(window.localStorage.getItem(KEY)).toBe(before);
    expect(verification).not.toHaveBeenCalled();
  });

  it('is published on the window for the shell', () => {
    expect((window as unknown as { SmartBar: typeof SmartBar }).SmartBar.pushCallBack).toBe(
      SmartBar.pushCallBack,
    );
  });
});
