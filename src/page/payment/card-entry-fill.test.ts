/*
 * Checks how a handed value and a remembered card become the form's starting values, with plain
 * objects and no DOM or storage. The first group covers the normalising of raw input, the second
 * the merge of the two records. The merge cases pass the handed values through `handedCardInfo`
 * first, as the page does, so a missing country is already filled in when the merge runs.
 */
import { describe, expect, it } from 'vitest';
import { cardEntryFill, handedCardInfo, nameList } from './card-entry-fill';

/**
 * Differs from the handed record of the full merge case in each field that one sets, so every
 * expected value shows which record it came from.
 */
const REMEMBERED = {
  cardNum: '5555555555554444',
  firstName: 'Ann',
  lastName: 'Lee',
  street: '1 Old Road',
  city: 'Albany',
  zipcode: '12207',
  phone: '5185550100',
  countryCode: '+44',
  validateCode: '',
  country: 'Canada',
  state: 'ON',
};

describe('handedCardInfo', () => {
  it.each([
    ['no record', undefined, { country: 'United States', cardNum: '', state: '' }],
    ['a missing country', { city: 'Reno' }, { country: 'United States', city: 'Reno' }],
    ['an empty country, kept empty', { country: '' }, { country: '' }],
    [
      'members that are no text',
      { cardNum: { n: 1 }, zipcode: 22150, phone: null },
      { cardNum: '', zipcode: '22150', phone: '' },
    ],
  ])('%s', (_what, given, expected) => {
    // Only the members a row names are compared; the other text fields are present in the result
    // too.
    expect(handedCardInfo(given)).toMatchObject(expected);
  });

  // A null entry becomes an empty text instead of being dropped, so three entries stay three.
  it('passenger names: texts in order, anything but a list is none', () => {
    expect(nameList(['Ann#@#Lee', 7, null])).toEqual(['Ann#@#Lee', '7', '']);
    expect(nameList('Ann#@#Lee')).toEqual([]);
  });
});

describe('cardEntryFill', () => {
  it('a guest with nothing handed: an empty form in the United States', () => {
    // The country is the United States, yet `stateChosen` is false because an empty state is never
    // a chosen one.
    expect(cardEntryFill(handedCardInfo({}), null)).toEqual({
      cardNum: '',
      firstName: '',
      lastName: '',
      street: '',
      city: '',
      zipcode: '',
      phone: '',
      countryCode: '',
      validateCode: '',
      country: 'United States',
      state: '',
      stateChosen: false,
    });
  });

  it('handed values win for the card, holder and address; remembered ones for country and state', () => {
    const handed = handedCardInfo({
      cardNum: '4111111111111111',
      firstName: 'Cy',
      city: 'Reno',
      country: 'United States',
      state: 'NV',
      validateCode: '123456',
    });
    // Country and state both come from the remembered card: Canada and ON replace United States
    // and NV, and the country that won decides `stateChosen`.
    expect(cardEntryFill(handed, REMEMBERED)).toEqual({
      cardNum: '4111111111111111',
      firstName: 'Cy',
      lastName: 'Lee',
      street: '1 Old Road',
      city: 'Reno',
      zipcode: '12207',
      phone: '5185550100',
      countryCode: '+44',
      validateCode: '123456',
      country: 'Canada',
      state: 'ON',
      // Outside the United States the state is typed, not chosen.
      stateChosen: false,
    });
  });

  it('without any card number the holder stays empty, even when a name was handed', () => {
    const fill = cardEntryFill(handedCardInfo({ firstName: 'Cy', lastName: 'Lee' }), {});
    expect([fill.cardNum, fill.firstName, fill.lastName]).toEqual(['', '', '']);
  });

  // Each row expects country, state and `stateChosen`. With the country handed as an empty text
  // and none remembered, the merge falls back to United States, so NV counts as chosen.
  it.each([
    ['a handed state in the United States', { state: 'NV' }, {}, ['United States', 'NV', true]],
    [
      'an empty country counts as the United States',
      { state: 'NV', country: '' },
      {},
      ['United States', 'NV', true],
    ],
    [
      'a remembered state over the handed one',
      { state: 'NV' },
      { state: 'VA' },
      ['United States', 'VA', true],
    ],
    [
      'a handed country other than the United States',
      { state: 'Ontario', country: 'Canada' },
      {},
      ['Canada', 'Ontario', false],
    ],
  ])('%s', (_what, handed, remembered, [country, state, chosen]) => {
    const fill = cardEntryFill(handedCardInfo(handed), remembered);
    expect([fill.country, fill.state, fill.stateChosen]).toEqual([country, state, chosen]);
  });
});
