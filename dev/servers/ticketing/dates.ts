/**
 * Calendar days as whole day numbers (days since 1970-01-01), so that day arithmetic never meets a
 * daylight-saving hour; texts in the server's forms ("mm/dd/yyyy", "yyyy-mm-dd", "HH:MM:SS").
 */

const DAY_MS = 86_400_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Day number of a calendar date. */
export function dayOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** Day number of the local calendar date of a moment. */
export function localDayOf(moment: Date): number {
  return dayOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

function parts(dayNumber: number): { y: number; m: number; d: number } {
  const date = new Date(dayNumber * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** "mm/dd/yyyy", the ticketing server's date form. */
export function usDate(dayNumber: number): string {
  const { y, m, d } = parts(dayNumber);
  return `${pad(m)}/${pad(d)}/${y}`;
}

/** "yyyy-mm-dd", the tracker server's date form. */
export function isoDate(dayNumber: number): string {
  const { y, m, d } = parts(dayNumber);
  return `${y}-${pad(m)}-${pad(d)}`;
}

function valid(y: number, m: number, d: number): number | undefined {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  const n = dayOf(y, m, d);
  const back = parts(n);
  return back.y === y && back.m === m && back.d === d ? n : undefined;
}

/** Day number of a "mm/dd/yyyy" text, or undefined when it is no real date. */
export function parseUsDate(text: unknown): number | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(text ?? '').trim());
  return match ? valid(Number(match[3]), Number(match[1]), Number(match[2])) : undefined;
}

/** Day number of a "yyyy-mm-dd" text, or undefined when it is no real date. */
export function parseIsoDate(text: unknown): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim());
  return match ? valid(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/** "HH:MM:SS" of a count of minutes after midnight (taken modulo one day). */
export function clockText(minutes: number, seconds = 0): string {
  const m = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:${pad(seconds)}`;
}

/** The local moment of a day number plus minutes after its midnight (minutes may pass 1440). */
export function momentOf(dayNumber: number, minutes: number): Date {
  const { y, m, d } = parts(dayNumber);
  return new Date(y, m - 1, d, 0, minutes, 0, 0);
}

/** Local "yyyy-mm-dd HH:MM:SS" of a moment. */
export function localDateTime(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}
