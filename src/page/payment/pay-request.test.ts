/*
 * Pins down the form in which a pay record leaves the terms page, and the payment token of an
 * attempt. The request is compared whole, so an added or dropped field fails the first case; the
 * second starts from a nearly empty record and looks at the defaults.
 */
import { describe, expect, it } from 'vitest';
import { payRequestOf } from './pay-request';
import { makePaymentToken } from './payment-token';

const addresses = { returnUrl: 'https://api/app/view/paypal-pay.html', cancelUrl: 'https://api/c.html' };

describe('payRequestOf', () => {
  // Pay type 2 still sends both card records, because payRequestOf does not filter by pay type;
  // assemblyParams has already cut them down. Note that couponCode leaves as creditCode.
  it('sends the record as form texts, the card whatever the pay type', () => {
    const card = { cardNum: '4111111111111111', street: '1 Main St' };
    expect(
      payRequestOf(
        {
          tripPlanKey: 'K1',
          tripPlanPrice: 45.5,
          email: 'a@b.co',
          name: 'Ann Lee',
          firstName: 'Ann',
          lastName: 'Lee',
          phone: '2025550143',
          adults: ['Ann#@#Lee'],
          childs: ['Bo#@#Lee'],
          infants: [],
          couponCode: 'SAVE5',
          reloadCard: { cardNum: '9001', cardCode: '12' },
          card,
          payType: 2,
        },
        addresses,
      ),
    ).toEqual({
      tripPlanKey: 'K1',
      tripPlanPrice: '45.5',
      email: 'a@b.co',
      name: 'Ann Lee',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '2025550143',
      adults: '["Ann#@#Lee"]',
      childs: '["Bo#@#Lee"]',
      infants: '[]',
      creditCode: 'SAVE5',
      reloadCard: '{"cardNum":"9001","cardCode":"12"}',
      card: JSON.stringify(card),
      ...addresses,
      payType: '2',
      paymentToken: '',
    });
  });

  // A bare text is not taken as a list of one name, and an array does not count as a record, so
  // these become '[]' and '{}'.
  it('absent or unreadable members travel empty', () => {
    const request = payRequestOf(
      { adults: 'Ann#@#Lee' as never, reloadCard: [] as never, card: null as never },
      addresses,
    );
    expect(request).toMatchObject({
      tripPlanKey: '',
      adults: '[]',
      childs: '[]',
      creditCode: '',
      reloadCard: '{}',
      card: '{}',
    });
  });
});

describe('makePaymentToken', () => {
  it('is a UUID without hyphens, new each time', () => {
    const a = makePaymentToken();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(makePaymentToken()).not.toBe(a);
  });

  it('is made from random bytes where randomUUID is missing', () => {
    // There is no own descriptor when randomUUID is inherited from the prototype; deleting the
    // override then uncovers it again. The override must be configurable for either way of
    // restoring it.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      // Version 4, variant 10: the 13th hex digit is 4, the 17th one of 8, 9, a, b.
      expect(makePaymentToken()).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    // Confirms the restore, since later tests share this global.
    expect(typeof crypto.randomUUID).toBe('function');
  });
});
