/**
 * The app's text forms of dates, times of day and durations, and the date formatter with its mask
 * language. Everything works in the phone's local time. Day and month arithmetic goes through the local
 * calendar fields, never through fixed counts of milliseconds, so that a change of summer time cannot
 * move a date off its midnight.
 */
import { writeLog } from './log-sink';

export const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const DAY_NAMES_LONG = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const MONTH_NAMES_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Masks a caller may pass by name instead of the mask itself. */
export const DATE_MASKS = {
  default: 'ddd mmm dd yyyy HH:MM:ss',
  indexDate: 'mmm dd',
  mybookingDate: 'ddd, mmm dd',
  scheduleDate: 'ddd,dd mmm',
  arrivalDate: 'mmm.dd',
  usDateTime: 'mm/dd/yyyy HH:MM:ss',
} as const;

export type DateMaskName = keyof typeof DATE_MASKS;

/** Longest token first at each position, so "dddd" wins over "ddd" and "mmm" over "mm". */
const TOKEN = /dddd|ddd|dd|d|mmmm|mmm|mm|m|yyyy|yy|HH|H|hh|h|MM|M|ss|s|TT|T|tt|t/g;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function tokenValue(token: string, date: Date): string {
  const d = date.getDate();
  const day = date.getDay();
  const m = date.getMonth();
  const y = date.getFullYear();
  const H = date.getHours();
  const M = date.getMinutes();
  const s = date.getSeconds();
  const h = H % 12 || 12;
  switch (token) {
    case 'd':
      return String(d);
    case 'dd':
      return pad2(d);
    case 'ddd':
      return DAY_NAMES[day] ?? '';
    case 'dddd':
      return DAY_NAMES_LONG[day] ?? '';
    case 'm':
      return String(m + 1);
    case 'mm':
      return pad2(m + 1);
    case 'mmm':
      return MONTH_NAMES[m] ?? '';
    case 'mmmm':
      return MONTH_NAMES_LONG[m] ?? '';
    case 'yy':
      return String(y).slice(-2).padStart(2, '0');
    case 'yyyy':
      return String(y).padStart(4, '0');
    case 'h':
      return String(h);
    case 'hh':
      return pad2(h);
    case 'H':
      return String(H);
    case 'HH':
      return pad2(H);
    case 'M':
      return String(M);
    case 'MM':
      return pad2(M);
    case 's':
      return String(s);
    case 'ss':
      return pad2(s);
    case 't':
      return H < 12 ? 'a' : 'p';
    case 'tt':
      return H < 12 ? 'am' : 'pm';
    case 'T':
      return H < 12 ? 'A' : 'P';
    default:
      return H < 12 ? 'AM' : 'PM';
  }
}

/** A date value from a date value, a count of milliseconds or a date text; invalid when none fits. */
function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  return parseDate(value);
}

/**
 * Formats a date in local time with a mask or the name of a named mask. Characters that are not tokens
 * stay as they are. A date that cannot be read gives the empty text.
 */
export function dateFormat(value: Date | number | string, mask: string = DATE_MASKS.default): string {
  const date = toDate(value);
  if (!isValidDate(date)) return '';
  const pattern = Object.hasOwn(DATE_MASKS, mask) ? DATE_MASKS[mask as DateMaskName] : String(mask);
  return pattern.replace(TOKEN, (token) => tokenValue(token, date));
}

declare global {
  interface Date {
    /** The date in local time through the app's mask language (see `dateFormat`). */
    format(mask?: string): string;
  }
}

if (!Object.hasOwn(Date.prototype, 'format')) {
  Object.defineProperty(Date.prototype, 'format', {
    value: function format(this: Date, mask?: string): string {
      return dateFormat(this, mask);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function invalidDate(): Date {
  return new Date(Number.NaN);
}

/** Local time from calendar fields, or an invalid date when a field is out of its range. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  if (month < 1 || month > 12 || day < 1 || minute > 59 || second > 59) return invalidDate();
  // Hour 24 stands for the end of the day (a time text of 1440 minutes), nothing later.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return invalidDate();
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, 1);
  if (day > daysInMonth(date.getFullYear(), date.getMonth())) return invalidDate();
  date.setDate(day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function daysInMonth(year: number, monthIndex: number): number {
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, monthIndex + 1, 0);
  return last.getDate();
}

const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const YEAR_FIRST = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads a date text ("mm/dd/yyyy", also without leading zeros), a date-and-time text
 * ("mm/dd/yyyy HH:MM" with optional seconds) or the year-first "yyyy/mm/dd HH:MM:ss", in local time.
 * Anything else, or a field out of range, gives an invalid date value.
 */
export function parseDate(text: unknown): Date {
  if (typeof text !== 'string') return invalidDate();
  const t = text.trim();
  let m = MONTH_FIRST.exec(t);
  if (m) {
    return localDate(
      Number(m[3]),
      Number(m[1]),
      Number(m[2]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
    );
  }
  m = YEAR_FIRST.exec(t);
  if (m) {
    return localDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  }
  return invalidDate();
}

/** A day count: absent, null, empty or 0 mean 0; a fraction is cut off; anything unreadable is NaN. */
function dayCount(count: unknown): number {
  if (count === undefined || count === null || count === '') return 0;
  const n = typeof count === 'number' ? count : typeof count === 'string' ? Number(count.trim()) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

/**
 * Every page start asks for today (the default search's date), so it is written out directly rather
 * than through the mask formatter, which costs its first call a noticeable share of a slow phone's start.
 */
export function getNowDateStr(): string {
  const now = new Date();
  return `${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}/${now.getFullYear()}`;
}

export function getNowStandardDateStr(): string {
  return dateFormat(new Date(), 'yyyy/mm/dd HH:MM:ss');
}

export function getNowDate(): Date {
  const now = new Date();
  now.setHours(0, 0, 0, 0);
  return now;
}

/** The day `count` calendar days after the date text, at local midnight. */
export function getNextDate(text: string, count?: number | string | null): Date {
  const n = dayCount(count);
  const date = parseDate(text);
  if (!isValidDate(date) || Number.isNaN(n)) return invalidDate();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + n);
  return date;
}

/** The day `count` calendar days after the date text, as "mm/dd/yyyy"; the empty text when unreadable. */
export function getNextDateStr(text: string, count?: number | string | null): string {
  return dateFormat(getNextDate(text, count), 'mm/dd/yyyy');
}

/** The first moment minus the second in milliseconds; NaN when either cannot be read. */
export function compareDate(first: string, second: string): number {
  return parseDate(first).getTime() - parseDate(second).getTime();
}

/** Whole hours between the two moments, without sign, the fraction cut off; NaN when unreadable. */
export function dateDiff(first: string, second: string): number {
  writeLog(`days - ${first}`);
  writeLog(`days - ${second}`);
  return Math.trunc(Math.abs(compareDate(first, second)) / 3_600_000);
}

/** Whole minutes of a time value; null when it is not a finite number of at least 0. */
function wholeMinutes(minutes: unknown): number | null {
  const n =
    typeof minutes === 'number' ? minutes : typeof minutes === 'string' ? Number(minutes) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || (typeof minutes === 'string' && minutes.trim() === '')) return null;
  return Math.trunc(n);
}

/** "hh:MM AM" / "hh:MM PM"; null for 1440 minutes or more, which is faulty data. */
export function minuteToStr(minutes: number | string): string | null {
  const total = wholeMinutes(minutes);
  if (total === null || total >= 1440) return null;
  const hour = Math.trunc(total / 60);
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const h12 = hour % 12 || 12;
  return `${pad2(h12)}:${pad2(total % 60)} ${suffix}`;
}

/** "HH:MM:00"; null for 1440 minutes or more. */
export function minuteTo24Str(minutes: number | string): string | null {
  const total = wholeMinutes(minutes);
  if (total === null || total >= 1440) return null;
  return minuteToStandard(total);
}

/** "HH:MM:00" without an upper bound: 1440 gives "24:00:00". */
export function minuteToStandard(minutes: number | string): string | null {
  const total = wholeMinutes(minutes);
  if (total === null) return null;
  return `${pad2(Math.trunc(total / 60))}:${pad2(total % 60)}:00`;
}

/** A duration as "1h 30m", "2h" or "45m"; the empty text when the minutes cannot be read. */
export function minuteToHour(minutes: number | string): string {
  const total = wholeMinutes(minutes);
  if (total === null) return '';
  const hours = Math.trunc(total / 60);
  const rest = total % 60;
  const parts: string[] = [];
  if (hours !== 0) parts.push(`${hours}h`);
  if (hours === 0 || rest !== 0) parts.push(`${rest}m`);
  return parts.join(' ');
}

/** The present moment moved to day 1 of the current month, same time of day. */
export function getCurrentMonthFirst(): Date {
  const now = new Date();
  now.setDate(1);
  return now;
}

/** Local midnight of the last day of the current month. */
export function getCurrentMonthLast(): Date {
  const now = new Date();
  return localMidnight(now.getFullYear(), now.getMonth() + 1, 0);
}

/** Local midnight of day 1 of the month `count` months after the date's month. */
export function getNextMonthFirst(date: Date, count: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + Math.trunc(count), 1);
}

/** Local midnight of the last day of the month before the date's month. */
export function getNextMonthLast(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), 0);
}

/** Day 0 is the last day of the month before; month indexes past 11 or below 0 move the year. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}
