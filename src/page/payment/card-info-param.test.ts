/*
 * Seals a card number or security code for one page parameter and checks that only the opener
 * bound to that parameter gives it back, while a wrong binding, clear text or a non-text value
 * opens as empty. Sealing needs indexedDB, which the fake imported here supplies; the last case
 * takes it away to reach the failure path.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { forgetCardKey, sealText } from '../../util/card-cipher';
import {
  CARD_INFO_PARAM,
  CHOSEN_CARD_NUM_PARAM,
  PAYMENT_PARAMS,
  openCardNumParam,
  openParam,
  openPaymentCard,
  openReloadCard,
  sealCardNumParam,
  sealParam,
} from './card-info-param';

const NUMBER = '4111111111111111';
const SEALED = /^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

describe('card data in page parameters', () => {
  it.each([CARD_INFO_PARAM, PAYMENT_PARAMS, CHOSEN_CARD_NUM_PARAM])(
    'travels sealed for %s and opens only there',
    async (param) => {
      const sealed = await sealParam(NUMBER, param);
      expect(sealed).toMatch(SEALED);
      // The pattern alone would still accept the clear digits inside one of its parts.
      expect(sealed).not.toContain('1111');
      expect(await openParam(sealed, param)).toBe(NUMBER);
      for (const other of [CARD_INFO_PARAM, PAYMENT_PARAMS, CHOSEN_CARD_NUM_PARAM].filter(
        (o) => o !== param,
      )) {
        expect(await openParam(sealed, other)).toBe('');
      }
      expect(await sealParam('', param)).toBe('');
    },
  );

  it('the card page number round trip', async () => {
    expect(await openCardNumParam(await sealCardNumParam(NUMBER))).toBe(NUMBER);
  });

  // Each row holds a function, so sealing runs inside its test, not while the table is built.
  it.each([
    ['no number', () => Promise.resolve('')],
    ['a number in clear', () => Promise.resolve(NUMBER)],
    ['a number sealed for a stored record', () => sealText(NUMBER, 'payment-credit-card-info')],
    ['no text', () => Promise.resolve({ cardNum: NUMBER })],
  ])('%s opens as none', async (_what, handed) => {
    expect(await openCardNumParam(await handed())).toBe('');
  });

  it.each([
    ['card', openPaymentCard, 'cardSecurity', 'cardCode'],
    ['stored-value card', openReloadCard, 'cardCode', 'cardSecurity'],
  ] as const)(
    "opens the pay record %s's number and security code, leaving the rest and absent members",
    async (_what, open, code, other) => {
      // For the card row, cardSecurity is sealed and cardCode holds 'left', which must survive
      // because openPaymentCard does not open that name.
      const card = {
        cardNum: await sealParam(NUMBER, PAYMENT_PARAMS),
        [code]: await sealParam('737', PAYMENT_PARAMS),
        [other]: 'left',
        cardMonth: '04',
        street: '1 Main St',
      };
      expect(await open(card)).toEqual({ ...card, cardNum: NUMBER, [code]: '737' });
      // The number 737 is present but not sealed, so it becomes empty; the absent cardNum is not
      // added.
      expect(await open({ street: '1 Main St', [code]: 737 })).toEqual({ street: '1 Main St', [code]: '' });
      expect(await open('nothing')).toBe('nothing');
    },
  );

  it('is left out, not handed in clear, where the device cannot seal', async () => {
    forgetCardKey();
    vi.stubGlobal('indexedDB', undefined);
    try {
      // The null from sealParam becomes empty text here, while sealParam itself keeps null apart
      // from the empty text that means no value.
      expect(await sealCardNumParam(NUMBER)).toBe('');
      expect(await sealParam(NUMBER, PAYMENT_PARAMS)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      forgetCardKey();
    }
  });
});
