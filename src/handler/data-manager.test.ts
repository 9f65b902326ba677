// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../util/constants';
import { getNowDateStr } from '../util/date';
import { resetUserStatus } from '../util/user-status';
import { DataHandler } from './data-handler';
import { DataManager } from './data-manager';
import type { Booking } from './records';

const raw = (key: string) => window.localStorage.getItem(key);
const stored = (key: string) => JSON.parse(raw(key) ?? 'null');

beforeEach(() => {
  window.localStorage.clear();
  (window as any).sdk = { method: () => {} };
  resetUserStatus({ isLogin: 0 });
});
afterEach(() => vi.useRealTimers());

describe('search and trip plan', () => {
  it('on first start stores the default search and starts from today', () => {
    DataManager.load();
    expect(stored(Constants.LOCAL_KEY_DEFAULT_SCHEDULE)).toEqual({
      departureCityId: 1,
      arrivalCityId: 2,
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      goDate: '',
      backDate: '',
    });
    expect(DataManager.getDefaultSchedule().goDate).toBe(getNowDateStr());
    expect(raw(Constants.LOCAL_KEY_SCHEDULE_TRIP_PLAN)).toBeNull();
    expect(DataManager.getTripPlan()).toEqual({ adultCount: 1, childCount: 0, infantCount: 0 });
  });

  it('stores the whole search on save, with the date of the page start', () => {
    window.localStorage.setItem(Constants.LOCAL_KEY_DEFAULT_SCHEDULE, '{not json');
    DataManager.load();
    DataManager.saveDefaultSchedule({ departureCityId: 7, arrivalCityId: 9 });
    expect(stored(Constants.LOCAL_KEY_DEFAULT_SCHEDULE)).toMatchObject({
      departureCityId: 7,
      arrivalCityId: 9,
      adultCount: 1,
      goDate: getNowDateStr(),
    });
    DataManager.load();
    expect(DataManager.getDefaultSchedule().departureCityId).toBe(7);
  });

  it('merges a trip plan shallowly: a nested leg is replaced whole', () => {
    DataManager.load();
    DataManager.saveTripPlan({ goSchedule: { subScheduleId: 1, pickupLocationId: 2 } });
    DataManager.saveTripPlan({ goSchedule: { subScheduleId: 5 } });
    expect(stored(Constants.LOCAL_KEY_SCHEDULE_TRIP_PLAN)).toEqual({
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      goSchedule: { subScheduleId: 5 },
    });
  });

  it('keeps the trip key and the city cache, the latter as JSON text inside the JSON value', () => {
    expect(DataManager.getTripKey()).toBeNull();
    DataManager.saveTripKey('TK-1');
    expect(DataManager.getTripKey()).toBe('TK-1');
    const reply = { code: 200, results: [{ id: 1, name: 'New York, NY' }] };
    DataManager.updateAllCity(reply);
    expect(JSON.parse(JSON.parse(raw(Constants.LOCALSTORAGE_ALL_CITY)!))).toEqual(reply);
    expect(DataManager.getAllCity()).toEqual(reply);
    DataManager.updateAllCity(null);
    expect(raw(Constants.LOCALSTORAGE_ALL_CITY)).toBeNull();
    expect(DataManager.getAllCity()).toBeNull();
  });

  it.each([
    ['a stored text that is not JSON', '{broken'],
    ['a cached text that is not JSON', JSON.stringify('{"code":200,')],
    ['a cached value that is no record', JSON.stringify('[1,2]')],
    ['a cached record stored unwrapped', JSON.stringify({ code: 200 })],
  ])('counts %s in the city cache as none', (_name, text) => {
    window.localStorage.setItem(Constants.LOCALSTORAGE_ALL_CITY, text);
    expect(DataManager.getAllCity()).toBeNull();
  });

  it('filters cities by a plain substring of the name, letter case aside, in list order', () => {
    const list = [
      { id: 1, name: 'New York, NY' },
      { id: 2, name: 'Boston, MA' },
      { id: 3, name: 'Yorktown, VA' },
    ];
    expect(DataManager.filterCitys(list, 'YORK').map((c) => c.id)).toEqual([1, 3]);
    expect(DataManager.filterCitys(list, '')).toHaveLength(3);
    expect(DataManager.filterCitys(list, ' york')).toEqual([list[0]]);
  });
});

describe("guests' bookings", () => {
  const at = (text: string) => vi.useFakeTimers({ toFake: ['Date'] }).setSystemTime(new Date(text));
  const split = (bookings: Partial<Booking>[]) => {
    window.localStorage.setItem(Constants.LOCALSTORAGE_BOOKINGS, JSON.stringify(bookings));
    const { unFinishList, finishList } = DataManager.getLocalBookings();
    return { upcoming: unFinishList.map((b) => b?.orderId), past: finishList.map((b) => b?.orderId) };
  };

  it.each([
    ['the last minute of the day, at 23:59:00.000', '2027-03-10T23:59:00.000', 'upcoming'],
    ['the last minute of the day, 1 ms later', '2027-03-10T23:59:00.001', 'past'],
  ])('a trip ending at %s is %s', (_name, now, side) => {
    at(now);
    const got = split([{ orderId: 1, scheduleDate: '03/10/2027', days: 0, dropoffTime: 1439 }]);
    expect(got[side as 'upcoming' | 'past']).toEqual([1]);
  });

  it('ends a trip across the new year on the next day', () => {
    at('2028-01-01T00:30:00.000');
    const booking = { orderId: 1, scheduleDate: '12/31/2027', days: 1, dropoffTime: 30 };
    expect(split([booking]).upcoming).toEqual([1]);
    at('2028-01-01T00:30:00.001');
    expect(split([booking]).past).toEqual([1]);
  });

  it('lists checked tickets and trips whose end cannot be told as past, keeping the stored order', () => {
    at('2027-03-10T08:00:00');
    const later = { scheduleDate: '03/11/2027', dropoffTime: 600 };
    expect(
      split([
        { orderId: 1, ...later },
        { orderId: 2, ...later, isCheck: 1 },
        { orderId: 3, ...later, isCheck: '1' },
        { orderId: 4, scheduleDate: '03/11/2027', dropoffTime: 1440 },
        { orderId: 5, scheduleDate: '03/11/2027' },
        { orderId: 6, dropoffTime: 600 },
        { orderId: 7, scheduleDate: '13/45/2027', dropoffTime: 600 },
        null as unknown as Booking,
        { orderId: 8, ...later, days: 2 },
      ]),
    ).toEqual({ upcoming: [1, 8], past: [2, 3, 4, 5, 6, 7, undefined] });
  });

  it('puts saved bookings in front, newest last saved first, duplicates and all', () => {
    expect(DataManager.getLocalBookings()).toEqual({ unFinishList: [], finishList: [] });
    DataManager.saveLocalBooking([{ orderId: 'x', subScheduleId: 1 }]);
    DataManager.saveLocalBooking([
      { orderId: 'a', subScheduleId: 1 },
      { orderId: 'b', subScheduleId: 1 },
    ]);
    DataHandler.saveLocalBooking(undefined);
    DataManager.saveLocalBooking([{ orderId: 'x', subScheduleId: 1 }]);
    expect(stored(Constants.LOCALSTORAGE_BOOKINGS).map((b: Booking) => b.orderId)).toEqual([
      'x',
      'b',
      'a',
      'x',
    ]);
  });
});

describe('remembered card', () => {
  const card = {
    cardNum: '4111222233334444',
    cardSecurity: '123',
    validateCode: '654321',
    firstName: 'Ann',
    city: 'Reno',
  };
  const signIn = () => resetUserStatus({ isLogin: 1, loginId: 'ann@example.com', autoLoginCode: 'x' });

  it('stores the number only sealed and no codes, and reads it back in clear', async () => {
    signIn();
    expect(await DataManager.getLocalCreditInfo('ann@example.com')).toEqual({});
    expect(await DataManager.saveLocalCreditInfo('ann@example.com', card)).toBe(true);
    const text = raw(Constants.LOCAL_KEY_CREDIT_CARD_IFNO)!;
    expect(text).not.toMatch(/4111|3334444|"123"|654321/);
    expect(stored(Constants.LOCAL_KEY_CREDIT_CARD_IFNO)['ann@example.com'].cardNum).toMatch(/^v1\./);
    expect(await DataManager.getLocalCreditInfo('ann@example.com')).toEqual({
      ...card,
      cardSecurity: '',
      validateCode: '',
    });
    expect(await DataManager.getLocalCreditInfo('bob@example.com')).toEqual({});
    // "Cancel" on the card page forgets the card.
    await DataManager.saveLocalCreditInfo('ann@example.com', {});
    expect(await DataManager.getLocalCreditInfo('ann@example.com')).toEqual({});
  });

  it('while signed out reads nothing and keeps no card at all', async () => {
    signIn();
    await DataManager.saveLocalCreditInfo('ann@example.com', card);
    resetUserStatus({ isLogin: 0, loginId: 'ann@example.com' });
    expect(await DataManager.getLocalCreditInfo('ann@example.com')).toBeNull();
    expect(await DataManager.saveLocalCreditInfo('ann@example.com', card)).toBe(false);
    expect(Object.keys(stored(Constants.LOCAL_KEY_CREDIT_CARD_IFNO))).toEqual(['ann@example.com']);
  });

  it('counts a number that does not open as none', async () => {
    signIn();
    window.localStorage.setItem(
      Constants.LOCAL_KEY_CREDIT_CARD_IFNO,
      JSON.stringify({ 'ann@example.com': { cardNum: '4111222233334444', city: 'Reno' } }),
    );
    expect(await DataManager.getLocalCreditInfo('ann@example.com')).toEqual({ cardNum: '', city: 'Reno' });
  });
});
