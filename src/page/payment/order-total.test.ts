/*
 * Runs orderTotal and pointsText over tables of orders and point counts. Each order row is spread
 * over a bare order id, so it names only the members its case turns on. Because toBe compares
 * without coercion, a summed total has to be text, while an order with nothing to add has to give
 * the number 0.
 */
import { describe, expect, it } from 'vitest';
import type { OrderSummary } from '../../handler/records';
import { orderTotal, pointsText } from './order-total';

const leg = (...prices: Array<number | string>) => ({
  ticketList: prices.map((price) => ({ price: price as number, ticketType: 1 })),
});

describe('orderTotal', () => {
  it.each<[string, Partial<OrderSummary>, string | number]>([
    ["keeps the longest operand's decimals", { scheduleList: [leg(25.5, '30.00')] }, '55.50'],
    ['adds fee and protection fee', { scheduleList: [leg(20, 20)], fee: 1.5, protectionFee: 3.99 }, '45.49'],
    ['an order without fee fields totals its tickets', { scheduleList: [leg(19.99)] }, '19.99'],
    ['a null fee adds nothing', { scheduleList: [leg(10)], fee: null as never, protectionFee: 2 }, '12'],
    // A return trip of two passengers: four tickets, summed without floating-point noise.
    ['two legs, two passengers', { scheduleList: [leg(0.1, 0.2), leg(0.1, 0.2)] }, '0.6'],
    ['no legs and no fees', {}, 0],
    ['legs without ticket lists', { scheduleList: [{}, null as never] }, 0],
  ])('%s', (_name, order, total) => {
    expect(orderTotal({ orderId: 1, ...order })).toBe(total);
  });
});

describe('pointsText', () => {
  // The plural starts above 1; a missing count becomes NaN there, which is not above 1, so it
  // reads '0 point'.
  it.each([
    [0, '0 point'],
    [1, '1 point'],
    [2, '2 points'],
    [150, '150 points'],
    [undefined, '0 point'],
  ])('%s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
