/*
 * Checks the pure text and sorting functions behind the bookings list and the e-ticket, mostly as
 * tables of input and expected result. Many rows pass missing values, numbers as text or wrong
 * types, since the functions must answer those with a neutral result instead of throwing. The
 * calendar tests build a whole order and compare the complete entry.
 */
import { describe, expect, it } from 'vitest';
import type { Booking, BookingDetail } from '../../handler/records';
import {
  calendarEntry,
  cityAndState,
  countWord,
  durationHours,
  oneLine,
  passengerName,
  passengerWord,
  sortBookings,
  ticketTypeText,
  ticketWord,
  ticketsOf,
  timeParts,
} from './booking-text';

/**
 * The cast lets a row carry dates and times that the Booking type would refuse; orderId alone
 * identifies a trip in the expected order.
 */
const trip = (orderId: number, scheduleDate: unknown, pickupTime: unknown): Booking =>
  ({ orderId, subScheduleId: 1, scheduleDate, pickupTime }) as Booking;

describe('sortBookings', () => {
  // In the unreadable row, trips 2 and 3 share a date, so the NaN time of 'x' falls behind 60.
  // Trips 1 and 4 both have NaN dates, which compare as equal, and equal times of 0, so they keep
  // their input order.
  it.each<[string, Booking[], number[]]>([
    // As text "12/01/2026" would come before "02/03/2027".
    ['by calendar date, not by text', [trip(1, '02/03/2027', 0), trip(2, '12/01/2026', 0)], [2, 1]],
    [
      'same date: by pick-up time',
      [trip(1, '01/05/2027', 900), trip(2, '01/05/2027', 450), trip(3, '01/04/2027', 1000)],
      [3, 2, 1],
    ],
    [
      'same date and time: the order of the answer',
      [trip(1, '01/05/2027', 450), trip(2, '01/05/2027', 450), trip(3, '01/05/2027', 450)],
      [1, 2, 3],
    ],
    [
      'an unreadable date or time goes last, without throwing',
      [trip(1, 'soon', 0), trip(2, '01/05/2027', 'x'), trip(3, '01/05/2027', 60), trip(4, undefined, 0)],
      [3, 2, 1, 4],
    ],
    ['dates without leading zeros', [trip(1, '1/10/2027', 0), trip(2, '1/9/2027', 0)], [2, 1]],
  ])('%s', (_, list, order) => {
    expect(sortBookings(list).map((b) => b.orderId)).toEqual(order);
  });
});

describe('row and ticket texts', () => {
  it.each([
    ['New York, NY', 'New York', 'NY'],
    ['Washington, DC, USA', 'Washington', 'DC'],
    ['Dover,DE', 'Dover', 'DE'],
    ['Springfield', 'Springfield', ''],
    [undefined, '', ''],
  ])('%j is city %j, state %j', (place, city, state) => {
    expect(cityAndState(place)).toEqual({ city, state });
  });

  // Only a count above 1 takes the plural, so 0 stays singular, and the text '3' is converted
  // before it is compared.
  it.each([
    [0, 'Ticket', 'Passenger'],
    [1, 'Ticket', 'Passenger'],
    [2, 'Tickets', 'Passengers'],
    ['3', 'Tickets', 'Passengers'],
  ])('%j: %s, %s', (count, ticket, passenger) => {
    expect([ticketWord(count), passengerWord(count)]).toEqual([ticket, passenger]);
  });

  // 450 is 7 × 60 + 30. A day ends at minute 1439, so 1440 gives an empty text, which has no blank
  // to split at and leaves both parts empty.
  it.each([
    [450, '07:30', 'AM'],
    [0, '12:00', 'AM'],
    [1439, '11:59', 'PM'],
    [1440, '', ''],
  ])('%s minutes: %s %s', (minutes, time, amPm) => {
    expect(timeParts(minutes)).toEqual({ time, amPm });
  });

  // 390 minutes are 6.5 hours and show as 6; a missing duration stays empty rather than becoming
  // 0.
  it.each([
    [390, '6'],
    [420, '7'],
    [120, '2'],
    [45, '0'],
    [0, '0'],
    [undefined, ''],
  ])('a journey of %s minutes shows %j hours', (minutes, hours) => {
    expect(durationHours(minutes)).toBe(hours);
  });

  it.each([
    ['Ann#@#Lee', 'Ann Lee'],
    ['Ann#@#Marie#@#Lee', 'Ann Marie#@#Lee'],
    ['Ann', 'Ann'],
  ])('name %j shows as %j', (name, shown) => {
    expect(passengerName(name)).toBe(shown);
  });

  // Infant is the fallback for every value other than 1 and 2, a missing type included.
  it.each([
    [1, '(Adult)'],
    ['2', '(Child)'],
    [3, '(Infant)'],
    [7, '(Infant)'],
    [undefined, '(Infant)'],
  ])('ticket type %j is %s', (type, text) => {
    expect(ticketTypeText(type)).toBe(text);
  });

  it('takes line breaks out of a stop text and counts no list as no tickets', () => {
    // Breaks are removed, not replaced by a blank, so the words on either side run together.
    expect(oneLine('Gate 4\r\nPort\nAuthority')).toBe('Gate 4PortAuthority');
    expect(ticketsOf({ ticketList: 'none' } as unknown as BookingDetail)).toEqual([]);
    expect(ticketsOf({ ticketList: [null, { ticketType: 1 }] } as unknown as BookingDetail)).toHaveLength(1);
  });
});

describe('calendarEntry', () => {
  // The extra members are spread last, so a test can override any default, such as the date.
  const order = (count: number, extra: Partial<BookingDetail> = {}): BookingDetail => ({
    departure: 'New York, NY',
    arrival: 'Washington, DC',
    scheduleDate: '01/05/2027',
    departureTime: '01/05/2027 07:30',
    pickup: 'Gate 4\nPort Authority',
    ticketList: Array.from({ length: count }, () => ({ ticketType: 1 })),
    ...extra,
  });

  // 35 is the last count with a word. The brackets around the code are full-width characters and
  // must match exactly.
  it.each([
    [1, 'An Vosta Coach Ticket from New York, NY to Washington, DC（ZV101）'],
    [2, 'Two Vosta Coach Tickets from New York, NY to Washington, DC（ZV101）'],
    [35, 'Thirty-five Vosta Coach Tickets from New York, NY to Washington, DC（ZV101）'],
  ])('%s tickets', (count, content) => {
    expect(calendarEntry(order(count), 'ZV101', 104, 277)).toEqual({
      title: 'New York, NY > Washington, DC',
      content,
      year: 2027,
      month: 1,
      day: 5,
      timeNum: '01/05/2027 07:30',
      location: 'Gate 4\nPort Authority',
      key: '104-277',
    });
  });

  it.each([
    [0, '0'],
    [36, '36'],
    [1, 'An'],
  ])('the count word of %s tickets is %j', (count, word) => {
    expect(countWord(count)).toBe(word);
  });

  it('keys two bookings apart that a sum or a plain join would give one key', () => {
    // The non-null assertion holds because the default order's date can be read.
    const key = (a: unknown, b: unknown) => calendarEntry(order(1), '', a, b)!.key;
    expect(key(10, 5)).not.toBe(key(5, 10));
    expect(key('104', '277')).not.toBe(key('1042', '77'));
  });

  it('gives no entry for a date that cannot be read', () => {
    expect(calendarEntry(order(1, { scheduleDate: '2027-01-05' }), '', 1, 2)).toBeNull();
  });
});
