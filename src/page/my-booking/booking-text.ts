/**
 * What the bookings list and the e-ticket make of the server's records: the trip order, the city and
 * state of a "City, ST" text, the count words, the times and the calendar entry. Records come from the
 * server or from the phone's own store, so every member may be missing or of the wrong kind; each
 * function gives an empty or neutral result for it rather than throwing.
 */
import type { Booking, BookingDetail, Ticket } from '../../handler/records';
import { Constants } from '../../util/constants';
import { isValidDate, minuteToHour, minuteToStr, parseDate } from '../../util/date';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const number = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The calendar day of a "mm/dd/yyyy" text as a number to compare; NaN when it cannot be read. */
function dayOf(date: unknown): number {
  const d = parseDate(date);
  return isValidDate(d) ? d.getTime() : NaN;
}

/** Ascending, with anything unreadable after every readable value. */
function ascending(a: number, b: number): number {
  const aBad = !Number.isFinite(a);
  const bBad = !Number.isFinite(b);
  if (aBad || bBad) return aBad === bBad ? 0 : aBad ? 1 : -1;
  return a - b;
}

/**
 * Sorts the list in place by the calendar date, then the pick-up time, earliest first; equal trips keep
 * the order they came in (the sort is stable). Entries that are no records go last.
 */
export function sortBookings(list: Booking[]): Booking[] {
  const key = (b: Booking) =>
    b && typeof b === 'object' ? [dayOf(b.scheduleDate), number(b.pickupTime)] : [NaN, NaN];
  return list.sort((a, b) => {
    const [ad, at] = key(a);
    const [bd, bt] = key(b);
    return ascending(ad!, bd!) || ascending(at!, bt!);
  });
}

/** The city before the first comma and the state after it, up to a second comma, without the blank. */
export function cityAndState(place: unknown): { city: string; state: string } {
  const t = text(place);
  const comma = t.indexOf(',');
  if (comma < 0) return { city: t, state: '' };
  const rest = t.slice(comma + 1);
  const next = rest.indexOf(',');
  return { city: t.slice(0, comma), state: (next < 0 ? rest : rest.slice(0, next)).trimStart() };
}

/** A time of day as the rows show it ("07:30 AM"); empty when unreadable. */
export function timeText(minutes: unknown): string {
  return minuteToStr(minutes as number) ?? '';
}

/** The e-ticket's large time ("07:30") and the AM/PM beside it. */
export function timeParts(minutes: unknown): { time: string; amPm: string } {
  const t = timeText(minutes);
  const blank = t.lastIndexOf(' ');
  return blank < 0 ? { time: t, amPm: '' } : { time: t.slice(0, blank), amPm: t.slice(blank + 1) };
}

/** The whole hours of a duration in minutes: minutes are dropped, so under an hour is 0. */
export function durationHours(minutes: unknown): string {
  const t = minuteToHour(minutes as number);
  if (t === '') return '';
  const h = t.indexOf('h');
  return h < 0 ? '0' : t.slice(0, h);
}

/** "Ticket" or "Tickets" after a ticket count, "Passenger" or "Passengers" after a passenger count. */
export const ticketWord = (count: unknown): string =>
  number(count) > 1 ? Constants.BOOKING_TICKETS : Constants.BOOKING_TICKET;
export const passengerWord = (count: unknown): string =>
  number(count) > 1 ? Constants.BOOKING_PASSENGERS : Constants.BOOKING_PASSENGER;

/** The detail's tickets; a member that is no list counts as none, entries that are no records are left out. */
export function ticketsOf(order: BookingDetail): Ticket[] {
  const list: unknown = order.ticketList;
  return Array.isArray(list) ? list.filter((t): t is Ticket => !!t && typeof t === 'object') : [];
}

/** A passenger's name with the first "#@#" between first and last name as one blank. */
export const passengerName = (name: unknown): string => text(name).replace('#@#', ' ');

export function ticketTypeText(type: unknown): string {
  const n = number(type);
  return n === 1 ? Constants.BOOKING_ADULT : n === 2 ? Constants.BOOKING_CHILD : Constants.BOOKING_INFANT;
}

export const ticketNumberText = (ticket: Ticket): string =>
  `${Constants.BOOKING_TICKET_NUMBER}${text(ticket.checkCode)}-${text(ticket.checkNumber)}`;

/** The map view takes a stop's name and address on one line. */
export const oneLine = (value: unknown): string => text(value).replace(/[\r\n]/g, '');

/** The count word of the calendar text: "An" to "Thirty-five"; the digits where there is no word. */
export function countWord(count: number): string {
  const words = Constants.PASSENGER_EN_TITLE_LIST;
  return Number.isInteger(count) && count >= 1 && count <= words.length ? words[count - 1]! : String(count);
}

export interface CalendarEntry {
  title: string;
  content: string;
  year: number;
  month: number;
  day: number;
  timeNum: unknown;
  location: unknown;
  key: string;
}

/**
 * The calendar entry of a booked leg, or null when its date cannot be read. The key names the booking
 * by its two ids as text: a sum of the ids, or the two texts run together, would give two bookings
 * the same key (10 + 5 and 5 + 10; "104" + "277" and "1042" + "77").
 */
export function calendarEntry(
  order: BookingDetail,
  scheduleCode: string,
  bookingId: unknown,
  subScheduleId: unknown,
): CalendarEntry | null {
  const date = parseDate(order.scheduleDate);
  if (!isValidDate(date)) return null;
  const count = ticketsOf(order).length;
  const departure = text(order.departure);
  const arrival = text(order.arrival);
  const C = Constants;
  return {
    title: `${departure}${C.BOOKING_CALENDAR_TITLE_JOIN}${arrival}`,
    content:
      `${countWord(count)}${C.BOOKING_CALENDAR_COMPANY}${ticketWord(count)}` +
      `${C.BOOKING_CALENDAR_FROM}${departure}${C.BOOKING_CALENDAR_TO}${arrival}` +
      `${C.BOOKING_CALENDAR_CODE_OPEN}${scheduleCode}${C.BOOKING_CALENDAR_CODE_CLOSE}`,
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    timeNum: order.departureTime,
    location: order.pickup,
    key: `${text(bookingId)}-${text(subScheduleId)}`,
  };
}
