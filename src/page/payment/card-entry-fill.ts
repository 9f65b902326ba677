/**
 * What the card entry page starts from: the card record the payment page handed over and the card
 * remembered for the signed-in account. The handed values win for the card and the holder, the
 * remembered ones for the country and state, as the passenger last chose them on this page.
 */
import type { CreditCardInfo } from '../../handler/data-manager';
import { textOf } from '../../util/record-text';

export const UNITED_STATES = 'United States';

/** The countries whose state is chosen from the state list; no country shown counts as the United States. */
export function isUnitedStates(country: string): boolean {
  return country === '' || country === UNITED_STATES;
}

const TEXT_FIELDS = [
  'cardNum',
  'firstName',
  'lastName',
  'street',
  'city',
  'state',
  'country',
  'zipcode',
  'phone',
  'countryCode',
  'validateCode',
] as const;

/**
 * The handed card record with every text member present: a missing one is the empty text, except the
 * country, which is the United States. Members that are no text count as missing.
 */
export function handedCardInfo(value: unknown): CreditCardInfo {
  const given = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const record: CreditCardInfo = {};
  for (const name of TEXT_FIELDS) record[name] = textOf(given[name]);
  if (given.country === undefined || given.country === null) record.country = UNITED_STATES;
  return record;
}

/** Passenger names handed over: the texts of the list, in order; anything else is no list. */
export function nameList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((name) => textOf(name)) : [];
}

export interface CardEntryFill {
  /** The full number the page keeps; empty for none. */
  cardNum: string;
  firstName: string;
  lastName: string;
  street: string;
  city: string;
  zipcode: string;
  phone: string;
  /** Empty when neither record has one: the dial code view keeps its "+1". */
  countryCode: string;
  validateCode: string;
  country: string;
  state: string;
  /** Whether the state is shown in the state row (chosen from the list) rather than typed. */
  stateChosen: boolean;
}

export function cardEntryFill(handed: CreditCardInfo, remembered: CreditCardInfo | null): CardEntryFill {
  const kept = remembered ?? {};
  const pick = (name: (typeof TEXT_FIELDS)[number]) => textOf(handed[name]) || textOf(kept[name]);
  const cardNum = pick('cardNum');
  const country = textOf(kept.country) || textOf(handed.country) || UNITED_STATES;
  const state = textOf(kept.state) || textOf(handed.state);
  return {
    cardNum,
    // Without a card the holder's name is not taken either: it belongs to the card.
    firstName: cardNum ? pick('firstName') : '',
    lastName: cardNum ? pick('lastName') : '',
    street: pick('street'),
    city: pick('city'),
    zipcode: pick('zipcode'),
    phone: pick('phone'),
    countryCode: pick('countryCode'),
    validateCode: pick('validateCode'),
    country,
    state,
    stateChosen: state !== '' && isUnitedStates(country),
  };
}
