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
import { getNextDate, getNowStandardDateStr, isValidDate, parseDate } from './date';
import { show } from './page';
import { isRecord } from './record-text';
import { isSignedIn } from './user-status';
import {
  getLocalSmartBarInfo,
  pushCallBack,
  removeBarRecord,
  saveLocalSmartBar,
  tripId,
} from './smart-bar-store';

export type { SmartBarRecord } from './bar-item';

export type { SmartBarPush } from './smart-bar-store';

const HOUR_MS = 3_600_000;
/** A guest's trip shows from this many whole hours before its pickup. */
const TRIP_HOURS_AHEAD = 24;
const TRIP_PRIORITY = 1;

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

/** A server item or a local record in the stored form. */
function barRecord(item: BarInfo | Omit<SmartBarRecord, 'createTime'>, createTime: string): SmartBarRecord {
  const type = Number(item.type);
  const server = item as BarInfo;
  return {
    id: type === TYPE_MOVIE ? `MOVIE-${String(item.id)}` : (item.id as string | number),
    priority: Number(item.priority),
    createTime,
    type,
    content:
      type === TYPE_MOVIE
        ? { icon: server.icon, url: server.url }
        : ((item.content ?? {}) as Record<string, unknown>),
  };
}

/** The guest's trips that start within the next day, as carousel records. */
function guestTrips(): Omit<SmartBarRecord, 'createTime'>[] {
  const now = Date.now();
  const trips: Omit<SmartBarRecord, 'createTime'>[] = [];
  for (const booking of DataHandler.getLocalBookings().unFinishList) {
    const pickup = pickupMoment(booking);
    if (pickup === null || pickup < now) continue;
    if (Math.trunc((pickup - now) / HOUR_MS) >= TRIP_HOURS_AHEAD) continue;
    trips.push({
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
  return trips;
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
   * A failed, unreachable or dropped request changes nothing and calls nothing. The list is built in
   * memory and stored once, so a long reply costs in proportion to its length.
   */
  initSmartBarInfo(listener: unknown, callback?: Callback | null): void {
    DataHandler.requestBarInfo((list) => {
      const createTime = getNowStandardDateStr();
      const items: (BarInfo | Omit<SmartBarRecord, 'createTime'>)[] = Array.isArray(list)
        ? list.filter(isRecord)
        : [];
      if (!isSignedIn()) items.push(...guestTrips());
      // A stable sort: records equal in both keys keep their order.
      SmartBar.saveLocalSmartBar(items.map((item) => barRecord(item, createTime)).sort(slideOrder));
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
    const list = SmartBar.getLocalSmartBarInfo();
    list.push(barRecord(item, getNowStandardDateStr()));
    SmartBar.saveLocalSmartBar(list);
  },

  /** Removes every record with that id (number or text alike). */
  remove: removeBarRecord,

  sort(): void {
    // A stable sort: records equal in both keys keep their order.
    SmartBar.saveLocalSmartBar(SmartBar.getLocalSmartBarInfo().sort(slideOrder));
  },

  getLocalSmartBarInfo: getLocalSmartBarInfo<SmartBarRecord>,
  saveLocalSmartBar,

  /** Drops the records whose `overTime` has passed, sorts and calls back. */
  refresh(listener: unknown, callback?: Callback | null): void {
    const now = Date.now();
    const kept = SmartBar.getLocalSmartBarInfo().filter((r) => {
      const end = r.overTime === undefined ? null : momentOf(r.overTime);
      return end === null || end >= now;
    });
    SmartBar.saveLocalSmartBar(kept.sort(slideOrder));
    callback?.call(listener);
  },

  pushCallBack,
};

// The shell calls `SmartBar.pushCallBack(text)` by name.
(window as unknown as Record<string, unknown>).SmartBar = SmartBar;
