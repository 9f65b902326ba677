/*
 * Pins how outside parameters are turned into a binding identity, a count of pages to close and a
 * provider, with malformed values falling back to defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { SDK } from '../../util/sdk';
import { bindBackIndex, bindIdentity, bindProvider } from './bind-params';

describe('binding parameters', () => {
  it('carries exactly the seven members, each as the kind it must be', () => {
    // In an object literal `__proto__` sets the prototype, so this `facebookId` is inherited, not
    // an own member; the expected 0 shows that it is not picked up.
    expect(
      bindIdentity({
        status: 1,
        googleId: 'g-555',
        email: 'new@example.com',
        firstName: 'New',
        lastName: 'Rider',
        token: 'tok',
        extra: 'x',
        __proto__: { facebookId: 'evil' },
      }),
    ).toEqual({
      facebookId: 0,
      googleId: 'g-555',
      token: 'tok',
      email: 'new@example.com',
      firstName: 'New',
      lastName: 'Rider',
      phone: '',
    });
    expect(bindIdentity(null)).toEqual({
      facebookId: 0,
      googleId: 0,
      token: '',
      email: '',
      firstName: '',
      lastName: '',
      phone: '',
    });
    // The number 1234 becomes the text '1234', but an object or an array in a text member becomes
    // ''.
    expect(bindIdentity({ facebookId: 1234, email: { a: 1 }, firstName: ['x'] })).toMatchObject({
      facebookId: '1234',
      email: '',
      firstName: '',
    });
  });

  it.each([
    [undefined, 3],
    [2, 2],
    [5, 5],
    [1, 1],
    [0, 3],
    [-2, 3],
    [2.5, 3],
    ['4', 3],
    [Number.NaN, 3],
  ])('a backIndex of %j closes %i pages', (backIndex, pages) => {
    // Text '4' gives 3 because only numbers count, and 2.5 gives 3 because it is not whole.
    expect(bindBackIndex({ backIndex })).toBe(pages);
  });

  it.each([
    [{ facebookId: 'fb-1', googleId: 'g-1' }, 'facebook'],
    [{ facebookId: 0, googleId: 'g-1' }, 'google'],
    [{ facebookId: '0', googleId: ' ' }, null],
    [{ facebookId: '', googleId: '' }, null],
  ])('%j binds through %s', (ids, provider) => {
    const log = vi.spyOn(SDK, 'log').mockImplementation(() => {});
    expect(bindProvider(bindIdentity(ids))).toBe(provider);
    // Only a null provider is logged.
    expect(log).toHaveBeenCalledTimes(provider ? 0 : 1);
  });
});
