/**
 * `SmartBar`, the store of the home carousel: the server's items and, for a guest, the trips kept on
 * the phone that start within a day, in slide order under "smart-bar-info". It is also the shell's entry
 * for push notices, so every page that imports it publishes it on `window`.
 */
import { DataHandler } from '../handler/data-handler';
import type { BarInfo, Booking } from '../handler/records';
import {
  BarItem,
  ID_AD_EARLY_BOOKING_DISCOUNT,
  ID_AD_POINT_GIFT,
  ID_AD_SCHEDULE_PRICE_DISCOUNT,
  ID_AD_TRIP_PROTECTION_FEE,
  TYPE_AD,
  TYPE_MOVIE,
  TYPE_TICKET,
  type SmartBarRecord,
} from './bar-item';
import { Constants } from './constants';
import { getNextDate, getNowStandardDateStr, isValidDate, parseDate } from './date';
import { LocalStorage } from './local-storage';
import { logText } from './log-form';
import { show } from './page';
import { SDK } from './sdk';
import { isSignedIn } from './user-status';

export type { SmartBarRecord } from './bar-item';

/** The shell's push notice: `type` 1 for a cinema offer, any other for a ticket; `id` the record concerned. */
export interface SmartBarPush {
  type?: unknown;
  id?: unknown;
}

const KEY = Constants.LOCAL_KEY_SMART_BAR_INFO;
const KEY_BOOKINGS = Constants.LOCALSTORAGE_BOOKINGS;
const HOUR_MS = 3_600_000;
/** A guest's trip shows from this many whole hours before its pickup. */
const TRIP_HOURS_AHEAD = 24;
const TRIP_PRIORITY = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The carousel id of a guest's trip. */
function tripId(booking: Pick<Booking, 'orderId' | 'subScheduleId'>): string {
  return `TI-${String(booking.orderId)}-${String(booking.subScheduleId)}`;
}

/** The pickup moment of a booking in ms, local time; null when its date or time cannot be read. */
function pickupMoment(booking: Booking): number | null {
  const time: unknown = booking.pickupTime;
  const minutes = typeof time === 'number' || (typeof time === 'string' && time.trim()) ? Number(time) : NaN;
  const day = getNextDate(typeof booking.scheduleDate === 'string' ? booking.scheduleDate : '', 0);
  if (!isValidDate(day) || !Number.isFinite(minutes) || minutes < 0) return null;
  day.setHours(0, Math.trunc(minutes), 0, 0);
  return day.getTime();
}

/** A moment given as ms or as a date text; null when it cannot be read. */
function momentOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const date = parseDate(value);
  return isValidDate(date) ? date.getTime() : null;
}

/** Smaller priority first, a missing one last; then the later `createTime` first. */
function slideOrder(a: SmartBarRecord, b: SmartBarRecord): number {
  const pa = Number.isFinite(a.priority) ? a.priority : Number.POSITIVE_INFINITY;
  const pb = Number.isFinite(b.priority) ? b.priority : Number.POSITIVE_INFINITY;
  if (pa !== pb) return pa < pb ? -1 : 1;
  const ta = String(a.createTime ?? '');
  const tb = String(b.createTime ?? '');
  return ta === tb ? 0 : ta > tb ? -1 : 1;
}

function parsePush(text: unknown): SmartBarPush | null {
  if (isRecord(text)) return text;
  if (typeof text !== 'string' || text === '') return null;
  let push: unknown;
  try {
    push = JSON.parse(text);
  } catch {
    SDK.log('SmartBar.pushCallBack: text is not JSON');
    return null;
  }
  if (!isRecord(push)) {
    SDK.log('SmartBar.pushCallBack: text is not a notice');
    return null;
  }
  return push;
}

/** The guest's trips that start within the next day, as carousel records. */
function addGuestTrips(): void {
  const now = Date.now();
  for (const booking of DataHandler.getLocalBookings().unFinishList) {
    const pickup = pickupMoment(booking);
    if (pickup === null || pickup < now) continue;
    if (Math.trunc((pickup - now) / HOUR_MS) >= TRIP_HOURS_AHEAD) continue;
    SmartBar.add({
      id: tripId(booking),
      priority: TRIP_PRIORITY,
      type: TYPE_TICKET,
      content: {
        orderId: booking.orderId,
        subScheduleId: booking.subScheduleId,
        depart: booking.departure,
        arrive: booking.arrival,
        time: pickup,
      },
    });
  }
}

/** Marks the guest's booking of a checked ticket and puts it first; the others keep their order. */
function markChecked(id: unknown): void {
  const stored = LocalStorage.getItem<unknown>(KEY_BOOKINGS);
  if (!Array.isArray(stored)) return;
  const checked: unknown[] = [];
  const others: unknown[] = [];
  for (const booking of stored) {
    if (isRecord(booking) && tripId(booking as unknown as Booking) === String(id)) {
      booking.isCheck = 1;
      checked.push(booking);
    } else {
      others.push(booking);
    }
  }
  LocalStorage.setItem(KEY_BOOKINGS, [...checked, ...others]);
}

type Callback = (this: unknown) => void;

export const SmartBar = {
  TYPE_MOVIE,
  TYPE_TICKET,
  TYPE_AD,
  ID_AD_SCHEDULE_PRICE_DISCOUNT,
  ID_AD_TRIP_PROTECTION_FEE,
  ID_AD_POINT_GIFT,
  ID_AD_EARLY_BOOKING_DISCOUNT,
  BarItem,

  /**
   * Rebuilds the store from the server's items (and a guest's trips of the next day) and calls back.
   * A failed, unreachable or dropped request changes nothing and calls nothing.
   */
  initSmartBarInfo(listener: unknown, callback?: Callback | null): void {
    DataHandler.requestBarInfo((list) => {
      SmartBar.saveLocalSmartBar();
      for (const item of Array.isArray(list) ? list : []) if (isRecord(item)) SmartBar.add(item);
      if (!isSignedIn()) addGuestTrips();
      SmartBar.sort();
      callback?.call(listener);
    });
  },

  /** Appends one slide per stored record; the page dots show only for more than one record. */
  showViews(container: Element): void {
    const list = SmartBar.getLocalSmartBarInfo();
    for (const record of list) {
      const item = new BarItem(record);
      if (item.view) container.appendChild(item.view);
    }
    show(document.getElementById('pagination'), list.length > 1);
  },

  /** Appends a server item or a local record in the stored form. */
  add(item: BarInfo | Omit<SmartBarRecord, 'createTime'>): void {
    const type = Number(item.type);
    const server = item as BarInfo;
    const record: SmartBarRecord = {
      id: type === TYPE_MOVIE ? `MOVIE-${String(item.id)}` : (item.id as string | number),
      priority: Number(item.priority),
      createTime: getNowStandardDateStr(),
      type,
      content:
        type === TYPE_MOVIE
          ? { icon: server.icon, url: server.url }
          : ((item.content ?? {}) as Record<string, unknown>),
    };
    const list = SmartBar.getLocalSmartBarInfo();
    list.push(record);
    SmartBar.saveLocalSmartBar(list);
  },

  /** Removes every record with that id (number or text alike). */
  remove(id: unknown): void {
    const list = SmartBar.getLocalSmartBarInfo().filter((r) => String(r.id) !== String(id));
    SmartBar.saveLocalSmartBar(list);
  },

  sort(): void {
    // A stable sort: records equal in both keys keep their order.
    SmartBar.saveLocalSmartBar(SmartBar.getLocalSmartBarInfo().sort(slideOrder));
  },

  /** The stored list: the list's JSON text kept as a JSON text value. Missing or unreadable is empty. */
  getLocalSmartBarInfo(): SmartBarRecord[] {
    const stored = LocalStorage.getItem<unknown>(KEY);
    let list: unknown = stored;
    if (typeof stored === 'string') {
      if (stored === '') return [];
      try {
        list = JSON.parse(stored);
      } catch {
        SDK.log(`SmartBar: stored value is not JSON: ${KEY}`);
        return [];
      }
    }
    return Array.isArray(list) ? (list.filter(isRecord) as unknown as SmartBarRecord[]) : [];
  },

  saveLocalSmartBar(list?: SmartBarRecord[] | null): void {
    if (!list) LocalStorage.removeItem(KEY);
    else LocalStorage.setItem(KEY, JSON.stringify(list));
  },

  /** Drops the records whose `overTime` has passed, sorts and calls back. */
  refresh(listener: unknown, callback?: Callback | null): void {
    const now = Date.now();
    const kept = SmartBar.getLocalSmartBarInfo().filter((r) => {
      const end = r.overTime === undefined ? null : momentOf(r.overTime);
      return end === null || end >= now;
    });
    SmartBar.saveLocalSmartBar(kept);
    SmartBar.sort();
    callback?.call(listener);
  },

  /**
   * The shell's push notice (JSON text of a `SmartBarPush`): a cinema offer opens the verification
   * page; the named record leaves the store (the slides stay until the next redraw); a guest's checked
   * ticket marks its booking. A text that does not parse is ignored.
   */
  pushCallBack(text?: unknown): void {
    const push = parsePush(text);
    if (!push) return;
    SDK.log(`SmartBar.pushCallBack - ${logText(push)}`);
    if (Number(push.type) === TYPE_MOVIE) SDK.openVerificationPage();
    if (push.id === undefined || push.id === null) return;
    SmartBar.remove(push.id);
    if (!isSignedIn()) markChecked(push.id);
  },
};

// The shell calls `SmartBar.pushCallBack(text)` by name.
(window as unknown as Record<string, unknown>).SmartBar = SmartBar;
