import { describe, expect, it } from 'vitest';
import { readPricedPlan } from './priced-plan';

const leg = { departureCityName: 'New York' };
const plan = (members: Record<string, unknown>) => ({
  goSchedule: leg,
  price: 45.5,
  adultCount: 2,
  childCount: 1,
  infantCount: 0,
  ...members,
});

describe('readPricedPlan', () => {
  it.each<[string, Record<string, unknown>, number, [number, number, number]]>([
    ['numbers', {}, 45.5, [2, 1, 0]],
    ['texts of numbers', { price: '45.50', adultCount: '2', childCount: ' 1 ' }, 45.5, [2, 1, 0]],
    ['a free trip and 35 passengers', { price: 0, adultCount: 30, childCount: 5 }, 0, [30, 5, 0]],
  ])('takes %s', (_what, members, price, counts) => {
    const read = readPricedPlan(plan(members));
    if (typeof read === 'string') throw new Error(read);
    expect(read.price).toBe(price);
    expect([read.counts.adultCount, read.counts.childCount, read.counts.infantCount]).toEqual(counts);
  });

  it.each<[string, unknown, string]>([
    ['no plan', null, 'no outbound leg'],
    ['no outbound leg', plan({ goSchedule: null }), 'no outbound leg'],
    ['no price', plan({ price: undefined }), 'no readable price'],
    ['a null price', plan({ price: null }), 'no readable price'],
    ['a price that is markup', plan({ price: '<b>45</b>' }), 'no readable price'],
    ['a price that is not a number', plan({ price: 'abc' }), 'no readable price'],
    ['a negative price', plan({ price: -5 }), 'no readable price'],
    ['an endless price', plan({ price: Infinity }), 'no readable price'],
    ['20,000 adults', plan({ adultCount: 20_000 }), 'passenger counts out of range'],
    ['1e9 adults', plan({ adultCount: 1e9 }), 'passenger counts out of range'],
    ['36 in all', plan({ adultCount: 30, childCount: 5, infantCount: 1 }), 'passenger counts out of range'],
    ['half a child', plan({ childCount: 0.5 }), 'passenger counts out of range'],
    ['a negative count', plan({ infantCount: -1 }), 'passenger counts out of range'],
    ['a missing count', plan({ adultCount: undefined }), 'passenger counts out of range'],
    ['a count as a list', plan({ adultCount: [2] }), 'passenger counts out of range'],
  ])('refuses %s', (_what, value, reason) => {
    expect(readPricedPlan(value)).toBe(reason);
  });
});
