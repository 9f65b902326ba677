/*
 * Draws single schedule rows from the real list template and checks what a traveller sees and what
 * a tap does. Each case merges a few changes into one bookable, static-price record, builds the
 * row into a detached list and reads its elements by their sid names. Visibility is judged by the
 * dn class alone, so no styles need to be loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Schedule } from '../../handler/records';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { EVENT_CLICK, ScheduleItem } from './schedule-item';

// The row template as the page document carries it.
beforeAll(() => layBody(pageDocument('schedule-list')));

/**
 * Leaves at 1290 and runs 225 minutes, which is 1515, or 75 minutes past midnight. With days at 0
 * the row still shows no next-day mark, so the mark follows days and not the two times.
 */
const base: Schedule = {
  scheduleId: 7,
  subScheduleId: 700,
  subBuslineId: 7,
  subBuslineName: 'Line',
  scheduleCode: 'ZV7',
  operator: 'Vosta Coach',
  date: '03/02/2026',
  departureCityName: 'New York, NY',
  arrivalCityName: 'Washington, DC',
  timeDeparture: 1290,
  timeArrival: 75,
  timeDuration: 225,
  days: 0,
  pricingType: 1,
  dynamicPrice: 30,
  adjust: 3,
  staticPlan: { adultPrice: 22, adultDiscount: 0, childDiscount: 0, infantDiscount: 0 },
};

/**
 * The merge is shallow: a case that changes staticPlan replaces it whole, which is why those cases
 * repeat adultPrice.
 */
function draw(changes: Partial<Schedule>) {
  const parent = document.createElement('ul');
  const item = new ScheduleItem(parent, { schedule: { ...base, ...changes } });
  const el = (name: string) => item.view.querySelector(`[sid=${name}]`)!;
  const shown = (name: string) => !el(name).classList.contains('dn');
  return { item, parent, el, shown };
}

describe('a schedule row', () => {
  it('shows times, duration, operator and the static fare with its adjustment', () => {
    const { el, shown, parent } = draw({});
    expect(parent.children).toHaveLength(1);
    expect([el('timeDeparture').textContent, el('timeArrival').textContent]).toEqual([
      '09:30 PM',
      '01:15 AM',
    ]);
    expect([el('operator').textContent, el('duration').textContent]).toEqual([
      'by Vosta Coach',
      'Dur. 3h 45m',
    ]);
    // The static fare is 22 + 3 = 25; the dynamicPrice of 30 is in the record too but is not used
    // for pricing type 1.
    expect([el('price').textContent, shown('priceFrom'), shown('nextDay')]).toEqual(['25', false, false]);
  });

  // The mark has one fixed text, so a two-day run reads the same as a one-day run.
  it.each([
    ['days 1', { days: 1 }, true],
    ['days 2, still "+1 day"', { days: 2 }, true],
  ])('marks the arrival day: %s', (_name, changes, mark) => {
    const { el, shown } = draw(changes);
    expect(shown('nextDay')).toBe(mark);
    expect(el('nextDay').textContent).toBe('+1 day');
  });

  // The adjustment belongs to static fares: 22 + 1.5 gives 23.5, while the dynamic 30 ignores its
  // adjust of 2. An empty adjustment counts as nothing, and 0.1 + 0.2 must not show as
  // 0.30000000000000004.
  it.each([
    [
      'dynamic: "from" and the price as sent, no adjustment',
      { pricingType: 2, dynamicPrice: 30, adjust: 2 },
      '30',
      true,
    ],
    ['static with a half-dollar adjustment', { adjust: 1.5 }, '23.5', false],
    ['static with an empty adjustment', { adjust: '' as unknown as number }, '22', false],
    ['static: decimals add exactly', { adjust: 0.2, staticPlan: { adultPrice: 0.1 } }, '0.3', false],
  ])('prices %s', (_name, changes, price, from) => {
    const { el, shown } = draw(changes);
    // One flag is expected for both, as the "from" word and the dynamic icon appear together.
    expect([el('price').textContent, shown('priceFrom'), shown('dynamicIcon')]).toEqual([price, from, from]);
  });

  // Flags may come as 1 or as true. A discount above zero in the static plan lights the discount
  // icon, except on a dynamic run, where adultDiscount: 2 is ignored.
  it.each([
    ['Wi-Fi brings the cinema icon', { wireless: 1 }, ['wifiIcon', 'cinemaIcon']],
    [
      'a child discount marks a static run',
      { staticPlan: { adultPrice: 22, childDiscount: 1 }, powerPlug: true },
      ['discountIcon', 'powerIcon'],
    ],
    [
      'a dynamic run shows no discount',
      { pricingType: 2, staticPlan: { adultPrice: 22, adultDiscount: 2 } },
      ['dynamicIcon'],
    ],
  ])('feature icons: %s', (_name, changes, icons) => {
    const { shown } = draw(changes as Partial<Schedule>);
    const all = ['wifiIcon', 'discountIcon', 'powerIcon', 'dynamicIcon', 'cinemaIcon'];
    // Filtering the full list also proves that the icons not named stay hidden; the expected names
    // must follow the order of that list.
    expect(all.filter(shown)).toEqual(icons);
  });

  it.each([
    ['sold out', { soldOut: true }, 'soldOutBand', 'SOLDOUT'],
    ['cancelled', { cancel: true }, 'cancelBand', 'CANCELED'],
    ['sold out and cancelled: sold out wins', { soldOut: true, cancel: true }, 'soldOutBand', 'SOLDOUT'],
  ])('%s: the band shows and a tap does nothing', (_name, changes, band, text) => {
    const { item, el, shown } = draw(changes);
    const clicked = vi.fn();
    // The listener is added before the tap, so a row that wrongly fired would be caught.
    item.on(EVENT_CLICK, clicked);
    item.view.click();
    expect(clicked).not.toHaveBeenCalled();
    // Both bands are checked, so a run that is sold out and cancelled may show only the first.
    expect([shown('soldOutBand'), shown('cancelBand')]).toEqual([
      band === 'soldOutBand',
      band === 'cancelBand',
    ]);
    expect(el(band).textContent).toBe(text);
  });

  it('fires "click" with its record when bookable', () => {
    const { item } = draw({});
    const clicked = vi.fn();
    item.on(EVENT_CLICK, clicked);
    item.view.click();
    // The event hands over the schedule record, so the listener needs no lookup to know which row
    // was tapped.
    expect(clicked).toHaveBeenCalledWith(item.schedule);
  });
});
