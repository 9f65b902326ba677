/**
 * Stored-value card requests of the ticketing server. Every export of this module is a request
 * function: the request namespace gathers them all.
 *
 * Success is `code` 200 and `status` 1 together; every other reply shows the server's own message.
 * The six card requests other than the histories are GET requests, as the server defines them.
 */
import { maskForLog, MASK } from '../util/log-form';
import type { CardTransaction, ServerReply, VipCard } from './records';
import { NO_PAYLOAD, request, type IndicatorKind, type ListenerFn, type StatusRule } from './request';

const CARD_STATUS: StatusRule = { pass: [1], other: 'alert' };

/** A card's security code travels as `code`; the log form of these replies never shows it. */
function maskCardCode(card: unknown): unknown {
  if (!card || typeof card !== 'object') return card;
  const c = card as VipCard;
  return c.code === undefined || c.code === null || c.code === '' ? c : { ...c, code: MASK };
}

function cardReplyForLog(reply: ServerReply): unknown {
  const r = maskForLog(reply);
  if (Array.isArray(r.list)) r.list = r.list.map(maskCardCode);
  if (r.card) r.card = maskCardCode(r.card);
  // The add reply's `result` may be the card added, security code included.
  if (r.result) r.result = maskCardCode(r.result);
  return r;
}

/** Creates a card for an e-mail address; only logged. */
export function createCardRequest(email: string): void {
  void request({ path: 'CREATE_CARD_URL', fields: { email }, code: null });
}

/** The card of a scanned code; of the given fields only `code` travels. */
export function getCardInfoRequest(
  fields: { code: string },
  listener?: unknown,
  listenerFn?: ListenerFn<VipCard> | null,
): void {
  void request(
    {
      path: 'GET_CARD_INFO_URL',
      fields: { code: fields?.code },
      indicator: 'full',
      status: CARD_STATUS,
      payload: 'card',
      logMask: { fields: ['code'], reply: cardReplyForLog },
    },
    listener,
    listenerFn,
  );
}

/** The signed-in user's cards; the card chooser opens the full indicator before asking. */
export function getCardListRequest(listener?: unknown, listenerFn?: ListenerFn<VipCard[]> | null): void {
  void request(
    {
      path: 'GET_CARD_LIST_URL',
      closes: ['full'],
      status: CARD_STATUS,
      payload: 'list',
      logMask: { reply: cardReplyForLog },
    },
    listener,
    listenerFn,
  );
}

export function addCardRequest(
  fields: { cardNumber: string; securityCode: string },
  listener?: unknown,
  listenerFn?: ListenerFn | null,
): void {
  void request(
    {
      path: 'ADD_CARD_URL',
      fields,
      indicator: 'full',
      status: CARD_STATUS,
      payload: 'result',
      logMask: { reply: cardReplyForLog },
    },
    listener,
    listenerFn,
  );
}

export function removeCardRequest(
  fields: { cardId: number | string },
  listener?: unknown,
  listenerFn?: ((this: any) => void) | null,
): void {
  void request(
    { path: 'REMOVE_CARD_URL', fields, indicator: 'full', status: CARD_STATUS, payload: NO_PAYLOAD },
    listener,
    listenerFn as ListenerFn | null | undefined,
  );
}

/**
 * The text the QR code page draws. `afterFailure` runs when the request ends without reaching the
 * listener (a failed reply, a transport failure, or dropped by the sign-in rules), so that a page with
 * several of these out knows which have ended.
 */
export function getCardCodeRequest(
  fields: { cardId: number | string },
  listener?: unknown,
  listenerFn?: ListenerFn<string> | null,
  afterFailure?: () => void,
): void {
  void request(
    {
      path: 'GET_CARD_CODE_URL',
      fields,
      indicator: 'qrCode',
      status: CARD_STATUS,
      payload: 'qrCode',
      ...(afterFailure ? { afterFailure } : {}),
    },
    listener,
    listenerFn,
  );
}

/** The three views of a card's billing history differ only in their address. */
function historyRequest(
  path: 'GET_ALL_TRANSACTIONS_URL' | 'GET_INCOME_TRANSACTIONS_URL' | 'GET_EXPENSES_TRANSACTIONS_URL',
) {
  return (
    fields: { cardId: number | string; page: number },
    listener?: unknown,
    listenerFn?: ListenerFn<CardTransaction[] | undefined> | null,
    isEmpty?: boolean,
  ): void => {
    // A view that has nothing to show yet asks behind the indicator without background.
    const indicator: IndicatorKind = isEmpty ? 'noBackground' : 'full';
    void request(
      { path, fields, indicator, closes: ['full', 'noBackground'], status: CARD_STATUS, payload: 'list' },
      listener,
      listenerFn,
    );
  };
}

export const getAllTransactionsRequest = historyRequest('GET_ALL_TRANSACTIONS_URL');
export const getIncomeTransactionsRequest = historyRequest('GET_INCOME_TRANSACTIONS_URL');
export const getExpensesTransactionsRequest = historyRequest('GET_EXPENSES_TRANSACTIONS_URL');
