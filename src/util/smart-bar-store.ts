/**
 * The carousel's stored list under "smart-bar-info" and the shell's push-notice entry
 * `SmartBar.pushCallBack`. The shell may send a notice to whatever page is in front, so every page
 * carries this small part; the home screen's full `SmartBar` builds on it.
 */
import { Constants } from './constants';
import { LocalStorage } from './local-storage';
import { logText } from './log-form';
import { isRecord } from './record-text';
import { SDK } from './sdk';
import { isSignedIn } from './user-status';

/** The shell's push notice: `type` 1 for a cinema offer, any other for a ticket; `id` the record concerned. */
export interface SmartBarPush {
  type?: unknown;
  id?: unknown;
}

/** One stored carousel record; the slides read `content` by `type`. */
export interface StoredBarRecord {
  id: string | number;
  priority: number;
  createTime?: string;
  overTime?: unknown;
  type: number;
  content: Record<string, unknown>;
}

const KEY = Constants.LOCAL_KEY_SMART_BAR_INFO;
const KEY_BOOKINGS = Constants.LOCALSTORAGE_BOOKINGS;
/** A cinema offer's notice type. */
export const PUSH_TYPE_MOVIE = 1;

/** The carousel id of a guest's trip. */
export function tripId(booking: { orderId?: unknown; subScheduleId?: unknown }): string {
  return `TI-${String(booking.orderId)}-${String(booking.subScheduleId)}`;
}

/** The stored list: the list's JSON text kept as a JSON text value. Missing or unreadable is empty. */
export function getLocalSmartBarInfo<R extends StoredBarRecord = StoredBarRecord>(): R[] {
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
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as R[]) : [];
}

export function saveLocalSmartBar(list?: StoredBarRecord[] | null): void {
  if (!list) LocalStorage.removeItem(KEY);
  else LocalStorage.setItem(KEY, JSON.stringify(list));
}

/** Removes every record with that id (number or text alike). */
export function removeBarRecord(id: unknown): void {
  saveLocalSmartBar(getLocalSmartBarInfo().filter((r) => String(r.id) !== String(id)));
}

function parsePush(text: unknown): SmartBarPush | null {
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

/** Marks the guest's booking of a checked ticket and puts it first; the others keep their order. */
function markChecked(id: unknown): void {
  const stored = LocalStorage.getItem<unknown>(KEY_BOOKINGS);
  if (!Array.isArray(stored)) return;
  const checked: unknown[] = [];
  const others: unknown[] = [];
  for (const booking of stored) {
    if (isRecord(booking) && tripId(booking) === String(id)) {
      booking.isCheck = 1;
      checked.push(booking);
    } else {
      others.push(booking);
    }
  }
  LocalStorage.setItem(KEY_BOOKINGS, [...checked, ...others]);
}

/**
 * The shell's push notice (JSON text of a `SmartBarPush`): a cinema offer opens the verification
 * page; the named record leaves the store (the slides stay until the next redraw); a guest's checked
 * ticket marks its booking. A text that does not parse is ignored.
 */
export function pushCallBack(text?: unknown): void {
  const push = parsePush(text);
  if (!push) return;
  SDK.log(`SmartBar.pushCallBack - ${logText(push)}`);
  if (Number(push.type) === PUSH_TYPE_MOVIE) SDK.openVerificationPage();
  if (push.id === undefined || push.id === null) return;
  removeBarRecord(push.id);
  if (!isSignedIn()) markChecked(push.id);
}

/** Publishes the push entry unless a page's full store already did. */
export function publishSmartBarPush(): void {
  const w = window as unknown as { SmartBar?: { pushCallBack?: unknown } };
  if (!w.SmartBar) w.SmartBar = { pushCallBack };
}

/**
 * Taken back by the pages that do not load the carousel store (the FAQ, help and terms pages and the
 * promotion views): the runtime all pages share publishes the entry as it loads, and these pages
 * withdraw it before the shell can call them, so a notice handed to one of them finds no entry.
 */
export function withdrawSmartBarPush(): void {
  const w = window as unknown as { SmartBar?: { pushCallBack?: unknown } };
  if (w.SmartBar?.pushCallBack === pushCallBack) delete w.SmartBar;
}
