/**
 * What the app remembers on the phone between pages and runs, apart from the shell's user record: the
 * last search, the trip being bought, the checkout's trip key, the city cache, guests' bookings and
 * the card a signed-in user chose to remember.
 */
import { Constants } from '../util/constants';
import { getNextDateStr, getNowDateStr, isValidDate, minuteTo24Str, parseDate } from '../util/date';
import { LocalStorage } from '../util/local-storage';
import { logText } from '../util/log-form';
import { writeLog } from '../util/log-sink';
import { isRecord } from '../util/record-text';
import { SDK, writesLog } from '../util/sdk';
import { isSignedIn } from '../util/user-status';
import type { Booking, City, CityListReply, DefaultSchedule } from './records';

/** The trip being bought; its members by stage belong to the search and schedule pages. */
export interface TripPlanRecord {
  adultCount?: number;
  childCount?: number;
  infantCount?: number;
  [member: string]: unknown;
}

/** The card and billing record of the card page; only the card number is kept, sealed. */
export interface CreditCardInfo {
  cardNum?: string;
  cardMonth?: string | number;
  cardYear?: string | number;
  cardSecurity?: string;
  firstName?: string;
  lastName?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  zipcode?: string;
  phone?: string;
  validateCode?: string;
  countryCode?: string;
  [member: string]: unknown;
}

export interface LocalBookings {
  unFinishList: Booking[];
  finishList: Booking[];
}

const KEY_DEFAULT_SCHEDULE = Constants.LOCAL_KEY_DEFAULT_SCHEDULE;
const KEY_TRIP_PLAN = Constants.LOCAL_KEY_SCHEDULE_TRIP_PLAN;
const KEY_TRIP_KEY = Constants.LOCAL_KEY_TRIP_PLAN_KEY;
const KEY_ALL_CITY = Constants.LOCALSTORAGE_ALL_CITY;
const KEY_BOOKINGS = Constants.LOCALSTORAGE_BOOKINGS;
const KEY_CREDIT = Constants.LOCAL_KEY_CREDIT_CARD_IFNO;

/** The card members that stand in storage only sealed. */
const SEALED_CARD_FIELDS = ['cardNum'] as const;

function newDefaultSchedule(): DefaultSchedule {
  return {
    departureCityId: 1,
    arrivalCityId: 2,
    adultCount: 1,
    childCount: 0,
    infantCount: 0,
    goDate: '',
    backDate: '',
  };
}

/** A stored record, or null for none: no entry, the store's empty value, or something not a record. */
function storedRecord<T>(key: string): T | null {
  const value = LocalStorage.getItem(key);
  if (value === null || value === '') return null;
  if (!isRecord(value)) {
    writeLog(`DataManager: stored value is not a record: ${key}`);
    return null;
  }
  return value as T;
}

function storedList<T>(key: string): T[] {
  const value = LocalStorage.getItem(key);
  if (value === null || value === '') return [];
  if (!Array.isArray(value)) {
    writeLog(`DataManager: stored value is not a list: ${key}`);
    return [];
  }
  return value as T[];
}

/** The moment a guest's trip ends, in local time; null when it cannot be formed. */
function endMoment(booking: Booking): number | null {
  if (!isRecord(booking)) return null;
  const date = booking.scheduleDate;
  if (typeof date !== 'string' || !isValidDate(parseDate(date))) return null;
  const time = minuteTo24Str(booking.dropoffTime as number);
  if (time === null) return null;
  const arrival = getNextDateStr(date, booking.days ?? 0);
  if (arrival === '') return null;
  const moment = parseDate(`${arrival} ${time}`);
  return isValidDate(moment) ? moment.getTime() : null;
}

function isChecked(booking: Booking): boolean {
  return booking.isCheck === 1 || booking.isCheck === '1';
}

export const DataManager = {
  /** The page's search form values, filled by `load`. */
  defaultSchedule: newDefaultSchedule(),
  /** The page's trip plan, filled by `load`. */
  tripPlan: {} as TripPlanRecord,

  /** Fills the page's records; every page start runs it before anything else reads them. */
  load(): void {
    let schedule = storedRecord<DefaultSchedule>(KEY_DEFAULT_SCHEDULE);
    if (!schedule) {
      schedule = newDefaultSchedule();
      LocalStorage.setItem(KEY_DEFAULT_SCHEDULE, schedule);
    }
    // The search always starts from today; the stored date is never used.
    schedule.goDate = getNowDateStr();
    DataManager.defaultSchedule = schedule;
    DataManager.tripPlan = storedRecord<TripPlanRecord>(KEY_TRIP_PLAN) ?? {
      adultCount: schedule.adultCount,
      childCount: schedule.childCount,
      infantCount: schedule.infantCount,
    };
    if (writesLog()) SDK.log(`DataManager.load - ${logText(DataManager.tripPlan)}`);
  },

  getDefaultSchedule(): DefaultSchedule {
    return DataManager.defaultSchedule;
  },

  /** Merges the given members (shallow) and stores the whole record. */
  saveDefaultSchedule(changes?: Partial<DefaultSchedule> | null): void {
    Object.assign(DataManager.defaultSchedule, isRecord(changes) ? changes : {});
    LocalStorage.setItem(KEY_DEFAULT_SCHEDULE, DataManager.defaultSchedule);
  },

  getTripPlan(): TripPlanRecord {
    return DataManager.tripPlan;
  },

  /** Merges the given members (shallow: a nested record is replaced whole) and stores the whole record. */
  saveTripPlan(changes?: Partial<TripPlanRecord> | null): void {
    Object.assign(DataManager.tripPlan, isRecord(changes) ? changes : {});
    LocalStorage.setItem(KEY_TRIP_PLAN, DataManager.tripPlan);
  },

  getTripKey(): string | null {
    const key = LocalStorage.getItem(KEY_TRIP_KEY);
    if (key === null || key === '') return null;
    return String(key);
  },

  saveTripKey(key: string): void {
    LocalStorage.setItem(KEY_TRIP_KEY, key);
  },

  /** The cached city-list reply, or null. It is stored as JSON text inside the JSON value. */
  getAllCity(): CityListReply | null {
    const text = LocalStorage.getItem(KEY_ALL_CITY);
    if (typeof text !== 'string' || text === '') return null;
    try {
      const reply: unknown = JSON.parse(text);
      return isRecord(reply) ? (reply as CityListReply) : null;
    } catch {
      writeLog(`DataManager: cached value is not JSON: ${KEY_ALL_CITY}`);
      return null;
    }
  },

  /** Replaces the city cache; given nothing, removes it. */
  updateAllCity(reply?: CityListReply | null): void {
    if (reply === undefined || reply === null) LocalStorage.removeItem(KEY_ALL_CITY);
    else LocalStorage.setItem(KEY_ALL_CITY, JSON.stringify(reply));
  },

  /** The cities whose name contains the text, letter case aside, in list order. */
  filterCitys(list: City[] | null | undefined, text?: string | null): City[] {
    if (!Array.isArray(list)) return [];
    const wanted = String(text ?? '').toLowerCase();
    return list.filter((city) =>
      String(city?.name ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  },

  /**
   * Guests' bookings split by their end moment: a trip that has not ended and whose ticket was not
   * checked is upcoming; everything else, a trip whose end cannot be told included, is past.
   */
  getLocalBookings(): LocalBookings {
    const result: LocalBookings = { unFinishList: [], finishList: [] };
    const now = Date.now();
    for (const booking of storedList<Booking>(KEY_BOOKINGS)) {
      const end = endMoment(booking);
      if (end !== null && end >= now && !isChecked(booking)) result.unFinishList.push(booking);
      else result.finishList.push(booking);
    }
    return result;
  },

  /** Puts each given booking, in list order, in front of the stored ones: [a, b] over [x] is [b, a, x]. */
  saveLocalBooking(list: Booking[]): void {
    if (!Array.isArray(list)) return;
    const stored = storedList<Booking>(KEY_BOOKINGS);
    for (const booking of list) stored.unshift(booking);
    LocalStorage.setItem(KEY_BOOKINGS, stored);
  },

  /**
   * The card remembered for the login id, with its number opened: null while signed out, an empty
   * record when none is remembered. A number that does not open counts as none.
   */
  async getLocalCreditInfo(loginId: string | number): Promise<CreditCardInfo | null> {
    if (!isSignedIn()) return null;
    const map = storedRecord<Record<string, unknown>>(KEY_CREDIT);
    const entry = map?.[String(loginId)];
    if (!isRecord(entry)) return {};
    const { openFields } = await import('../util/card-cipher');
    return openFields(entry as CreditCardInfo, SEALED_CARD_FIELDS, KEY_CREDIT);
  },

  /**
   * Remembers the card for the login id (nothing while signed out), its number sealed and
   * neither security code nor SMS code kept; an empty record forgets the card. Resolves false, storing
   * nothing, when the number cannot be sealed on this device.
   */
  async saveLocalCreditInfo(loginId: string | number, record: CreditCardInfo): Promise<boolean> {
    // Card data at rest only for an account that can read it back: nothing is kept while signed out.
    if (!isSignedIn()) return false;
    const id = String(loginId);
    const kept: CreditCardInfo = isRecord(record) ? { ...record } : {};
    if ('cardSecurity' in kept) kept.cardSecurity = '';
    if ('validateCode' in kept) kept.validateCode = '';
    let sealed: CreditCardInfo;
    try {
      const { sealFields } = await import('../util/card-cipher');
      sealed = await sealFields(kept, SEALED_CARD_FIELDS, KEY_CREDIT);
    } catch {
      writeLog(`DataManager: card not remembered, no cipher: ${KEY_CREDIT}`);
      return false;
    }
    // Read after sealing, so that the map written is the newest one.
    const map = storedRecord<Record<string, unknown>>(KEY_CREDIT) ?? {};
    map[id] = sealed;
    LocalStorage.setItem(KEY_CREDIT, map);
    return true;
  },
};
