/**
 * The payment page's card data sealed for the pages it opens: ahead, as it is entered, for the terms
 * page and the chooser, so that their taps find it sealed; on demand for the card page.
 */
import { SDK } from '../../util/sdk';
import {
  PAYMENT_CARD_SEALED_FIELDS,
  RELOAD_CARD_SEALED_FIELDS,
  type PaymentParams,
  type VipCardInfo,
} from './payment-params';
import { hasValue } from '../../util/record-text';
import { SealedAhead, SealedMembers } from './sealed-ahead';

type SealedParam = 'PAYMENT_PARAMS' | 'CHOSEN_CARD_NUM_PARAM' | 'CARD_INFO_PARAM';

/** Card data sealed for a page parameter; the sealer loads with the first card data. */
async function sealFor(param: SealedParam, plain: unknown): Promise<string | null> {
  try {
    const sealer = await import('./card-info-param');
    return await sealer.sealParam(plain, sealer[param]);
  } catch {
    SDK.log(`payment: card data not sealed: ${param}`);
    return null;
  }
}

const sealForTerms = (plain: string) => sealFor('PAYMENT_PARAMS', plain);

export interface CardSealing {
  /** The card's number and security code, for the terms page. */
  card: SealedMembers<(typeof PAYMENT_CARD_SEALED_FIELDS)[number]>;
  /** The stored-value card's number and security code, chosen, typed or scanned, alike. */
  reloadCard: SealedMembers<(typeof RELOAD_CARD_SEALED_FIELDS)[number]>;
  /** The chosen stored-value card's number, for the chooser. */
  chosen: SealedAhead;
  /** Starts sealing the stored-value card's number and code for the terms page. */
  prepareReloadCard: (card: VipCardInfo) => Promise<unknown>;
  /** The number sealed for the card page; where it does not seal, the card still pays and the card page opens without it. */
  forCardPage: (cardNum: unknown) => Promise<string>;
}

/** The pay record as the terms page takes it, its cards' secrets sealed; undefined while one is not. */
export function sealedNow(sealing: CardSealing, params: PaymentParams): PaymentParams | undefined {
  const card = sealing.card.ready(params.card);
  const reloadCard = sealing.reloadCard.ready(params.reloadCard);
  return card && reloadCard ? { ...params, card, reloadCard } : undefined;
}

/** The pay record as the terms page takes it, once sealed; null when this device cannot seal it. */
export async function sealedLater(
  sealing: CardSealing,
  params: PaymentParams,
): Promise<PaymentParams | null> {
  const [card, reloadCard] = await Promise.all([
    sealing.card.sealed(params.card),
    sealing.reloadCard.sealed(params.reloadCard),
  ]);
  return card && reloadCard ? { ...params, card, reloadCard } : null;
}

export function cardSealing(): CardSealing {
  const reloadCard = new SealedMembers(RELOAD_CARD_SEALED_FIELDS, sealForTerms);
  return {
    card: new SealedMembers(PAYMENT_CARD_SEALED_FIELDS, sealForTerms),
    reloadCard,
    prepareReloadCard: (card) =>
      Promise.all(RELOAD_CARD_SEALED_FIELDS.map((name) => reloadCard.prepare(name, card[name]))),
    chosen: new SealedAhead((plain) => sealFor('CHOSEN_CARD_NUM_PARAM', plain)),
    forCardPage: async (cardNum) =>
      hasValue(cardNum) ? ((await sealFor('CARD_INFO_PARAM', cardNum)) ?? '') : '',
  };
}
