/** Stored-value ("VIP") cards: the card list, adding and removing a card, its QR code and billing history. */
import { randomBytes } from 'node:crypto';
import { dollars, get, post, signedIn, type RequestContext, type RouteTable } from './route';
import type { Account, CardTransactionRecord, VipCardRecord } from './state';
import type { Fields } from '../envelope';
import { printedCodeOf } from './fixtures/accounts';

/** The text printed as a code on a physical card: what the scanner reads. */
export const printedCode = (card: VipCardRecord): string => printedCodeOf(card.cardNum);

/** Entries of a billing history per page. */
export const HISTORY_PAGE_SIZE = 10;

/** A `VipCard` record; the security code only goes to the card's own account. */
function cardRecord(card: VipCardRecord, account: Account | undefined): Fields {
  // Balances are kept in whole cents and turned into dollar text only here, so arithmetic
  // elsewhere never works on rounded text.
  const record: Fields = {
    id: card.id,
    cardNum: card.cardNum,
    balance: dollars(card.balanceCents),
    type: card.type,
  };
  // An unowned card, or a request with no account, leaves the code field out altogether instead of
  // sending it empty.
  if (account && card.owner === account.email) record.code = card.code;
  return record;
}

/**
 * The balance sent is the one stored with the entry, so old entries keep their own figure whatever
 * the card holds now.
 */
function transactionRecord(entry: CardTransactionRecord): Fields {
  return {
    type: entry.type,
    amount: dollars(entry.amountCents),
    createTime: entry.createTime,
    balance: dollars(entry.balanceCents),
  };
}

/**
 * Gives undefined both for an unknown id and for a card of another account, so callers answer the
 * two cases alike. A missing cardId becomes NaN, which equals no id.
 */
const ownCard = (ctx: RequestContext, account: Account): VipCardRecord | undefined =>
  ctx.state.cards.find((c) => c.id === Number(ctx.fields.cardId) && c.owner === account.email);

/**
 * In the card routes status 1 means success and 0 failure, the reverse of the payment routes,
 * where 0 is accepted.
 */
const NO_SUCH_CARD: Fields = { status: 0, msg: 'This card could not be found in your account.' };

/**
 * Builds one billing history route; the three routes at the end of the table differ only in the
 * filter passed here.
 */
function history(filter: (entry: CardTransactionRecord) => boolean) {
  return post(
    signedIn((ctx, account) => {
      const card = ownCard(ctx, account);
      if (!card) return NO_SUCH_CARD;
      // Anything unusable falls back to the first page: "abc" and "0" give 1, "-3" is raised to 1,
      // and "2.7" is cut to 2.
      const page = Math.max(1, Math.floor(Number(ctx.fields.page) || 1));
      // Filtering comes before slicing so that pages count only the chosen entries. Page 2 covers
      // indexes 10 to 19 of the filtered list, and a page past the end is an empty list, still
      // with status 1.
      const list = card.history
        .filter(filter)
        .slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE)
        .map(transactionRecord);
      return { status: 1, list };
    }),
  );
}

export const cardRoutes: RouteTable = {
  'user?m=card_create': get((ctx) => {
    const account = ctx.state.accounts.get((ctx.fields.email ?? '').trim().toLowerCase());
    if (!account) return { status: 0, msg: 'No account uses this address.' };
    // Twelve digits, each a random byte modulo 10, follow the fixed 8800 to make a 16-digit card
    // number.
    const digits = [...randomBytes(12)].map((b) => b % 10).join('');
    const card: VipCardRecord = {
      id: ctx.state.nextCardId++,
      cardNum: `8800${digits}`,
      code: String(1000 + (digits.charCodeAt(0) % 9000)),
      balanceCents: 0,
      type: 2,
      owner: account.email,
      history: [],
      qrSeq: 0,
    };
    ctx.state.cards.push(card);
    return { status: 1, result: cardRecord(card, account) };
  }),

  'bus?m=card_info_list': get(
    signedIn((ctx, account) => ({
      status: 1,
      list: ctx.state.cards.filter((c) => c.owner === account.email).map((c) => cardRecord(c, account)),
    })),
  ),

  'bus?m=card_info': get((ctx) => {
    const scanned = (ctx.fields.code ?? '').trim();
    // Three texts find a card: its printed code, its latest QR text or its plain number. The check
    // on scanned keeps an empty text from matching anything.
    const card = ctx.state.cards.find(
      (c) => scanned && (scanned === printedCode(c) || scanned === c.lastQrCode || scanned === c.cardNum),
    );
    if (!card) return { status: 0, msg: 'This card could not be found.' };
    return { status: 1, card: cardRecord(card, ctx.account) };
  }),

  'user?m=card_add': get(
    signedIn((ctx, account) => {
      const card = ctx.state.cards.find(
        (c) =>
          c.cardNum === (ctx.fields.cardNumber ?? '').trim() &&
          c.code === (ctx.fields.securityCode ?? '').trim(),
      );
      if (!card) return { status: 0, msg: 'Invalid VIP Card Number or Security Code.' };
      // The order of these checks decides the answer: the caller's own card gives 2, another
      // account's gives 3, and only a card without an owner goes on to be claimed.
      if (card.owner === account.email) return { status: 2, msg: 'This card is already in your account.' };
      if (card.owner) return { status: 3, msg: 'This card belongs to another account.' };
      card.owner = account.email;
      return { status: 1, result: cardRecord(card, account) };
    }),
  ),

  'user?m=card_remove': get(
    signedIn((ctx, account) => {
      const card = ownCard(ctx, account);
      if (!card) return NO_SUCH_CARD;
      if (card.type === 2) return { status: 2, msg: 'A virtual card cannot be removed.' };
      // Only the link to the account is cleared. The card stays in the list with its balance and
      // history, so card_add can claim it again.
      card.owner = undefined;
      return { status: 1 };
    }),
  ),

  'bus?m=card_qrcode': get(
    signedIn((ctx, account) => {
      const card = ownCard(ctx, account);
      if (!card) return NO_SUCH_CARD;
      // Each request overwrites lastQrCode, so card_info stops recognising the QR text handed out
      // before. The counter and the random part make successive texts differ.
      card.qrSeq++;
      card.lastQrCode = `VOSTAPAY|${card.cardNum}|${card.qrSeq}|${randomBytes(6).toString('hex')}`;
      return { status: 1, qrCode: card.lastQrCode };
    }),
  ),

  'bus?m=card_all_billing_history': history(() => true),
  'bus?m=card_income_billing_history': history((e) => e.type !== 1),
  'bus?m=card_expenses_billing_history': history((e) => e.type === 1),
};
