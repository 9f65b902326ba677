import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TripSchedule } from '../../handler/records';
import { TripScheduleOrderView, TripScheduleView } from './trip-schedule-view';

const PARTS = ['date', 'departureCityName', 'arrivalCityName', 'pickupTime', 'ticketsCount', 'ticketWord'];

function block(parts = PARTS): HTMLElement {
  const el = document.createElement('div');
  el.className = 'dn';
  for (const name of [...parts, 'dynamicPriceBox', 'changeBtn']) {
    const part = document.createElement('span');
    part.setAttribute('sid', name);
    if (name === 'ticketWord') part.textContent = 'tickets';
    el.appendChild(part);
  }
  document.body.appendChild(el);
  return el;
}
const text = (el: HTMLElement, name: string) => el.querySelector(`[sid=${name}]`)!.textContent;

function leg(changes: Partial<TripSchedule> = {}): TripSchedule {
  return {
    departureCityName: 'New York, NY',
    arrivalCityName: 'Washington, DC',
    date: '01/11/2017',
    pickupTime: 750,
    pickupLocationName: 'Penn',
    dropoffLocationName: 'Union',
    pricingType: 1,
    tickets: [],
    ...changes,
  };
}

beforeEach(() => document.body.replaceChildren());

describe('leg view', () => {
  it('shows the cities, the date as "mmm dd, yyyy" and the pick-up time, then shows the block', () => {
    const el = block();
    const view = new TripScheduleView(el, leg());
    view.init();
    expect(text(el, 'date')).toBe('Jan 11, 2017');
    expect(text(el, 'departureCityName')).toBe('New York, NY');
    expect(text(el, 'arrivalCityName')).toBe('Washington, DC');
    expect(text(el, 'pickupTime')).toBe('12:30 PM');
    expect(el.classList.contains('dn')).toBe(false);
    expect(view.isDynamicPrice()).toBe(false);
    expect(el.querySelector('[sid=dynamicPriceBox]')!.classList.contains('dn')).toBe(true);
  });

  it.each([
    [0, '12:00 AM'],
    [750, '12:30 PM'],
    [1020, '05:00 PM'],
    [1440, ''],
  ])('pick-up time %s shows %j', (minutes, shown) => {
    const el = block();
    new TripScheduleView(el, leg({ pickupTime: minutes })).init();
    expect(text(el, 'pickupTime')).toBe(shown);
  });

  it.each([
    [0, 'ticket'],
    [1, 'ticket'],
    [3, 'tickets'],
  ])('%s tickets: the word reads %j', (count, word) => {
    const el = block();
    const tickets = Array.from({ length: count }, () => ({ ticketType: 1, subScheduleId: 1 }));
    new TripScheduleView(el, leg({ tickets })).init();
    expect(text(el, 'ticketsCount')).toBe(String(count));
    expect(text(el, 'ticketWord')).toBe(word);
  });

  it('tells a dynamic price, names server text as text, and calls back from the change button', () => {
    const el = block();
    const change = vi.fn();
    const view = new TripScheduleView(el, leg({ pricingType: '2', arrivalCityName: '<b>X</b>' }), change);
    view.init();
    expect(view.isDynamicPrice()).toBe(true);
    expect(text(el, 'arrivalCityName')).toBe('<b>X</b>');
    (el.querySelector('[sid=changeBtn]') as HTMLElement).click();
    expect(change).toHaveBeenCalledOnce();
  });

  it('fills an order leg with "Ticket" beside a count below 2', () => {
    const el = block(['departure', 'arrival', 'date', 'pickupTime', 'ticketsCount', 'ticketWord']);
    new TripScheduleOrderView(el, {
      departure: 'Boston, MA',
      arrival: 'New York, NY',
      scheduleDate: '03/02/2026',
      pickupTime: 1020,
      ticketList: [{ price: 20, ticketType: 1 }],
    });
    expect([text(el, 'departure'), text(el, 'date'), text(el, 'pickupTime'), text(el, 'ticketWord')]).toEqual(
      ['Boston, MA', 'Mar 02, 2026', '05:00 PM', 'Ticket'],
    );
  });
});
