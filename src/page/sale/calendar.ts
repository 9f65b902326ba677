/**
 * Which days the date picker offers and how its months are laid out. Pure: it works on calendar fields
 * and whole day numbers only, never on lengths of time, so a change of summer time cannot move a day.
 */

/** Offered: can be tapped. */
export const DAY_OFFERED = 0;
/** The day already chosen; can be tapped again. */
export const DAY_SELECTED = 2;
/** Outside the offered days: drawn grey, ignores taps. */
export const DAY_NOT_OFFERED = 3;
export type DayStatus = typeof DAY_OFFERED | typeof DAY_SELECTED | typeof DAY_NOT_OFFERED;

/** How many days, counting today, a trip may use when the opener says nothing else. */
export const DEFAULT_DATE_RANGE = 120;

export const MonthObj: Readonly<Record<number, string>> = {
  1: 'JAN.',
  2: 'FEB.',
  3: 'MAR.',
  4: 'APR.',
  5: 'MAY.',
  6: 'JUN.',
  7: 'JUL.',
  8: 'AUG.',
  9: 'SEP.',
  10: 'OCT.',
  11: 'NOV.',
  12: 'DEC.',
};

/** One day of a month's layout. */
export interface DayLayout {
  day: number;
  /** "mm/dd/yyyy". */
  date: string;
  status: DayStatus;
  isToday: boolean;
  /** Day 1 only: the month's title and the year, as "JAN.2025". */
  monthTitle?: string;
}

/** One month block's layout: which days it offers and how they fall into week rows. */
export interface MonthLayout {
  year: number;
  /** 1 to 12. */
  month: number;
  /** First and last offered day of the month; 0 and 0 when it offers none. */
  startDay: number;
  endDay: number;
  /** Day number of the selected date when it falls in this month, else null. */
  selectDay: number | null;
  /** Day rows: the first starts with day 1 (in its weekday's column), every Sunday starts a new one. */
  weeks: DayLayout[][];
  /** Weekday of day 1, 0 Sunday to 6 Saturday: the empty columns before it in the first row. */
  firstWeekday: number;
}

export interface CalendarInput {
  /** Today, "mm/dd/yyyy", in the phone's local calendar. */
  today: string;
  /** The first day the opener allows, "mm/dd/yyyy". */
  minDate?: unknown;
  /** Days offered counting today. */
  dateRange?: unknown;
  /** The day drawn as chosen, "mm/dd/yyyy", or nothing. */
  dateValue?: unknown;
}

interface Fields {
  year: number;
  month: number;
  day: number;
}

/** 1 for a Gregorian leap year, else 0. */
export function isLeap(year: number): 0 | 1 {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 1 : 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function monthLength(year: number, month: number): number {
  return month === 2 ? 28 + isLeap(year) : (MONTH_LENGTHS[month - 1] ?? 0);
}

/** The month after `month`; 12 is followed by 1. */
export function getNextMonth(month: number): number {
  return month === 12 ? 1 : month + 1;
}

/** The year of the month after `month` of `year`. */
export function getYearOfNextMonth(month: number, year: number): number {
  return month === 12 ? year + 1 : year;
}

const DATE_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The fields of a "mm/dd/yyyy" text, or null when it names no real day. */
export function readDate(text: unknown): Fields | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const fields = { year: Number(m[3]), month: Number(m[1]), day: Number(m[2]) };
  if (fields.month < 1 || fields.month > 12) return null;
  if (fields.day < 1 || fields.day > monthLength(fields.year, fields.month)) return null;
  return fields;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function dateText(f: Fields): string {
  return `${pad2(f.month)}/${pad2(f.day)}/${f.year}`;
}

/** Whole days since 1 January 1970 of a calendar day; the same in every time zone. */
function dayNumber(f: Fields): number {
  return Math.round(Date.UTC(f.year, f.month - 1, f.day) / 86_400_000);
}

function fieldsOf(n: number): Fields {
  const d = new Date(n * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Days between two date texts, whichever comes first; NaN when either is no date. */
export function DateDiff(sDate1: unknown, sDate2: unknown): number {
  const a = readDate(sDate1);
  const b = readDate(sDate2);
  return a && b ? Math.abs(dayNumber(a) - dayNumber(b)) : Number.NaN;
}

function rangeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_DATE_RANGE;
}

/**
 * The month blocks of the picker. The offered days run from the opener's first allowed day to today
 * plus the range less one. A first allowed day in the past never offers past days and never shortens
 * the window: trips cannot start before today.
 */
export function calendarMonths(input: CalendarInput): MonthLayout[] {
  const today = readDate(input.today);
  if (!today) return [];
  const todayNo = dayNumber(today);
  const min = readDate(input.minDate);
  const firstNo = Math.max(min ? dayNumber(min) : todayNo, todayNo);
  const lastNo = todayNo + rangeOf(input.dateRange) - 1;
  const selected = readDate(input.dateValue);
  const selectedNo = selected ? dayNumber(selected) : null;

  const first = fieldsOf(firstNo);
  const last = fieldsOf(Math.max(firstNo, lastNo));
  const months: MonthLayout[] = [];
  let year = first.year;
  let month = first.month;
  for (;;) {
    months.push(monthBlock(year, month, { firstNo, lastNo, todayNo, selectedNo }));
    if (year === last.year && month === last.month) break;
    year = getYearOfNextMonth(month, year);
    month = getNextMonth(month);
  }
  return months;
}

function monthBlock(
  year: number,
  month: number,
  span: { firstNo: number; lastNo: number; todayNo: number; selectedNo: number | null },
): MonthLayout {
  const length = monthLength(year, month);
  const day1No = dayNumber({ year, month, day: 1 });
  const startNo = Math.max(span.firstNo, day1No);
  const endNo = Math.min(span.lastNo, day1No + length - 1);
  const offersDays = startNo <= endNo;
  // 1 January 1970 was a Thursday.
  const firstWeekday = (((day1No + 4) % 7) + 7) % 7;
  const inMonth = span.selectedNo !== null && span.selectedNo >= day1No && span.selectedNo < day1No + length;

  const weeks: DayLayout[][] = [[]];
  for (let day = 1; day <= length; day++) {
    const no = day1No + day - 1;
    if (day > 1 && (firstWeekday + day - 1) % 7 === 0) weeks.push([]);
    let status: DayStatus = offersDays && no >= startNo && no <= endNo ? DAY_OFFERED : DAY_NOT_OFFERED;
    // The chosen day stays choosable even past the window's end, but a past day never is.
    if (no === span.selectedNo && no >= span.todayNo) status = DAY_SELECTED;
    const cell: DayLayout = {
      day,
      date: dateText({ year, month, day }),
      status,
      isToday: no === span.todayNo,
    };
    if (day === 1) cell.monthTitle = `${MonthObj[month]}${year}`;
    weeks[weeks.length - 1]!.push(cell);
  }
  return {
    year,
    month,
    startDay: offersDays ? startNo - day1No + 1 : 0,
    endDay: offersDays ? endNo - day1No + 1 : 0,
    selectDay: inMonth ? span.selectedNo! - day1No + 1 : null,
    weeks,
    firstWeekday,
  };
}
