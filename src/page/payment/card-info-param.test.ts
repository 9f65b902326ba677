import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { forgetCardKey, sealText } from '../../util/card-cipher';
import { openCardNumParam, sealCardNumParam } from './card-info-param';

const NUMBER = '4111111111111111';

describe('the card number of the card page parameter', () => {
  it('travels sealed in the stored form and opens on the card page', async () => {
    const sealed = await sealCardNumParam(NUMBER);
    expect(sealed).toMatch(/^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(sealed).not.toContain('1111');
    expect(await openCardNumParam(sealed)).toBe(NUMBER);
    expect(await sealCardNumParam('')).toBe('');
  });

  it.each([
    ['no number', () => Promise.resolve('')],
    ['a number in clear', () => Promise.resolve(NUMBER)],
    ['a number sealed for a stored record', () => sealText(NUMBER, 'payment-credit-card-info')],
    ['no text', () => Promise.resolve({ cardNum: NUMBER })],
  ])('%s opens as none', async (_what, handed) => {
    expect(await openCardNumParam(await handed())).toBe('');
  });

  it('is left out, not handed in clear, where the device cannot seal', async () => {
    forgetCardKey();
    vi.stubGlobal('indexedDB', undefined);
    try {
      expect(await sealCardNumParam(NUMBER)).toBe('');
    } finally {
      vi.unstubAllGlobals();
      forgetCardKey();
    }
  });
});
