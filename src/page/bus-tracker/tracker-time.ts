/**
 * The tracker server's date and time texts, read as the phone's local time. The server writes dates
 * year first ("2026-03-02") and the app's helpers read them month first ("03/02/2026"): a year-first
 * text is turned into the month-first form by hand, because the built-in parser takes a bare
 * "yyyy-mm-dd" as midnight in UTC, which is the day before west of Greenwich.
 */
import { dateFormat, getNextDateStr, isValidDate, parseDate } from '../../util/date';

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}:\d{2}(?::\d{2})?))?$/;
const MONTH_FIRST_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/;

const pad2 = (text: string) => text.padStart(2, '0');

/** The text with a year-first date turned month first; any other text as it is, trimmed. */
function monthFirst(text: string): string {
  const t = text.trim();
  const m = YEAR_FIRST.exec(t);
  if (!m) return t;
  const day = `${pad2(m[2]!)}/${pad2(m[3]!)}/${m[1]}`;
  return m[4] ? `${day} ${m[4]}` : day;
}

/** A date-and-time text of the server as a local moment; null when it is missing or unreadable. */
export function trackerMoment(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseDate(monthFirst(text));
  return isValidDate(date) ? date : null;
}

/** The date part of a server date (with or without a time) as "mm/dd/yyyy"; empty when unreadable. */
export function trackerDay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const m = MONTH_FIRST_DAY.exec(monthFirst(text));
  if (!m) return '';
  return dateFormat(`${m[1]}/${m[2]}/${m[3]}`, 'mm/dd/yyyy');
}

/** A time of day on a "mm/dd/yyyy" date moved on by `crossDay` days, as a local moment, or null. */
export function momentOnDay(day: string, crossDay: unknown, timeOfDay: unknown): Date | null {
  if (typeof timeOfDay !== 'string' || timeOfDay.trim() === '') return null;
  const moved = getNextDateStr(day, crossDay as number | string | null | undefined);
  if (moved === '') return null;
  return trackerMoment(`${moved} ${timeOfDay.trim()}`);
}

/** A "mm/dd/yyyy" date as the tracker server takes it, "yyyy-mm-dd"; empty when unreadable. */
export function toTrackerDate(usDate: unknown): string {
  return typeof usDate === 'string' ? dateFormat(usDate, 'yyyy-mm-dd') : '';
}

/** Whole minutes from `earlier` to `later`, truncated toward zero; NaN when either is missing. */
export function minutesBetween(later: Date | null, earlier: Date | null): number {
  if (!later || !earlier) return Number.NaN;
  return Math.trunc((later.getTime() - earlier.getTime()) / 60_000);
}

/** A moment in a mask of the date formatter; the empty text for none. */
export function momentText(moment: Date | null, mask: string): string {
  return moment ? dateFormat(moment, mask) : '';
}
