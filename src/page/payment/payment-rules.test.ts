/*
 * Holds the payment rules to tables of inputs and results: box addresses, card holder, points,
 * coupon total, pay type and the card data passed on. They take plain values and need no page.
 * validateAddr comes from the Next checks and runs on the same streets, so the two cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  cardForPayType,
  cardInfoForCardPage,
  hasEnoughPoints,
  holderCheck,
  isPostOfficeBox,
  maskedCardNum,
  payTypeOf,
  pointsCost,
  pointsMissing,
  totalAfterCoupon,
} from './payment-rules';
import { validateAddr } from './pay-next';

describe('post-office box street', () => {
  // Case, dots and any white space between the letters are ignored, and the box may stand anywhere
  // in the street. A hyphen or the written-out word 'Post' is not matched.
  it.each([
    ['P.O. Box 12', true],
    ['po box', true],
    ['POBOX', true],
    ['p. o. b o x', true],
    ['12 Main St, PO Box 4', true],
    ['p\to\nbox', true],
    ['Post Box 3', false],
    ['P-O Box 3', false],
    ['', false],
    ['42 Elm Street', false],
  ])('%j is a box: %s', (street, box) => {
    expect(isPostOfficeBox(street)).toBe(box);
    // Next's address check refuses exactly the boxes.
    expect(validateAddr(street)).toBe(!box);
  });

  it('counts a missing street as no box', () => {
    expect(isPostOfficeBox(undefined)).toBe(false);
  });
});

describe('card holder among the passengers', () => {
  // Case is ignored but spaces count, so ' Ann' is not 'Ann'. The result matters to Next:
  // 'malformed' stops it without an alert, and 'notPassenger' asks for a validation code unless
  // the card has one.
  it.each([
    [['Ann#@#Lee', 'Bo#@#Chan'], 'bo', 'CHAN', 'passenger'],
    [[' Ann#@#Lee'], 'Ann', 'Lee', 'notPassenger'],
    [['Ann#@#Lee'], 'Ann', 'Smith', 'notPassenger'],
    [['#@#', 'Ann#@#Lee'], 'Ann', 'Lee', 'malformed'],
    [['Ann#@#'], 'Ann', '', 'malformed'],
    [['Ann#@#Lee', 'Bo'], 'Zed', 'Q', 'malformed'],
    // The search ends at the holder, so a bad name after it does not count.
    [['Ann#@#Lee', 'Bo'], 'ann', 'lee', 'passenger'],
    [[], 'Ann', 'Lee', 'notPassenger'],
  ])('%j with holder %s %s: %s', (names, first, last, result) => {
    expect(holderCheck(names, first, last)).toBe(result);
  });
});

describe('points', () => {
  // A total costs ten points per unit: 19.5 costs 195, so a balance of 194 misses '1'. A surplus
  // is negative, as 300 - 1200 gives '-900', and zero or less missing is enough.
  it.each([
    [19.5, 195, 195, '0', true],
    [19.5, 194, 195, '1', false],
    [45.5, 0, 455, '455', false],
    [30, 1200, 300, '-900', true],
    [0.1, 0.3, 1, '0.7', false],
  ])('total %s, balance %s: costs %s, missing %s, enough %s', (total, have, cost, missing, enough) => {
    expect(pointsCost(total)).toBe(cost);
    expect(pointsMissing(total, have)).toBe(missing);
    expect(hasEnoughPoints(pointsMissing(total, have))).toBe(enough);
  });

  // Ordering comparisons with NaN are false, so a rule written as "not more than 0 missing" would
  // let this balance pay.
  it('never counts an unreadable balance as enough', () => {
    expect(hasEnoughPoints(pointsMissing(30, Number.NaN))).toBe(false);
  });
});

describe('coupon total', () => {
  // A coupon above the total stops at '0' instead of going negative. Plain subtraction would show
  // 0.3 less 0.1 as 0.19999999999999998.
  it.each([
    [45.5, 10, '35.5'],
    [30, 5.25, '24.75'],
    [30, 5, '25'],
    [30, 30, '0'],
    [30, 40, '0'],
    [0.3, 0.1, '0.2'],
  ])('%s less %s shows %s', (total, amount, shown) => {
    expect(totalAfterCoupon(total, amount)).toBe(shown);
  });
});

describe('pay type and the card record sent', () => {
  const card = {
    cardNum: '4111111111111111',
    cardSecurity: '123',
    cardMonth: '04',
    cardYear: '29',
    firstName: 'Ann',
    street: '1 Main St',
    validateCode: '5521',
  };

  // When several flags are set, points win over PayPal and PayPal over the stored-value card; a
  // credit card is what remains when none is set.
  it.each([
    [{ usePoint: true, usePaypal: true, useVipCard: true }, 1],
    [{ usePoint: false, usePaypal: true, useVipCard: true }, 2],
    [{ usePoint: false, usePaypal: false, useVipCard: true }, 3],
    [{ usePoint: false, usePaypal: false, useVipCard: false }, 4],
  ])('%j pays as %s', (flags, payType) => {
    expect(payTypeOf(flags)).toBe(payType);
  });

  it('sends the whole card for a card payment and only billing fields otherwise', () => {
    expect(cardForPayType(card, 4)).toEqual(card);
    for (const payType of [1, 2, 3] as const) {
      expect(cardForPayType(card, payType)).toEqual({
        firstName: 'Ann',
        street: '1 Main St',
        validateCode: '5521',
      });
    }
    // The caller's record must stay intact: assemblyParams passes the page's own cardInfo, which
    // would otherwise lose its number after a non-card payment.
    expect(card.cardNum).toBe('4111111111111111');
  });

  it('hands the card page neither the security code nor the expiry, and the number only sealed', () => {
    expect(cardInfoForCardPage(card, 'v1.iv.sealed')).toEqual({
      cardNum: 'v1.iv.sealed',
      firstName: 'Ann',
      street: '1 Main St',
      validateCode: '5521',
    });
  });

  it('shows a card number by its last four digits only', () => {
    expect(maskedCardNum('4111111111111111')).toBe('**** **** **** 1111');
  });
});
